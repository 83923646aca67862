import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from './platform/ionic';
import { FirstScreen } from './platform/first-screen';
import { ConfigService } from './service/config.service';
import { HelperService } from './service/helper.service';
import { LangService } from './service/lang.service';
import { Local } from './service/local';
import { ChatSound } from './shell/chat-sound.service';
import { SessionService } from './shell/session.service';
import { StartupService } from './shell/startup.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonRouterOutlet,
  ],
})
export class AppComponent implements OnDestroy {
  readonly configService = inject(ConfigService);
  readonly lang = inject(LangService);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly startup = inject(StartupService);
  private readonly session = inject(SessionService);
  private readonly sound = inject(ChatSound);
  private readonly local = new Local();
  /** Only the home screens open the side menu: it is built once the first screen is up. */
  readonly menuReady = signal(false);

  constructor() {
    // Start-up, real-time channel, push and position watch live in shell/.
    this.startup.start();
    // The menu button is on the home before its stores come: the menu is not kept for them.
    void inject(FirstScreen)
      .idleAfterShown()
      .then(() => this.menuReady.set(true));
  }

  /** Text direction of the page, set at start-up. */
  get dir(): 'ltr' | 'rtl' {
    return this.startup.dir;
  }

  // ---- side menu ----

  checkLogin(): boolean {
    return this.local.isToken();
  }

  goHome(): void {
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
  }

  goForward(url: string): void {
    void this.navCtrl.navigateForward(url);
  }

  goToLang(): void {
    void this.navCtrl.navigateRoot('/lang');
  }

  /** The side menu's logout. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  ngOnDestroy(): void {
    this.sound.destroyAudio();
  }
}
