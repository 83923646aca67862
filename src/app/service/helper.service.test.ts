/*
 * Checks how the helper maps the configured home version to a route, opens a store page and names
 * the platform. Navigation, configuration and platform are replaced by fakes, so only the
 * arguments passed on are compared.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '../platform/ionic';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeNav, fakePlatform } from '../../testing/fakes';
import { PlatformAdapter } from '../platform/platform';
import { ConfigService } from './config.service';
import { HelperService } from './helper.service';

describe('HelperService', () => {
  let nav: ReturnType<typeof fakeNav>;
  let config: { IS_HOME_VERSION: unknown };
  let helper: HelperService;

  beforeEach(() => {
    nav = fakeNav();
    // A plain object the tests change after the helper exists, so the version must be read at the
    // time of the call.
    config = { IS_HOME_VERSION: 1 };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ConfigService, useValue: config },
        { provide: PlatformAdapter, useValue: fakePlatform('ios', true) },
      ],
    });
    helper = TestBed.inject(HelperService);
  });

  // Numbers and their text forms lead to the same route; other values fall back to the root.
  it.each([
    [1, '/home'],
    [2, '/home-v2'],
    ['2', '/home-v2'],
    ['1', '/home'],
    [3, '/'],
    ['two', '/'],
    [undefined, '/'],
  ])('home version %j → %s', (version, route) => {
    config.IS_HOME_VERSION = version;
    expect(helper.getRoutNameHome()).toBe(route);
  });

  it('opens a store with its back target, and nothing without a store', () => {
    helper.gotoStore(12, 'ordering-v2');
    expect(nav.navigateForward).toHaveBeenCalledWith('/item/12', { queryParams: { page: 'ordering-v2' } });
    // Id 0 means no store, so the call count stays at one.
    helper.gotoStore(0);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    helper.gotoStore(5);
    // Without a back target the options are undefined, not an empty set of query parameters.
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/item/5', undefined);
  });

  it('names the platform', () => {
    expect(helper.getPlatformType()).toBe('ios');
  });
});
