import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, OnDestroy, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';

import { PageActivity } from '../../components/page-activity/page-activity';
import { ScripRowRecord, SearchScripViewComponent } from '../../components/search-scrip-view/search-scrip-view.component';
import { AllowedScriptsPageNavParams } from '../../models/allowed-scripts-nav-params';
import { userScriptsFromReply, UserScript } from '../../models/user-script';
import { ScriptFlagChange, ScriptService } from '../../services/script.service';
import { AlertUtil } from '../../utilities/alert-util';
import { FlagChanges } from '../../utilities/flag-changes';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { SymbolSearch } from '../../utilities/symbol-search';

addIcons({ 'arrow-back': arrowBack, 'checkmark-circle': checkmarkCircle });

export const NOT_UPDATED = 'Last Changes are not updated';
export const SAVE_CHANGES = 'Save Changes ?';

const copyOf = (scripts: readonly UserScript[]): UserScript[] => scripts.map((script) => ({ ...script }));

/**
 * The admins' editor of allowed instruments: the broker's master list ("Allowed" or "All" view) or one
 * client's list. Flips are kept on the records and sent in one request of the changed tokens.
 */
@Component({
  selector: 'page-allow-scripts',
  templateUrl: 'allow-scripts.page.html',
  styleUrl: 'allow-scripts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    SearchScripViewComponent,
  ],
})
export class AllowScriptsPage implements OnDestroy {
  static readonly LOADING = 1;
  static readonly RESULTS_FOUND = 2;

  readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** Navigation data; absent when opened by its address, which edits no list. */
  navParams: AllowedScriptsPageNavParams | null | undefined = undefined;

  readonly inputSearch = signal('');
  readonly search = new SymbolSearch();
  /** The full list as last loaded (flips change its records). */
  readonly allScripts = signal<UserScript[]>([]);
  /** The rows shown: the full list, or the ones the search keeps. */
  readonly scripts = computed(() => this.search.shown(this.allScripts()));
  readonly isAllowBlocked = signal(false);
  readonly isAnyChange = signal(false);
  readonly status = signal('Loading');
  tempMasterAllowedScripts: UserScript[] = [];
  tempMasterAllScripts: UserScript[] = [];

  protected readonly rowHeight = SearchScripViewComponent.ROW_HEIGHT;
  // About six screens of rows are kept built around the visible part.
  protected readonly minBufferPx: number;
  protected readonly maxBufferPx: number;

  // Flips change records in place; the rows read this to show them.
  private readonly flips = signal(0);
  private readonly changes = new FlagChanges();
  private readonly activity = new PageActivity();
  private readonly loads = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    private readonly scriptService: ScriptService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {
    const screen = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
    this.minBufferPx = Math.round(screen * 2.5);
    this.maxBufferPx = Math.round(screen * 3);
    this.activity.hold(() => {
      this.entered();
      return () => this.loads.drop();
    });
  }

  get allowedScriptsPageNavParams(): AllowedScriptsPageNavParams {
    return this.navParams ?? new AllowedScriptsPageNavParams();
  }

  get isMasterPage(): boolean {
    return this.allowedScriptsPageNavParams.isMasterPage === true;
  }

  /** Every token flipped since the page was created; never emptied. */
  get scriptsChanged(): readonly number[] {
    return this.changes.tokens;
  }

  get lastSearchedquery(): string | null {
    return this.search.lastSearchedquery;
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

  setStatus(code: number): void {
    if (code === AllowScriptsPage.LOADING) this.status.set('Loading');
    else if (code === AllowScriptsPage.RESULTS_FOUND) this.status.set('');
  }

  async loadUserScripts(userId: number | null | undefined): Promise<void> {
    if (!userId) return;
    this.showList([]);
    this.setStatus(AllowScriptsPage.LOADING);
    const reply = await this.loads.take(async () => userScriptsFromReply(await this.scriptService.getScripts(userId)));
    // A failed load shows nothing; the status line stays "Loading".
    if (!reply || !reply.ok) return;
    this.setStatus(AllowScriptsPage.RESULTS_FOUND);
    this.showList(reply.value);
    this.isAnyChange.set(false);
  }

  async loadMasterScripts(): Promise<void> {
    this.showList([]);
    const allBlocked = this.isAllowBlocked();
    const kept = allBlocked ? this.tempMasterAllScripts : this.tempMasterAllowedScripts;
    if (kept.length > 0) {
      this.loads.drop();
      this.showList(copyOf(kept));
      return;
    }
    this.setStatus(AllowScriptsPage.LOADING);
    const reply = await this.loads.take(async () => userScriptsFromReply(await this.scriptService.getMasterScripts(allBlocked, false)));
    if (!reply) return;
    if (!reply.ok) {
      await AlertUtil.displayAlert(this.alertCtrl, reply.error);
      return;
    }
    this.setStatus(AllowScriptsPage.RESULTS_FOUND);
    this.showList(reply.value);
    if (allBlocked) this.tempMasterAllScripts = copyOf(reply.value);
    else this.tempMasterAllowedScripts = copyOf(reply.value);
    this.isAnyChange.set(false);
  }

  /** Whether the row's instrument is allowed now (read by the rows, so a flip shows). */
  isAllowed(script: UserScript): boolean {
    this.flips();
    return script.allowedByAdmin === true;
  }

  /**
   * A row's add or remove: flips the record the row showed when pressed, if it is still a record of the list
   * shown. A tap pressed on a list that has since been replaced (a load, a switch of view) acts on nothing.
   */
  onRowTapped(record: ScripRowRecord): void {
    const script = this.allScripts().find((candidate) => candidate === record);
    if (script) this.toggleChanged(script.instrumentToken, script);
  }

  toggleChanged(_instrumentToken: number, script: UserScript): void {
    this.isAnyChange.set(true);
    this.changes.flip(script);
    this.flips.update((n) => n + 1);
  }

  chooseAll(): void {
    this.flipAll(false);
  }

  removeAll(): void {
    this.flipAll(true);
  }

  onSearchInput(value: string | null | undefined): void {
    this.inputSearch.set(value ?? '');
    this.searchScript();
  }

  searchScript(): void {
    // A new filter shows its first matches, not the place the whole list was scrolled to.
    if (this.search.search(this.inputSearch())) this.viewport()?.scrollToIndex(0);
  }

  /** Undoes the search filter; the bar is cleared with it, so bar and list agree and retyping filters again. */
  resetTempScript(): void {
    this.inputSearch.set('');
    this.search.search('');
  }

  /** The changed records of the full list, in its order, with their current flags. Undoes the filter first. */
  getScriptsToSend(): ScriptFlagChange[] {
    this.resetTempScript();
    return this.changes.changesIn(this.allScripts());
  }

  /** Saves the master list; true when the server took it, then the view shown loads afresh. */
  async updateMasterScripts(): Promise<boolean> {
    this.tempMasterAllowedScripts = [];
    this.tempMasterAllScripts = [];
    const changes = this.getScriptsToSend();
    try {
      await withLoading(this.loadingCtrl, 'Updating', () => this.scriptService.updateMasterScripts(changes));
    } catch (reason) {
      console.log(reason);
      await AlertUtil.displayAlert(this.alertCtrl, NOT_UPDATED);
      return false;
    }
    this.isAnyChange.set(false);
    void this.loadMasterScripts();
    return true;
  }

  onSaveButtonClicked(): Promise<boolean> {
    return this.updateMasterScripts();
  }

  /** The switch, changed by the user. Setting it back after a failed save is no change. */
  onSegmentInput(value: unknown): void {
    const allBlocked = value === 'true' || value === true;
    if (allBlocked === this.isAllowBlocked()) return;
    this.isAllowBlocked.set(allBlocked);
    void this.segmentChanged();
  }

  async segmentChanged(): Promise<void> {
    if (!this.isAnyChange()) {
      await this.loadMasterScripts();
      return;
    }
    // The rows shown stay those of the view before; a failed save sets the switch back to it.
    const shownView = !this.isAllowBlocked();
    if (!(await this.updateMasterScripts())) this.isAllowBlocked.set(shownView);
  }

  async onBackButtonClicked(): Promise<void> {
    if (!this.isAnyChange()) {
      this.pop();
      return;
    }
    await AlertUtil.displayAlert(this.alertCtrl, SAVE_CHANGES, undefined, [
      { text: 'Discard', handler: () => this.pop() },
      { text: 'Yes', handler: () => void this.handleResponseForSaveChanges() },
    ]);
  }

  /** "Yes" on leaving: the page closes once the changes are saved, and stays with them when they are not. */
  async handleResponseForSaveChanges(): Promise<void> {
    if (this.isMasterPage) {
      if (await this.updateMasterScripts()) this.pop();
      return;
    }
    const userId = this.allowedScriptsPageNavParams.userId as number;
    const changes = this.getScriptsToSend();
    try {
      await withLoading(this.loadingCtrl, 'Updating', () => this.scriptService.updateScripts(changes, userId));
    } catch (reason) {
      console.log(reason);
      await AlertUtil.displayAlert(this.alertCtrl, NOT_UPDATED);
      return;
    }
    this.isAnyChange.set(false);
    this.pop();
  }

  protected trackByToken(_index: number, script: UserScript): number {
    return script.instrumentToken;
  }

  private entered(): void {
    if (!this.isMasterPage) {
      void this.loadUserScripts(this.allowedScriptsPageNavParams.userId);
      return;
    }
    // Unsaved flips stay on screen; reloading would put back the flags from before them.
    if (this.isAnyChange()) return;
    void this.loadMasterScripts();
  }

  /** A new list: the search filter is undone with it. */
  private showList(scripts: UserScript[]): void {
    this.resetTempScript();
    this.allScripts.set(scripts);
  }

  /** Flips every shown record whose flag is `from`, in one pass, and shows them once. */
  private flipAll(from: boolean): void {
    if (this.changes.flipAll(this.scripts(), from) === 0) return;
    this.isAnyChange.set(true);
    this.flips.update((n) => n + 1);
  }

  private pop(): void {
    this.nav.pop().catch((error: unknown) => console.error(error));
  }
}
