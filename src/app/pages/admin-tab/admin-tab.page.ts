import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { SelectedClientService } from '../../services/selected-client.service';

@Component({
  selector: 'page-admin-tab',
  templateUrl: 'admin-tab.page.html',
  styleUrl: 'admin-tab.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AdminTabPage {
  /** Published with a client's full name when one is tapped; the positions screen selects him. */
  static readonly EVENT_SELECT_CLIENT = SelectedClientService.EVENT_SELECT_CLIENT;
}
