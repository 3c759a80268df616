import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** The "History" tab of the positions screen; it shows its title until its records are built. */
@Component({
  selector: 'page-trade-logs-tab',
  templateUrl: 'trade-logs-tab.page.html',
  styleUrl: 'trade-logs-tab.page.scss',
  imports: [IonContent],
})
export class TradeLogsTabPage {}
