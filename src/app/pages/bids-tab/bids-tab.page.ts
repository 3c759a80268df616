import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../../ionic-shell';

import { BidViewComponent } from '../../components/bid-view/bid-view.component';
import { ClientTabPage } from '../../components/page-activity/client-tab';
import { PagerComponent } from '../../components/pager/pager.component';
import { Bid, bidPageFromReply, bidsFromReply } from '../../models/bid';
import { isUnreadableReply } from '../../models/reply';
import { Slice } from '../../models/slice';
import { Events } from '../../services/events';
import { SelectedClientService } from '../../services/selected-client.service';
import { TradeService } from '../../services/trade.service';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';

/** Whose list, in which segment: a reply or a failure is measured against what is on screen. */
interface ListKey {
  userId: number | null;
  active: boolean;
}

/**
 * The bids of the client chosen on the positions screen (per-client mode), or of every client (navigation
 * data false, the admins' dashboard): "Active", the waiting bids, each removable, and "Logs", every bid page
 * by page with its status.
 */
@Component({
  selector: 'page-bids-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'bids-tab.page.html',
  styleUrl: 'bids-tab.page.scss',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, BidViewComponent, PagerComponent],
})
export class BidsTabPage extends ClientTabPage {
  static readonly REMOVING = 'Removing';
  static readonly BID_REMOVED = 'Bid Removed';

  readonly bidSlice = signal<Slice<Bid>>(new Slice<Bid>());
  readonly isActive = signal(true);
  private readonly userWise = signal(true);

  readonly showPager = computed(() => !this.isActive() && this.bidSlice().content.length > 0);

  /** One list on screen: every load (entry, event, segment, page, after a removal) competes for it. */
  private readonly loads = new NewestReply();
  /** Whose bids in which segment `bidSlice` holds; null while it holds nothing loaded. */
  private shown: ListKey | null = null;

  constructor(
    private readonly tradeService: TradeService,
    events: Events,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
    selectedClient: SelectedClientService,
  ) {
    // The id asked for: 0 or below asks for every client's bids.
    super(events, selectedClient, { initialId: -1 });
  }

  /** Navigation data: false shows every client's bids; any value that is not a boolean keeps per-client mode. */
  set isUserWise(value: unknown) {
    this.userWise.set(typeof value === 'boolean' ? value : true);
  }
  get isUserWise(): boolean {
    return this.userWise();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Every client's bids: nothing to wait for.
    if (!this.userWise()) void this.loadBids(0, this.isActive());
  }

  protected override followsClient(): boolean {
    return this.userWise();
  }

  protected loadForClient(_userId: number, changed: boolean): void {
    void this.loadBids(changed ? 0 : this.bidSlice().number, this.isActive());
  }

  protected onUnload(): void {
    this.loads.close();
  }

  /** From the segment buttons: "active" or "logs". */
  onSegmentChanged(value: unknown): void {
    const active = value === 'active';
    if (active === this.isActive()) return;
    this.isActive.set(active);
    void this.loadBids(0, active);
  }

  /** The page the pager asked for, in the segment shown. */
  changePage(page: number): void {
    void this.loadBids(page, this.isActive());
  }

  async loadBids(page: number, active: boolean): Promise<void> {
    const asked: ListKey = { userId: this.userId, active };
    const reply = await this.loads.take(() => this.tradeService.getBids(asked.userId, page, active));
    // A reply counts only while it answers the newest request for the client and segment still on screen.
    if (!reply || asked.userId !== this.userId || active !== this.isActive()) return;
    if (reply.ok) {
      try {
        this.handleLoadBidsResponse(reply.value, active);
        this.shown = asked;
        return;
      } catch (error) {
        this.loadFailed(asked, error);
        return;
      }
    }
    this.loadFailed(asked, reply.error);
  }

  /** "Active" is a list: it replaces the content and keeps the held page's number; "Logs" is a page. */
  handleLoadBidsResponse(reply: string, active: boolean): void {
    if (active) {
      const bids = bidsFromReply(reply, !this.userWise());
      const held = this.bidSlice();
      this.bidSlice.set(new Slice<Bid>(bids, held.first, held.last, held.number, held.numberOfElements, held.size));
    } else {
      this.bidSlice.set(bidPageFromReply(reply, !this.userWise()));
    }
  }

  async removeBid(bidId: number): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, BidsTabPage.REMOVING, async () => {
        await this.tradeService.removeBid(bidId);
        void this.loadBids(this.bidSlice().number, this.isActive());
      });
    } catch (error) {
      // An answer that is not the broker's leaves it open whether the bid went: the list read again shows it.
      if (isUnreadableReply(error)) void this.loadBids(this.bidSlice().number, this.isActive());
      await AlertUtil.displayAlert(this.alertCtrl, error);
      return;
    }
    await AlertUtil.displayToast(this.toastCtrl, BidsTabPage.BID_REMOVED, 1000, 'bottom');
  }

  /**
   * The list shown stays when it is the same client's in the same segment; another's rows (an earlier
   * client, the other segment) are emptied, so they never show under the new name or heading.
   */
  private loadFailed(asked: ListKey, error: unknown): void {
    if (!this.shown || this.shown.userId !== asked.userId || this.shown.active !== asked.active) {
      this.bidSlice.set(new Slice<Bid>());
      this.shown = asked;
    }
    void AlertUtil.displayAlert(this.alertCtrl, error);
  }
}
