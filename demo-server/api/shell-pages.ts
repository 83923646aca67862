import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';
import { isPlainObject as isObject } from '../state.ts';

/*
 * The shell's server calls: the store version, the widget-home popups and their
 * coupons, the content pages, the welcome slides, and the page the web-view
 * page frames.
 *
 * State (one fixture file each):
 *   appVersions    platform (ANDROID, IOS) → app type (USER) → { version, url }; the reply
 *                  carries both at the top level, beside `status`. A record without
 *                  `version` answers without it.
 *   popups         { home: [groups], pages: { pageId: [groups] } }: bare lists of popup
 *                  groups (`popup_datail` items of every link type); pictures are paths
 *                  on this server, handed out as whole addresses.
 *   popupOffers    popup id → { remaining, offer }: the coupon a type-8 popup collects.
 *                  A collected coupon goes into `userOffers` of the user (the profile's
 *                  coupon list); a second collection or `remaining` 0 is refused.
 *   contentPages   language id → ContentPagesModel (HTML texts and two picture paths).
 *   welcomeSlides  [{ img, title }] in display order; `title` is HTML.
 *
 * Scenario flags:
 *   acceptOfferRefused   a text: every coupon collection answers status false with it
 */

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'shell');
// The framed page is an outside page: it brings its own copy of the Thai font.
const FONT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '@fontsource', 'kanit', 'files');
const FONT_FILES = new Set(['kanit-thai-300-normal.woff2', 'kanit-latin-300-normal.woff2']);
const DEFAULT_LID = '1';

type Loose = Record<string, unknown>;

function withAbsolute(req: Request, record: Loose, fields: string[]): Loose {
  const copy: Loose = { ...record };
  for (const field of fields) if (Object.hasOwn(copy, field)) copy[field] = absoluteUrl(req, copy[field]);
  return copy;
}

function popupGroups(req: Request, groups: unknown): unknown[] {
  if (!Array.isArray(groups)) return [];
  return groups.map((group) =>
    isObject(group) && Array.isArray(group.popup_datail)
      ? { ...group, popup_datail: group.popup_datail.map((item) => (isObject(item) ? withAbsolute(req, item, ['img']) : item)) }
      : group,
  );
}

const TERMS_PAGE = `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ข้อตกลงการใช้บริการ</title>
<style>
  @font-face { font-family: 'Kanit'; src: url('/demo/fonts/kanit-thai-300-normal.woff2') format('woff2'); unicode-range: U+0E00-0E7F; }
  @font-face { font-family: 'Kanit'; src: url('/demo/fonts/kanit-latin-300-normal.woff2') format('woff2'); }
  body { font-family: 'Kanit', sans-serif; margin: 0; padding: 16px; line-height: 1.6; color: #222; }
  h1 { font-size: 20px; }
  h2 { font-size: 16px; margin-top: 20px; }
</style>
</head>
<body>
<h1>ข้อตกลงการใช้บริการ Velmor</h1>
<p>ปรับปรุงล่าสุด 1 มกราคม 2570</p>
<h2>1. การสั่งซื้อ</h2>
<p>ราคา ค่าจัดส่ง และส่วนลด คำนวณโดยระบบและแสดงก่อนยืนยันคำสั่งซื้อทุกครั้ง</p>
<h2>2. การยกเลิก</h2>
<p>ลูกค้ายกเลิกคำสั่งซื้อได้จนกว่าไรเดอร์จะรับงาน</p>
<h2>3. ข้อมูลส่วนบุคคล</h2>
<p>เราใช้ตำแหน่งของคุณเพื่อการจัดส่งเท่านั้น</p>
</body>
</html>
`;

export function register(router: Router, ctx: ApiContext): void {
  // Current store version of a platform and app type; the path parts arrive upper-cased.
  router.get('/api/getCurrentVersion/:platform/:type', (req: Request, res: Response) => {
    const byPlatform = ctx.record('appVersions')[String(req.params.platform)];
    const record = isObject(byPlatform) ? byPlatform[String(req.params.type)] : undefined;
    if (!isObject(record)) return void res.json({ status: false, msg: 'ไม่พบข้อมูลเวอร์ชัน' });
    res.json({ status: true, msg: 'success', ...record });
  });

  const sendPopups = (req: Request, res: Response, pageId?: string) => {
    const popups = ctx.record('popups');
    const groups = pageId === undefined ? popups.home : isObject(popups.pages) ? popups.pages[pageId] : undefined;
    res.json(popupGroups(req, groups));
  };
  router.get('/api/user/getPopup', (req, res) => sendPopups(req, res));
  router.get('/api/user/getPopup/:pageId', (req, res) => sendPopups(req, res, String(req.params.pageId)));

  router.get('/api/user/acceptOffer/:popupId', (req: Request, res: Response) => {
    const user = ctx.auth(req);
    // The error reply carries a text for the customer, as the real server's does.
    if (!user) return void res.status(401).json({ status: false, msg: 'กรุณาเข้าสู่ระบบก่อนเก็บคูปอง' });
    const refused = ctx.scenario.flags.acceptOfferRefused;
    if (typeof refused === 'string' && refused) return void res.json({ status: false, msg: refused });

    const entry = ctx.record('popupOffers')[String(req.params.popupId)];
    if (!isObject(entry) || !isObject(entry.offer)) return void res.json({ status: false, msg: 'ไม่พบคูปองนี้' });

    const byUser = ctx.record<unknown[]>('userOffers');
    const mine = Array.isArray(byUser[String(user.id)]) ? byUser[String(user.id)] : [];
    if (mine.some((offer) => isObject(offer) && offer.id === (entry.offer as Loose).id)) {
      return void res.json({ status: false, msg: 'คุณเก็บคูปองนี้ไปแล้ว' });
    }
    if (!(Number(entry.remaining) > 0)) return void res.json({ status: false, msg: 'คูปองนี้ถูกเก็บครบจำนวนแล้ว' });

    entry.remaining = Number(entry.remaining) - 1;
    byUser[String(user.id)] = [...mine, structuredClone(entry.offer)];
    res.json({ status: true, msg: 'เก็บคูปองเรียบร้อยแล้ว', data: null });
  });

  // Texts of the content pages; an unknown or missing language id gets Thai.
  router.get('/api/user/pages', (req: Request, res: Response) => {
    const pages = ctx.record('contentPages');
    const lid = typeof req.query.lid === 'string' ? req.query.lid : '';
    const record = Object.hasOwn(pages, lid) && isObject(pages[lid]) ? pages[lid] : pages[DEFAULT_LID];
    if (!isObject(record)) return void res.json({ status: false, msg: 'ไม่พบข้อมูล' });
    res.json({ status: true, msg: 'success', data: withAbsolute(req, record, ['about_img', 'how_img']) });
  });

  router.get('/api/user/welcome', (req: Request, res: Response) => {
    const list = ctx.list('welcomeSlides').map((slide) => (isObject(slide) ? withAbsolute(req, slide, ['img']) : slide));
    res.json({ status: true, msg: 'success', data: list });
  });

  // Pictures of the popups, slides and content pages.
  router.get('/demo/shell/:file', (req: Request, res: Response) => {
    const match = /^([\w-]+)\.svg$/.exec(String(req.params.file));
    const file = match ? join(MEDIA_DIR, `${match[1]}.svg`) : '';
    if (!file || !existsSync(file)) return void res.status(404).type('text/plain').send('not found\n');
    res.type('image/svg+xml').sendFile(file);
  });

  router.get('/demo/fonts/:file', (req: Request, res: Response) => {
    const name = String(req.params.file);
    if (!FONT_FILES.has(name)) return void res.status(404).type('text/plain').send('not found\n');
    res.type('font/woff2').sendFile(join(FONT_DIR, name));
  });

  // The outside page that the web-view page frames in a demo build.
  router.get('/demo/terms', (_req: Request, res: Response) => {
    res.type('text/html').send(TERMS_PAGE);
  });
}
