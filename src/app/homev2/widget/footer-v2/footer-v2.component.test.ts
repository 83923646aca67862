/*
 * Checks the footer's tab handlers without rendering the template: which number each tap emits,
 * where it navigates and in what order. The fake menu and the clickIndex subscription write to one
 * shared list, so the sequence across both can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNav } from '../../../../testing/fakes';
import { MenuController, NavController } from '../../../platform/ionic';
import { HelperService } from '../../../service/helper.service';
import { FooterV2Component } from './footer-v2.component';

/**
 * The url stands for the router's current address. Its default equals the fake home route, so
 * clickHome emits but makes no root move.
 */
function setup(url = '/home-v2') {
  const nav = fakeNav();
  const order: string[] = [];
  const menu = { open: vi.fn(async () => void order.push('menu')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Router, useValue: { url } },
      { provide: HelperService, useValue: { countCart: 0, countChatUnread: 0, getRoutNameHome: () => '/home-v2' } },
    ],
  });
  const f = TestBed.runInInjectionContext(() => new FooterV2Component());
  f.clickIndex.subscribe((n) => order.push(String(n)));
  return { f, nav, menu, order };
}

describe('footer tab bar', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('selection compares numbers and texts alike', () => {
    const { f } = setup();
    f.selectedIndex = '1';
    expect([1, 2, 3, 4].map((n) => f.isSelected(n))).toEqual([true, false, false, false]);
  });

  it('taps: home emits 1 and stays on the home, basket emits 2 then checkout, menu opens the side menu then emits 4', async () => {
    const t = setup();
    t.f.clickHome();
    t.f.clickBasket();
    // Awaited because 4 is emitted only after the menu's open has resolved; without it the list
    // could be compared too early.
    await t.f.clickMenu();
    expect(t.order).toEqual(['1', '2', 'menu', '4']);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/checkout');
  });

  it('while the service is closed the basket does nothing', () => {
    const t = setup();
    // With isAppOpen true, clickBasket returns before both the emit and the navigation, so the
    // list stays empty.
    t.f.isAppOpen = true;
    t.f.clickBasket();
    expect(t.order).toEqual([]);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });
});
