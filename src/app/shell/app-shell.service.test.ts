/*
 * Exercises the loading of the map script and the opening-hours check with the map adapter and the
 * alert service replaced by fakes. The key record lives in the shared `gobal` store, which
 * outlives a test bed, so each case starts from a reset store and puts in its own record. The map
 * cases cover refusal, a successful load and a failed one, and look at the record's mark as well
 * as the outcome of the promise.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShellService } from './app-shell.service';
import { MapsAdapter } from '../platform/map-script';
import { gobal } from '../service/gobal';
import { AlertAppCloseService } from '../service/popupAppControl.service';

describe('AppShellService', () => {
  let maps: { loadScript: ReturnType<typeof vi.fn> };
  let alert: { checkAndShow: ReturnType<typeof vi.fn> };
  let shell: AppShellService;

  beforeEach(() => {
    gobal.resetForTests();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    maps = { loadScript: vi.fn(async () => undefined) };
    alert = { checkAndShow: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: MapsAdapter, useValue: maps },
        { provide: AlertAppCloseService, useValue: alert },
      ],
    });
    shell = TestBed.inject(AppShellService);
  });

  // The guards run in a fixed order: record, presence of `isInit`, already loaded, key. The last
  // row therefore needs `isInit: false` to get as far as the key check. A missing record rejects
  // without a reason, hence undefined.
  it.each([
    ['no key record', null, undefined],
    ['a record without isInit', { key: 'k' }, 'mapKey null.'],
    ['a loaded record', { key: 'k', isInit: true }, 'mapKey init already.'],
    ['a record without key', { key: null, isInit: false }, 'mapKey.key null.'],
  ])('refuses %s and loads nothing', async (_name, record, reason) => {
    gobal.setMapKey(record as any);
    await expect(shell.initScriptMapKey()).rejects.toBe(reason);
    expect(maps.loadScript).not.toHaveBeenCalled();
  });

  it('loads the script with the key and marks the record loaded', async () => {
    const record = { key: 'demo-map-key', isInit: false };
    gobal.setMapKey(record);
    await shell.initScriptMapKey();
    expect(maps.loadScript).toHaveBeenCalledWith('demo-map-key');
    // The service sets the mark on the record it got from `gobal`, and this expects that to be the
    // very object put in above.
    expect(record.isInit).toBe(true);
    expect(gobal.getDebugFlex().map.isMap).toBe(true);
    await expect(shell.initScriptMapKey()).rejects.toBe('mapKey init already.');
  });

  it('a failed load settles the call and never marks the script loaded', async () => {
    gobal.setMapKey({ key: 'bad', isInit: false });
    // Tick and mark are set only after the load has resolved, so a rejection skips both and
    // reaches the caller unchanged. With `isInit` still false, the same record can be tried again.
    maps.loadScript.mockRejectedValueOnce(new Error('script error'));
    await expect(shell.initScriptMapKey()).rejects.toThrow('script error');
    expect(gobal.getMapKey()?.isInit).toBe(false);
    expect(gobal.getDebugFlex().map.isMap).toBe(false);
  });

  it('checkTimeOpenAPP passes the result on and names its refusal', async () => {
    alert.checkAndShow.mockResolvedValueOnce(false);
    await expect(shell.checkTimeOpenAPP()).resolves.toBe(false);
    // The service joins its prefix and the reason into one text and throws that text, so the
    // expectation compares strings and not an Error.
    alert.checkAndShow.mockRejectedValueOnce('timeConfig null');
    await expect(shell.checkTimeOpenAPP()).rejects.toBe('checkTimeOpenAPP -> timeConfig null');
  });
});
