import { ElementRef, Type } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../ionic-shell';

import { BidViewComponent } from '../components/bid-view/bid-view.component';
import { HoldingViewComponent } from '../components/holding-view/holding-view.component';
import { PagerComponent } from '../components/pager/pager.component';
import { ProfileStripComponent } from '../components/profile-strip/profile-strip.component';
import { RateViewComponent } from '../components/rate-view/rate-view.component';
import { SearchScripViewComponent } from '../components/search-scrip-view/search-scrip-view.component';
import { SettledTradeViewComponent } from '../components/settled-trade-view/settled-trade-view.component';
import { TradeLogViewComponent } from '../components/trade-log-view/trade-log-view.component';
import { AddNewUserModalPage } from '../pages/add-new-user-modal/add-new-user-modal.page';
import { AddScriptPage } from '../pages/addScripts/add-script.page';
import { AdminTabPage } from '../pages/admin-tab/admin-tab.page';
import { BidsTabPage } from '../pages/bids-tab/bids-tab.page';
import { AllowScriptsPage } from '../pages/allow-scripts/allow-scripts.page';
import { ClientDetailPage } from '../pages/client-detail/client-detail.page';
import { ClosingPage } from '../pages/closing/closing.page';
import {
  CarryForwardMarginPage,
  ContractBidBufferPage,
  ContractBrokeragePage,
  ContractLotsPage,
} from '../pages/contract-limits/contract-limits.page';
import { EditSchedulePage } from '../pages/edit-schedule/edit-schedule.page';
import { SchedulePage } from '../pages/schedule/schedule.page';
import { LockTradePage } from '../pages/lock-trade/lock-trade.page';
import { HomePage } from '../pages/home/home.page';
import { LedgerPage } from '../pages/ledger/ledger.page';
import { LiveRatePage } from '../pages/live-rate/live-rate.page';
import { LoginPage } from '../pages/login/login.page';
import { NotificationsPage } from '../pages/notifications/notifications.page';
import { LogsTablePage } from '../pages/logs-table/logs-table.page';
import { PositionsPage } from '../pages/positions/positions.page';
import { RegisterPage } from '../pages/register/register.page';
import { ScriptDetailsPage } from '../pages/script-details/script-details.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { SettledTradeDetailsPage } from '../pages/settled-trade-details/settled-trade-details.page';
import { SettledTradeTabPage } from '../pages/settled-trade-tab/settled-trade-tab.page';
import { StandingsTabPage } from '../pages/standings-tab/standings-tab.page';
import { TradeLogsTabPage } from '../pages/trade-logs-tab/trade-logs-tab.page';
import { APP_LIFECYCLE } from '../services/app-lifecycle';
import { ClosingServiceProvider } from '../services/closing-service-provider';
import { Events } from '../services/events';
import { FcmService } from '../services/fcm.service';
import { FILE_DOWNLOAD } from '../services/file-download';
import { FirebaseService } from '../services/firebase.service';
import { KeyboardService } from '../services/keyboard.service';
import { NavigationUtil } from '../services/navigation-util';
import { NotificationService } from '../services/notification.service';
import { PlatformTests } from '../services/platform-tests';
import { ProfileService } from '../services/profile.service';
import { RateUtil } from '../services/rate-util';
import { ScheduleService } from '../services/schedule.service';
import { ScriptService } from '../services/script.service';
import { SelectedClientService } from '../services/selected-client.service';
import { SMS_GATEWAY } from '../services/sms-gateway';
import { StorageUtil } from '../services/storage-util';
import { TEXT_FILE_READER } from '../services/text-file-reader';
import { TradeService } from '../services/trade.service';
import { UserService } from '../services/user.service';
import { VorlixConfigService } from '../services/vorlix-config.service';
import type { Token } from './page-harness';

/**
 * What each page and component's constructor is handed, in its order: the one place tests spell it out.
 * A new page or component adds its row here; `ElementRef` is the element it is built in.
 */
export const PAGE_DEPENDENCIES = new Map<Type<unknown>, readonly Token[]>([
  [LoginPage, [IonNav, UserService, LoadingController, AlertController, NavigationUtil, StorageUtil, VorlixConfigService, PlatformTests]],
  [HomePage, [IonNav, StorageUtil, FcmService, AlertController, UserService, NavigationUtil, KeyboardService, ElementRef, SelectedClientService]],
  [
    LiveRatePage,
    [
      IonNav,
      APP_LIFECYCLE,
      FirebaseService,
      ElementRef,
      ScriptService,
      ProfileService,
      StorageUtil,
      NotificationService,
      KeyboardService,
      AlertController,
      ToastController,
      LoadingController,
      NavigationUtil,
      PlatformTests,
    ],
  ],
  [AddScriptPage, [ScriptService, StorageUtil, AlertController, LoadingController]],
  [
    ScriptDetailsPage,
    [IonNav, ElementRef, TradeService, FirebaseService, RateUtil, StorageUtil, UserService, ScriptService, KeyboardService, AlertController, LoadingController],
  ],
  [
    PositionsPage,
    [IonNav, StorageUtil, UserService, NotificationService, Events, KeyboardService, ElementRef, ModalController, SelectedClientService, NavigationUtil],
  ],
  [
    StandingsTabPage,
    [TradeService, UserService, FirebaseService, StorageUtil, Events, AlertController, ToastController, LoadingController, ElementRef, SelectedClientService],
  ],
  [BidsTabPage, [TradeService, Events, AlertController, ToastController, LoadingController, SelectedClientService]],
  [TradeLogsTabPage, [TradeService, Events, AlertController, LoadingController, ModalController, NavigationUtil, SelectedClientService]],
  [LogsTablePage, [IonNav, ElementRef, UserService, TradeService, StorageUtil, AlertController, LoadingController, FILE_DOWNLOAD]],
  [SettingsPage, [IonNav, UserService, NavigationUtil, StorageUtil, TradeService, AlertController, LoadingController]],
  [ClosingPage, [IonNav, ClosingServiceProvider, KeyboardService, AlertController, LoadingController, TEXT_FILE_READER]],
  [ClientDetailPage, [IonNav, UserService, VorlixConfigService, NavigationUtil, AlertController, ToastController, LoadingController]],
  [ContractBrokeragePage, [IonNav, UserService, AlertController, ToastController, LoadingController]],
  [CarryForwardMarginPage, [IonNav, UserService, AlertController, ToastController, LoadingController]],
  [ContractLotsPage, [IonNav, UserService, AlertController, ToastController, LoadingController]],
  [ContractBidBufferPage, [IonNav, UserService, AlertController, ToastController, LoadingController]],
  [AllowScriptsPage, [IonNav, ScriptService, AlertController, LoadingController]],
  [SchedulePage, [IonNav, ScheduleService, NavigationUtil, AlertController, ToastController, LoadingController]],
  [EditSchedulePage, [IonNav, ScheduleService, AlertController, ToastController, LoadingController]],
  [LockTradePage, [IonNav, TradeService, AlertController, ToastController, LoadingController]],
  [
    SettledTradeTabPage,
    [IonNav, TradeService, StorageUtil, AlertController, LoadingController, ToastController, Events, PlatformTests, ModalController, NavigationUtil, SelectedClientService],
  ],
  [SettledTradeDetailsPage, [IonNav, TradeService, AlertController]],
  [
    AdminTabPage,
    [IonNav, UserService, TradeService, FirebaseService, StorageUtil, Events, AlertController, ToastController, LoadingController, NavigationUtil, KeyboardService, ElementRef],
  ],
  [NotificationsPage, [NotificationService, StorageUtil, AlertController, LoadingController]],
  [LedgerPage, [IonNav, ElementRef, AlertController, LoadingController, TradeService, UserService, StorageUtil, FILE_DOWNLOAD]],
  [RegisterPage, [IonNav, UserService, LoadingController, AlertController, NavigationUtil, PlatformTests, StorageUtil, SMS_GATEWAY]],
  [AddNewUserModalPage, [IonNav, UserService, AlertController]],
  [SettledTradeViewComponent, [StorageUtil]],
  [HoldingViewComponent, [StorageUtil]],
  [ProfileStripComponent, [ProfileService, ScriptService, AlertController, ToastController, LoadingController]],
  [RateViewComponent, []],
  [BidViewComponent, []],
  [TradeLogViewComponent, []],
  [PagerComponent, []],
  [SearchScripViewComponent, []],
]);
