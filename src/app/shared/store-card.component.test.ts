/*
 * Renders StoreCardComponent through a host page holding one open and one closed store, and checks
 * the resulting DOM in both looks. The host decides which cards are greyed and handles taps, as a
 * real page would, while the card supplies the markup, the labels and the closed mark.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { StoreCardComponent } from './store-card.component';

const OPEN = { name: 'ร้าน 1', type: 'ก๋วยเตี๋ยว', delivery_time: 25, open: 1, rating: '4.5', img: 'https://pic.test/1.png', discount: '20' };
/**
 * Covers the empty cases: a blank delivery time must leave out the minutes tag, and an empty
 * picture address must give the error picture.
 */
const CLOSED = { name: 'ร้าน 2', type: 'ข้าว', delivery_time: '  ', open: 0, rating: '3.0', img: '' };

@Component({
  template: `
    @for (d of list; track $index) {
      <app-store-card [look]="look" [detail]="d" device="ios" [greyed]="!d.open" [greyClass]="greyClass" [first]="$first" (click)="tapped(d.name)"></app-store-card>
    }
  `,
  imports: [StoreCardComponent],
})
class Host {
  list: any[] = [OPEN, CLOSED];
  look: 'home' | 'list' = 'home';
  greyClass: 'disabledOpacity' | 'disabled99' = 'disabledOpacity';
  tapped = vi.fn();
}

/**
 * Fields are set before the first change detection, so the cards are rendered once with their
 * final look. `text` gives null for an element that is absent, which keeps a missing label
 * distinct from an empty one.
 */
function render(look: 'home' | 'list', greyClass: 'disabledOpacity' | 'disabled99') {
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, { look, greyClass });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cards = Array.from(el.querySelectorAll<HTMLElement>('ion-card.store-card'));
  const text = (card: HTMLElement, sel: string) => card.querySelector(sel)?.textContent?.trim() ?? null;
  return { fixture, cards, text };
}

describe('StoreCardComponent', () => {
  // Each row holds the look, the greying class, the class of the picture box and the classes of
  // the line with the store's kind.
  it.each([
    ['home', 'disabledOpacity', 'card-pic', 'grey small'],
    ['list', 'disabled99', 'pic', 'grey'],
  ] as const)('the %s card greys a closed store with %s and carries its mark; only the first card is marked first', (look, grey, pic, kind) => {
    const { cards, text } = render(look, grey);
    expect(cards).toHaveLength(2);
    const [open, closed] = cards;
    expect([open.classList.contains(grey), closed.classList.contains(grey)]).toEqual([false, true]);
    expect([open.hasAttribute('data-first-store'), closed.hasAttribute('data-first-store')]).toEqual([true, false]);
    expect([text(open, '.store-name'), text(open, '.time-tag'), text(open, '.closed')]).toEqual(['ร้าน 1', '25 นาที', null]);
    expect([text(closed, '.time-tag'), text(closed, '.closed')]).toEqual([null, 'ปิด']);
    expect(open.querySelector(`.${pic} .tag`)?.textContent).toBe('โปรโมชั่น');
    // The open card has no closed mark, so the only body child besides `.card-line` is the line
    // with the kind.
    expect(open.querySelector(`.card-body > div:not(.card-line)`)?.className).toContain(kind);
    expect([open.querySelector('img.card-img')?.getAttribute('src'), closed.querySelector('img.card-img')?.getAttribute('src')]).toEqual([
      'https://pic.test/1.png',
      'assets/img_error.png',
    ]);
  });

  it('a tap on the card reaches the page', () => {
    const { fixture, cards } = render('home', 'disabledOpacity');
    // Clicks the inner `ion-card` of the greyed store; the event bubbles to the handler on
    // `app-store-card`, so greying alone does not hold back a tap.
    cards[1].click();
    expect(fixture.componentInstance.tapped).toHaveBeenCalledWith('ร้าน 2');
  });
});
