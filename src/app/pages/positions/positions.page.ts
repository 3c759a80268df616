import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-open-positions',
  templateUrl: 'positions.page.html',
  styleUrl: 'positions.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PositionsPage {}
