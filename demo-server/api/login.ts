import { randomBytes } from 'node:crypto';
import type { Request, Response, Router } from 'express';
import { serverDate, type ApiContext } from '../context.ts';
import type { DemoUser } from '../state.ts';

/*
 * Login by phone with a one-time code, sign-up, and the login without a code.
 *
 * State:
 *   phoneCodes     the calling codes [{ icon, code, name, selected }]; icons are small data-URL pictures
 *   signups        pending sign-ups: phone as typed → { name, code, city_id }
 *   users, tokens  a verification finds the user by phone (or makes one) and issues a new token
 *   emailAccounts  read by the e-mail login
 *
 * The one-time code is always DEMO_OTP; no SMS goes anywhere.
 *
 * Scenario flags:
 *   otpInReply   callOtp and signup_v2 hand the code back in `data.otp`
 *   otpBlocked   callOtp answers `data.status` 1 (a blocked account)
 *   otpMessage   callOtp refuses with this text as `data`
 */

export const DEMO_OTP = '1234';
const CODE_SECONDS = 60;

interface PendingSignup {
  name: string;
  code: string | null;
  city_id: string | null;
}

const signups = (ctx: ApiContext) => ctx.record<PendingSignup>('signups');

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const orNull = (value: unknown): string | null => text(value) || null;

function findByPhone(ctx: ApiContext, tel: string): DemoUser | undefined {
  return ctx.state.data.users.find((u) => u.phone === tel);
}

function createUser(ctx: ApiContext, tel: string, name: string, cityId: string | null): DemoUser {
  const users = ctx.state.data.users;
  const id = Math.max(100, ...users.map((u) => Number(u.id) || 0)) + 1;
  const now = serverDate();
  const user: DemoUser = {
    id,
    name,
    phone: tel,
    email: null,
    img: null,
    dev_mode: 0,
    city_id: cityId === null ? null : Number(cityId) || null,
    created_at: now,
    updated_at: now,
  };
  users.push(user);
  return user;
}

function issueToken(ctx: ApiContext, user: DemoUser): string {
  const token = `tok-${randomBytes(12).toString('hex')}`;
  ctx.state.data.tokens[token] = user.id;
  return token;
}

/** The user of a phone number, made from a pending sign-up (or with a placeholder name) when there is none. */
function userForPhone(ctx: ApiContext, tel: string): DemoUser {
  const found = findByPhone(ctx, tel);
  if (found) return found;
  const pending = Object.hasOwn(signups(ctx), tel) ? signups(ctx)[tel] : undefined;
  const user = createUser(ctx, tel, pending?.name ?? 'ลูกค้าใหม่', pending?.city_id ?? null);
  delete signups(ctx)[tel];
  return user;
}

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/getPhoneCode', (_req: Request, res: Response) => {
    res.json({ status: true, msg: 'success', res: ctx.list('phoneCodes') });
  });

  router.post('/api/user/callOtp', (req: Request, res: Response) => {
    const flags = ctx.scenario.flags;
    const tel = text(req.body?.tel);
    if (typeof flags.otpMessage === 'string') return void res.json({ status: false, msg: 'fail', data: flags.otpMessage });
    if (!tel) return void res.json({ status: false, msg: 'fail', data: 'โปรดป้อนเบอร์โทรศัพท์' });
    if (flags.otpBlocked) return void res.json({ status: true, msg: 'success', time: CODE_SECONDS, data: { status: 1 } });
    res.json({
      status: true,
      msg: 'success',
      time: CODE_SECONDS,
      data: { status: 0, ...(flags.otpInReply ? { otp: DEMO_OTP } : {}) },
    });
  });

  router.post('/api/user/signup_v2', (req: Request, res: Response) => {
    const tel = text(req.body?.tel);
    const name = typeof req.body?.name === 'string' ? req.body.name : '';
    if (!tel || !name) return void res.json({ status: false, msg: 'กรุณากรอกข้อมูลให้ครบ' });
    if (findByPhone(ctx, tel)) return void res.json({ status: false, msg: 'เบอร์นี้ลงทะเบียนแล้ว' });
    signups(ctx)[tel] = { name, code: orNull(req.body?.code), city_id: orNull(req.body?.city_id) };
    res.json({
      status: true,
      msg: 'success',
      time: CODE_SECONDS,
      data: ctx.scenario.flags.otpInReply ? { otp: DEMO_OTP } : {},
    });
  });

  router.post('/api/user/verify_v2', (req: Request, res: Response) => {
    const tel = text(req.body?.tel);
    if (!tel || text(req.body?.otp) !== DEMO_OTP) return void res.json({ status: false, msg: 'รหัส OTP ไม่ถูกต้อง' });
    const token = issueToken(ctx, userForPhone(ctx, tel));
    res.json({ status: true, msg: 'success', data: { token } });
  });

  router.post('/api/user/verifyWithoutOpt', (req: Request, res: Response) => {
    const tel = text(req.body?.tel);
    if (!tel) return void res.json({ status: false, msg: 'โปรดป้อนเบอร์โทรศัพท์' });
    const token = issueToken(ctx, userForPhone(ctx, tel));
    res.json({ status: true, msg: 'success', data: { token } });
  });

  // Older e-mail forms; no screen reaches them any more.
  router.post('/api/user/signup', (_req: Request, res: Response) => {
    res.json({ status: true, msg: 'done' });
  });

  router.post('/api/user/login', (req: Request, res: Response) => {
    const email = text(req.body?.email);
    const account = ctx.list<Record<string, unknown>>('emailAccounts').find((a) => a.email === email && a.password === req.body?.password);
    const user = account && ctx.state.data.users.find((u) => u.id === Number(account.user_id));
    if (!user) return void res.json({ status: false, msg: 'ชื่อผู้ใช้ หรือ รหัสผ่าน ไม่ถูกต้อง' });
    res.json({ status: true, msg: 'success', data: { token: issueToken(ctx, user) } });
  });
}
