import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';

import { LoginPage } from './pages/login/login.page';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav],
})
export class AppComponent {
  readonly rootPage = LoginPage;
}
