import type { Type } from '@angular/core';

import { BidViewComponent } from './bid-view/bid-view.component';
import { HoldingViewComponent } from './holding-view/holding-view.component';
import { RateViewComponent } from './rate-view/rate-view.component';
import { SettledTradeViewComponent } from './settled-trade-view/settled-trade-view.component';
import { TradeLogViewComponent } from './trade-log-view/trade-log-view.component';

/**
 * The card components, declared once for every page that shows them: a page puts `CARD_COMPONENTS`
 * into its `imports`. A new card adds its class here.
 */
export const CARD_COMPONENTS: readonly Type<unknown>[] = [
  RateViewComponent,
  BidViewComponent,
  SettledTradeViewComponent,
  TradeLogViewComponent,
  HoldingViewComponent,
];
