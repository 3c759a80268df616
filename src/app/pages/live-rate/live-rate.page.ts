import { ChangeDetectionStrategy, Component, ElementRef, Inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
  IonSearchbar,
  IonToolbar,
  ItemReorderEventDetail,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { add, bookOutline, checkmarkCircle, pencilOutline, shuffle } from 'ionicons/icons';

import { ProfileStripComponent } from '../../components/profile-strip/profile-strip.component';
import { RateViewComponent } from '../../components/rate-view/rate-view.component';
import { isUnreadableReply } from '../../models/reply';
import { Profile, ProfileScript, ProfileScriptRecord, profileScriptsFromReply } from '../../models/profile';
import { Rate } from '../../models/rate';
import { APP_LIFECYCLE, AppLifecycle } from '../../services/app-lifecycle';
import { FirebaseService } from '../../services/firebase.service';
import { KeyboardService } from '../../services/keyboard.service';
import { NavigationUtil } from '../../services/navigation-util';
import { NotificationService } from '../../services/notification.service';
import { PlatformTests } from '../../services/platform-tests';
import { ProfileService } from '../../services/profile.service';
import { ScriptService } from '../../services/script.service';
import { StorageUtil } from '../../services/storage-util';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { reasonText } from '../../utilities/reason-text';
import { StringUtil } from '../../utilities/string-util';
import { moveItem, OrderEditState, placeShownAmongOwnPlaces } from '../../utilities/watch-list-order';
import { LiveRateSubscriber } from './live-rate-subscriber';

addIcons({ add, pencilOutline, checkmarkCircle, shuffle, bookOutline });

const TOAST_MS = 3000;
const REMOVED_TOAST_MS = 2000;
/** Shown when a save of the order failed without an answer to show. */
export const ORDER_NOT_SAVED = 'The new order could not be saved.';

/**
 * The live-rates pane: the selected watch list's instruments as streaming cards, with search, edit mode
 * (drag to reorder, alphabetical sort), removal by sliding, and the roads to adding instruments and to
 * trade entry.
 */
@Component({
  selector: 'page-live-rate',
  templateUrl: 'live-rate.page.html',
  styleUrl: 'live-rate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonReorderGroup,
    IonReorder,
    ProfileStripComponent,
    RateViewComponent,
  ],
})
export class LiveRatePage extends LiveRateSubscriber implements OnInit, OnDestroy {
  readonly profileStrip = viewChild(ProfileStripComponent);
  readonly searchbar = viewChild(IonSearchbar);

  /** Handed to every card; stays true, so every card shows the mini layouts. */
  readonly miniMode = signal(true);
  readonly editState = new OrderEditState();
  readonly isEditMode = this.editState.isEditMode;
  readonly inputSearch = signal('');

  readonly showClosingButton = signal(false);
  private stopKeys: (() => void) | null = null;
  /** Counts changes of the order, so a save that an older change started does not clear a newer one. */
  private orderVersion = 0;
  /** The version of the order a save is out for; the screen stays usable while it is, so a second end of edit mode must not send it again. */
  private savingVersion: number | null = null;

  constructor(
    nav: IonNav,
    @Inject(APP_LIFECYCLE) lifecycle: AppLifecycle,
    firebaseService: FirebaseService,
    elementRef: ElementRef<HTMLElement>,
    private readonly scriptService: ScriptService,
    private readonly profileService: ProfileService,
    private readonly storageUtil: StorageUtil,
    private readonly notificationService: NotificationService,
    private readonly keyboard: KeyboardService,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
    private readonly navigationUtil: NavigationUtil,
    private readonly platformTests: PlatformTests,
  ) {
    super(nav, lifecycle, firebaseService, elementRef.nativeElement);
  }

  get isScriptsReordered(): boolean {
    return this.editState.isScriptsReordered;
  }

  get selectedProfileId(): number | null {
    return this.profileStrip()?.selectedProfileId() ?? null;
  }

  ngOnInit(): void {
    // The closing prices are the whole book's: for admins, and not on a phone.
    this.showClosingButton.set(this.storageUtil.getIsAdmin() && !this.platformTests.isMobile());
    this.stopKeys = this.keyboard.listen(this.host, (event) => this.handleKeyPressEvent(event));
    // The stored mini-mode flag is read but not applied: the cards keep the mini layouts.
    this.storageUtil.getMiniMode().catch(() => null);
  }

  ionViewDidEnter(): void {
    this.activity.enter();
    void this.profileStrip()?.loadAllProfiles();
    this.notificationService.setLoadNotificationIntereval();
  }

  ionViewDidLeave(): void {
    this.activity.leave();
  }

  ngOnDestroy(): void {
    this.stopKeys?.();
    this.stopKeys = null;
    this.rows.stop();
    this.activity.unload();
  }

  /** A profile's scripts loaded and the profile selected: the cards are rebuilt. */
  onProfileSelected(holder: ProfileScript): void {
    this.scripts = holder.getScripts() ?? [];
    this.loadRates();
  }

  /** A fresh list of the selected profile's scripts; the cards stay. */
  onScriptsChanged(scripts: ProfileScriptRecord[]): void {
    this.scripts = scripts;
  }

  onSearchInput(value: string | null | undefined): void {
    this.inputSearch.set(value ?? '');
    this.searchScript();
  }

  /** Narrows the cards to the symbols that begin with the bar's text; streams stay as they are. */
  searchScript(): void {
    this.search.search(this.inputSearch());
  }

  toggleEdit(): void {
    if (this.editState.toggle()) void this.saveReorderScripts();
  }

  onItemReorder(event: CustomEvent<ItemReorderEventDetail>): void {
    // The list follows the rates; Ionic must not move the row itself.
    event.detail.complete(false);
    this.reorderItems(event.detail.from, event.detail.to);
  }

  /**
   * Moves a card within the shown list. While a search hides some cards, the shown ones move among their
   * own places in the whole list, so the order saved later still holds every instrument.
   */
  reorderItems(from: number, to: number): void {
    const moved = moveItem(this.rates(), from, to);
    if (!moved) return;
    this.allRates.set(placeShownAmongOwnPlaces(this.allRates(), moved));
    this.orderChanged();
  }

  /** Sorts the shown cards by symbol (among their own places while a search hides some) and saves at once. */
  sortScripsAlphabetically(): Promise<void> {
    const sorted = StringUtil.sortScripsAlphabetically([...this.rates()]);
    this.allRates.set(placeShownAmongOwnPlaces(this.allRates(), sorted));
    this.orderChanged();
    return this.saveReorderScripts();
  }

  /** The tokens of the whole list in display order. */
  getScriptsInstrumentToken(): number[] {
    return this.allRates().map((rate) => rate.instrumentToken);
  }

  async saveReorderScripts(): Promise<void> {
    if (!this.editState.isScriptsReordered) return;
    const version = this.orderVersion;
    if (this.savingVersion === version) return;
    this.savingVersion = version;
    const tokens = this.getScriptsInstrumentToken();
    const saved = withLoading(this.loadingCtrl, 'Please Wait', () => this.profileService.reorderProfileScripts(this.selectedProfileId as number, tokens));
    const done = () => {
      if (this.savingVersion === version) this.savingVersion = null;
    };
    let reply: string;
    try {
      reply = await saved.finally(done);
    } catch (reason) {
      // The change stays pending: the next end of edit mode or the next sort sends it again. An answer that is
      // not the broker's leaves it open whether the order was saved: the list read again shows the server's.
      if (isUnreadableReply(reason)) void this.profileStrip()?.reloadSelectedProfile();
      await this.showToast(reasonText(reason) || ORDER_NOT_SAVED, TOAST_MS);
      return;
    }
    this.scripts = this.scriptsAfterReorder(reply, tokens);
    if (version === this.orderVersion) this.editState.markSaved();
  }

  async removeScript(rate: Rate): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, 'Removing script', () =>
        this.scriptService.removeInstrumentToProfile(rate.instrumentToken, this.selectedProfileId as number),
      );
    } catch (reason) {
      if (isUnreadableReply(reason)) void this.profileStrip()?.reloadSelectedProfile();
      await AlertUtil.displayAlert(this.alertCtrl, reason);
      return;
    }
    void this.profileStrip()?.reloadSelectedProfile();
    await this.showToast('Script Removed', REMOVED_TOAST_MS);
  }

  /** Trade entry for a card (no side: it starts at the bid) or, from the keyboard, for no rate and a side. */
  openScriptDetailsPage(rate: Rate | null, isSell?: boolean): void {
    if (this.isEditMode()) return;
    void this.navigationUtil.push(this.nav, 'script-details', isSell === undefined ? { rate } : { rate, isSell });
  }

  onAddButtonclicked(): void {
    const profile = new Profile(this.selectedProfileId as number, '');
    void this.navigationUtil.push(this.nav, 'add-script', { profileScript: new ProfileScript(profile, this.scripts ?? []) });
  }

  /** The closing prices of the whole book: for admins only. */
  onOpenClosingPageButtonClicked(): void {
    if (!this.storageUtil.getIsAdmin()) return;
    void this.navigationUtil.push(this.nav, 'closing');
  }

  handleKeyPressEvent(event: KeyboardEvent): void {
    if (event.altKey) {
      switch (event.code) {
        case 'KeyS':
          void this.searchbar()?.setFocus();
          return;
        case 'KeyA':
          this.onAddButtonclicked();
          return;
        case 'KeyD':
          this.toggleEdit();
          return;
        case 'KeyF':
          this.onOpenClosingPageButtonClicked();
          return;
      }
    }
    if (event.ctrlKey) {
      if (event.code === 'Equal' || event.code === 'Plus') this.openScriptDetailsPage(null, false);
      else if (event.code === 'Minus') this.openScriptDetailsPage(null, true);
    }
  }


  private orderChanged(): void {
    this.orderVersion++;
    this.editState.markReordered();
  }

  /** The server's list in the new order; a reply we cannot read leaves our own list in the order sent. */
  private scriptsAfterReorder(reply: string, tokens: number[]): ProfileScriptRecord[] | null {
    try {
      return profileScriptsFromReply(reply);
    } catch {
      const byToken = new Map((this.scripts ?? []).map((script) => [script.instrumentToken, script]));
      return tokens.map((token) => byToken.get(token)).filter((script): script is ProfileScriptRecord => !!script);
    }
  }

  private showToast(message: string, duration: number): Promise<void> {
    return AlertUtil.displayToast(this.toastCtrl, message, duration, 'bottom');
  }
}
