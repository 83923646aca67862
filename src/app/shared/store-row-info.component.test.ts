/*
 * Renders the row info and the tags through one host component, so both get the same `detail`, and
 * checks the texts that reach the DOM. The tags appear twice per render: once inside the row info
 * and once on their own under the class `alone`. `render` sets the detail before the first change
 * detection and hands back a reader of trimmed texts by selector.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StoreRowInfoComponent } from './store-row-info.component';
import { StoreTagsComponent } from './store-tags.component';

@Component({
  template: `<app-store-row-info [detail]="detail"></app-store-row-info><app-store-tags class="alone" [detail]="detail"></app-store-tags>`,
  imports: [StoreRowInfoComponent, StoreTagsComponent],
})
class Host {
  detail: unknown = null;
}

function render(detail: unknown) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.detail = detail;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A selector without a match gives an empty array, so comparing with [] states that no such
  // element was rendered.
  const texts = (sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent?.trim());
  return { el, texts };
}

describe('StoreRowInfoComponent and StoreTagsComponent', () => {
  it('a closed store with a discount and labels shows its mark, its tags, both hours and its minutes', () => {
    const { texts } = render({
      name: 'ร้าน 1',
      type: 'ก๋วยเตี๋ยว',
      delivery_time: 25,
      open_time: '08:00',
      close_time: '20:00',
      open: false,
      rating: '4.5',
      discount: '20',
      sliptPromotionText: ['ลด 20%', 'ส่งฟรี'],
    });
    expect(texts('app-store-row-info .store-name')).toEqual(['ร้าน 1']);
    expect(texts('app-store-row-info .tag')).toEqual(['โปรโมชั่น', 'ลด 20%', 'ส่งฟรี']);
    expect(texts('.alone .tag')).toEqual(['โปรโมชั่น', 'ลด 20%', 'ส่งฟรี']);
    // The three grey lines are kind, minutes and hours; the closed mark has a class of its own and
    // is counted separately.
    expect(texts('app-store-row-info .grey')).toHaveLength(3);
    expect(texts('app-store-row-info .closed')).toHaveLength(1);
    expect(texts('app-store-row-info .row-rating')).toEqual(['4.5']);
  });

  // In the second row the opening time ' ' trims to nothing, and the hours need both ends, so
  // '20:00' alone shows no line. In the first row `storeOpen(null)` is false, yet no closed mark
  // may appear, because the template also asks for a `detail`.
  it.each([
    ['no detail yet', null],
    ['an open store with blank hours, no kind and no minutes', { name: 'x', open: true, open_time: ' ', close_time: '20:00', delivery_time: '' }],
    ['only one of the hours', { name: 'x', open: 1, open_time: '08:00' }],
  ])('%s: no kind, minutes, hours, closed mark or tags', (_name, detail) => {
    const { texts } = render(detail);
    expect(texts('.grey')).toEqual([]);
    expect(texts('.closed')).toEqual([]);
    expect(texts('.tag')).toEqual([]);
  });

  it.each([[0], [null], [undefined], [false]])('a store whose open flag is %s carries the closed mark', (open) => {
    const { texts } = render({ name: 'x', open });
    expect(texts('.closed')).toEqual(['ปิด']);
  });
});
