/*
 * Loads the introduction slides behind a loading overlay and shows them in a carousel. ngOnInit
 * starts loadData(), whose reply either fills the slide list and sets up the carousel after the
 * next render, or, when no slide is left, goes to the home route. A failed request shows an error
 * toast and leaves the page with its Skip button. Carousel events lead to slideChanged(), which
 * decides whether the second button to the city page appears. Leaving the page may interrupt any
 * of these steps, so the overlay is closed on destruction and the scope is asked before work
 * continues.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '../platform/loading-controller';
import { ToastController } from '../platform/toast-controller';
import { NavController } from '../platform/ionic';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { HelperService } from '../service/helper.service';
import { Log } from '../service/log';
import { ServerService, WelcomeSlideModel } from '../service/server.service';
import { Toast } from '../service/toast';
import { screenScope } from '../shared/screen-scope';

// Defines the swiper custom elements for the whole document; without it the template's tags stay
// inert and have no initialize().
register();

/** The page dots inside the carousel's shadow tree (the module brings no styles of its own). */
const DOTS = `
  .swiper-pagination { position: absolute; left: 0; bottom: 8px; z-index: 10; width: 100%; text-align: center; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%; background: #000; opacity: 0.2; cursor: pointer; }
  .swiper-pagination-bullet-active { opacity: 1; background: var(--swiper-pagination-color, #007aff); }
`;

/** Introduction slides from the server, leading on to the city page. */
@Component({
  selector: 'app-welcome',
  template: `
    <ion-content>
      <div class="welcome-skip">
        <ion-button size="small" fill="outline" (click)="gotoCity()">Skip</ion-button>
      </div>
      @if (data.length) {
        <swiper-container #swiper class="welcome-swiper" init="false" (swiperslidechange)="slideChanged()" (swiperrealindexchange)="slideChanged()">
          @for (slide of data; track $index) {
            <swiper-slide class="welcome-slide">
              @if (slide.img) {
                <img class="welcome-img" [src]="slide.img" alt="" />
              }
              <!-- Sanitised: markup stays, scripts and event handlers are removed. -->
              <div class="welcome-title" [innerHTML]="slide.title ?? ''"></div>
            </swiper-slide>
          }
        </swiper-container>
      }
      @if (getStart) {
        <ion-button class="welcome-start" size="large" shape="round" (click)="gotoCity()">Get Started</ion-button>
      }
    </ion-content>
  `,
  styles: `
    /* The button texts as written, not upper-cased by the theme. */
    .welcome-skip ion-button,
    .welcome-start {
      text-transform: none;
    }
    .welcome-skip {
      display: flex;
      justify-content: flex-end;
      padding: 10px 10px 0;
    }
    .welcome-swiper {
      --swiper-pagination-color: var(--ion-color-primary-shade);
      padding-bottom: 30px;
    }
    .welcome-slide {
      text-align: center;
    }
    .welcome-img {
      display: block;
      width: 80%;
      margin: 20px auto 0;
    }
    .welcome-title {
      padding: 10px 20px;
    }
    .welcome-start {
      display: block;
      width: 80%;
      margin: 20px auto;
    }
  `,
  imports: [IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WelcomePage implements OnInit, OnDestroy {
  private readonly server = inject(ServerService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly helper = inject(HelperService);
  private readonly injector = inject(Injector);
  private readonly log = new Log('WelcomePage');
  private readonly toast = new Toast(inject(ToastController));

  /**
   * Unset until slides have been rendered, since the container sits inside the template's check
   * for a non-empty list.
   */
  @ViewChild('swiper') swiperRef?: ElementRef<SwiperContainer>;

  data: WelcomeSlideModel[] = [];
  getStart = false;

  private readonly scope = screenScope();
  /**
   * Kept outside loadData() so that ngOnDestroy() can reach an overlay whose request is still
   * pending.
   */
  private overlay: HTMLIonLoadingElement | null = null;

  ngOnInit(): void {
    void this.loadData();
  }

  ngOnDestroy(): void {
    // The overlay has no time limit: a request cut short here must not leave it up.
    void this.overlay?.dismiss().catch(() => undefined);
  }

  /**
   * The order matters: the overlay is stored before it is presented, and the request starts only
   * once it is up, so each outcome has an overlay to close.
   */
  async loadData(): Promise<void> {
    const overlay = await this.loadingCtrl.create({ message: 'Please wait...', mode: 'ios' });
    this.overlay = overlay;
    await overlay.present();
    // If the page went while create() was pending, ngOnDestroy() found no overlay to close, so it
    // has to be closed here, and no request is sent.
    if (this.scope.gone) {
      void overlay.dismiss().catch(() => undefined);
      return;
    }
    this.scope.hold(
      this.server.welcome().subscribe({
        next: (res) => {
          // A missing reply or a data field that is not an array counts as an empty list and takes
          // the same way to the home route.
          const list = Array.isArray(res?.data) ? res.data : [];
          // Drops null and primitive entries, which the template could not read: [null, { img: 'a'
          // }] leaves one slide. The last-slide check counts this filtered list.
          this.data = list.filter((slide): slide is WelcomeSlideModel => !!slide && typeof slide === 'object');
          this.scope.changed();
          void overlay.dismiss().catch(() => undefined);
          if (this.data.length === 0) {
            void this.navCtrl.navigateForward(this.helper.getRoutNameHome());
            return;
          }
          // The container exists only after the new list has been drawn. The injector is passed
          // because this callback runs outside an injection context, where afterNextRender() would
          // otherwise throw.
          afterNextRender(() => this.initSwiper(), { injector: this.injector });
        },
        error: (err) => {
          this.log.error('welcome -> ', err);
          void overlay.dismiss().catch(() => undefined);
          // "Skip" still leads on; the empty page must not look like a welcome without slides.
          void this.toast.presentToastError();
        },
      }),
    );
  }

  /** The active slide is the last one: "Get Started" shows. */
  slideChanged(): void {
    // realIndex is the position in the original list, whereas activeIndex can be shifted by
    // looping.
    const index = this.swiperRef?.nativeElement?.swiper?.realIndex;
    // The index counts from zero: with three slides, 2 + 1 equals 3 and the button shows, while 0
    // + 1 does not. Without a carousel the index is undefined and the button stays hidden.
    this.getStart = typeof index === 'number' && index + 1 === this.data.length;
  }

  /**
   * Both buttons end here; the home route is used only for an empty list.
   */
  gotoCity(): void {
    void this.navCtrl.navigateForward('/city');
  }

  /** Loops, does not advance by itself, one dot per slide. */
  private initSwiper(): void {
    const el = this.swiperRef?.nativeElement;
    // The page may have been left between the reply and the render.
    if (!el || this.scope.gone) return;
    try {
      // Swiper's element with the one module it needs: the whole set cost every start a large
      // script to evaluate, this page being loaded in the background.
      Object.assign(el, { modules: [Pagination], injectStyles: [DOTS], loop: true, pagination: { clickable: true } });
      // The template's init="false" holds the element back until this call, so the options must be
      // assigned before it.
      el.initialize();
    } catch (err) {
      // A carousel that fails to start is only logged, so the page and its Skip button remain
      // usable.
      this.log.error('initSwiper -> ', err);
    }
  }
}
