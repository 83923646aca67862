/*
 * Shows the cities from the server as a searchable radio list, remembers the one picked and leads
 * on to the home route. On start the page takes over a stored choice, reads its texts and requests
 * the list. Searching cuts down the loaded list in place, and emptying the field requests it
 * again. The choice is held apart from the list, so narrowing or reloading does not lose it, and
 * the name is written to storage only when the customer continues.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '../../platform/loading-controller';
import { NavController } from '../../platform/ionic';
import { ToastController } from '../../platform/toast-controller';
import { Subscription } from 'rxjs';
import { HelperService } from '../../service/helper.service';
import { Loading } from '../../service/loading';
import { Local } from '../../service/local';
import { Log } from '../../service/log';
import { CityModel, ServerService } from '../../service/server.service';
import { Toast } from '../../service/toast';
import { StoredTextTable, readStoredTextTable, storedText } from '../../service/stored-text';
import { known } from '../../shared/values';

/**
 * Ids may be numbers from the list or text from storage, so compare them through idText and never
 * directly; null means no choice.
 */
type CityId = CityModel['id'] | null;

/**
 * Nothing below the header is rendered until the text table has been read. Rows are tracked by
 * position, so cities with equal or missing ids cannot clash, and the radio values are all text
 * because selectedValue is text too.
 */
@Component({
  selector: 'app-city',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button class="ctcp" [defaultHref]="homeRoute" text=""></ion-back-button>
        </ion-buttons>
        <ion-title class="ctcp">{{ t('city_title') }}</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content>
      @if (text) {
        <ion-searchbar
          id="city-search"
          [placeholder]="t('city_search')"
          (ionInput)="search($event.detail.value ?? '')"
        ></ion-searchbar>
        <ion-list lines="full">
          <ion-list-header>{{ t('city_heading') }}</ion-list-header>
          <ion-radio-group [value]="selectedValue()" (ionChange)="onRadioChange($event.detail.value)">
            @for (item of data; track $index) {
              <ion-item>
                <!-- The name is the radio's label, so a tap anywhere on the row selects the city. -->
                <ion-radio [value]="idText(item.id)" justify="start" labelPlacement="end">{{ item.name }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
        <div class="ion-padding">
          <ion-button id="city-continue" expand="block" size="large" [disabled]="!isChosen()" (click)="city()">
            {{ t('city_button') }}
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonButton,
  ],
})
export class CityPage implements OnInit, OnDestroy {
  private readonly server = inject(ServerService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly helper = inject(HelperService);
  private readonly navCtrl = inject(NavController);
  private readonly log = new Log('CityPage');
  /**
   * The controller is injected in the field initialiser because inject() works only while the page
   * is being constructed.
   */
  private readonly toast = new Toast(inject(ToastController));
  private readonly loading = new Loading(inject(LoadingController));
  private readonly local = new Local();

  text: StoredTextTable | null = null;
  /**
   * The rows now shown, not the full list: search replaces this array with a smaller one and keeps
   * no copy of the rest.
   */
  data: CityModel[] = [];
  cityID: CityId = null;
  cityName: string | null = null;

  private loadSub: Subscription | null = null;

  constructor() {
    const storedId = this.local.getCityId();
    // An empty stored id counts as no choice, and then the stored name is not read either.
    if (storedId !== null && storedId !== '') {
      this.cityID = storedId;
      this.cityName = this.local.getCityName();
    }
  }

  get homeRoute(): string {
    return this.helper.getRoutNameHome();
  }

  ngOnInit(): void {
    this.text = readStoredTextTable(this.log, this.local);
    this.log.info('text -> ', this.text);
    // The list is requested even when no text table was found; the content then simply stays
    // hidden.
    this.loadData();
  }

  ngOnDestroy(): void {
    // A list request cut short here never reaches its handlers: its overlay goes with the page.
    this.loadSub?.unsubscribe();
    this.loading.dismiss();
  }

  /** A text of the stored server table; "" when the table lacks it. */
  t(key: string): string {
    return storedText(this.text, key);
  }

  loadData(): void {
    void this.loading.start();
    // Ends the earlier request first, so that a late answer to it cannot overwrite the newer list.
    this.loadSub?.unsubscribe();
    this.loadSub = this.server.city().subscribe({
      next: (res) => {
        // The overlay is dismissed before the reply is checked, so the early return below cannot
        // leave it up.
        this.loading.dismiss();
        this.log.info('loadData -> ', res);
        if (!Array.isArray(res?.data)) {
          // Not a list: the list stays as it was and the customer is told.
          void this.toast.presentToastError();
          return;
        }
        // Drops null and plain values, since the template and the search read id and name from
        // each entry.
        this.data = res.data.filter((item) => item && typeof item === 'object');
        // The reply does not come from a template event, so the view has to be marked or the new
        // rows would not be drawn.
        this.view.markForCheck();
      },
      error: (err) => {
        this.loading.dismiss();
        this.log.error('loadData -> ', err);
        void this.toast.presentToastError();
      },
    });
  }

  /** Narrows the shown list; only an emptied field brings the whole list back. */
  search(value: string): void {
    const text = String(value ?? '');
    // This test has to come before the blank one: an empty text is also empty after trimming, so
    // in the other order clearing the field would never reload.
    if (text === '') {
      this.loadData();
      return;
    }
    if (text.trim() === '') return;
    // Case is ignored but spaces count: "bang " keeps "Bang Saen" and drops "Bangkok".
    const needle = text.toLowerCase();
    // Filters what is still shown, so searches add up: after "bangk", typing "ban" still shows
    // only Bangkok. An entry without a name counts as empty text and drops out.
    this.data = this.data.filter((item) => String(item.name ?? '').toLowerCase().includes(needle));
  }

  /**
   * Changes only the page's own state; storage is written in city().
   */
  setCity(id: CityId, name: string | null | undefined): void {
    this.cityID = id;
    this.cityName = name ?? null;
  }

  onRadioChange(value: unknown): void {
    // The radio group reports text, so the value "5" finds the city whose id is the number 5. Only
    // shown rows are looked at; a value that matches none leaves the choice as it was, and with
    // equal ids the first row wins.
    const item = this.data.find((entry) => this.idText(entry.id) === String(value));
    if (item) this.setCity(item.id ?? null, item.name);
  }

  city(): void {
    // The button is disabled without a choice, but the method can also be called directly, so it
    // checks again and warns instead of navigating.
    if (!this.isChosen()) {
      void this.toast.presentToast(this.toast.alert.textWarningCity);
      return;
    }
    this.local.setCityName(this.cityName ?? '');
    // Logged in: the overlay shows until the navigation has started.
    const withOverlay = this.local.getToken() !== null;
    if (withOverlay) void this.loading.start();
    void this.navCtrl.navigateRoot(this.helper.getRoutNameHome());
    if (withOverlay) this.loading.dismiss();
  }

  isChosen(): boolean {
    return known(this.cityID);
  }

  /** The radio value of the chosen city: an id stored as text matches the same id given as a number. */
  selectedValue(): string | null {
    // Null rather than an empty text when nothing is chosen, because an empty text is the radio
    // value of a row without an id and would select it.
    return this.isChosen() ? this.idText(this.cityID) : null;
  }

  idText(id: CityId | undefined): string {
    return id === null || id === undefined ? '' : String(id);
  }
}
