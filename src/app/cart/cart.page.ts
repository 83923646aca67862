import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '../platform/ionic';

/** The cart lives in checkout; this route only forwards there. */
@Component({
  selector: 'app-cart',
  template: `<ion-content></ion-content>`,
  imports: [IonContent],
})
export class CartPage implements OnInit {
  private readonly navCtrl = inject(NavController);

  ngOnInit(): void {
    void this.navCtrl.navigateForward('/checkout');
  }
}
