/*
 * Fetches the languages from the server when the popover is created, lists them by name and passes
 * the id of the tapped one back as the dismiss data. A failed request is only logged, so the list
 * then stays empty.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../../platform/popover-controller';
import { Log } from '../../../service/log';
import { LangModel } from '../../../service/server.models';
import { ServerService } from '../../../service/server.service';

/** A language list as a popover; it closes with the chosen language id. */
@Component({
  selector: 'app-header-lang',
  template: `
    <ion-list lines="none">
      @for (item of langs; track $index) {
        <ion-item button (click)="choose(item)">
          <ion-label>{{ item.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
})
export class HeaderLangComponent implements OnInit {
  private readonly server = inject(ServerService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly log = new Log('HeaderLangComponent');
  /**
   * Optional, so the class can also be created in an injection context that has no view; the reply
   * handler then skips the mark.
   */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  langs: LangModel[] = [];

  ngOnInit(): void {
    this.server.lang().subscribe({
      next: (res) => {
        // Entries that are null or no objects are dropped because the template reads item.name on
        // each one.
        this.langs = Array.isArray(res?.data) ? res.data.filter((l) => !!l && typeof l === 'object') : [];
        this.view?.markForCheck();
      },
      error: (err) => this.log.error('lang -> ', err),
    });
  }

  choose(item: LangModel): void {
    void this.popoverCtrl.dismiss(item.id).catch((err) => this.log.debug('dismiss -> ', err));
  }
}
