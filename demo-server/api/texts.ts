import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { originOf } from '../gateway.ts';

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

type TextTables = Record<string, Record<string, unknown>>;

/** A scenario flag's value, or `fallback` when the scenario does not set it. */
export function flagOr(ctx: ApiContext, name: string, fallback: unknown): unknown {
  return Object.hasOwn(ctx.scenario.flags, name) ? ctx.scenario.flags[name] : fallback;
}

function tables(ctx: ApiContext): TextTables {
  const value = (ctx.state.data as Record<string, unknown>).texts;
  return typeof value === 'object' && value !== null ? (value as TextTables) : {};
}

/** A path on this server becomes a whole address, as the real server hands out. */
function absolute(req: Request, img: unknown): unknown {
  return typeof img === 'string' && img.startsWith('/') ? originOf(req) + img : img;
}

export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/gettext', (req: Request, res: Response) => {
    const all = tables(ctx);
    const lid = typeof req.query.lid === 'string' ? req.query.lid : '';
    // An unknown or missing language ("null" before any choice) gets the default table.
    const table = Object.hasOwn(all, lid) ? all[lid] : all[DEFAULT_LID];
    const phoneCodeType = flagOr(ctx, 'phoneCodeType', 1);
    res.json({
      status: true,
      msg: 'success',
      ...(ctx.scenario.flags.textNoData ? {} : { data: table }),
      config: { version: flagOr(ctx, 'homeVersion', 1) },
      pre_register: flagOr(ctx, 'preRegister', 0),
      ...(phoneCodeType === null ? {} : { phone_code_type: phoneCodeType }),
    });
  });

  router.get('/api/user/lang', (req: Request, res: Response) => {
    const list = (ctx.state.data as Record<string, unknown>).languages;
    const languages = Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
    res.json({ status: true, msg: 'success', data: languages.map((l) => ({ ...l, img: absolute(req, l.img) })) });
  });

  router.get('/demo/flags/:file', (req: Request, res: Response) => {
    const file = String(req.params.file);
    if (!FLAG_FILES.has(file)) return void res.status(404).type('text/plain').send('not found');
    res.type('image/svg+xml').sendFile(join(FLAGS_DIR, file));
  });
}
