import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** The "Settled" tab of the positions screen; it shows its title until its records are built. */
@Component({
  selector: 'page-settled-trade-tab',
  templateUrl: 'settled-trade-tab.page.html',
  styleUrl: 'settled-trade-tab.page.scss',
  imports: [IonContent],
})
export class SettledTradeTabPage {}
