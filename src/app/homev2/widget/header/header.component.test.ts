/*
 * Checks what a tap on the header's address does for a logged-in user and for a guest. The
 * component is built without its template on top of fakes, and each test calls openAddress
 * directly. The logged-in path is driven by a fake modal whose closing the test controls, the
 * guest path by a map key that is either ready or missing.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, flush } from '../../../../testing/fakes';
import { AppShellService } from '../../../shell/app-shell.service';
import { NavController } from '../../../platform/ionic';
import { MapsAdapter } from '../../../platform/map-script';
import { ModalController } from '../../../platform/modal-controller';
import { gobal } from '../../../service/gobal';
import { KeyService } from '../../../service/key.service';
import { Local } from '../../../service/local';
import { ServerService } from '../../../service/server.service';
import { HeaderComponent } from './header.component';

function setup() {
  let close!: (v: unknown) => void;
  // The promise stays pending until the test calls close, which plays the user closing the chooser
  // with a given result.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise((r) => (close = r)) };
  const modalCtrl = { create: vi.fn(async (_o: any) => modal) };
  const server = { getAddress: vi.fn((): any => of({ data: { address: [] } })) };
  // This and the script call below reject by default, so the guest test also proves that
  // navigation goes on after both failures.
  const keyService = { getKeyMap: vi.fn(() => Promise.reject()) };
  const shell = { initScriptMapKey: vi.fn(() => Promise.reject()) };
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: nav },
      { provide: ServerService, useValue: server },
      { provide: KeyService, useValue: keyService },
      { provide: AppShellService, useValue: shell },
      { provide: MapsAdapter, useValue: { maps: () => null } },
    ],
  });
  // The inject() calls in the field initialisers need an injection context, which a plain new
  // would not have.
  const header = TestBed.runInInjectionContext(() => new HeaderComponent());
  const reloads = vi.fn();
  header.loadDataHome.subscribe(reloads);
  // close is wrapped because the variable gets its resolver only when openAddress calls
  // onDidDismiss; returning the variable itself would hand out undefined.
  return { header, modalCtrl, server, keyService, shell, nav, reloads, close: (v: unknown) => close(v) };
}

describe('HeaderComponent address block', () => {
  const local = new Local();
  beforeEach(() => {
    gobal.resetForTests();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The component's own Local sees this token too, so it must go, or the guest test would take
    // the logged-in path.
    local.delToken();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The text 'yes' is truthy and still expects 0 reloads: only a confirm of exactly true counts.
  for (const [name, result, fires] of [
    ['a confirmed choice reloads the home once', { data: { confirm: true } }, 1],
    ['closed by its back arrow: no reload', { data: undefined }, 0],
    ['confirm not true: no reload', { data: { confirm: 'yes' } }, 0],
  ] as const) {
    it(`logged in: the chooser opens as a modal; ${name}; the saved addresses are reloaded in every case`, async () => {
      local.setToken('demo-token-1');
      const t = setup();
      await t.header.openAddress();
      expect(t.modalCtrl.create.mock.calls[0][0]).toMatchObject({ componentProps: { isHome: true }, mode: 'ios', backdropDismiss: false });
      t.close(result);
      // The dismiss handler runs in a promise callback that openAddress does not await, so pending
      // callbacks must run before the counts are read.
      await flush();
      expect(t.reloads).toHaveBeenCalledTimes(fires);
      expect(t.server.getAddress).toHaveBeenCalledTimes(1);
    });
  }

  it('a second tap while the chooser is on its way opens no second one', async () => {
    local.setToken('demo-token-1');
    const t = setup();
    // The first call sets its guard before its first await, so the second returns at once. The
    // later third call creates another modal although the first was never closed: the guard covers
    // the opening, not the time the modal is shown.
    await Promise.all([t.header.openAddress(), t.header.openAddress()]);
    expect(t.modalCtrl.create).toHaveBeenCalledTimes(1);
    await t.header.openAddress();
    expect(t.modalCtrl.create).toHaveBeenCalledTimes(2);
  });

  it('a guest goes to the map page: at once when the map script is loaded, else after key and script, failures ignored', async () => {
    let t = setup();
    gobal.setMapKey({ key: 'k', isInit: true });
    await t.header.openAddress();
    expect(t.keyService.getKeyMap).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/address/1');
    // TestBed refuses new providers once it has been used, so it is reset before setup runs a
    // second time.
    TestBed.resetTestingModule();
    gobal.setMapKey(null);
    t = setup();
    await t.header.openAddress();
    expect(t.keyService.getKeyMap).toHaveBeenCalled();
    expect(t.shell.initScriptMapKey).toHaveBeenCalled();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/address/1');
  });
});
