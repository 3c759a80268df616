/*
 * Maps URL segments to pages whose code is imported on demand, and bundles that table with the
 * home page into one object. Each row pairs a segment with a tag, a loader and access flags;
 * calling the loader yields a promise of the page class. The only static import is of types and
 * vanishes when compiled, so loading this table pulls in no page and no navigation code.
 */
import type { DeepLink, LazyPage, PageTable } from './services/navigation-util';

export type { DeepLink, LazyPage } from './services/navigation-util';

/**
 * Every page by its URL segment and screen tag. A page is registered by giving its row a loader
 * (`load: () => import('./pages/<dir>/<file>.page').then((m) => m.XPage)`); pages open it by its segment
 * through NavigationUtil and never import it. Pages opened by an address get no navigation data: each must
 * show itself empty when it has none.
 */
export const DEEP_LINKS: readonly DeepLink[] = [
  {
    segment: 'add-new-user-modal',
    tag: 'page-add-new-user-modal',
    // The import sits inside the function, so the page's code is fetched when load is called, not
    // when the table is read. Later calls get the same module again. The path is written out as a
    // literal so that the bundler can find the page and split it off.
    load: () => import('./pages/add-new-user-modal/add-new-user-modal.page').then((m) => m.AddNewUserModalPage),
    adminOnly: true,
  },
  {
    segment: 'add-script',
    tag: 'page-add-stop-loss',
    // Segment, tag and directory need not match: here they are add-script, page-add-stop-loss and
    // addScripts. What must match is the tag and the selector of the loaded class, which the
    // table's test compares.
    load: () => import('./pages/addScripts/add-script.page').then((m) => m.AddScriptPage),
    adminOnly: false,
  },
  {
    segment: 'admin-tab',
    tag: 'page-admin-tab',
    // The one row that carries both flags: adminOnly and addressOnly are independent of each
    // other.
    load: () => import('./pages/admin-tab/admin-tab.page').then((m) => m.AdminTabPage),
    adminOnly: true,
    addressOnly: true,
  },
  {
    segment: 'bids-tab',
    tag: 'page-bids-tab',
    load: () => import('./pages/bids-tab/bids-tab.page').then((m) => m.BidsTabPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'allow-scripts',
    tag: 'page-allow-scripts',
    load: () => import('./pages/allow-scripts/allow-scripts.page').then((m) => m.AllowScriptsPage),
    adminOnly: true,
  },
  {
    segment: 'carry-forward-margin',
    tag: 'page-carry-forward-margin',
    // Four rows load this same module and differ in the class they pick: carry-forward margin,
    // brokerage, lots and bid buffer. Once one of them has been loaded, the others need no further
    // download. Each class still needs a selector of its own, equal to its row's tag.
    load: () => import('./pages/contract-limits/contract-limits.page').then((m) => m.CarryForwardMarginPage),
    adminOnly: true,
  },
  {
    segment: 'client-detail',
    tag: 'page-client-detail',
    load: () => import('./pages/client-detail/client-detail.page').then((m) => m.ClientDetailPage),
    adminOnly: true,
  },
  {
    segment: 'contract-brokerage',
    tag: 'page-contract-brokerage',
    load: () => import('./pages/contract-limits/contract-limits.page').then((m) => m.ContractBrokeragePage),
    adminOnly: true,
  },
  {
    segment: 'contract-lots',
    tag: 'page-contract-lots',
    load: () => import('./pages/contract-limits/contract-limits.page').then((m) => m.ContractLotsPage),
    adminOnly: true,
  },
  {
    segment: 'edit-schedule',
    tag: 'page-edit-schedule',
    load: () => import('./pages/edit-schedule/edit-schedule.page').then((m) => m.EditSchedulePage),
    adminOnly: true,
  },
  {
    segment: 'closing',
    tag: 'page-closing',
    load: () => import('./pages/closing/closing.page').then((m) => m.ClosingPage),
    adminOnly: true,
  },
  {
    segment: 'contract-bid-buffer',
    tag: 'page-contract-bid-buffer',
    // The last of the rows sharing the contract-limits module; picking a sibling's class here
    // would open the wrong page and break the match between tag and selector.
    load: () => import('./pages/contract-limits/contract-limits.page').then((m) => m.ContractBidBufferPage),
    adminOnly: true,
  },
  {
    segment: 'live-rate',
    tag: 'page-live-rate',
    load: () => import('./pages/live-rate/live-rate.page').then((m) => m.LiveRatePage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'lock-trade',
    tag: 'page-lock-trade',
    load: () => import('./pages/lock-trade/lock-trade.page').then((m) => m.LockTradePage),
    adminOnly: false,
  },
  {
    segment: 'login',
    tag: 'page-login',
    load: () => import('./pages/login/login.page').then((m) => m.LoginPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'ledger',
    tag: 'page-ledger',
    load: () => import('./pages/ledger/ledger.page').then((m) => m.LedgerPage),
    adminOnly: false,
  },
  {
    segment: 'notifications',
    tag: 'page-notifications',
    load: () => import('./pages/notifications/notifications.page').then((m) => m.NotificationsPage),
    adminOnly: false,
  },
  {
    segment: 'positions',
    tag: 'page-open-positions',
    // The segment is positions but the tag is page-open-positions, so neither can be worked out
    // from the other; look both up in the row.
    load: () => import('./pages/positions/positions.page').then((m) => m.PositionsPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'register',
    tag: 'page-register',
    load: () => import('./pages/register/register.page').then((m) => m.RegisterPage),
    adminOnly: false,
  },
  {
    segment: 'schedule',
    tag: 'page-schedule',
    load: () => import('./pages/schedule/schedule.page').then((m) => m.SchedulePage),
    adminOnly: true,
  },
  {
    segment: 'script-details',
    tag: 'page-script-details',
    load: () => import('./pages/script-details/script-details.page').then((m) => m.ScriptDetailsPage),
    adminOnly: false,
  },
  {
    segment: 'logs-table',
    tag: 'page-logs-table',
    load: () => import('./pages/logs-table/logs-table.page').then((m) => m.LogsTablePage),
    adminOnly: false,
  },
  {
    segment: 'settings',
    tag: 'page-admin-settings',
    // The tag says admin, yet adminOnly is false: access follows the flag, not the wording of the
    // tag.
    load: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'settled-trade-tab',
    tag: 'page-settled-trade-tab',
    load: () => import('./pages/settled-trade-tab/settled-trade-tab.page').then((m) => m.SettledTradeTabPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'trade-logs-tab',
    tag: 'page-trade-logs-tab',
    load: () => import('./pages/trade-logs-tab/trade-logs-tab.page').then((m) => m.TradeLogsTabPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'standings-tab',
    tag: 'page-standings-tab',
    load: () => import('./pages/standings-tab/standings-tab.page').then((m) => m.StandingsTabPage),
    adminOnly: false,
    addressOnly: true,
  },
  {
    segment: 'settled-trade-details',
    tag: 'page-settled-trade-details',
    // Rows such as this one simply leave addressOnly out; the test counts a page as address-only
    // when the flag is exactly true.
    load: () => import('./pages/settled-trade-details/settled-trade-details.page').then((m) => m.SettledTradeDetailsPage),
    adminOnly: false,
  },
];

/** The home screen has no segment: it is reached only by logging in. */
export const HOME_PAGE: LazyPage = {
  tag: 'page-home',
  // Loaded on demand like the rows above, but kept outside DEEP_LINKS, so a search of the table by
  // segment cannot find it. Its tag must still differ from those of all the rows.
  load: () => import('./pages/home/home.page').then((m) => m.HomePage),
};

/**
 * Hands the table and the home page over as one value, so code that takes a PageTable can be given
 * both without importing this module itself.
 */
export const PAGES: PageTable = { links: DEEP_LINKS, home: HOME_PAGE };
