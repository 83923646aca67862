/*
 * Runs KeyService against a fake server reply, with the stored theme, the shared `gobal` state,
 * the event bus and the page's root style left as the real ones. Theme tests first put a theme in
 * storage, then call `setColorThem` and read the outcome from the inline style of the root
 * element. The key-map tests feed a reply through `getKeyMap` and look at what reached storage and
 * `gobal`. The two helpers `isColour` and `rgbToHex` are also tested directly with tables of input
 * and expected result.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, httpError } from '../../testing/fakes';
import { Events } from '../platform/events';
import { appStorage } from '../platform/storage';
import { ConfigService } from './config.service';
import { gobal } from './gobal';
import { KeyService, isColour, rgbToHex } from './key.service';
import { ServerService } from './server.service';

describe('KeyService', () => {
  let server: { getKeyMap: ReturnType<typeof vi.fn>; checkAuthen: ReturnType<typeof vi.fn> };
  let service: KeyService;
  let config: ConfigService;
  let events: Events;
  // Where `setColorThem` writes. A property that was not set reads as '', which is how the tests
  // below recognise a refused value.
  const root = () => document.documentElement.style;

  beforeEach(() => {
    // `gobal` lives outside the injector, so a fresh TestBed does not clear it. A map key held
    // from one test would make `offerMapKey` turn down the key of the next.
    gobal.resetForTests();
    // The document outlives each test too. A colour left on the root would spoil the checks that
    // expect ''.
    document.documentElement.removeAttribute('style');
    server = { getKeyMap: vi.fn(), checkAuthen: vi.fn() };
    // The config is a bare object holding the single property that `setColorThem` writes, so tests
    // can read it back without any other configuration.
    TestBed.configureTestingModule({ providers: [{ provide: ServerService, useValue: server }, { provide: ConfigService, useValue: { COLOR_HEARER: '#cccccc' } }] });
    service = TestBed.inject(KeyService);
    config = TestBed.inject(ConfigService);
    events = TestBed.inject(Events);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Writes the form `getKeyMap` saves, JSON text under `themeInfo`, so `setColorThem` can be
  // tested without a server reply.
  const storeTheme = (theme: object) => appStorage.set('themeInfo', JSON.stringify(theme));

  it('turns primary_rgb into the primary, toolbar and status-bar colour', () => {
    storeTheme({ primary_rgb: '204, 204, 204' });
    service.setColorThem();
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#cccccc');
    expect(root().getPropertyPriority('--ion-color-primary')).toBe('important');
    expect(root().getPropertyValue('--ion-color-toolsBar')).toBe('#cccccc');
    // The `-rgb` variable keeps the triple as text instead of the hex form, because Ionic places
    // it inside `rgba()`.
    expect(root().getPropertyValue('--ion-color-primary-rgb')).toBe('204, 204, 204');
    expect(config.COLOR_HEARER).toBe('#cccccc');
  });

  it('publishes "lang_color" after the colour is known, for a theme of one field too', () => {
    const seen: string[] = [];
    // The handler copies the colour at the moment of the event. This ties down the order in
    // `setColorThem`: the header colour is assigned first, then the event goes out.
    events.subscribe('lang_color', () => seen.push(config.COLOR_HEARER));
    storeTheme({ text_main: '#ffffff' });
    service.setColorThem();
    // Without `primary_rgb` the header colour keeps its starting value, yet the event is still
    // published, exactly once.
    expect(seen).toEqual(['#cccccc']);
    expect(root().getPropertyValue('--ion-color-custom')).toBe('#ffffff');
  });

  it('skips empty fields and values that are not colours', () => {
    // A colour set beforehand shows that an empty field leaves the variable alone instead of
    // clearing it.
    root().setProperty('--color_bg_chat_user', '#123456', 'important');
    // Each field is judged by itself, so the three unusable ones do not hold back `primary_shade`.
    // '300, 1, 1' has the right shape but fails the limit of 255.
    storeTheme({
      color_bg_chat_user: '',
      color_txt_chat_user: 'red; background: url(https://evil.test/x)',
      primary_rgb: '300, 1, 1',
      primary_shade: 'rgb(1, 2, 3)',
    });
    service.setColorThem();
    expect(root().getPropertyValue('--color_bg_chat_user')).toBe('#123456');
    expect(root().getPropertyValue('--color_txt_chat_user')).toBe('');
    expect(root().getPropertyValue('--ion-color-primary')).toBe('');
    expect(root().getPropertyValue('--ion-color-primary-shade')).toBe('rgb(1, 2, 3)');
  });

  it('does nothing without a stored theme', () => {
    const spy = vi.fn();
    events.subscribe('lang_color', spy);
    service.setColorThem();
    expect(spy).not.toHaveBeenCalled();
  });

  // Two stages decide these cases. The text is trimmed first, so ' #009688 ' passes, and a pattern
  // then refuses characters and functions that one plain colour does not need. What is left goes
  // to the browser, which refuses 'red blue'. The pattern has to come first for `var(...)`, since
  // `CSS.supports` accepts a variable reference for any property.
  it.each([
    // every form of one colour
    ['#fff', true],
    ['#00968880', true],
    ['rgb(0, 150, 136)', true],
    ['rgba(0,0,0,0.5)', true],
    ['rgba(0,0,0,1.0)', true],
    ['rgb(0 0 0 / 50%)', true],
    ['hsl(174, 100%, 29%)', true],
    ['hsla(174,100%,29%,.5)', true],
    ['red', true],
    ['white', true],
    ['transparent', true],
    ['RebeccaPurple', true],
    [' #009688 ', true],
    // not a colour
    ['', false],
    ['#ggg', false],
    ['notacolour', false],
    ['red blue', false],
    // smuggling attempts
    ['red; background: url(https://evil.test/x)', false],
    ['red;', false],
    ['url(https://evil.test/x)', false],
    ['red}body{display:none', false],
    ['red /* x */', false],
    ['red\nbackground: blue', false],
    ['red !important', false],
    ['var(--ion-color-danger)', false],
    ['expression(alert(1))', false],
    ['\\72 ed', false],
  ])('isColour(%j) = %s', (value, expected) => expect(isColour(value)).toBe(expected));

  it("asks the browser's CSS.supports where there is one, after the smuggling check", () => {
    const supports = vi.fn((_p: string, v: string) => v === 'lab(50% 40 59)');
    vi.stubGlobal('CSS', { supports });
    try {
      expect([isColour('lab(50% 40 59)'), isColour('nope'), isColour('red;x:url(a)')]).toEqual([true, false, false]);
      // Three inputs but two calls: the semicolon in the third ends the check before the browser
      // is asked.
      expect(supports.mock.calls).toEqual([
        ['color', 'lab(50% 40 59)'],
        ['color', 'nope'],
      ]);
    } finally {
      // Runs even when an expectation fails. If the stub stayed, later tests would see 'white'
      // refused.
      vi.unstubAllGlobals();
    }
  });

  it('applies colours of every form, and refuses the rest', () => {
    storeTheme({ color_bg_promotion: 'white', color_txt_promotion: 'hsl(0, 0%, 20%)', text_main: 'transparent', primary_tint: 'red;}' });
    service.setColorThem();
    expect(root().getPropertyValue('--color_bg_promotion')).toBe('white');
    expect(root().getPropertyValue('--color_txt_promotion')).toBe('hsl(0, 0%, 20%)');
    expect(root().getPropertyValue('--ion-color-custom')).toBe('transparent');
    expect(root().getPropertyValue('--ion-color-primary-tint')).toBe('');
  });

  // 150 is 96 and 136 is 88 in hex, and 0 is padded to 00, giving #009688. '1,2' fails on the
  // count of numbers, '256, 0, 0' on the range.
  it.each([
    ['0, 150, 136', '#009688'],
    [' 255,255,255 ', '#ffffff'],
    ['1,2', null],
    ['256, 0, 0', null],
  ])('rgbToHex(%j) = %j', (value, expected) => expect(rgbToHex(value)).toBe(expected));

  describe('getKeyMap', () => {
    it('stores theme and map key and sets a truthy entry mode', async () => {
      server.getKeyMap.mockReturnValue(reply({ status: true, data: { themeInfo: { primary_rgb: '0, 150, 136' }, api_google_map: 'k1', pre_register: 2 } }));
      await service.getKeyMap();
      expect(JSON.parse(appStorage.get('themeInfo')!)).toEqual({ primary_rgb: '0, 150, 136' });
      expect(gobal.getMapKey()).toEqual({ key: 'k1', isInit: false });
      expect(gobal.getPreRegister()).toBe(2);
    });

    // `pre_register` is applied only when truthy, so 0 cannot reset a mode of 1. The record keeps
    // `isInit: true`, which shows that it was not rewritten with the same key either.
    it('never replaces a held key; pre_register 0 leaves the mode', async () => {
      gobal.setMapKey({ key: 'held', isInit: true });
      gobal.setPreRegister(1);
      server.getKeyMap.mockReturnValue(reply({ status: true, data: { api_google_map: 'k2', pre_register: 0 } }));
      await service.getKeyMap();
      expect(gobal.getMapKey()).toEqual({ key: 'held', isInit: true });
      expect(gobal.getPreRegister()).toBe(1);
    });

    it('a reply without a key stores nothing, so a later key gets through', async () => {
      server.getKeyMap.mockReturnValue(reply({ status: true, data: {} }));
      await service.getKeyMap();
      expect(gobal.getMapKey()).toBeNull();
      server.getKeyMap.mockReturnValue(reply({ status: true, data: { api_google_map: 'later' } }));
      await service.getKeyMap();
      expect(gobal.getMapKey()?.key).toBe('later');
    });

    // `offerMapKey` is static and touches only `gobal`, so no service instance or reply is needed
    // here.
    it('a held record without a key gives way', () => {
      gobal.setMapKey({ key: null, isInit: false });
      expect(KeyService.offerMapKey('k3')).toBe(true);
      expect(gobal.getMapKey()?.key).toBe('k3');
    });

    // Both paths reject without a reason, so a caller of `getKeyMap` cannot tell a refused request
    // from a failed one.
    it('rejects a refusal and a failure', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      server.getKeyMap.mockReturnValue(reply({ status: false }));
      await expect(service.getKeyMap()).rejects.toBeUndefined();

      const err = httpError(401);
      server.getKeyMap.mockReturnValue(reply(null, err));
      await expect(service.getKeyMap()).rejects.toBeUndefined();
      // A 401 of this request ends the login in the request itself (see the session's tests).
    });
  });
});
