import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../../ionic-shell';

import { PagerComponent } from '../../components/pager/pager.component';
import { NotificationItem, notificationPageFromReply } from '../../models/notification-item';
import { Slice } from '../../models/slice';
import { NotificationService } from '../../services/notification.service';
import { StorageUtil } from '../../services/storage-util';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';

/** Above this many characters the circular is typed in the smaller font. */
export const LONG_CIRCULAR = 60;

/**
 * The user's notifications a page at a time; admins also publish a circular here. Entering it clears the
 * new-notification badge and stops the poll, which the positions screen starts again when it is entered.
 */
@Component({
  selector: 'page-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'notifications.page.html',
  styleUrl: 'notifications.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton, PagerComponent],
})
export class NotificationsPage implements OnInit, OnDestroy {
  readonly userId: number | null;
  readonly isAdmin: boolean;
  readonly notificationSlice = signal(new Slice<NotificationItem>());
  readonly circularMessage = signal('');
  readonly isRefreshing = signal(false);
  readonly isLongMessage = computed(() => this.circularMessage().length > LONG_CIRCULAR);

  /** Quick paging overlaps: only the newest page shows. */
  private readonly loads = new NewestReply();

  constructor(
    private readonly notificationService: NotificationService,
    private readonly storageUtil: StorageUtil,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {
    this.userId = this.storageUtil.getLoginResponse()?.id ?? null;
    this.isAdmin = this.storageUtil.getIsAdmin();
  }

  ngOnInit(): void {
    void this.loadNotifications(0);
  }

  ionViewDidEnter(): void {
    this.notificationService.isNotificationAvailable.set(false);
    this.notificationService.stopLoadNotificationInterval();
  }

  ngOnDestroy(): void {
    this.loads.close();
  }

  async loadNotifications(page: number): Promise<void> {
    this.isRefreshing.set(true);
    const ticket = this.loads.next();
    let reply: Slice<NotificationItem> | null = null;
    let failure: unknown = null;
    try {
      reply = notificationPageFromReply(await this.notificationService.getNotifications(this.userId, page));
    } catch (reason) {
      failure = reason;
    }
    // A newer page asked for meanwhile keeps the banner and decides what shows.
    if (!ticket()) return;
    this.isRefreshing.set(false);
    if (reply) this.notificationSlice.set(reply);
    else await AlertUtil.displayAlert(this.alertCtrl, failure);
  }

  /** The page the pager asked for. */
  changePage(page: number): void {
    void this.loadNotifications(page);
  }

  onMessageInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.circularMessage.set(value ?? '');
  }

  /** Sends the text as typed; it stays in the field afterwards and the list is not reloaded. */
  async publishMessage(): Promise<void> {
    let answer: string;
    try {
      answer = await withLoading(this.loadingCtrl, 'Publishing', () => this.notificationService.publishCircularfromAdmin(this.circularMessage()));
    } catch (reason) {
      await AlertUtil.displayAlert(this.alertCtrl, reason);
      return;
    }
    await AlertUtil.displayAlert(this.alertCtrl, answer);
  }
}
