/*
 * Serves a customer's profile, stored pictures, coupons, account deletion and the e-mail password
 * reset, all over state reached through `ctx`. The profile routes that change or list customer
 * data first pass `ctx.requireUser`, while the picture and reset routes work without a login. An
 * uploaded picture is kept as Base64 text and decoded again when its address is fetched. The reset
 * is a three-step chain whose progress lives in `passwordResets`, so each step depends on what the
 * one before it stored.
 */
import type { Request, Response, Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import { originOf } from '../gateway.ts';
import { decodeJpeg } from '../jpeg.ts';
import type { DemoUser } from '../state.ts';

/*
 * The profile and the e-mail password reset.
 *
 * State (one fixture file each):
 *   pictures        picture id → raw Base64 JPEG, served at /demo/pictures/<id>.jpg
 *   userOffers      user id (text) → the customer's coupons
 *   emailAccounts   [{ user_id, email, password, otp }]: accounts that can reset a password
 *   passwordResets  user id (text) → { verified }: a code was sent / accepted
 *
 * Scenario flag `deleteAccountRefused` makes deleteAccount refuse.
 */

interface EmailAccount {
  user_id: number;
  email: string;
  password: string;
  otp: string;
}

/**
 * Null and undefined become '', and a number becomes its decimal text, so a `user_id` sent as 7 or
 * "7" finds the same account and the same key.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

const pictures = (ctx: ApiContext) => ctx.record<string>('pictures');
const accounts = (ctx: ApiContext) => ctx.list<EmailAccount>('emailAccounts');
const resets = (ctx: ApiContext) => ctx.record<{ verified: boolean }>('passwordResets');

/**
 * The HTTP status stays at its default 200; callers learn of the refusal from `status` in the
 * body.
 */
const refuse = (res: Response, error: string) => res.json({ status: false, msg: 'error', error });

export function register(router: Router, ctx: ApiContext): void {
  router.post('/api/user/updateInfo', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const name = text(body.name).trim();
    if (!name) return void res.json({ status: false, error: 'กรุณากรอกชื่อ-สกุล' });
    let img: string | null = null;
    // A body without `img` keeps the current picture. One that has it must decode, or the whole
    // update is refused.
    if (Object.hasOwn(body, 'img')) {
      if (!decodeJpeg(body.img)) return void res.json({ status: false, error: 'รูปภาพไม่ถูกต้อง' });
      const store = pictures(ctx);
      // The count covers the pictures of all users: with 3 stored, user 7 gets `u7-4`, which fits
      // the file pattern of the picture route.
      const id = `u${user.id}-${Object.keys(store).length + 1}`;
      store[id] = body.img as string;
      img = `${originOf(req)}/demo/pictures/${id}.jpg`;
    }
    // Fields change only after every check has passed, so a refused request leaves the user as it
    // was. An empty phone keeps the old number.
    user.name = name;
    const phone = text(body.phone).trim();
    if (phone) user.phone = phone;
    if (img) user.img = img;
    user.updated_at = serverDate();
    res.json({ status: true, msg: 'success', data: { ...user } });
  });

  router.get('/demo/pictures/:file', (req: Request, res: Response) => {
    const match = /^([\w-]+)\.jpg$/.exec(String(req.params.file));
    const stored = match ? pictures(ctx)[match[1]] : undefined;
    const bytes = stored === undefined ? null : decodeJpeg(stored);
    if (!bytes) return void res.status(404).type('text/plain').send('not found');
    res.type('image/jpeg').send(bytes);
  });

  router.get('/api/user/getOfferUser', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    // acceptOffer adds to this same record; a user without an entry gets an empty list.
    const offers = ctx.record<unknown[]>('userOffers')[String(user.id)];
    res.json({ status: true, msg: 'success', datas: Array.isArray(offers) ? offers : [] });
  });

  router.get('/api/user/deleteAccount', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (ctx.scenario.flags.deleteAccountRefused) {
      return void res.json({ status: false, msg: 'ไม่สามารถลบบัญชีได้ เนื่องจากมีคำสั่งซื้อค้างอยู่' });
    }
    removeUser(ctx, user);
    res.json({ status: true, msg: 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว' });
  });

  // Password reset by e-mail: forgot → verify → updatePassword.
  router.post('/api/forgot', (req: Request, res: Response) => {
    const email = text(req.body?.email).trim().toLowerCase();
    if (!email) return void refuse(res, 'กรุณากรอกอีเมล');
    const account = accounts(ctx).find((a) => a.email.toLowerCase() === email);
    if (!account) return void refuse(res, 'ไม่พบอีเมลนี้ในระบบ');
    // Asking again overwrites an earlier acceptance, so the code must be verified anew.
    resets(ctx)[String(account.user_id)] = { verified: false };
    res.json({ status: true, msg: 'success', user_id: account.user_id });
  });

  router.post('/api/user/verify', (req: Request, res: Response) => {
    const userId = text(req.body?.user_id);
    const account = accounts(ctx).find((a) => String(a.user_id) === userId);
    const reset = resets(ctx)[userId];
    if (!account || !reset) return void refuse(res, 'ไม่พบคำขอเปลี่ยนรหัสผ่าน');
    // The code compared is the account's own `otp`; forgot generates none.
    if (text(req.body?.otp).trim() !== account.otp) return void refuse(res, 'รหัส OTP ไม่ถูกต้อง');
    reset.verified = true;
    res.json({ status: true, msg: 'success', user_id: account.user_id });
  });

  // Sent with the login header, but the customer resetting a password is a guest ("Bearer null").
  router.post('/api/user/updatePassword', (req: Request, res: Response) => {
    const userId = text(req.body?.user_id);
    const password = text(req.body?.password);
    const pending = resets(ctx);
    const account = accounts(ctx).find((a) => String(a.user_id) === userId);
    // Checked before the length, so a password that is too short leaves the verified entry in
    // place and the customer can retry without a new code.
    if (!account || !pending[userId]?.verified) return void refuse(res, 'กรุณายืนยันรหัส OTP ก่อน');
    if (password.length < 6) return void refuse(res, 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร');
    account.password = password;
    // Uses up the acceptance: another change has to start again from forgot.
    delete pending[userId];
    res.json({ status: true, msg: 'success', user_id: account.user_id });
  });
}

function removeUser(ctx: ApiContext, user: DemoUser): void {
  const { data } = ctx.state;
  data.users = data.users.filter((u) => u.id !== user.id);
  // `Object.entries` gives a separate array, so deleting tokens inside the loop does not disturb
  // it.
  for (const [token, id] of Object.entries(data.tokens)) if (id === user.id) delete data.tokens[token];
  delete ctx.record('userOffers')[String(user.id)];
}
