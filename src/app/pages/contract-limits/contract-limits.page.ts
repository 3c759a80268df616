import { ChangeDetectionStrategy, Component, computed, Directive, OnDestroy, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
  IonSearchbar,
  IonToolbar,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';

import { PageActivity } from '../../components/page-activity/page-activity';
import {
  CFMargin,
  ContractBidBuffer,
  ContractBrokerage,
  ContractLots,
  ContractSetting,
  contractSettingsFromReply,
  ContractValueKey,
} from '../../models/contract-settings';
import { UserService } from '../../services/user.service';
import { showPrompt } from '../../utilities/alert-dialogs';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { reasonText } from '../../utilities/reason-text';
import { filterByField } from '../../utilities/symbol-search';

/** What tells one page of the per-contract family from another. */
export interface ContractLimitKind {
  tag: string;
  segment: string;
  /** The page's name for its list. */
  listField: string;
  valueKey: ContractValueKey;
  /** The page's name for its update operation. */
  updateOperation: string;
  /** The prompt's title before the contract. */
  titlePrefix: string;
  inputName: string;
  read(users: UserService, clientId: unknown): Promise<string>;
  update(users: UserService, clientId: unknown, contract: string, text: string): Promise<string>;
}

// The services check the id themselves and fail without a request when it is unusable.
type Id = Parameters<UserService['getClientContractBrokerage']>[0];

export const CONTRACT_LIMITS = {
  brokerage: {
    tag: 'page-contract-brokerage',
    segment: 'contract-brokerage',
    listField: 'contractBrokerages',
    valueKey: 'brokerage',
    updateOperation: 'updateBrokerage',
    titlePrefix: 'Brokerage for ',
    inputName: 'brokerage',
    read: (users, id) => users.getClientContractBrokerage(id as Id),
    update: (users, id, contract, text) => users.updateClientContractBrokerage(id as Id, new ContractBrokerage(contract, text)),
  },
  margin: {
    tag: 'page-carry-forward-margin',
    segment: 'carry-forward-margin',
    listField: 'cfMargin',
    valueKey: 'margin',
    updateOperation: 'updateMargin',
    titlePrefix: 'CF Margin for ',
    inputName: 'margin',
    read: (users, id) => users.getClientCFMargin(id as Id),
    update: (users, id, contract, text) => users.updateCFMargin(id as Id, new CFMargin(contract, text)),
  },
  lots: {
    tag: 'page-contract-lots',
    segment: 'contract-lots',
    listField: 'contractLots',
    valueKey: 'maxLots',
    updateOperation: 'updateLots',
    titlePrefix: 'Max Lots for ',
    inputName: 'lots',
    read: (users, id) => users.getClientContractLots(id as Id),
    update: (users, id, contract, text) => users.updateClientContractLots(id as Id, new ContractLots(contract, text)),
  },
  buffer: {
    tag: 'page-contract-bid-buffer',
    segment: 'contract-bid-buffer',
    listField: 'contractBidBuffers',
    valueKey: 'buffer',
    updateOperation: 'updateBuffer',
    titlePrefix: 'Bid Buffer for ',
    inputName: 'buffer',
    read: (users, id) => users.getClientContractBidBuffer(id as Id),
    update: (users, id, contract, text) => users.updateClientContractBidBuffer(id as Id, new ContractBidBuffer(contract, text)),
  },
} as const satisfies Record<string, ContractLimitKind>;

export const CLIENT_ID_NOT_FOUND = 'Client Id not found.';
const TOAST_MS = 3000;

/** The value shown in a row: the server's number, or the text typed in an accepted update. */
function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The behaviour of the four per-contract pages: one client's value per contract, searched by the contract's
 * name, one contract changed at a time through a prompt. Each page gives its kind.
 */
@Directive()
export abstract class ContractLimitsPage implements OnDestroy {
  /** Navigation data: the client's id; a page opened without it closes itself. */
  clientId: unknown = undefined;
  readonly inputSearch = signal('');
  /** The list as the server sent it, in its order; an accepted update replaces its row. */
  readonly list = signal<ContractSetting[]>([]);
  // The query of the last input event; a new list shows every row until the next one.
  private readonly query = signal('');
  readonly shown = computed(() => filterByField(this.list(), this.query(), 'contract'));

  private readonly activity = new PageActivity();
  private readonly loads = new NewestReply();

  protected constructor(
    readonly kind: ContractLimitKind,
    private readonly nav: IonNav,
    private readonly userService: UserService,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {
    this.activity.hold(() => {
      this.entered();
      // A list still out when the page is left no longer counts: the next entry reads afresh.
      return () => this.loads.drop();
    });
  }

  ionViewDidEnter(): void {
    this.activity.enter();
  }

  ionViewDidLeave(): void {
    this.activity.leave();
  }

  ngOnDestroy(): void {
    this.activity.unload();
    this.loads.close();
  }

  async loadContracts(): Promise<void> {
    const reply = await this.loads.take(async () => contractSettingsFromReply(await this.kind.read(this.userService, this.clientId), this.kind.valueKey));
    if (!reply) return;
    if (!reply.ok) {
      this.toast(reasonText(reply.error));
      return;
    }
    this.list.set(reply.value);
    // The rows of a new list all show, so the bar is cleared to match them.
    this.query.set('');
    this.inputSearch.set('');
  }

  onSearchInput(value: string | null | undefined): void {
    this.inputSearch.set(value ?? '');
    this.searchScript();
  }

  searchScript(): void {
    this.query.set(this.inputSearch());
  }

  /** Whether the search hides the row. */
  isHidden(row: ContractSetting): boolean {
    return !this.shown().includes(row);
  }

  valueOf(row: ContractSetting): string {
    return valueText(row[this.kind.valueKey]);
  }

  async onContractClicked(row: ContractSetting): Promise<void> {
    await showPrompt(this.alertCtrl, {
      header: this.kind.titlePrefix + row.contract,
      input: { name: this.kind.inputName, type: 'text', value: this.valueOf(row) },
      confirmText: 'Update',
      onConfirm: (typed) => void this.update(row.contract, typed, row),
    });
  }

  /** Sends the typed text as it is; the server decides whether it is a value. */
  protected async update(contract: string, text: string, row: ContractSetting): Promise<void> {
    let answer: string;
    try {
      answer = await withLoading(this.loadingCtrl, 'Updating', () => this.kind.update(this.userService, this.clientId, contract, text));
    } catch (reason) {
      this.toast(reasonText(reason));
      return;
    }
    const changed: ContractSetting = { ...row, [this.kind.valueKey]: text };
    this.list.update((rows) => rows.map((r) => (r === row ? changed : r)));
    this.toast(typeof answer === 'string' ? answer : '');
  }

  private entered(): void {
    if (this.clientId === undefined) {
      this.toast(CLIENT_ID_NOT_FOUND);
      this.nav.pop().catch((error: unknown) => console.error(error));
      return;
    }
    void this.loadContracts();
  }

  private toast(message: string): void {
    void AlertUtil.displayToast(this.toastCtrl, message, TOAST_MS, 'bottom');
  }
}

const PAGE_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonSearchbar, IonContent, IonGrid, IonRow, IonCol];

@Component({
  selector: 'page-contract-brokerage',
  templateUrl: 'contract-limits.page.html',
  styleUrl: 'contract-limits.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAGE_IMPORTS,
})
export class ContractBrokeragePage extends ContractLimitsPage {
  readonly contractBrokerages = this.list;

  constructor(nav: IonNav, users: UserService, alerts: AlertController, toasts: ToastController, loading: LoadingController) {
    super(CONTRACT_LIMITS.brokerage, nav, users, alerts, toasts, loading);
  }

  updateBrokerage(contract: string, text: string, row: ContractSetting): Promise<void> {
    return this.update(contract, text, row);
  }
}

@Component({
  selector: 'page-carry-forward-margin',
  templateUrl: 'contract-limits.page.html',
  styleUrl: 'contract-limits.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAGE_IMPORTS,
})
export class CarryForwardMarginPage extends ContractLimitsPage {
  readonly cfMargin = this.list;

  constructor(nav: IonNav, users: UserService, alerts: AlertController, toasts: ToastController, loading: LoadingController) {
    super(CONTRACT_LIMITS.margin, nav, users, alerts, toasts, loading);
  }

  updateMargin(contract: string, text: string, row: ContractSetting): Promise<void> {
    return this.update(contract, text, row);
  }
}

@Component({
  selector: 'page-contract-lots',
  templateUrl: 'contract-limits.page.html',
  styleUrl: 'contract-limits.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAGE_IMPORTS,
})
export class ContractLotsPage extends ContractLimitsPage {
  readonly contractLots = this.list;

  constructor(nav: IonNav, users: UserService, alerts: AlertController, toasts: ToastController, loading: LoadingController) {
    super(CONTRACT_LIMITS.lots, nav, users, alerts, toasts, loading);
  }

  updateLots(contract: string, text: string, row: ContractSetting): Promise<void> {
    return this.update(contract, text, row);
  }
}

@Component({
  selector: 'page-contract-bid-buffer',
  templateUrl: 'contract-limits.page.html',
  styleUrl: 'contract-limits.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAGE_IMPORTS,
})
export class ContractBidBufferPage extends ContractLimitsPage {
  readonly contractBidBuffers = this.list;

  constructor(nav: IonNav, users: UserService, alerts: AlertController, toasts: ToastController, loading: LoadingController) {
    super(CONTRACT_LIMITS.buffer, nav, users, alerts, toasts, loading);
  }

  updateBuffer(contract: string, text: string, row: ContractSetting): Promise<void> {
    return this.update(contract, text, row);
  }
}
