import { Component } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonNav, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { NavigationUtil } from '../../services/navigation-util';
import { UserService } from '../../services/user.service';

@Component({
  selector: 'page-admin-settings',
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class SettingsPage {
  constructor(
    private readonly nav: IonNav,
    private readonly userService: UserService,
    private readonly navigationUtil: NavigationUtil,
  ) {}

  /** Ends on the login page also when the server cannot be reached. */
  async onLogoutButtonClicked(): Promise<void> {
    try {
      await this.userService.logout();
    } catch (error) {
      console.error(error);
    }
    await this.navigationUtil.goToParentPageRemovingPrevious('login', this.nav);
  }
}
