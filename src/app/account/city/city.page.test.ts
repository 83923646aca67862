/*
 * Runs CityPage in TestBed against a fake server, navigation and overlays, but with the real text
 * and city storage. Creating the page already performs one list request, so each test starts from
 * a loaded list of three cities. The tests then call the page's methods directly and check the
 * shown names, the stored choice, the toasts and the overlays left open.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { NEVER, Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError, reply } from '../../../testing/fakes';
import { HelperService } from '../../service/helper.service';
import { Local } from '../../service/local';
import { ServerService } from '../../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../../service/toast';
import { CityPage } from './city.page';

/**
 * Two names contain "bang" and one does not, so a search can keep two rows, one row or all three.
 */
const CITIES = [
  { id: 1, name: 'Bangkok' },
  { id: 3, name: 'Bang Saen' },
  { id: 5, name: 'Chiang Mai' },
];

function setup() {
  const nav = fakeNav();
  const loadings = fakeOverlayController();
  const toasts = fakeOverlayController();
  // A mock, so that a test can count the requests and swap the answer for later ones.
  const server = { city: vi.fn((): Observable<unknown> => reply({ status: true, data: CITIES })) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  const fixture = TestBed.createComponent(CityPage);
  // The first change detection runs ngOnInit, which reads the stored texts and sends the first
  // request; anything a test wants to find in storage has to be written before setup().
  fixture.detectChanges();
  const toastTexts = () => toasts.made.map((o) => [o.options.message, o.options.color]);
  return { fixture, page: fixture.componentInstance, nav, server, loadings, toastTexts };
}

describe('CityPage', () => {
  // A separate instance from the one inside the page: what is written here is what the page reads,
  // and the other way round.
  const local = new Local();
  const names = (page: CityPage) => page.data.map((c) => c.name);

  beforeEach(() => {
    // The table leaves out city_button on purpose; the last test relies on that gap.
    local.setAppText(JSON.stringify({ city_title: 'เลือกเมือง', city_search: 'ค้นหา' }));
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('narrows step by step; blanks change nothing; only an emptied field reloads', () => {
    const t = setup();
    t.page.search('ba');
    expect(names(t.page)).toEqual(['Bangkok', 'Bang Saen']);
    t.page.search('BANGK');
    expect(names(t.page)).toEqual(['Bangkok']);
    // "ban" would also match Bang Saen, but the search runs on the list already cut down to
    // Bangkok, so the shorter text brings nothing back.
    t.page.search('ban');
    expect(names(t.page)).toEqual(['Bangkok']);
    t.page.search('   ');
    expect(names(t.page)).toEqual(['Bangkok']);
    t.page.search('');
    // One call comes from setup() and one from the emptied field; the blank search before it sent
    // none.
    expect(t.server.city).toHaveBeenCalledTimes(2);
    expect(names(t.page)).toHaveLength(3);
  });

  it('a stored city id preselects the city; a choice hidden by a search stays the one stored', () => {
    local.setCityId('3');
    local.setCityName('Bang Saen');
    const t = setup();
    // The stored id is the text "3" while the list holds the number 3; the page compares both as
    // text.
    expect(t.page.selectedValue()).toBe('3');
    expect(t.page.isChosen()).toBe(true);
    t.page.setCity(5, 'Chiang Mai');
    // Chiang Mai leaves the shown list here, yet the name kept by setCity is still the one written
    // below.
    t.page.search('bang');
    t.page.city();
    expect(local.getCityName()).toBe('Chiang Mai');
    expect(local.getCityId()).toBe('3');
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('a list request still pending when the page goes leaves no overlay', async () => {
    const t = setup();
    // Swapped in after setup(), so the first load has finished and only the reload hangs.
    t.server.city.mockReturnValue(NEVER);
    t.page.search('');
    await flush();
    t.fixture.destroy();
    await flush();
    expect(t.loadings.made.filter((l) => l.presented && !l.dismissed)).toHaveLength(0);
  });

  // Both answers end in the same toast by different paths: the first through the error handler,
  // the second through the check that the data is an array.
  it.each<[string, Observable<unknown>]>([
    ['a failed request', throwError(() => httpError(500))],
    ['a reply without a list', reply({ status: true, data: null })],
  ])('%s keeps the list, says so with the error toast and dismisses the overlay', async (_name, answer) => {
    const t = setup();
    t.server.city.mockReturnValue(answer);
    t.page.search('');
    await flush();
    // The three rows are those loaded by setup(); a bad answer must not clear them.
    expect(names(t.page)).toHaveLength(3);
    expect(t.toastTexts()).toEqual([[DEFAULT_ERROR_TEXT, 'danger']]);
    expect(t.loadings.made.filter((l) => l.presented && !l.dismissed)).toHaveLength(0);
  });

  it('texts come from the stored table; a missing key is empty', () => {
    const t = setup();
    expect([t.page.t('city_title'), t.page.t('city_button')]).toEqual(['เลือกเมือง', '']);
  });
});
