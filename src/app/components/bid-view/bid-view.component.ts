import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge, IonButton, IonIcon, IonNote } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import type { Bid } from '../../models/bid';
import { NumberFormat } from '../../utilities/number-format';

addIcons({ closeCircle });

const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** One bid: its time, symbol, side and price, hit and delete times, remark and stop loss; on "Active" a remove button, on "Logs" its status. */
@Component({
  selector: 'bid-view',
  templateUrl: 'bid-view.component.html',
  styleUrl: 'bid-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonIcon, IonNote],
})
export class BidViewComponent {
  readonly bid = input.required<Bid>();
  /** The tab's segment: true while "Active" shows. */
  readonly isActive = input(false);
  /** False shows the client's name (every client's bids). */
  readonly isUserWise = input(true);
  readonly removeBid = output<Bid>();

  protected readonly view = computed(() => {
    const bid = this.bid();
    const stopLoss = typeof bid.stopLoss === 'number' && bid.stopLoss > 0;
    return {
      bid,
      side: bid.sell ? ' Target to Sell' : 'Target to Buy',
      amount: bid.quantity + ' @ ' + NumberFormat.money(bid.price),
      hitTime: present(bid.hitTime) ? 'Hit Time : ' + bid.hitTime : null,
      deletedTime: present(bid.deletedTime) ? 'Delete Time : ' + bid.deletedTime : null,
      remark: present(bid.remarks) && bid.remarks !== '' ? 'Remark : ' + bid.remarks : null,
      stopLoss: stopLoss ? 'Stoploss @ ' + NumberFormat.money(bid.stopLoss) + ' for ' + bid.slLots + ' ' + (bid.slLots > 1 ? 'lots' : 'lot') : null,
      waiting: !present(bid.hitTime) && !present(bid.deletedTime),
      triggered: present(bid.hitTime),
      deleted: present(bid.deletedTime),
    };
  });

  onRemoveBidClicked(bid: Bid): void {
    this.removeBid.emit(bid);
  }
}
