/*
 * Renders the four content pages against a fake server and fake overlays, and checks what reaches
 * the DOM. The title cases call the stored-text functions directly; the others go through setup,
 * which creates a page and hands back its fakes with a render step. Titles come from Local, so a
 * test that checks one stores its table before rendering. The later cases cover sanitised HTML,
 * unusable replies and a page destroyed while its request is pending.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../platform/loading-controller';
import { ToastController } from '../platform/toast-controller';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { NEVER, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlayController, flush, httpError, reply } from '../../testing/fakes';
import { Local } from '../service/local';
import { ServerService } from '../service/server.service';
import { AboutPage } from './about/about.page';
import { ContactPage } from './contact/contact.page';
import { readStoredTextTable, storedText } from '../service/stored-text';
import { Log } from '../service/log';
import { FaqPage } from './faq/faq.page';
import { HowPage } from './how/how.page';

const RECORD = {
  about_us: '<p>เกี่ยวกับ <b>เรา</b></p>',
  contact_us: '<ul><li>โทร 02-123-4567</li></ul>',
  faq: '<h4>ถาม</h4><p>ตอบ</p>',
  how: '<ol><li>เลือกร้าน</li></ol>',
  about_img: 'https://img.test/about.png',
  how_img: '',
};

/**
 * The providers must be in place before createComponent, because the base class injects the server
 * and both controllers during construction. Without a second argument the server answers with
 * RECORD.
 */
function setup(page: Type<unknown>, pages: () => Observable<any> = () => reply({ status: true, data: RECORD })) {
  const loadings = fakeOverlayController();
  const toasts = fakeOverlayController();
  const server = { pages: vi.fn(pages) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ServerService, useValue: server },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The first pass runs ngOnInit, whose load awaits creating and presenting the overlay before it
  // asks the server. The flush lets those steps finish, and the second pass draws the record that
  // has arrived.
  const render = async () => {
    fixture.detectChanges();
    await flush(10);
    fixture.detectChanges();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const toastTexts = () => toasts.made.map((o) => [o.options.message, o.options.color]);
  return { fixture, server, loadings, render, root, toastTexts };
}

describe('content pages', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  // Puts the real console back, so the spies of one test don't carry over into the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a stored table with the key', '{"about_title":"เกี่ยวกับเรา"}', 'เกี่ยวกับเรา'],
    ['a table without the key', '{"faq_title":"คำถาม"}', ''],
    ['a null value', '{"about_title":null}', ''],
    ['a number value', '{"about_title":7}', '7'],
    ['a table that is not JSON', '{about_title:', ''],
    ['a JSON list', '["about_title"]', ''],
    ['no table', null, ''],
  ])('title from %s', (_label, stored, title) => {
    // A null row means no stored table at all, which differs from a stored text that can't be
    // parsed.
    if (stored === null) new Local().delAppText();
    else new Local().setAppText(stored);
    // The number 7 becomes "7", while null, a missing key, broken JSON and a list each give an
    // empty title instead of throwing.
    expect(storedText(readStoredTextTable(new Log('test')), 'about_title')).toBe(title);
  });

  it.each([
    ['AboutPage', AboutPage, 'about_title', 'เกี่ยวกับ', true, 'primary'],
    ['HowPage', HowPage, 'how_title', 'เลือกร้าน', false, undefined],
    ['FaqPage', FaqPage, 'faq_title', 'ตอบ', false, 'primary'],
    ['ContactPage', ContactPage, 'contact_title', '02-123-4567', false, 'primary'],
  ] as const)('%s shows its own title, body and picture', async (_name, page, key, bodyText, hasImg, color) => {
    // The table holds this page's key alone, so a page that looked up another key would show no
    // title.
    new Local().setAppText(JSON.stringify({ [key]: 'หัวข้อ ' + key }));
    const t = setup(page);
    await t.render();
    expect(t.root().querySelector('ion-title')?.textContent?.trim()).toBe('หัวข้อ ' + key);
    expect(t.root().querySelector('.content-body')?.textContent).toContain(bodyText);
    expect(!!t.root().querySelector('.content-img')).toBe(hasImg);
    expect((t.root().querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe(color);
    expect(t.loadings.made[0].options).toMatchObject({ message: 'Please wait...', duration: 3000 });
    // The reply handler closes the overlay; the 3000 ms duration is the fallback for a slow
    // request.
    expect(t.loadings.made[0].dismissed).toBe(true);
  });

  it('server HTML is sanitised: scripts and event handlers are removed, text and markup stay', async () => {
    const unsafe = '<p>ปลอดภัย <b>ตัวหนา</b></p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2"><a href="javascript:alert(1)">ลิงก์</a>';
    const t = setup(AboutPage, () => reply({ status: true, data: { ...RECORD, about_us: unsafe } }));
    await t.render();
    const body = t.root().querySelector('.content-body') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('ตัวหนา');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toContain('onerror');
    // The picture stays although its onerror attribute is gone: the sanitiser drops the handler,
    // not the element.
    expect(body.querySelector('img')).not.toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it.each([
    ['a failed request', () => reply(null, httpError(500))],
    ['a reply without data', () => reply({ status: true })],
    ['a reply whose data is not a record', () => reply({ status: true, data: 'x' })],
    ['a reply whose data is a list', () => reply({ status: true, data: [RECORD] })],
    ['a reply whose body is no text', () => reply({ status: true, data: { ...RECORD, about_us: [RECORD.about_us], about_img: [RECORD.about_img] } })],
    ['a reply without the page\'s body', () => reply({ status: true, data: { faq: RECORD.faq } })],
  ])('%s leaves the title over an empty body and says so once with the error toast', async (_label, pages) => {
    new Local().setAppText('{"about_title":"เกี่ยวกับเรา"}');
    const t = setup(AboutPage, pages);
    await t.render();
    expect(t.root().querySelector('ion-title')?.textContent?.trim()).toBe('เกี่ยวกับเรา');
    expect(t.root().querySelector('ion-card')).toBeNull();
    // Exactly one toast is allowed. A failed request reaches it through the error handler, the
    // other rows through next, where a body that is not a string turns data into null and so also
    // keeps the card away.
    expect(t.toastTexts()).toEqual([[DEFAULT_ERROR_TEXT, 'danger']]);
    expect(t.loadings.made[0].dismissed).toBe(true);
  });

  it('a pending request and its overlay go with the page', async () => {
    const t = setup(FaqPage, () => NEVER);
    await t.render();
    expect(t.server.pages).toHaveBeenCalledTimes(1);
    expect(t.loadings.made[0].presented).toBe(true);
    t.fixture.destroy();
    // NEVER emits neither a value nor an error, so the dismissal seen here comes from ngOnDestroy.
    expect(t.loadings.made[0].dismissed).toBe(true);
  });
});
