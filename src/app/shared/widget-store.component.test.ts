/*
 * Checks the two text helpers directly, then renders a sample store through a host component in
 * each of the five layouts and reads the resulting texts. `render` sets the layout and the hours
 * label before the first change detection and returns the host element with a text reader. The
 * expected lines pin down separators and the order of the parts, not only their presence.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { WidgetStoreLayout, WidgetStoreComponent, joinPair, showRating } from './widget-store.component';

describe('widget store texts', () => {
  it('duration and distance share a separator only when both are there; ratings "0.0" and empty hide', () => {
    expect(joinPair('20 นาที', '1.2 กม.', ' • ')).toBe('20 นาที • 1.2 กม.');
    // Missing parts are filtered out before the join, so an empty side leaves no stray separator.
    expect(joinPair('', '1.2 กม.', ' • ')).toBe('1.2 กม.');
    expect(joinPair(null, undefined, ' • ')).toBe('');
    expect([showRating('0.0'), showRating(''), showRating(null), showRating('4.5')]).toEqual([false, false, false, true]);
  });
});

/**
 * The sample has no `open_time`, so the hours line of the row layout is just '- 20:00'.
 * `delivery_time` matters to the wide layout too, which shows duration and distance only when it
 * is truthy. `open: false` is what brings the closed mark in the search layout.
 */
const STORE = {
  id: 1,
  name: 'ร้าน 1',
  img: 'https://pic.test/1.png',
  duration: '20 นาที',
  distance: '1.2 กม.',
  rating: '4.5',
  shipping: '15 บาท',
  type: 'ก๋วยเตี๋ยว',
  close_time: '20:00',
  delivery_time: 25,
  promotion: true,
  open: false,
};

@Component({
  template: `<div class="host" [appWidgetStore]="store" [layout]="layout" device="ios" [hoursLabel]="hoursLabel"></div>`,
  imports: [WidgetStoreComponent],
})
class Host {
  store: any = STORE;
  layout: WidgetStoreLayout = 'row';
  hoursLabel = false;
}

function render(layout: WidgetStoreLayout, hoursLabel = false) {
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, { layout, hoursLabel });
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector('.host') as HTMLElement;
  // Line breaks and indentation of the template can end up in `textContent`, so runs of white
  // space are folded into one blank before comparing.
  const text = (sel: string) => Array.from(host.querySelectorAll(sel)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  return { host, text };
}

describe('WidgetStoreComponent', () => {
  // The columns are layout, picture selector, names and grey lines. Compact puts duration,
  // distance, kind and rating into one grey line, where tall splits them over two. Search has only
  // the kind in grey, because its minutes and rating do not carry that class.
  it.each([
    ['row', '.pic img', ['ร้าน 1'], ['20 นาที • 1.2 กม. • 4.5', '15 บาท • ก๋วยเตี๋ยว', '- 20:00']],
    ['search', '.pic img', ['ร้าน 1'], ['ก๋วยเตี๋ยว']],
    ['wide', '.wide-pic img', ['ร้าน 1'], ['20 นาที • 1.2 กม. • 4.5']],
    ['compact', 'img.c-pic', ['ร้าน 1'], ['20 นาที · 1.2 กม. ก๋วยเตี๋ยว • 4.5']],
    ['tall', 'img.t-pic', ['ร้าน 1'], ['20 นาที · 1.2 กม.', 'ก๋วยเตี๋ยว • 4.5']],
  ] as const)('the %s layout fills its element with the picture, the promotion label, the name and the lines', (layout, pic, names, lines) => {
    const { host, text } = render(layout);
    expect(host.querySelector(pic)?.getAttribute('src')).toBe(STORE.img);
    expect(text('.tag-text')).toEqual(['โปรโมชั่น']);
    expect(text('.b')).toEqual(names);
    expect(text('.grey')).toEqual(lines);
  });

  it('search results carry the closed mark, minutes and a rating of 0 when none is sent', () => {
    // Built by hand because `render` cannot swap the store; the spread makes a copy, so the shared
    // sample keeps its rating for the other cases.
    const fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, { layout: 'search', store: { ...STORE, rating: null } });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.closed')?.textContent).toBe('ปิด');
    // The kind has the class `txt-10` as well, so `:not(.grey)` is what singles out the minutes.
    expect(el.querySelector('.mid .txt-10:not(.grey)')?.textContent).toBe('(25 นาที)');
    expect(el.querySelector('.rate')?.textContent?.trim()).toBe('0');
  });

  it('the vertical list names the opening time even when only the closing time is sent', () => {
    // Index 2 is the hours line of the row layout, after duration with distance and shipping with
    // kind. Each call renders its own fixture, so the two labels do not affect each other.
    const label = (on: boolean) => render('row', on).text('.grey')[2];
    expect(label(false)).toBe('- 20:00');
    expect(label(true)).toBe('เวลาเปิด - 20:00');
  });
});
