/*
 * Shows start-up flags from a shared record as a read-only list in three groups. The groups are
 * fixed when the page is built, but each line carries a function instead of a stored value, so the
 * template reads the flag anew whenever it is checked. ngOnInit supplies the record those
 * functions read; until then every line shows false.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DebugFlex, gobal } from '../service/gobal';
import { HelperService } from '../service/helper.service';

interface FlagLine {
  name: string;
  /**
   * Called twice per line in each template pass, once for the colour and once for the text, so it
   * has to stay cheap and free of side effects.
   */
  value: () => boolean;
}

interface FlagSection {
  label: string;
  lines: FlagLine[];
}

/** The shell's start-up checklist; green while a flag is true, red while false. */
@Component({
  selector: 'app-debug',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" [defaultHref]="homeRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>debug</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>check List</ion-list-header>
        @for (section of sections; track section.label) {
          <ion-item>
            <ion-label>
              <strong>{{ section.label }}</strong>
              @for (line of section.lines; track line.name) {
                <p>
                  <ion-text [color]="line.value() ? 'success' : 'danger'">{{ line.name }} : {{ line.value() }}</ion-text>
                </p>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonText],
})
export class DebugPage implements OnInit {
  /**
   * Looked up once at construction; the back button goes here when there is no earlier page to
   * return to.
   */
  readonly homeRoute = inject(HelperService).getRoutNameHome();

  /** The shared record itself, so flags the shell sets later show at once. */
  flexCheckList: DebugFlex | null = null;

  /**
   * The arrow functions read flexCheckList only when called, so the list can be built while that
   * field is still null. Comparing with true turns a missing record or branch into false instead
   * of an error. Labels, and names within a section, must stay unique because the template tracks
   * rows by them.
   */
  readonly sections: FlagSection[] = [
    {
      label: 'map',
      lines: [
        { name: 'isLoadData', value: () => this.flexCheckList?.map?.isLoadData === true },
        { name: 'isMap', value: () => this.flexCheckList?.map?.isMap === true },
      ],
    },
    {
      label: 'socket',
      lines: [{ name: 'isSocket', value: () => this.flexCheckList?.isSocket === true }],
    },
    {
      label: 'oneSignal',
      lines: [
        { name: 'isLoadData', value: () => this.flexCheckList?.onSignal?.isLoadData === true },
        { name: 'isOnSignalInit', value: () => this.flexCheckList?.onSignal?.isOnSignalInit === true },
        { name: 'isOnSignalExternal', value: () => this.flexCheckList?.onSignal?.isOnSignalExternal === true },
        { name: 'isOnSignalRegister', value: () => this.flexCheckList?.onSignal?.isOnSignalRegister === true },
      ],
    },
  ];

  ngOnInit(): void {
    this.flexCheckList = gobal.getDebugFlex();
  }
}
