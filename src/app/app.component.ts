import { Component } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonRouterOutlet, IonSplitPane } from '@ionic/angular';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet],
})
export class AppComponent {
  dir: 'ltr' | 'rtl' = 'ltr';
}
