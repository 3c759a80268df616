import type { Type } from '@angular/core';

import { AddScriptPage } from './pages/addScripts/add-script.page';
import { AdminTabPage } from './pages/admin-tab/admin-tab.page';
import { BidsTabPage } from './pages/bids-tab/bids-tab.page';
import { LiveRatePage } from './pages/live-rate/live-rate.page';
import { LoginPage } from './pages/login/login.page';
import { ScriptDetailsPage } from './pages/script-details/script-details.page';
import { PositionsPage } from './pages/positions/positions.page';
import { SettingsPage } from './pages/settings/settings.page';
import { SettledTradeTabPage } from './pages/settled-trade-tab/settled-trade-tab.page';
import { StandingsTabPage } from './pages/standings-tab/standings-tab.page';
import { TradeLogsTabPage } from './pages/trade-logs-tab/trade-logs-tab.page';

/** One page reachable by the address "#/segment". */
export interface DeepLink {
  segment: string;
  /** The page, once it exists in the app; null until then. */
  page: Type<unknown> | null;
  /** Opened by its address only for admins. */
  adminOnly: boolean;
  /** Shown in the address but never opened by it (the login screen and the home panes show by themselves). */
  addressOnly?: boolean;
}

/**
 * Every page by its URL segment. A page is registered by naming its class in `page`. Pages opened by an
 * address get no navigation data: each must show itself empty when it has none.
 */
export const DEEP_LINKS: readonly DeepLink[] = [
  { segment: 'add-new-user-modal', page: null, adminOnly: true },
  { segment: 'add-script', page: AddScriptPage, adminOnly: false },
  { segment: 'admin-tab', page: AdminTabPage, adminOnly: true, addressOnly: true },
  { segment: 'bids-tab', page: BidsTabPage, adminOnly: false, addressOnly: true },
  { segment: 'allow-scripts', page: null, adminOnly: true },
  { segment: 'carry-forward-margin', page: null, adminOnly: true },
  { segment: 'client-detail', page: null, adminOnly: true },
  { segment: 'contract-brokerage', page: null, adminOnly: true },
  { segment: 'contract-lots', page: null, adminOnly: true },
  { segment: 'edit-schedule', page: null, adminOnly: true },
  { segment: 'closing', page: null, adminOnly: true },
  { segment: 'contract-bid-buffer', page: null, adminOnly: true },
  { segment: 'live-rate', page: LiveRatePage, adminOnly: false, addressOnly: true },
  { segment: 'lock-trade', page: null, adminOnly: false },
  { segment: 'login', page: LoginPage, adminOnly: false, addressOnly: true },
  { segment: 'ledger', page: null, adminOnly: false },
  { segment: 'notifications', page: null, adminOnly: false },
  { segment: 'positions', page: PositionsPage, adminOnly: false, addressOnly: true },
  { segment: 'register', page: null, adminOnly: false },
  { segment: 'schedule', page: null, adminOnly: true },
  { segment: 'script-details', page: ScriptDetailsPage, adminOnly: false },
  { segment: 'logs-table', page: null, adminOnly: false },
  { segment: 'settings', page: SettingsPage, adminOnly: false, addressOnly: true },
  { segment: 'settled-trade-tab', page: SettledTradeTabPage, adminOnly: false, addressOnly: true },
  { segment: 'trade-logs-tab', page: TradeLogsTabPage, adminOnly: false, addressOnly: true },
  { segment: 'standings-tab', page: StandingsTabPage, adminOnly: false, addressOnly: true },
  { segment: 'settled-trade-details', page: null, adminOnly: false },
];
