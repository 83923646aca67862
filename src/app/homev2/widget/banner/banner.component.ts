import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { PlatformAdapter } from '../../../platform/platform';
import { Log } from '../../../service/log';
import { LinkItemModel, WidgetModel } from '../../../service/server.models';
import { BannerOption, type SliderOption } from '../../../home/banner-option';
import { linkAction, runLinkAction } from '../../link-action';

// The same slide preset as the first home's banners; every widget takes its own copy.
export { BannerOption };

export type BannerSlideOptions = SliderOption;

/** How a widget shows its banners: 1 square cards, absent/null/0 a carousel, anything else nothing. */
export function bannerForm(bannerType: unknown): 'cards' | 'carousel' | 'none' {
  if (bannerType === 1) return 'cards';
  if (bannerType === undefined || bannerType === null || bannerType === 0) return 'carousel';
  return 'none';
}

/** A copy of the preset whose automatic turning follows `isAutoPlay` when it is a boolean. */
export function slideOptionsFor(isAutoPlay: unknown): BannerSlideOptions {
  const options = structuredClone(BannerOption);
  if (typeof isAutoPlay === 'boolean') options.autoplay = isAutoPlay;
  else if (isAutoPlay === undefined || isAutoPlay === null) options.autoplay = true;
  return options;
}

const TURN_MS = 3000;

@Component({
  selector: 'app-banner',
  template: `
    @if (data?.menu_left?.title && data?.menu_right?.title) {
      <div class="w-title">
        <div class="b txt-18">{{ data?.menu_left?.title }}</div>
        <div class="txt-14 sub">{{ data?.menu_left?.sub_title || '' }}</div>
      </div>
    }
    @if (banners.length) {
      @if (form() === 'cards') {
        <div class="cards">
          @for (banner of banners; track $index) {
            <img class="card-img" [src]="banner.img" alt="" (click)="bannerLink(banner)" />
          }
        </div>
      } @else if (form() === 'carousel') {
        <div class="carousel" #track (scroll)="onScroll()" (click)="onSlideTapped($event)">
          @for (banner of slides(); track $index) {
            <div class="slide" [attr.data-id]="banner.id">
              <img [src]="banner.img" alt="" />
            </div>
          }
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .w-title { padding: 6px 10px 4px; }
    .sub { min-height: 1em; }
    .cards { display: flex; gap: 10px; overflow-x: auto; padding: 4px 10px; scrollbar-width: none; }
    .card-img { flex: 0 0 145px; width: 145px; height: 145px; object-fit: cover; border-radius: 10px; }
    .carousel {
      display: flex; gap: 7px; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none;
      padding: 4px 10px;
    }
    .carousel::-webkit-scrollbar, .cards::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; scroll-snap-align: center; }
    .slide img { display: block; width: 100%; max-height: 200px; object-fit: cover; border-radius: 10px; }
  `,
})
export class BannerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly zone = inject(NgZone);
  private readonly log = new Log('BannerComponent');

  @Input() data: WidgetModel | null = null;
  @Output() eventChangePage = new EventEmitter<unknown>();
  @ViewChild('track') track?: ElementRef<HTMLElement>;

  slideOpts: BannerSlideOptions = structuredClone(BannerOption);
  private timer: ReturnType<typeof setInterval> | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;
  /** Index of the slide in view, counted over the drawn slides (the loop copies included). */
  private index = 1;

  get banners(): LinkItemModel[] {
    const list = this.data?.lists_banner;
    return Array.isArray(list) ? list.filter((b) => !!b && typeof b === 'object') : [];
  }

  form(): 'cards' | 'carousel' | 'none' {
    return bannerForm(this.data?.['banner_type']);
  }

  /** The slides drawn: with a loop of several banners, a copy of the last before and of the first after. */
  slides(): LinkItemModel[] {
    const list = this.banners;
    if (!this.slideOpts.loop || list.length < 2) return list;
    return [list[list.length - 1], ...list, list[0]];
  }

  ngOnInit(): void {
    // Decided once: a later change of isAutoPlay does not restart or stop a shown carousel.
    this.slideOpts = slideOptionsFor(this.data?.['isAutoPlay']);
  }

  ngAfterViewInit(): void {
    this.index = this.slides().length > this.banners.length ? 1 : 0;
    this.jumpTo(this.index);
    if (this.slideOpts.autoplay) {
      // A turn only scrolls the strip: no change detection of the whole app every few seconds.
      this.timer = this.zone.runOutsideAngular(() => setInterval(() => this.turn(), TURN_MS));
    }
  }

  ngOnDestroy(): void {
    if (this.timer !== null) clearInterval(this.timer);
    if (this.settle !== null) clearTimeout(this.settle);
    this.timer = null;
    this.settle = null;
  }

  bannerLink(banner: LinkItemModel | null | undefined): void {
    try {
      const action = linkAction(banner, 'banner', this.platform.is('ios'));
      runLinkAction(action, {
        navCtrl: this.navCtrl,
        browser: this.browser,
        log: this.log,
        changePage: (pageId) => this.eventChangePage.emit(pageId),
      });
    } catch (err) {
      this.log.error('bannerLink -> ', err);
    }
  }

  /** A tap on the carousel: the banner of the slide in view, found by its tag. */
  onSlideTapped(_event?: Event): void {
    try {
      const slide = this.shownSlide();
      if (!slide) return;
      const id = Number(slide.getAttribute('data-id'));
      const banner = this.banners.find((b) => Number(b.id) === id);
      if (!banner) return;
      this.bannerLink(banner);
    } catch (err) {
      this.log.error('onSlideTapped -> ', err);
    }
  }

  /** After a swipe settles on a loop copy, stand on the slide it copies. */
  onScroll(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = null;
      this.index = this.shownIndex();
      const count = this.banners.length;
      if (this.slides().length === count) return;
      if (this.index === 0) this.jumpTo(count);
      else if (this.index === count + 1) this.jumpTo(1);
    }, 150);
  }

  private turn(): void {
    const el = this.track?.nativeElement;
    const count = this.slides().length;
    // The home stays alive under the screens opened from it: there its carousel stands still.
    if (!el || count < 2 || el.closest('.ion-page-hidden')) return;
    let next = this.shownIndex() + 1;
    if (next >= count) next = 0;
    this.index = next;
    el.scrollTo?.({ left: next * this.slideWidth(el), behavior: 'smooth' });
  }

  private jumpTo(index: number): void {
    const el = this.track?.nativeElement;
    if (!el) return;
    this.index = index;
    el.scrollTo?.({ left: index * this.slideWidth(el), behavior: 'instant' as ScrollBehavior });
  }

  private slideWidth(el: HTMLElement): number {
    const first = el.querySelector<HTMLElement>('.slide');
    return (first?.offsetWidth ?? el.clientWidth) + this.slideOpts.spaceBetween;
  }

  private shownIndex(): number {
    const el = this.track?.nativeElement;
    if (!el) return this.index;
    const width = this.slideWidth(el);
    return width > 0 ? Math.round(el.scrollLeft / width) : this.index;
  }

  private shownSlide(): HTMLElement | null {
    const el = this.track?.nativeElement;
    if (!el) return null;
    const slides = el.querySelectorAll<HTMLElement>('.slide');
    return slides[Math.min(this.shownIndex(), slides.length - 1)] ?? null;
  }
}
