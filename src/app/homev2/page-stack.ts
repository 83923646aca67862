import { inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '../platform/toast-controller';
import { gobal } from '../service/gobal';
import { Local } from '../service/local';
import { Log } from '../service/log';
import { RenderPageModel, ResHomepageV2 } from '../service/server.models';
import { ServerService } from '../service/server.service';
import { Toast } from '../service/toast';
import { ScreenScope } from '../shared/screen-scope';
import { known } from '../shared/values';
import { SessionService } from '../shell/session.service';

export type HomeData = NonNullable<ResHomepageV2['data']>;
export type PageId = unknown;

export const sameId = (a: unknown, b: unknown): boolean => known(a) && known(b) && String(a) === String(b);

/** What the stack needs of its page: the load flags it drives and the popups of a new page. */
export interface PageStackHost {
  flexLoadComplete: boolean;
  flexReload: boolean;
  readonly content?: IonContent;
  getPopup(): void;
}

/**
 * The server pages of the widget home: the pages held, the one shown and the stack of
 * page ids the customer went through (the main page at its bottom). Leaving the home saves
 * the stack; the next full load opens its top again, once.
 */
export class PageStack {
  private readonly server = inject(ServerService);
  private readonly session = inject(SessionService);
  private readonly toast = new Toast(inject(ToastController));
  private readonly local = new Local();
  private readonly log = new Log('Home_v2_Page');

  data: HomeData | null = null;
  ngPagesNow: RenderPageModel | null = null;
  ngPageIsStack: PageId[] = [];

  constructor(
    private readonly host: PageStackHost,
    private readonly scope: ScreenScope,
  ) {}

  get mainPageId(): PageId {
    return this.data?.config?.main_page_id;
  }

  /** The id on top of the stack, else null. */
  top(): PageId | null {
    return this.ngPageIsStack.length ? this.ngPageIsStack[this.ngPageIsStack.length - 1] : null;
  }

  pages(): RenderPageModel[] {
    return Array.isArray(this.data?.data_render) ? this.data.data_render : [];
  }

  homePage(): RenderPageModel | undefined {
    return this.pages().find((p) => p.page === 'home');
  }

  /** Takes the pages of a full load and picks the one to show. */
  take(data: HomeData): void {
    this.data = data;
    this.choosePage();
  }

  /** The page's own list: pushes and pops after coming back show in the saved stack. */
  save(): void {
    if (this.ngPageIsStack.length > 0) gobal.setLastStackPage(this.ngPageIsStack);
  }

  /** Shows a server page, fetching it when it is not held. */
  eventChangePage(pageId: PageId): void {
    const held = this.findPage(pageId);
    if (held) {
      this.pushPage(pageId);
      this.showPage(held);
      this.host.getPopup();
      return;
    }
    this.host.flexLoadComplete = false;
    const url =
      `${this.server.getUrl()}/homepagev2?lid=${encodeURIComponent(String(this.local.getLangId()))}` +
      `&lat=${encodeURIComponent(String(gobal.getLatitude()))}&lng=${encodeURIComponent(String(gobal.getLongitude()))}` +
      `&pageId=${encodeURIComponent(String(pageId))}`;
    this.scope.hold(
      this.server.homepage_v2(url).subscribe({
        next: (res) => {
          this.host.flexLoadComplete = true;
          const fetched = res?.data?.data_render;
          // A reply without pages opens nothing: say so rather than let the tap look ignored.
          if (!Array.isArray(fetched)) {
            void this.toast.presentToastError();
            return this.scope.changed();
          }
          if (!this.data) this.data = { data_render: [] };
          if (!Array.isArray(this.data.data_render)) this.data.data_render = [];
          this.data.data_render.push(...fetched.filter((p) => !!p && typeof p === 'object'));
          const page = this.findPage(pageId);
          if (page) {
            this.pushPage(pageId);
            this.showPage(page);
          } else void this.toast.presentToastError();
          this.host.getPopup();
          this.scope.changed();
        },
        error: (err) => {
          this.host.flexReload = true;
          this.scope.changed();
          this.log.error('eventChangePage -> ', err);
          this.session.checkAuthen(err);
          void this.toast.presentToastError();
        },
      }),
    );
  }

  eventClickBackButton(): void {
    const stack = this.ngPageIsStack;
    if (stack.length === 0) return;
    const taken = stack.pop();
    const main = this.mainPageId;
    const target = stack.length > 0 ? stack[stack.length - 1] : main !== null && main !== undefined ? main : taken;
    if (stack.length === 0 && main !== null && main !== undefined) stack.push(main);
    const page = this.findPage(target);
    if (page) this.showPage(page);
  }

  private findPage(id: PageId): RenderPageModel | undefined {
    return this.pages().find((p) => sameId(p.page_id, id));
  }

  private choosePage(): void {
    const main = this.mainPageId;
    if (main === undefined || main === null) {
      this.ngPagesNow = this.homePage() ?? null;
      return;
    }
    const held = this.findPage(main);
    if (held) {
      this.ngPageIsStack = [main];
      if (!this.applySavedStack()) this.ngPagesNow = held;
      return;
    }
    const home = this.homePage();
    this.ngPagesNow = home ?? null;
    this.ngPageIsStack = home ? [home.page_id] : [];
    this.applySavedStack();
  }

  private applySavedStack(): boolean {
    const saved = gobal.getLastStackPage();
    if (!Array.isArray(saved)) return false;
    this.ngPageIsStack = saved;
    const top = saved.pop();
    if (sameId(top, this.mainPageId)) saved.push(top);
    gobal.setLastStackPage(null);
    if (top === undefined) return false;
    this.eventChangePage(top);
    return true;
  }

  private pushPage(pageId: PageId): void {
    if (!sameId(pageId, this.mainPageId)) this.ngPageIsStack.push(pageId);
  }

  /** Another server page starts at its top. */
  private showPage(page: RenderPageModel): void {
    if (page !== this.ngPagesNow) void this.host.content?.scrollToTop(0)?.catch?.(() => undefined);
    this.ngPagesNow = page;
  }
}
