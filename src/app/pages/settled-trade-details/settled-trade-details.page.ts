import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav } from '../../ionic-shell';

import { CARD_COMPONENTS } from '../../components/cards';
import { SettledTrade, settledTradeLotsFromReply } from '../../models/settled-trade';
import { TradeService } from '../../services/trade.service';
import { AlertUtil } from '../../utilities/alert-util';
import { NewestReply } from '../../utilities/newest-reply';
import { NumberFormat } from '../../utilities/number-format';
import { TradeDate } from '../../utilities/trade-date';

/** A lot's time as "5.3.2019 , 9:4:7" in the device's zone; a time that can't be read shows as received. */
export function getTradeDate(time: unknown): string {
  const date = TradeDate.readServerTime(time);
  if (!date) return time === null || time === undefined ? '' : String(time);
  return (
    `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}` +
    ' , ' +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

/** One row of the lots grid, as shown. */
export interface LotRow {
  number: number;
  buyPrice: string;
  buyTime: string;
  sellPrice: string;
  sellTime: string;
}

/**
 * One settled trade's card and the lots it was closed from. Opened by its address it has no trade: it shows
 * itself empty, asks for nothing and keeps its back button.
 */
@Component({
  selector: 'page-settled-trade-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'settled-trade-details.page.html',
  styleUrl: 'settled-trade-details.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ...CARD_COMPONENTS],
})
export class SettledTradeDetailsPage implements OnInit, OnDestroy {
  /** Navigation data. */
  userId: number | null = null;
  settledTrade: SettledTrade | null = null;

  tradeId: number | null = null;
  readonly trade = signal<SettledTrade | null>(null);
  readonly lots = signal<LotRow[]>([]);
  private readonly lotLoads = new NewestReply();

  constructor(
    readonly nav: IonNav,
    private readonly tradeService: TradeService,
    private readonly alertCtrl: AlertController,
  ) {}

  ngOnInit(): void {
    const trade = SettledTradeDetailsPage.readTrade(this.settledTrade);
    this.trade.set(trade);
    this.tradeId = trade?.id ?? null;
    if (trade) void this.getLots();
  }

  ngOnDestroy(): void {
    this.lotLoads.close();
  }

  /** Once, when the page has loaded; no indicator. */
  async getLots(): Promise<void> {
    const reply = await this.lotLoads.take(async () => settledTradeLotsFromReply(await this.tradeService.getSettledTradeLots(this.userId, this.tradeId)));
    if (!reply) return;
    if (!reply.ok) {
      await AlertUtil.displayAlert(this.alertCtrl, reply.error);
      return;
    }
    this.lots.set(
      reply.value.map((lot, index) => ({
        number: index + 1,
        buyPrice: NumberFormat.money(lot.buyTrade.lockedRate),
        buyTime: this.getTradeDate(lot.buyTrade.time),
        sellPrice: NumberFormat.money(lot.sellTrade.lockedRate),
        sellTime: this.getTradeDate(lot.sellTrade.time),
      })),
    );
  }

  /** The trade handed over: a record of the lists, or nothing usable (opened by its address). */
  private static readTrade(value: unknown): SettledTrade | null {
    if (value instanceof SettledTrade) return value;
    try {
      return value ? SettledTrade.fromRecord(value) : null;
    } catch {
      return null;
    }
  }

  getTradeDate(time: unknown): string {
    return getTradeDate(time);
  }
}
