import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-live-rate',
  templateUrl: 'live-rate.page.html',
  styleUrl: 'live-rate.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LiveRatePage {}
