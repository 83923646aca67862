/*
 * Renders the language page in Angular's TestBed against a faked server, navigation, overlays,
 * back button and DOM helper, and checks what a choice does to storage, events, toasts and the
 * route. Each test prepares storage first and then calls setup(), because the page reads the text
 * table when it is constructed and the stored id when the list arrives. Local and Events are not
 * faked: the test's own Local sees what the page stores, and a subscriber collects what the page
 * publishes. Tests that save wait with flush() before checking the outcome.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../platform/loading-controller';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, fakePlatform, flush, httpError, reply } from '../../testing/fakes';
import { BackButtonAdapter } from '../platform/back-button';
import { DomHelper } from '../platform/dom';
import { Events } from '../platform/events';
import { PlatformAdapter } from '../platform/platform';
import { HelperService } from '../service/helper.service';
import { LangService } from '../service/lang.service';
import { Local } from '../service/local';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { LangPage } from './lang.page';

/**
 * The ids are numbers here, while the page holds, sends and stores them as text, so the
 * expectations below use '1' and '2'.
 */
const LANGS = [
  { id: 1, name: 'ไทย', img: 'th.png', type: 'th' },
  { id: 2, name: 'English', img: 'en.png', type: 'en' },
];
/**
 * Stored before each test. It differs from ENGLISH_TABLE, the default reply to a save, so
 * comparing the stored table shows whether the save replaced it.
 */
const THAI_TABLE = { t_language: 'ภาษา', lid: 1 };
const ENGLISH_TABLE = { t_language: 'Language', m_home: 'Home', lid: 2 };

/**
 * Creates and renders the page once with the given replies. By the time it returns, a reply that
 * answers at once has already been handled, which is why the preselection tests need no flush.
 * Options left out give two languages, the English table, a browser platform and no visible back
 * button.
 */
function setup(opts: { lang?: Observable<unknown>; text?: Observable<unknown>; kind?: 'android' | 'browser'; visibleBack?: boolean } = {}) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  const published: [string, unknown][] = [];
  const server = {
    lang: vi.fn(() => opts.lang ?? reply({ status: true, data: LANGS })),
    text: vi.fn(() => opts.text ?? reply({ status: true, data: ENGLISH_TABLE })),
  };
  // Keeps the handler the page registers, so that a test can press the back button by calling it.
  // On the browser platform it stays null.
  const back = { handler: null as null | (() => void), priority: 0, unsubscribe: vi.fn() };
  const dom = { isVisible: vi.fn(() => !!opts.visibleBack), tap: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: fakeOverlayController() },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home-v2' } },
      { provide: PlatformAdapter, useValue: fakePlatform(opts.kind ?? 'browser') },
      { provide: DomHelper, useValue: dom },
      {
        provide: BackButtonAdapter,
        useValue: {
          subscribeWithPriority: (priority: number, handler: () => void) => {
            Object.assign(back, { priority, handler });
            return { unsubscribe: back.unsubscribe };
          },
        },
      },
    ],
  });
  // Subscribed before the page exists, so no event is missed. Both topics go into one array, which
  // lets the tests check their order as well as their payloads.
  const events = TestBed.inject(Events);
  for (const topic of ['text', 'lang_change']) events.subscribe(topic, (payload) => published.push([topic, payload]));
  const fixture = TestBed.createComponent(LangPage);
  // The first change detection runs ngOnInit, which sends the list request and, on Android,
  // registers the back handler.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const q = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement | null;
  const toastTexts = () => toasts.made.map((t) => [t.options.message, t.options.color]);
  return { fixture, page, nav, server, published, back, dom, q, toastTexts };
}

describe('LangPage', () => {
  const local = new Local();

  // Without a stored table the page renders no list at all, so one is put in place for every test.
  // The console is muted because the failure cases make the page log errors.
  beforeEach(() => {
    local.setAppText(JSON.stringify(THAI_TABLE));
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // In the second row the stored text '2' has to select the entry whose id is the number 2;
  // comparing them without conversion would match nothing.
  it.each<[string, string | null, string]>([
    ['no stored id: the first language', null, '1'],
    ['a stored id selects its language, text against number', '2', '2'],
  ])('preselection, %s', (_name, stored, lid) => {
    if (stored) local.setLangId(stored);
    const t = setup();
    expect(t.page.lid).toBe(lid);
    expect(t.q('#lang-save')).not.toBeNull();
  });

  // All four cases leave data null, which hides the save button even though a text table is
  // stored. The last one has data, but a record is not an array and so counts as no list.
  it.each<[string, Observable<unknown>]>([
    ['fails', throwError(() => httpError(500))],
    ['times out', throwError(() => ({ name: 'TimeoutError', message: 'Timeout has occurred' }))],
    ['has no list', reply({ status: true })],
    ['has a record for a list', reply({ status: true, data: { swapped: 2 } })],
  ])('a list that %s leaves an empty page and says so once', async (_name, lang) => {
    const t = setup({ lang });
    await flush();
    t.fixture.detectChanges();
    expect(t.q('ion-radio')).toBeNull();
    expect(t.q('#lang-save')).toBeNull();
    expect(t.toastTexts()).toEqual([[DEFAULT_ERROR_TEXT, 'danger']]);
  });

  // The table has to go before setup(), since the page reads it once in its constructor. The
  // language list still arrives here, but the template shows nothing of it.
  it('no stored text table shows only the header', () => {
    local.delAppText();
    const t = setup();
    expect(t.q('ion-list')).toBeNull();
    expect(t.q('#lang-save')).toBeNull();
  });

  it('saving asks for the chosen language before storing its id, then stores, announces and goes home', async () => {
    local.setLangId('1');
    const t = setup();
    t.page.setLang(LANGS[1]);
    t.q('#lang-save')!.click();
    await flush();
    // The request carries the id as text, although the entry holds the number 2.
    expect(t.server.text).toHaveBeenCalledWith('2');
    expect(local.getLangId()).toBe('2');
    expect(JSON.parse(local.getAppText()!)).toEqual(ENGLISH_TABLE);
    expect(TestBed.inject(LangService).text.x4).toBe('Language');
    // The texts are announced before the language change, and the second event carries the type of
    // the chosen entry, not its id.
    expect(t.published).toEqual([
      ['text', ENGLISH_TABLE],
      ['lang_change', 'en'],
    ]);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home-v2');
  });

  // The preselection sets only the id: '1' comes from the first entry, while the type stays
  // undefined because nothing called setLang().
  it('saving without a tap reloads the preselected language and announces no type', async () => {
    const t = setup();
    t.page.update();
    await flush();
    expect(t.server.text).toHaveBeenCalledWith('1');
    expect(local.getLangId()).toBe('1');
    expect(t.published[1]).toEqual(['lang_change', undefined]);
  });

  // A reply without texts still ends the choice: announced and home, the id and texts as they were.
  it.each<[string, Observable<unknown>]>([
    ['a reply without data', reply({ status: false, msg: 'success' })],
    ['a reply with data that is not a table', reply({ status: true, data: 'x' })],
    ['a null reply', reply(null)],
  ])('%s announces the change and goes home, keeping language and texts', async (_name, text) => {
    // Storing '1' and then choosing '2' makes an unwanted write visible; with equal ids the check
    // below would prove nothing.
    local.setLangId('1');
    const t = setup({ text });
    t.page.setLang(LANGS[1]);
    t.page.update();
    await flush();
    expect(local.getLangId()).toBe('1');
    expect(JSON.parse(local.getAppText()!)).toEqual(THAI_TABLE);
    // Only the language change is announced: there are no texts to publish, so the 'text' event
    // must be absent.
    expect(t.published).toEqual([['lang_change', 'en']]);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home-v2');
    expect(t.toastTexts()).toEqual([]);
  });

  // The id is kept only with texts in hand: a failed request changes nothing and the customer stays here.
  it.each<[string, Observable<unknown>, string]>([
    ['a failed request', throwError(() => httpError(0)), DEFAULT_ERROR_TEXT],
  ])('%s keeps language and texts and shows the error toast', async (_name, text, shown) => {
    local.setLangId('1');
    const t = setup({ text });
    t.page.setLang(LANGS[1]);
    t.page.update();
    await flush();
    expect(local.getLangId()).toBe('1');
    expect(JSON.parse(local.getAppText()!)).toEqual(THAI_TABLE);
    // Unlike a reply without texts, a failed request announces nothing at all.
    expect(t.published).toEqual([]);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.toastTexts()).toEqual([[shown, 'danger']]);
  });

  it('a save that answers after the page was left keeps the choice but goes nowhere', async () => {
    local.setLangId('1');
    // A Subject holds the reply back, so the page can be destroyed while the save is still under
    // way.
    const late = new Subject<unknown>();
    const t = setup({ text: late });
    t.page.setLang(LANGS[1]);
    t.page.update();
    t.fixture.destroy();
    // Destroying the page does not cancel the save, so this reply is still handled: the id becomes
    // '2', and only the navigation is left out.
    late.next({ status: true, data: ENGLISH_TABLE });
    await flush();
    expect(local.getLangId()).toBe('2');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // Both rows call the captured handler directly; visibleBack decides what the faked isVisible
  // answers, and so which branch runs.
  it.each([
    ['taps a visible btn-back', true, 'tap'],
    ['otherwise goes home', false, 'home'],
  ])('Android back button (priority 9999) %s; released when destroyed', (_name, visibleBack, outcome) => {
    const t = setup({ kind: 'android', visibleBack });
    expect(t.back.priority).toBe(9999);
    t.back.handler!();
    if (outcome === 'tap') expect(t.dom.tap).toHaveBeenCalledWith('btn-back');
    else expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home-v2');
    t.fixture.destroy();
    expect(t.back.unsubscribe).toHaveBeenCalled();
  });
});
