/*
 * Follows an outside address through its three stages: the check whether it may open, the record
 * of what was asked, and the choice and call of an opener. With test hooks enabled, `open` stops
 * after recording, so its tests read the recorded list from the hook. The later stages are
 * therefore tested by calling `launchFor` and `launch` directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../service/log';
import { OutsideBrowser, launch, launchFor, nativeOpeners } from './browser';

const hooks = () => (window as any).__velmor;

describe('OutsideBrowser', () => {
  // The URL parser lowercases the scheme, so capitals neither block `HTTPS:` nor let `JavaScript:`
  // through. Addresses without a scheme fail to parse, as no base is given. The LINE address is
  // refused here because `kind` defaults to `web`.
  it.each([
    ['https://example.com/page?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['line://ti/p/@velmor', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['   ', false],
    ['#', false],
    ['/relative/page', false],
    ['relative/page', false],
    ['//example.com/no-scheme', false],
    ['mailto:someone@example.com', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const browser = TestBed.inject(OutsideBrowser);
    expect(browser.open(url, '_system')).toBe(opens);
    expect(hooks().openedUrls()).toEqual(opens ? [{ url, target: '_system' }] : []);
    // Test builds record the address instead of leaving the page.
    expect(open).not.toHaveBeenCalled();
  });

  // The `line` kind adds one scheme to http(s) and lifts no other limit.
  it.each([
    ['line://ti/p/@velmor', true],
    ['https://line.me/R/ti/p/@velmor', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a LINE link %s opens: %s', (url, opens) => {
    const browser = TestBed.inject(OutsideBrowser);
    expect(browser.open(url, '_system', undefined, 'line')).toBe(opens);
  });

  it('records target and options of each opened address, in order', () => {
    const browser = TestBed.inject(OutsideBrowser);
    browser.open('https://a.test', '_blank', 'location=yes');
    // Refused before the recording step, so it leaves no entry between the two others.
    browser.open('javascript:void(0)', '_blank');
    browser.open('https://b.test', '_system');
    expect(hooks().openedUrls()).toEqual([
      { url: 'https://a.test', target: '_blank', options: 'location=yes' },
      { url: 'https://b.test', target: '_system' },
    ]);
  });

  it('records which addresses asked for the in-app browser', () => {
    const browser = TestBed.inject(OutsideBrowser);
    browser.open('https://a.test', '_blank', 'location=yes', 'web', 'in-app');
    browser.open('https://b.test', '_system', undefined, 'web', 'system');
    expect(hooks().openedUrls()).toEqual([
      { url: 'https://a.test', target: '_blank', options: 'location=yes', inApp: true },
      { url: 'https://b.test', target: '_system' },
    ]);
  });

  // `native` is decided first: without it the opener makes no difference. On a phone, a LINE
  // address asking for `in-app` still gets `system`, because the sheet check uses the `web` kind.
  it.each([
    ['https://a.test/p', 'in-app', true, 'in-app-sheet'],
    ['http://a.test/p', 'in-app', true, 'in-app-sheet'],
    ['line://ti/p/@velmor', 'in-app', true, 'system'],
    ['https://a.test/p', 'system', true, 'system'],
    ['line://ti/p/@velmor', 'system', true, 'system'],
    ['https://a.test/p', 'in-app', false, 'new-window'],
    ['https://a.test/p', 'system', false, 'new-window'],
  ] as const)('%s asking for %s, phone %s: %s', (url, opener, native, expected) => {
    expect(launchFor(url, opener, native)).toBe(expected);
  });

  it('each launch goes to its own opener, and a refusing plugin is logged, not thrown', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The plugins themselves are not loaded in a test: their openers stand in.
    const sheet = vi.spyOn(nativeOpeners, 'sheet').mockResolvedValue(undefined);
    const system = vi.spyOn(nativeOpeners, 'system').mockResolvedValue({ completed: true });
    const log = new Log('t');
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    launch('https://a.test', 'in-app-sheet', log);
    launch('line://ti/p/@velmor', 'system', log);
    launch('https://c.test', 'new-window', log);
    expect(sheet.mock.calls).toEqual([['https://a.test']]);
    expect(system.mock.calls).toEqual([['line://ti/p/@velmor']]);
    expect(open.mock.calls).toEqual([['https://c.test', '_blank', 'noopener']]);
    sheet.mockRejectedValueOnce(new Error('no sheet'));
    launch('https://a.test', 'in-app-sheet', log);
    // The rejection reaches `failed` in a microtask, after `launch` has returned; this await lets
    // it run before the assertion.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('open -> ', expect.any(Error));
    // `nativeOpeners` and `window` are shared objects, so spies left on them would also catch
    // calls of later tests.
    vi.restoreAllMocks();
  });
});
