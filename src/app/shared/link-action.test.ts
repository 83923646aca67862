/*
 * These tests pin what a tapped link does, in three steps. `linkAction` turns an item, the place
 * it was tapped and the platform into a plain action object; `runLinkAction` hands that object to
 * stubbed navigation, browser and page callback; `launchFor` then shows where an outside address
 * really opens. The last group feeds both the first home's `linkAction` and the widgets' one into
 * `launchFor`, so the two are held to one table. Nothing is shared between cases except the stubs
 * within the running test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../service/log';
import { linkAction as firstHomeLink } from '../home/home-lists';
import { launchFor, type Opener } from '../platform/browser';
import { linkAction, runLinkAction } from './link-action';

/**
 * Has no `reason`, so under `toMatchObject` it fits a refusal for whatever cause: the table checks
 * that nothing happens, not why.
 */
const none = { kind: 'none' } as const;

describe('linkAction', () => {
  // [case, item, source, ios, expected (partial)]
  const cases: [string, Record<string, unknown>, 'banner' | 'icon' | 'menu', boolean, Record<string, unknown>][] = [
    ['1 on iOS, banner', { type: 1, url: 'https://a.example/x' }, 'banner', true, { kind: 'browser', url: 'https://a.example/x', target: '_system', options: 'location=yes' }],
    ['1 on iOS, icon', { type: 1, url: 'https://a.example/x' }, 'icon', true, { kind: 'browser', target: '_system', options: 'location=no' }],
    ['1 on iOS, title menu', { type: 1, url: 'http://a.example/' }, 'menu', true, { kind: 'browser', options: 'location=yes' }],
    ['1 elsewhere', { type: 1, url: 'https://a.example/x' }, 'icon', false, { kind: 'browser', target: '_blank' }],
    ['1 with "#"', { type: 1, url: '#' }, 'banner', false, none],
    ['1 with empty url', { type: 1, url: '' }, 'banner', false, none],
    ['1 with a script address', { type: 1, url: 'javascript:alert(1)' }, 'banner', false, none],
    ['1 with a LINE address (not a web page)', { type: 1, url: 'line://ti/p/x' }, 'banner', true, none],
    ['2 store', { type: 2, store_id: 12 }, 'banner', false, { kind: 'route', path: '/item/12' }],
    ['2 without store', { type: 2, store_id: null }, 'banner', false, none],
    ['2 on a title', { type: 2, store_id: 12 }, 'menu', false, none],
    ['3 group', { type: 3, group_id: 4, subject: 'กลุ่ม' }, 'icon', false, { kind: 'route', path: '/ordering-v2', queryParams: { type: 3, heder: 'กลุ่ม', groupId: 4 } }],
    ['3 on a title takes the title', { type: 3, group_id: 4, title: 'หัวข้อ', subject: 'x' }, 'menu', false, { kind: 'route', queryParams: { type: 3, heder: 'หัวข้อ', groupId: 4 } }],
    ['3 without group', { type: 3, subject: 'กลุ่ม' }, 'banner', false, none],
    ['4 product', { type: 4, store_id: 7, item_id: 701 }, 'banner', false, { kind: 'route', path: '/item/7', queryParams: { go_itemId: 701 } }],
    ['4 on a title', { type: 4, store_id: 7, item_id: 701 }, 'menu', false, none],
    ['5 promotions', { type: 5, subject: 'โปร' }, 'banner', false, { kind: 'route', path: '/ordering-v2', queryParams: { type: 5, heder: 'โปร' } }],
    ['6 without subject: no title parameter', { type: 6 }, 'banner', false, { kind: 'route', queryParams: { type: 6 } }],
    ['8 all stores', { type: 8, subject: 'ทั้งหมด' }, 'icon', false, { kind: 'route', queryParams: { type: 8, heder: 'ทั้งหมด' } }],
    ['7 page 0 counts', { type: 7, page_id: 0 }, 'banner', false, { kind: 'page', pageId: 0 }],
    ['7 page null', { type: 7, page_id: null }, 'banner', false, none],
    ['7 on a title', { type: 7, page_id: 2 }, 'menu', false, none],
    ['code sent as text', { type: '2', store_id: 12 }, 'banner', false, none],
    ['unknown code', { type: 9 }, 'banner', false, none],
  ];
  // The loop runs while tests are being collected, so each row becomes a test of its own and one
  // failing code does not hide the others.
  for (const [name, item, source, ios, expected] of cases) {
    it(name, () => {
      // A partial match: a row names only the fields it cares about, and fields it omits are not
      // compared.
      expect(linkAction(item, source, ios)).toMatchObject(expected);
    });
  }

  it('no browser options off iOS and no query for a store', () => {
    // `toEqual` takes the whole object, unlike the table above: a browser action off iOS that
    // carried an `options` string would fail here, and so would a store route with query
    // parameters.
    expect(linkAction({ type: 1, url: 'https://a.example/' }, 'banner', false)).toEqual({ kind: 'browser', url: 'https://a.example/', target: '_blank', opener: 'system' });
    expect(linkAction({ type: 2, store_id: 12 }, 'icon', false)).toEqual({ kind: 'route', path: '/item/12' });
  });

  it('a store id with path characters stays one path segment', () => {
    // `encodeURIComponent` turns `/` into `%2F` and `?` into `%3F` but leaves dots alone, so
    // `../x?y` becomes `..%2Fx%3Fy`: it can neither climb out of `/item/` nor start a query.
    expect(linkAction({ type: 2, store_id: '../x?y' }, 'banner', false)).toMatchObject({ path: '/item/..%2Fx%3Fy' });
  });

  it('running an action: routes forward, pages through the callback, and a throwing navigation is logged, not thrown', () => {
    // The last run below fails on purpose; this keeps `console.error` quiet until the mocks are
    // restored at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Returns a promise because `runLinkAction` hangs a `catch` on the result, which is how a
    // rejected navigation gets logged.
    const navCtrl = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    const browser = { open: vi.fn(() => true) };
    const changePage = vi.fn();
    const runner = { navCtrl, browser, log: new Log('t'), changePage };
    runLinkAction({ kind: 'route', path: '/ordering-v2', queryParams: { type: 5 } }, runner);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/ordering-v2', { queryParams: { type: 5 } });
    runLinkAction({ kind: 'page', pageId: 2 }, runner);
    expect(changePage).toHaveBeenCalledWith(2);
    runLinkAction({ kind: 'browser', url: 'https://a.example', target: '_blank', opener: 'in-app' }, runner);
    // The argument order matters: address, target, options, the fixed `'web'`, then the opener.
    // The action has no `options`, so the third argument is `undefined` and must still hold its
    // place.
    expect(browser.open).toHaveBeenCalledWith('https://a.example', '_blank', undefined, 'web', 'in-app');
    // Throws at once instead of returning a rejected promise, so the failure goes through the
    // `try` around the switch and not through the `catch` on the promise.
    navCtrl.navigateForward.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => runLinkAction({ kind: 'route', path: '/x' }, runner)).not.toThrow();
    vi.restoreAllMocks();
  });

  describe('which browser an outside link opens in', () => {
    const web = 'https://a.example/x';
    // Throws on any action other than a browser one, so a row whose link is refused fails instead
    // of passing with a made-up opener. `ios` changes only the target and options of the action;
    // the opener is `'system'` either way.
    const widget = (item: Record<string, unknown>, source: 'banner' | 'icon' | 'menu', ios: boolean): Opener => {
      const action = linkAction(item, source, ios);
      if (action.kind !== 'browser') throw new Error('not a browser action');
      return action.opener;
    };
    // The first home hands its banners' in-app flag on as the opener.
    const firstHome = (item: Record<string, unknown>, source: 'banner' | 'icon'): Opener => {
      // This function answers with kind `'web'` and an `inApp` flag, not with an opener, so the
      // flag is translated here before both homes can share the table.
      const action = firstHomeLink(item, source);
      if (action.kind !== 'web') throw new Error('not a web action');
      return action.inApp ? 'in-app' : 'system';
    };
    // Columns: name, opener, whether the app runs natively, expected launch. The opener is a
    // function so that it runs inside its own test, where a throw fails that row alone. Native
    // decides first: without it both openers end in `'new-window'`; with it `'in-app'` gives
    // `'in-app-sheet'` and `'system'` stays `'system'`.
    const table: [string, () => Opener, boolean, string][] = [
      ['first home banner marked in-app, phone', () => firstHome({ type: 1, url: web, isInApp: true }, 'banner'), true, 'in-app-sheet'],
      ['first home banner marked in-app, plain browser', () => firstHome({ type: 1, url: web, isInApp: true }, 'banner'), false, 'new-window'],
      ['first home banner not in-app, phone', () => firstHome({ type: 1, url: web, isInApp: false }, 'banner'), true, 'system'],
      ['first home icon (never in-app), phone', () => firstHome({ type: 1, url: web, isInApp: true }, 'icon'), true, 'system'],
      ['widget banner on Android, even marked in-app', () => widget({ type: 1, url: web, isInApp: true }, 'banner', false), true, 'system'],
      ['widget banner on iOS', () => widget({ type: 1, url: web }, 'banner', true), true, 'system'],
      ['widget icon', () => widget({ type: 1, url: web }, 'icon', false), true, 'system'],
      ['store-list title', () => widget({ type: 1, url: web }, 'menu', true), true, 'system'],
      ['widget banner, plain browser', () => widget({ type: 1, url: web }, 'banner', false), false, 'new-window'],
    ];
    for (const [name, opener, native, expected] of table) {
      it(name, () => {
        expect(launchFor(web, opener(), native)).toBe(expected);
      });
    }
  });
});
