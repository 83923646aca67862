/*
 * Checks when the title bar appears and what a tap on either title does. The render helper creates
 * the component with a fake navigator, a fake browser and a log whose error method is spied on,
 * then returns these next to the rendered element. The tests click real elements, so the
 * template's handlers and the link code behind them run together.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { fakeNav } from '../../../testing/fakes';
import { OutsideBrowser } from '../../platform/browser';
import { NavController } from '../../platform/ionic';
import { Log } from '../../service/log';
import { WidgetTitleBarComponent } from './widget-title-bar.component';

function render(left: unknown, right: unknown, inputs: { ios?: boolean; subTitleClass?: string } = {}) {
  const nav = fakeNav();
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: OutsideBrowser, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(WidgetTitleBarComponent);
  const log = new Log('StoreVerticalComponent');
  // The spied log is the very instance passed as input below, so errors reported by the component
  // land in this spy.
  const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
  fixture.componentRef.setInput('left', left);
  fixture.componentRef.setInput('right', right);
  fixture.componentRef.setInput('log', log);
  if (inputs.ios !== undefined) fixture.componentRef.setInput('ios', inputs.ios);
  if (inputs.subTitleClass) fixture.componentRef.setInput('subTitleClass', inputs.subTitleClass);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, nav, browser, error };
}

describe('WidgetTitleBarComponent', () => {
  // The bar depends on titles alone: an empty or null title counts as missing, and a sub-title by
  // itself does not bring the bar up.
  it.each([
    ['no menus', null, null],
    ['menus without titles', { title: '', sub_title: 'x' }, { title: null }],
  ])('%s: no bar', (_name, left, right) => {
    expect(render(left, right).el.querySelector('.w-title')).toBeNull();
  });

  it('the left title with its sub-title in the given class; a tap opens its group list', () => {
    const { el, nav } = render({ title: 'ร้านใกล้คุณ', sub_title: 'ส่งไว', type: 3, group_id: 12 }, null, { subTitleClass: 'txt-16' });
    const left = el.querySelector('.left .b') as HTMLElement;
    expect(left.textContent?.trim()).toBe('ร้านใกล้คุณ');
    expect(el.querySelector('.left .txt-16')?.textContent?.trim()).toBe('ส่งไว');
    expect(el.querySelector('.right')).toBeNull();
    left.click();
    // objectContaining ignores further query parameters and pins just the type and group id.
    expect(nav.navigateForward).toHaveBeenCalledWith('/ordering-v2', { queryParams: expect.objectContaining({ type: 3, groupId: 12 }) });
  });

  it('the right title alone shows the bar; its web link opens in the system browser on iOS', () => {
    const { el, browser } = render(null, { title: 'ดูทั้งหมด', type: 1, url: 'https://example.test/all' }, { ios: true });
    // The left box is still rendered, but empty.
    expect(el.querySelector('.left')?.textContent?.trim()).toBe('');
    (el.querySelector('.right') as HTMLElement).click();
    expect(browser.open).toHaveBeenCalledWith('https://example.test/all', '_system', 'location=yes', 'web', 'system');
  });

  it('a link the menu cannot carry does nothing and a failing browser is logged under the widget', () => {
    // The left menu has type 2 with a store id and leads nowhere from here; the right one is a web
    // link.
    const { el, nav, browser, error } = render({ title: 'a', type: 2, store_id: 5 }, { title: 'b', type: 1, url: 'https://example.test/' });
    (el.querySelector('.left .b') as HTMLElement).click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    browser.open.mockImplementation(() => {
      throw new Error('no browser');
    });
    // The click itself does not throw, because bannerLinkLeft catches the browser's error.
    (el.querySelector('.right') as HTMLElement).click();
    expect(error).toHaveBeenCalledWith('bannerLink -> ', expect.any(Error));
  });
});
