/*
 * Renders the given calling codes as a list and hands the tapped entry back as the modal's
 * dismissal data, which pickPhoneCode awaits.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../../platform/modal-controller';
import { PhoneCodeModel } from '../../../service/server.service';

/** The list of calling codes in a small modal; a tap closes it with the entry. */
@Component({
  selector: 'app-select-phone-code',
  template: `
    <ion-content>
      <ion-list lines="full">
        @for (option of options; track $index) {
          <ion-item button detail="false" (click)="selectOption(option)">
            <img slot="start" width="30" [src]="option.icon ?? ''" alt="" />
            <ion-label>{{ option.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonContent, IonList, IonItem, IonLabel],
})
export class SelectPhoneCodeComponent {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Filled through componentProps when the modal is created; the empty default renders a list
   * without rows.
   */
  @Input() options: PhoneCodeModel[] = [];
  @Input() selectedOption: PhoneCodeModel | null = null;

  selectOption(option: PhoneCodeModel): void {
    this.selectedOption = option;
    // No role is passed, so pickPhoneCode, which turns the role 'cancel' into null, accepts this
    // entry.
    void this.modalCtrl.dismiss(option);
  }

  /**
   * Closes without data, which pickPhoneCode resolves as null.
   */
  dismissModal(): void {
    void this.modalCtrl.dismiss();
  }
}
