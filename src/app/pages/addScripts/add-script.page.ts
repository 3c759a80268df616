import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../../ionic-shell';

import { PageActivity } from '../../components/page-activity/page-activity';
import { SearchScripViewComponent } from '../../components/search-scrip-view/search-scrip-view.component';
import { DONE_UNREAD } from '../../models/reply';
import { ProfileScript, ProfileScriptRecord, profileScriptsFromReply } from '../../models/profile';
import { userScriptsFromReply, UserScript } from '../../models/user-script';
import { ScriptService } from '../../services/script.service';
import { StorageUtil } from '../../services/storage-util';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { SymbolSearch } from '../../utilities/symbol-search';

/**
 * Adds instruments to the selected watch list and takes them out again. Lists every instrument of the
 * user's script list (thousands, virtually scrolled); the watch list's tokens sit in a set, so each row
 * learns whether it is added without a scan.
 */
@Component({
  selector: 'page-add-stop-loss',
  templateUrl: 'add-script.page.html',
  styleUrl: 'add-script.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    SearchScripViewComponent,
  ],
})
export class AddScriptPage implements OnInit, OnDestroy {
  readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** Navigation data: the watch list being edited; its scripts are replaced by each add or remove. */
  profileScript: ProfileScript | null = null;

  readonly userId: number;
  readonly inputSearch = signal('');
  readonly search = new SymbolSearch();
  /** The user's whole script list, in the server's order. */
  readonly allScripts = signal<UserScript[]>([]);
  /** The rows shown: the whole list, or the ones the search keeps. */
  readonly scripts = computed(() => this.search.shown(this.allScripts()));

  protected readonly rowHeight = SearchScripViewComponent.ROW_HEIGHT;
  // About eight screens of rows are kept built around the visible part.
  protected readonly minBufferPx: number;
  protected readonly maxBufferPx: number;

  private readonly profileTokens = signal<ReadonlySet<number>>(new Set());
  // Entered or not; no pause or layout rule: the list loads afresh on every entry.
  private readonly activity = new PageActivity();
  private readonly loads = new NewestReply();

  constructor(
    private readonly scriptService: ScriptService,
    private readonly storageUtil: StorageUtil,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {
    this.userId = this.storageUtil.getLoginResponse()?.id ?? 0;
    const screen = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
    this.minBufferPx = Math.round(screen * 3);
    this.maxBufferPx = Math.round(screen * 4);
    this.activity.hold(() => {
      void this.loadUserScripts(this.userId);
      // A load still out when the page is left no longer counts: the next entry loads afresh.
      return () => this.loads.drop();
    });
  }

  ngOnInit(): void {
    this.takeProfileScripts(this.profileScript?.scripts);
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

  async loadUserScripts(userId: number | null | undefined): Promise<void> {
    if (!userId) return;
    this.allScripts.set([]);
    const reply = await withLoading(this.loadingCtrl, 'Fetching Scripts', () =>
      this.loads.take(async () => {
        const text = await this.scriptService.getScripts(userId);
        return text ? userScriptsFromReply(text) : null;
      }),
    );
    if (!reply) return;
    // A failed load shows nothing; the list stays empty.
    if (!reply.ok) console.log(reply.error);
    else if (reply.value) this.allScripts.set(reply.value);
  }

  onSearchInput(value: string | null | undefined): void {
    this.inputSearch.set(value ?? '');
    this.searchScript();
  }

  searchScript(): void {
    // A new filter shows its first matches, not the place the whole list was scrolled to.
    if (this.search.search(this.inputSearch())) this.viewport()?.scrollToIndex(0);
  }

  resetTempScript(): void {
    if (this.search.search('')) this.viewport()?.scrollToIndex(0);
  }

  isScriptInProfile(instrumentToken: number): boolean {
    return this.profileTokens().has(instrumentToken);
  }

  addScript(instrumentToken: number): Promise<void> {
    return this.change('Adding script', () => this.scriptService.addInstrumentToProfile(instrumentToken, this.profileId()));
  }

  removeScript(instrumentToken: number): Promise<void> {
    return this.change('Removing script', () => this.scriptService.removeInstrumentToProfile(instrumentToken, this.profileId()));
  }

  protected trackByToken(_index: number, script: UserScript): number {
    return script.instrumentToken;
  }

  private async change(message: string, request: () => Promise<string>): Promise<void> {
    let reply: string;
    try {
      reply = await withLoading(this.loadingCtrl, message, request);
    } catch (reason) {
      await AlertUtil.displayAlert(this.alertCtrl, reason);
      return;
    }
    if (!reply) return;
    let scripts: ProfileScriptRecord[];
    try {
      scripts = profileScriptsFromReply(reply);
    } catch {
      // Status 200: the change was done, only the list it answered with is unreadable; the list read again shows it.
      void this.reloadProfileScripts();
      await AlertUtil.displayAlert(this.alertCtrl, DONE_UNREAD);
      return;
    }
    this.takeChanged(scripts);
  }

  private async reloadProfileScripts(): Promise<void> {
    const profile = this.profileScript?.profile;
    if (!profile) return;
    try {
      this.takeChanged((await this.scriptService.updateScriptsOfProfile(profile)).getScripts() ?? []);
    } catch (error) {
      console.error(error);
    }
  }

  private takeChanged(scripts: ProfileScriptRecord[]): void {
    if (this.profileScript) this.profileScript.scripts = scripts;
    this.takeProfileScripts(scripts);
  }

  private takeProfileScripts(scripts: ProfileScriptRecord[] | null | undefined): void {
    this.profileTokens.set(new Set((scripts ?? []).map((s) => s?.instrumentToken)));
  }

  private profileId(): number {
    return this.profileScript?.profile?.id as number;
  }
}
