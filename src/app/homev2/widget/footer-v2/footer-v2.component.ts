/*
 * Draws the bottom tab bar and turns each tap into a tab number for the parent plus a navigation
 * or the side menu. The selected tab is owned by the parent: a tap only emits through clickIndex,
 * and the highlight moves once a new selectedIndex comes in. Badge counts are read from the shared
 * helper, and the chat tab is rendered only while local.isToken() holds. Home, basket and chat
 * emit before they navigate, while the menu tab emits after the open attempt.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { basketOutline, chatbubblesOutline, homeOutline, menuOutline } from 'ionicons/icons';
import { MenuController, NavController } from '../../../platform/ionic';
import { HelperService } from '../../../service/helper.service';
import { LangService } from '../../../service/lang.service';
import { Local } from '../../../service/local';
import { Log } from '../../../service/log';

@Component({
  selector: 'app-footer-v2',
  template: `
    <nav class="bar">
      <button type="button" class="tab" [class.selected]="isSelected(1)" (click)="clickHome()">
        <ion-icon name="home-outline"></ion-icon>
        <span class="label">{{ lang.text.x6 }}</span>
      </button>
      <button type="button" class="tab" [class.disabled99]="isAppOpen" [class.selected]="isSelected(2)" (click)="clickBasket()">
        <span class="icon-wrap">
          <ion-icon name="basket-outline"></ion-icon>
          @if (helper.countCart > 0) {
            <ion-badge class="badge">{{ helper.countCart }}</ion-badge>
          }
        </span>
        <span class="label">{{ lang.text.x7 }}</span>
      </button>
      @if (local.isToken()) {
        <button type="button" class="tab" [class.selected]="isSelected(3)" (click)="clickChat()">
          <span class="icon-wrap">
            <ion-icon name="chatbubbles-outline"></ion-icon>
            @if (helper.countChatUnread > 0) {
              <ion-badge class="badge">{{ helper.countChatUnread }}</ion-badge>
            }
          </span>
          <span class="label">{{ lang.text.x8 }}</span>
        </button>
      }
      <button type="button" class="tab" [class.selected]="isSelected(4)" (click)="clickMenu()">
        <ion-icon name="menu-outline"></ion-icon>
        <span class="label">{{ lang.text.x9 }}</span>
      </button>
    </nav>
  `,
  styles: `
    :host { display: block; background: #ffffff; border-top: 1px solid #e0e0e0; padding-bottom: var(--ion-safe-area-bottom, 0); }
    .bar { display: flex; }
    .tab {
      flex: 1 1 0; background: none; border: 0; padding: 6px 0 4px; color: #9e9e9e;
      display: flex; flex-direction: column; align-items: center; font-family: inherit;
    }
    .tab.selected { color: #000000; }
    ion-icon { font-size: 24px; }
    .label { font-size: 12px; font-weight: bold; }
    .icon-wrap { position: relative; display: inline-block; }
    .badge { position: absolute; top: -4px; left: 16px; font-size: 10px; --background: var(--ion-color-primary); --color: var(--ion-color-primary-contrast); }
  `,
  imports: [IonIcon, IonBadge],
})
export class FooterV2Component {
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly router = inject(Router);
  /**
   * The template reads helper, lang and local, so these three cannot be private.
   */
  readonly helper = inject(HelperService);
  readonly lang = inject(LangService);
  readonly local = new Local();
  private readonly log = new Log('FooterV2Component');

  @Input() selectedIndex: number | string | null = null;
  /** True while the service is closed: the basket takes no taps. */
  @Input() isAppOpen = false;
  @Output() clickIndex = new EventEmitter<number>();

  constructor() {
    // Registers the icons the template asks for by name; homeOutline is found there as
    // home-outline. Only registered icons can be named this way, so a new tab icon has to be added
    // here too.
    addIcons({ homeOutline, basketOutline, chatbubblesOutline, menuOutline });
  }

  isSelected(tab: number): boolean {
    // Both sides become text, so 1 and '1' select the same tab. The initial null becomes 'null'
    // and selects none.
    return String(this.selectedIndex) === String(tab);
  }

  clicked(tab: number): void {
    this.clickIndex.emit(tab);
  }

  clickHome(): void {
    // Emitted even when the home is already open, so the parent still hears of the tap.
    this.clicked(1);
    const home = this.helper.getRoutNameHome();
    // On the home itself the root move would change nothing.
    if (this.router.url.split('?')[0] !== home) void this.navCtrl.navigateRoot(home);
  }

  clickBasket(): void {
    // The disabled99 class in the template only styles the tab; this return is what stops the tap,
    // before anything is emitted.
    if (this.isAppOpen) return;
    this.clicked(2);
    void this.navCtrl.navigateForward('/checkout');
  }

  /**
   * Does not check the token itself; it relies on the template hiding the tab without one.
   */
  clickChat(): void {
    this.clicked(3);
    void this.navCtrl.navigateForward('/chatList');
  }

  async clickMenu(): Promise<void> {
    try {
      await this.menuCtrl.open();
    } catch (err) {
      this.log.error('clickMenu -> ', err);
    }
    // Outside the try, so 4 is emitted even when opening the menu fails and the error is only
    // logged.
    this.clicked(4);
  }
}
