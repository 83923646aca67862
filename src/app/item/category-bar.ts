import type { ElementRef } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import type { MenuCategoryModel } from '../service/server.models';
import type { ScreenScope } from '../shared/screen-scope';

/** Offset (px) below the top of the screen that a category's anchor must pass to become the current one. */
const CURRENT_LINE = 135;

/** The menu page's state that the category bar reads and moves. */
export interface CategoryBarHost {
  fixCate: boolean;
  fixCateFirst: boolean;
  headOpacity: number;
  currentScrollPosition: number | undefined;
  pages: number;
  pagesSelected: number;
  clickScroll: boolean;
  readonly selectSearch: boolean;
  categories(): MenuCategoryModel[] | null;
  content(): IonContent | undefined;
}

/** The menu's category bar: fixed under the header once scrolled, the current category marked, a tap scrolls to its items. */
export class CategoryBar {
  constructor(
    private readonly menu: CategoryBarHost,
    private readonly scope: ScreenScope,
    private readonly element: ElementRef<HTMLElement>,
  ) {}

  async onScroll(event: { detail?: { scrollTop?: number } } | null | undefined): Promise<void> {
    const offset = Number(event?.detail?.scrollTop) || 0;
    const depth = this.menu.fixCate ? (offset / 70) * 100 + 130 : (offset / 170) * 100;
    this.menu.currentScrollPosition = depth;
    if (this.menu.fixCateFirst) return;
    if (!this.menu.fixCate) {
      if (depth > 100) {
        this.menu.fixCate = true;
        this.menu.headOpacity = 0;
      } else {
        this.menu.headOpacity = 1 - depth / 100;
      }
      this.trackCategory();
      return;
    }
    if (depth > 240) this.menu.headOpacity = 0;
    else if (depth === 130) this.menu.headOpacity = 1;
    await this.scope.wait(500);
    if ((this.menu.currentScrollPosition ?? 0) <= 240) this.menu.fixCate = false;
    this.trackCategory();
  }

  /** Marks the last category whose anchor has passed the line under the header. */
  trackCategory(): void {
    if (!this.menu.fixCate || this.menu.clickScroll || this.menu.selectSearch) return;
    let current: number | undefined;
    for (const category of this.menu.categories() ?? []) {
      const anchor = this.anchor(category.id);
      if (anchor && anchor.getBoundingClientRect().top - CURRENT_LINE < 0) current = category.id;
    }
    if (current === undefined) return;
    this.menu.pagesSelected = current;
    this.bringHeadIntoView(current);
  }

  async clickMenuHead(value: number): Promise<void> {
    this.menu.clickScroll = true;
    const first = this.menu.categories()?.[0]?.id;
    if (value === 0 || value === first) {
      this.menu.fixCateFirst = true;
      await this.scope.wait(50);
      this.menu.pages = this.menu.pagesSelected = value;
      void this.scrollMenuTo(0);
      this.menu.fixCateFirst = false;
      await this.scope.wait(500);
      await this.scope.wait(1000);
      this.menu.clickScroll = false;
      return;
    }
    if (!this.menu.fixCate) {
      this.menu.fixCateFirst = true;
      this.menu.fixCate = true;
      await this.scope.wait(50);
    }
    this.menu.pages = this.menu.pagesSelected = value;
    void this.scrollMenuTo(value);
    await this.scope.wait(500);
    this.bringHeadIntoView(value);
    this.scope.later(1000, () => (this.menu.clickScroll = false));
    this.menu.fixCateFirst = false;
  }

  /** Smoothly scrolls the menu to its top (0) or to a category's anchor. */
  private async scrollMenuTo(categoryId: number): Promise<void> {
    const content = this.menu.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    let top = 0;
    if (categoryId !== 0) {
      const anchor = this.anchor(categoryId);
      if (!anchor) return;
      top = scroller.scrollTop + anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
    scroller.scrollTo({ top, behavior: 'smooth' });
  }

  private anchor(categoryId: unknown): HTMLElement | null {
    return this.element.nativeElement.querySelector<HTMLElement>(`[data-cate-anchor="${categoryId}"]`);
  }

  /** Scrolls the bar sideways as little as needed to show a head; a head not in the bar is left alone. */
  private bringHeadIntoView(value: number): void {
    const head = this.element.nativeElement.querySelector<HTMLElement>(`[data-head="${value}"]`);
    const bar = head?.parentElement;
    if (!head || !bar) return;
    const left = head.offsetLeft - bar.offsetLeft;
    const right = left + head.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  }
}
