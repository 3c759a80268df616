import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-admin-tab',
  templateUrl: 'admin-tab.page.html',
  styleUrl: 'admin-tab.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AdminTabPage {}
