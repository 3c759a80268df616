import { Component, OnDestroy, ViewChild, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, pencilOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ProfileStripComponent } from '../../components/profile-strip/profile-strip.component';
import { RateViewComponent } from '../../components/rate-view/rate-view.component';
import { ProfileScript, ProfileScriptRecord } from '../../models/profile';
import { Rate } from '../../models/rate';
import { FirebaseService } from '../../services/firebase.service';
import { RateUtil } from '../../services/rate-util';

addIcons({ pencilOutline, checkmarkCircle });

/** The live-rates pane: the watch-list strip and one streaming card per instrument of the selected profile. */
@Component({
  selector: 'page-live-rate',
  templateUrl: 'live-rate.page.html',
  styleUrl: 'live-rate.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, ProfileStripComponent, RateViewComponent],
})
export class LiveRatePage implements OnDestroy {
  @ViewChild(ProfileStripComponent) profileStrip?: ProfileStripComponent;

  /** The selected profile's scripts, in the profile's order. */
  scripts: ProfileScriptRecord[] = [];
  readonly rates = signal<Rate[]>([]);
  readonly miniMode = signal(true);
  readonly isEditMode = signal(false);
  /** The open quote subscriptions, by instrument token. */
  private readonly subscribedRates = new Map<number, Subscription>();

  constructor(private readonly firebaseService: FirebaseService) {}

  ionViewDidEnter(): void {
    void this.profileStrip?.loadAllProfiles();
  }

  ionViewDidLeave(): void {
    this.unsubscribeAllRates();
  }

  ngOnDestroy(): void {
    this.unsubscribeAllRates();
  }

  toggleEdit(): void {
    this.isEditMode.update((editing) => !editing);
  }

  onProfileSelected(holder: ProfileScript): void {
    this.scripts = holder.getScripts() ?? [];
    this.loadRates();
  }

  onScriptsChanged(scripts: ProfileScriptRecord[]): void {
    this.scripts = scripts;
  }

  /** Fresh rates for the script list; the old streams close before the new ones open. */
  loadRates(): void {
    if (!this.scripts) return;
    this.unsubscribeAllRates();
    const rates = this.scripts.map((script) => new Rate(script));
    this.rates.set(rates);
    const streams = this.firebaseService.subscribeTokens(rates, FirebaseService.LIVE_NODE_SMALL);
    for (const rate of rates) {
      const subscription = streams.get(rate.instrumentToken)!.subscribe({
        next: (quote) => RateUtil.transferDataFromResponse(quote, rate),
        error: (error: unknown) => console.error(error),
      });
      // A token listed twice: both subscriptions end together.
      const held = this.subscribedRates.get(rate.instrumentToken);
      if (held) held.add(subscription);
      else this.subscribedRates.set(rate.instrumentToken, subscription);
    }
  }

  unsubscribeAllRates(): void {
    for (const subscription of this.subscribedRates.values()) subscription.unsubscribe();
    this.subscribedRates.clear();
  }
}
