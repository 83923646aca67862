/*
 * Checks the promotion and rating pages against what Local holds. Each test writes the stored text
 * first and then builds the page, because stores and title are expected to be there right after
 * construction. Where a test builds two pages, it resets TestBed in between, since a test module
 * cannot be configured again once it has been used.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav } from '../../testing/fakes';
import { NavController } from '../platform/ionic';
import { HelperService } from '../service/helper.service';
import { Local } from '../service/local';
import { PromotionPage } from './promotion/promotion.page';
import { RatingPage } from './rating/rating.page';

/**
 * Store 3 has no discount and drops out of the promotions, while store 4 stays in with an empty
 * one. Its rating is no number, so it comes last after 4.9, 4.1 and 3.0.
 */
const STORES = [
  { id: 1, title: 'A', open: true, rating: '4.1', discount: 'ลด 10%' },
  { id: 2, title: 'B', open: false, rating: '4.9', discount: 'ส่งฟรี' },
  { id: 3, title: 'C', open: true, rating: '3.0' },
  { id: 4, title: 'D', open: true, rating: 'ใหม่', discount: '' },
];

function make<T>(page: new () => T) {
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home' } },
    ],
  });
  // Built with plain new inside an injection context, so inject works without rendering a
  // template.
  return { page: TestBed.runInInjectionContext(() => new page()), nav };
}

describe('legacy store pages', () => {
  const local = new Local();
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', null, [], []],
    ['a text that is no JSON', '{oops', [], []],
    ['stores', JSON.stringify(STORES), [1, 2, 4], [2, 1, 3, 4]],
  ])('with %s the promotion page lists the stores with a promotion, the rating page orders by rating', (_name, stored, promotions, byRating) => {
    if (stored !== null) local.setStore(stored);
    expect(make(PromotionPage).page.stores.map((s) => s.id)).toEqual(promotions);
    TestBed.resetTestingModule();
    expect(make(RatingPage).page.stores.map((s) => s.id)).toEqual(byRating);
  });

  it('a closed store does not open; an open one opens its menu', () => {
    local.setStore(JSON.stringify(STORES));
    const { page, nav } = make(PromotionPage);
    // Index 1 is store 2, which is closed; index 0 is store 1, which is open.
    page.itemPage(page.stores[1]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    page.itemPage(page.stores[0]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/item/1');
  });

  it('the rating page is titled from the stored text table, and untitled without it', () => {
    local.setAppText(JSON.stringify({ home_by_rating: 'ร้านคะแนนสูง' }));
    expect(make(RatingPage).page.title).toBe('ร้านคะแนนสูง');
    TestBed.resetTestingModule();
    local.delAppText();
    expect(make(RatingPage).page.title).toBe('');
  });
});
