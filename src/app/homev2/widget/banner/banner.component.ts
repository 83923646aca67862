import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { OutsideBrowser } from '../../../platform/browser';
import { NavController } from '../../../platform/ionic';
import { PlatformAdapter } from '../../../platform/platform';
import { Log } from '../../../service/log';
import { LinkItemModel, WidgetModel } from '../../../service/server.models';
import { BannerOption, type SliderOption } from '../../../shared/banner-option';
import { startCarouselSoon, type CarouselSetup } from '../../../shared/carousel';
import { linkAction, runLinkAction } from '../../../shared/link-action';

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

/**
 * The carousel of a widget. A manual slide holds the turning until the slide has settled and
 * then waits a whole delay; one picture has nothing to loop over or turn to.
 */
export function carouselParams(options: BannerSlideOptions, count: number): CarouselSetup {
  return {
    params: {
      initialSlide: options.initialSlide,
      slidesPerView: options.slidesPerView,
      loop: options.loop && count > 1,
      centeredSlides: options.centeredSlides,
      speed: options.speed,
      spaceBetween: options.spaceBetween,
      pagination: false,
      observer: true,
    },
    turnMs: options.autoplay && count > 1 ? TURN_MS : null,
    speed: options.speed,
  };
}

@Component({
  selector: 'app-banner',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
        <swiper-container #carousel init="false" class="carousel deferred-carousel" (click)="onSlideTapped($event)">
          @for (banner of banners; track $index) {
            <swiper-slide class="slide" [attr.data-id]="banner.id">
              <img [src]="banner.img" alt="" />
            </swiper-slide>
          }
        </swiper-container>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .w-title { padding: 6px 10px 4px; }
    .sub { min-height: 1em; }
    .cards { display: flex; gap: 10px; overflow-x: auto; padding: 4px 10px; scrollbar-width: none; }
    .cards::-webkit-scrollbar { display: none; }
    .card-img { flex: 0 0 145px; width: 145px; height: 145px; object-fit: cover; border-radius: 10px; }
    .carousel { display: block; padding: 4px 10px; }
    .slide img { display: block; width: 100%; max-height: 200px; object-fit: cover; border-radius: 10px; }
  `,
})
export class BannerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformAdapter);
  private readonly browser = inject(OutsideBrowser);
  private readonly log = new Log('BannerComponent');

  @Input() data: WidgetModel | null = null;
  @Output() eventChangePage = new EventEmitter<unknown>();
  @ViewChild('carousel') carousel?: ElementRef<SwiperContainer>;

  slideOpts: BannerSlideOptions = structuredClone(BannerOption);
  private release: () => void = () => undefined;

  get banners(): LinkItemModel[] {
    const list = this.data?.lists_banner;
    return Array.isArray(list) ? list.filter((b) => !!b && typeof b === 'object') : [];
  }

  form(): 'cards' | 'carousel' | 'none' {
    return bannerForm(this.data?.['banner_type']);
  }

  ngOnInit(): void {
    // Decided once: a later change of isAutoPlay does not restart or stop a shown carousel.
    this.slideOpts = slideOptionsFor(this.data?.['isAutoPlay']);
  }

  ngAfterViewInit(): void {
    const el = this.carousel?.nativeElement;
    if (!el) return;
    this.release = startCarouselSoon(el, carouselParams(this.slideOpts, this.banners.length), (err) =>
      this.log.error('ngAfterViewInit -> ', err),
    );
  }

  ngOnDestroy(): void {
    this.release();
    this.release = () => undefined;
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

  /** A tap on the carousel: the banner of the slide shown, found by its tag. */
  onSlideTapped(event?: Event): void {
    try {
      const swiper = this.carousel?.nativeElement?.swiper;
      // Before the carousel has started, the slide shown is the one tapped.
      const slide = swiper ? swiper.slides[swiper.activeIndex] : (event?.target as Element | null)?.closest?.('swiper-slide');
      if (!slide) return;
      const id = Number(slide.getAttribute('data-id'));
      const banner = this.banners.find((b) => Number(b.id) === id);
      if (!banner) return;
      this.bannerLink(banner);
    } catch (err) {
      this.log.error('onSlideTapped -> ', err);
    }
  }
}
