import { ChangeDetectionStrategy, Component, Inject, computed, input, output } from '@angular/core';
import { IonBadge, IonButton, IonText } from '@ionic/angular/standalone';

import type { HoldingRecord } from '../../models/standing';
import { StorageUtil } from '../../services/storage-util';
import { NumberFormat } from '../../utilities/number-format';

/** The pair the card's "Settle" hands on: the position and the price it would settle at. */
export interface SettleClick<S extends HoldingRecord = HoldingRecord> {
  standing: S;
  price: number;
}

const EMPTY: HoldingRecord = {
  tradingSymbol: '',
  userName: '',
  isSell: false,
  bidPrice: 0,
  askPrice: 0,
  bidPriceColor: 'shadeThree',
  askPriceColor: 'shadeThree',
  averagePrice: 0,
  quantity: 0,
  netProfitLoss: 0,
};

/** One open position: symbol, live settle price, side, lots at the average price, and its profit or loss. */
@Component({
  selector: 'holding-view',
  templateUrl: 'holding-view.component.html',
  styleUrl: 'holding-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonText],
})
export class HoldingViewComponent<S extends HoldingRecord = HoldingRecord> {
  /** The position shown; none yet shows an empty card. */
  readonly standing = input<S, S | null | undefined>(EMPTY as S, { transform: (value) => value ?? (EMPTY as S) });
  readonly showButtons = input(false, { transform: (value: boolean | null | undefined) => value === true });

  readonly onCFClicked = output<S>();
  readonly onSettleTradeClicked = output<SettleClick<S>>();

  readonly isAdmin: () => boolean;

  protected readonly view = computed(() => {
    const s: HoldingRecord = this.standing();
    // A sell is closed at the ask, a buy at the bid.
    const settlePrice = s.isSell ? s.askPrice : s.bidPrice;
    const loss = s.netProfitLoss < 0;
    return {
      s,
      settlePrice,
      settlePriceText: NumberFormat.money(settlePrice),
      settlePriceColor: s.isSell ? s.askPriceColor : s.bidPriceColor,
      averagePriceText: s.averagePrice > 0 ? '@ ' + NumberFormat.money(s.averagePrice) : '',
      profitLossText: NumberFormat.money(s.netProfitLoss),
      profitLossColor: loss ? 'danger' : 'positive',
      side: s.isSell ? 'SELL' : 'BUY',
    };
  });
  protected readonly buttons = computed(() => this.showButtons());

  // The token named explicitly: test builds carry no constructor type metadata.
  constructor(@Inject(StorageUtil) storageUtil: StorageUtil) {
    this.isAdmin = () => storageUtil.getIsAdmin();
  }

  cfClicked(): void {
    this.onCFClicked.emit(this.standing());
  }

  settleClicked(): void {
    this.onSettleTradeClicked.emit({ standing: this.standing(), price: this.view().settlePrice });
  }
}
