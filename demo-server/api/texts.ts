import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';

/*
 * The text table and the languages.
 *
 * State:
 *   texts      language id (text) → the whole table of that language, `lid` included.
 *              Table 1 is the app's built-in Thai with a few keys worded differently, so a
 *              test can tell the server's wording from the built-in one:
 *              t_home "หน้าแรก", m_my_orders "ออเดอร์ของฉัน", h_find_store "ค้นหาร้านค้าหรือเมนู",
 *              l_enter_phone_number "กรอกเบอร์โทรศัพท์มือถือ", x105 "เข้าสู่ระบบ",
 *              n_last_updates_available "มีเวอร์ชันใหม่ให้อัปเดต", and order_may_later
 *              "ออเดอร์ของคุณอาจล่าช้ากว่าปกติ" (which the app never applies). Table 2 is English.
 *   languages  the language list; `img` is a path on this server.
 *
 * Scenario flags of the text reply:
 *   homeVersion    `version` of `config` (1 when unset; null is sent as null)
 *   preRegister    `pre_register` (0 when unset); the key map and the settings send it too
 *   phoneCodeType  `phone_code_type` (1 when unset; null leaves the field out)
 *   textNoData     the reply has no `data`
 */

const FLAGS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'flags');
const FLAG_FILES = new Set(['th.svg', 'en.svg']);
const DEFAULT_LID = '1';

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/gettext', (req: Request, res: Response) => {
    const all = ctx.record<Record<string, unknown>>('texts');
    const lid = typeof req.query.lid === 'string' ? req.query.lid : '';
    // An unknown or missing language ("null" before any choice) gets the default table.
    const table = Object.hasOwn(all, lid) ? all[lid] : all[DEFAULT_LID];
    const phoneCodeType = ctx.flagOr('phoneCodeType', 1);
    res.json({
      status: true,
      msg: 'success',
      ...(ctx.scenario.flags.textNoData ? {} : { data: table }),
      config: { version: ctx.flagOr('homeVersion', 1) },
      pre_register: ctx.flagOr('preRegister', 0),
      ...(phoneCodeType === null ? {} : { phone_code_type: phoneCodeType }),
    });
  });

  router.get('/api/user/lang', (req: Request, res: Response) => {
    const languages = ctx.list<Record<string, unknown>>('languages');
    res.json({ status: true, msg: 'success', data: languages.map((l) => ({ ...l, img: absoluteUrl(req, l.img) })) });
  });

  router.get('/demo/flags/:file', (req: Request, res: Response) => {
    const file = String(req.params.file);
    if (!FLAG_FILES.has(file)) return void res.status(404).type('text/plain').send('not found');
    res.type('image/svg+xml').sendFile(join(FLAGS_DIR, file));
  });
}
