import { ChangeDetectionStrategy, Component, computed, ElementRef, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { IonBadge, IonButton, IonButtons, IonHeader, IonIcon, IonToolbar, ModalController } from '@ionic/angular/standalone';
import { IonNav } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { notificationsOutline, refresh } from 'ionicons/icons';

import { StackTab, TabStacksComponent } from '../../components/tab-stacks/tab-stacks.component';
import { Client, clientsFromReply } from '../../models/client';
import { Events } from '../../services/events';
import { KeyboardService } from '../../services/keyboard.service';
import { openModalPage } from '../../services/modal-page';
import { DeepLink, LazyPage, NavigationUtil, NavStack } from '../../services/navigation-util';
import { NotificationService } from '../../services/notification.service';
import { SelectedClientService } from '../../services/selected-client.service';
import { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { NewestReply } from '../../utilities/newest-reply';

addIcons({ notificationsOutline, refresh });

/** Tabs by the letter of their Alt shortcut. */
const TAB_KEYS: Readonly<Record<string, number>> = { KeyH: 0, KeyJ: 1, KeyK: 2, KeyL: 3 };

/**
 * The positions pane: four tabs over the records of one client, the bell with the new-notification badge,
 * and, for admins, the client chooser. It owns the choice of client, which it keeps in SelectedClientService
 * (SELECTED_CLIENT), and tells the tabs through "eventRefresh"; entering it (re)starts the notification poll.
 */
@Component({
  selector: 'page-open-positions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'positions.page.html',
  styleUrl: 'positions.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonBadge, TabStacksComponent],
  // Not app-wide: the modal's code stays out of the first load.
  providers: [ModalController],
})
export class PositionsPage implements OnInit, OnDestroy {
  /** The client whose records the tabs show; id 0 means none is chosen. Kept by SelectedClientService. */
  static get SELECTED_CLIENT(): Client {
    return SelectedClientService.instance.client();
  }
  static set SELECTED_CLIENT(client: Client) {
    SelectedClientService.instance.select(client);
  }
  static readonly EVENT_CLIENT_CHANGED = SelectedClientService.EVENT_CLIENT_CHANGED;

  private static instanceCount = 0;

  readonly clients = signal<Client[]>([]);
  readonly inputClientName = signal('');
  readonly isAdmin = computed(() => this.storageUtil.getIsAdmin());
  isLedgerPresent = false;
  readonly selectedTab = signal(0);

  /** The tabs' root pages by their rows: each tab's code arrives on its own. */
  readonly tabs: StackTab[];

  /** The page lives under both home layouts: element ids carry a per-instance suffix. */
  readonly clientDatalistId: string;
  readonly clientChooserId: string;

  /** The row of the page the bell pushes; it opens nothing until the notifications screen is built. */
  notificationsPage: DeepLink | null;
  /** The row of the page Ctrl+M opens as a modal; it opens nothing until the ledger is built. */
  ledgerPage: DeepLink | null;

  @ViewChild('clientChooser') clientChooser?: ElementRef<HTMLSelectElement>;

  /** A name that matched nobody when it came; it is looked up again when the users list arrives. */
  private pendingClientName: string | null = null;
  private readonly clientLists = new NewestReply();
  private stopKeys: (() => void) | null = null;
  private readonly onSelectClient = (name: unknown) => {
    this.inputClientName.set(typeof name === 'string' ? name : '');
    this.changeClient();
  };

  constructor(
    private readonly nav: IonNav,
    private readonly storageUtil: StorageUtil,
    private readonly userService: UserService,
    readonly notificationService: NotificationService,
    private readonly events: Events,
    private readonly keyboard: KeyboardService,
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalCtrl: ModalController,
    private readonly selectedClient: SelectedClientService,
    private readonly navigationUtil: NavigationUtil,
  ) {
    this.tabs = [
      { root: this.tabRoot('standings-tab'), title: 'Holdings' },
      { root: this.tabRoot('settled-trade-tab'), title: 'Settled' },
      { root: this.tabRoot('bids-tab'), title: 'Bids' },
      { root: this.tabRoot('trade-logs-tab'), title: 'History' },
    ];
    this.notificationsPage = navigationUtil.link('notifications');
    this.ledgerPage = navigationUtil.link('ledger');
    const instance = ++PositionsPage.instanceCount;
    this.clientDatalistId = 'ClientDatalist-' + instance;
    this.clientChooserId = 'client-chooser-' + instance;
  }

  ngOnInit(): void {
    this.setClientChangeEvent();
    this.stopKeys = this.keyboard.listen(this.elementRef.nativeElement, (event) => this.handleKeyPressEvent(event));
  }

  ngOnDestroy(): void {
    this.clientLists.close();
    this.events.unsubscribe(SelectedClientService.EVENT_SELECT_CLIENT, this.onSelectClient);
    this.stopKeys?.();
    this.stopKeys = null;
  }

  ionViewDidEnter(): void {
    if (this.isAdmin()) {
      void this.loadClients();
    } else {
      this.selectedClient.select(new Client(this.storageUtil.getLoginResponse()?.id ?? 0));
      this.emitRefreshEvent();
    }
    this.notificationService.setLoadNotificationIntereval();
  }

  /** The admin's choice list: every client that is not blocked, by id and full name. */
  async loadClients(): Promise<void> {
    const reply = await this.clientLists.take(async () => clientsFromReply(await this.userService.getUsersList(false, false, false)));
    if (!reply) return;
    if (!reply.ok) {
      console.error(reply.error);
      return;
    }
    this.clients.set(reply.value);
    if (this.pendingClientName !== null && this.pendingClientName === this.inputClientName()) this.changeClient();
    else this.selectAptClient();
  }

  /** Chooses the first client while no name is in the chooser. */
  selectAptClient(): void {
    const clients = this.clients();
    if (this.inputClientName() !== '' || clients.length === 0) return;
    this.inputClientName.set(clients[0].fullName);
    this.changeClient();
  }

  changeClient(): void {
    const name = this.inputClientName();
    const client = this.getClientByName(name);
    if (!client) {
      this.pendingClientName = name;
      return;
    }
    this.pendingClientName = null;
    this.selectedClient.select(client);
    this.emitRefreshEvent();
  }

  /** Exact match: case and blanks count. */
  getClientByName(name: string): Client | null {
    return UserService.getClientByName(name, this.clients());
  }

  onClientPicked(event: Event): void {
    this.inputClientName.set((event.target as HTMLSelectElement | null)?.value ?? '');
    this.changeClient();
  }

  emitRefreshEvent(): void {
    this.events.publish(PositionsPage.EVENT_CLIENT_CHANGED);
  }

  doRefresh(): void {
    this.emitRefreshEvent();
  }

  async openLedger(): Promise<void> {
    // One ledger at a time: a tap while one is open (or opening) does nothing.
    if (this.isLedgerPresent) return;
    this.isLedgerPresent = true;
    const opened = await openModalPage(this.navigationUtil, this.modalCtrl, this.ledgerPage, { userId: this.selectedClient.id() });
    if (opened) void opened.closed.then(() => (this.isLedgerPresent = false));
    else this.isLedgerPresent = false;
  }

  openNotificationsPage(): void {
    void this.navigationUtil.push(this.nav as unknown as NavStack, this.notificationsPage);
  }

  setClientChangeEvent(): void {
    this.events.subscribe(SelectedClientService.EVENT_SELECT_CLIENT, this.onSelectClient);
  }

  /** A segment the table lacks gives a tab that stays empty. */
  private tabRoot(segment: string): LazyPage {
    return this.navigationUtil.link(segment) ?? { tag: 'page-' + segment };
  }

  handleKeyPressEvent(event: KeyboardEvent): void {
    if (event.altKey && event.code in TAB_KEYS) {
      this.selectedTab.set(TAB_KEYS[event.code]);
    } else if (event.altKey && event.code === 'KeyC') {
      if (this.isAdmin()) this.clientChooser?.nativeElement.focus();
    } else if (event.ctrlKey && event.code === 'KeyM') {
      void this.openLedger();
    }
  }
}
