/*
 * Renders up to two titles and turns a tap on one into navigation or an opened address. Both taps
 * end in bannerLinkLeft, where linkAction works out an action from the menu and runLinkAction
 * carries it out with the navigator, browser and log given to it.
 */
import { Component, Input, inject } from '@angular/core';
import { OutsideBrowser } from '../../platform/browser';
import { NavController } from '../../platform/ionic';
import { Log } from '../../service/log';
import type { WidgetMenuModel } from '../../service/server.models';
import { linkAction, runLinkAction } from '../../shared/link-action';
import { copyMenu, hasTitleBar } from './widget-title';

/** The title bar of a store-list widget: its left and right menus, each a link. */
@Component({
  selector: 'app-widget-title-bar',
  template: `
    @if (titleBar()) {
      <div class="w-title">
        <div class="left">
          @if (left?.title) {
            <div class="b txt-20" (click)="bannerLinkLeft(left)">{{ left?.title }}</div>
            @if (left?.sub_title) {
              <div [class]="subTitleClass">{{ left?.sub_title }}</div>
            }
          }
        </div>
        @if (right?.title) {
          <div class="right b txt-12" (click)="bannerLinkRight(right)">{{ right?.title }}</div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .w-title { display: flex; align-items: flex-end; justify-content: space-between; padding: 8px 10px 4px; }
    .right { color: #e53935; }
  `,
})
export class WidgetTitleBarComponent {
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(OutsideBrowser);

  @Input() left: WidgetMenuModel | null | undefined = null;
  @Input() right: WidgetMenuModel | null | undefined = null;
  /**
   * Handed to linkAction, so the platform can influence which action a menu yields.
   */
  @Input() ios = false;
  /** The widget's log, so a failed link is reported under the widget's name. */
  @Input() log = new Log('WidgetTitleBarComponent');
  /**
   * Class of the left sub-title; a parent can override it, as the vertical store list does with
   * txt-16.
   */
  @Input() subTitleClass = 'txt-12';

  titleBar(): boolean {
    return hasTitleBar(this.left, this.right);
  }

  /**
   * Passes a copy of the menu through the left handler, so both sides share its null check and
   * error logging.
   */
  bannerLinkRight(menu: WidgetMenuModel | null | undefined): void {
    this.bannerLinkLeft(copyMenu(menu));
  }

  bannerLinkLeft(menu: WidgetMenuModel | null | undefined): void {
    if (!menu) return;
    try {
      // Choosing and running the action share one try, so an exception from either is logged and
      // does not escape the click handler.
      runLinkAction(linkAction(menu, 'menu', this.ios), { navCtrl: this.navCtrl, browser: this.browser, log: this.log });
    } catch (err) {
      this.log.error('bannerLink -> ', err);
    }
  }
}
