/*
 * Derives the texts and colours of a trade card from one trade in a single computed value. It is
 * worked out again when a different trade object is set, so changing a trade in place leaves the
 * card as it was.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge, IonText } from '@ionic/angular/standalone';

import type { TradeReply } from '../../models/trade-reply';
import { NumberFormat } from '../../utilities/number-format';

/** One trade request with its outcome: time, side, lots, symbol and price, the server's remark, and who placed it. */
@Component({
  selector: 'trade-log-view',
  templateUrl: 'trade-log-view.component.html',
  styleUrl: 'trade-log-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonText],
})
export class TradeLogViewComponent {
  readonly tradeReply = input.required<TradeReply>();
  readonly showUserName = input(true);

  /**
   * Both flags are compared with true, so a missing sell reads "Buy" and a missing accepted gives
   * danger. An absent, null or empty adminName becomes null.
   */
  protected readonly view = computed(() => {
    const trade = this.tradeReply();
    return {
      trade,
      side: trade.sell === true ? 'Sell' : 'Buy',
      line: trade.quantity + ' ' + trade.tradingSymbol + ' @ ' + NumberFormat.money(trade.lockedRate),
      remarkColor: trade.accepted === true ? 'positive' : 'danger',
      admin: typeof trade.adminName === 'string' && trade.adminName !== '' ? trade.adminName : null,
    };
  });
}
