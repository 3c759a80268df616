import { ChangeDetectionStrategy, Component, Inject, computed, input, output } from '@angular/core';
import { IonButton, IonText } from '@ionic/angular/standalone';

import { SettledTrade } from '../../models/settled-trade';
import { StorageUtil } from '../../services/storage-util';
import { NumberFormat } from '../../utilities/number-format';

/** One settled trade: its time and owner, symbol and gross profit or loss, both sides, brokerage, Tally and the net amount. */
@Component({
  selector: 'settled-trade-view',
  templateUrl: 'settled-trade-view.component.html',
  styleUrl: 'settled-trade-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonText],
})
export class SettledTradeViewComponent {
  readonly settledTrade = input.required<SettledTrade>();
  /** Tally may show; it shows only for admins as well. */
  readonly showTallyButton = input(true);
  readonly showUserName = input(true);

  readonly onTallyTrade = output<number>();
  readonly openTradeDetail = output<void>();

  protected readonly view = computed(() => {
    const t = this.settledTrade();
    return {
      t,
      userName: this.showUserName() ? (t.userName ?? '') : '',
      profitLossText: NumberFormat.money(t.profitLoss),
      profitLossColor: t.profitLoss < 0 ? 'danger' : 'positive',
      sides:
        '+ ' + t.quantity + ' @ ' + NumberFormat.money(t.averageBuyPrice) + ' | - ' + t.quantity + ' @ ' + NumberFormat.money(t.averageSellPrice),
      brokerageText: ' - ' + NumberFormat.money(t.brokerage),
      totalPaymentText: NumberFormat.money(t.totalPayment),
    };
  });

  // The token named explicitly: test builds carry no constructor type metadata.
  constructor(@Inject(StorageUtil) private readonly storageUtil: StorageUtil) {}

  /** Asked at every redraw: the role may change under a card that stays (a logout and another login). */
  showTally(): boolean {
    return this.showTallyButton() && this.storageUtil.getIsAdmin();
  }

  openSettledTradeDetailsPage(): void {
    this.openTradeDetail.emit();
  }

  tallyTrade(): void {
    this.onTallyTrade.emit(this.settledTrade().id);
  }
}
