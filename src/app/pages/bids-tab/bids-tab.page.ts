import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** The "Bids" tab of the positions screen; it shows its title until its records are built. */
@Component({
  selector: 'page-bids-tab',
  templateUrl: 'bids-tab.page.html',
  styleUrl: 'bids-tab.page.scss',
  imports: [IonContent],
})
export class BidsTabPage {}
