import { Inject, Injectable, signal } from '@angular/core';

import { NotificationItem, notificationPageFromReply } from '../models/notification-item';
import { Slice } from '../models/slice';
import { ServerConstants } from '../utilities/server-constants';
import { ValidationUtil } from '../utilities/validation-util';
import { sendAuthorized } from './server-request';
import { PlayableSound, SOUND_PLAYER, SoundPlayer } from './sound-player';
import { StorageUtil } from './storage-util';
import { UserService } from './user.service';

/**
 * The user's notifications, the broker's circulars, and the background poll that raises the new-notification
 * flag. The poll's handle lives on UserService so that logout stops it with the other timers.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  static readonly POLL_PERIOD_MS = 10000;
  static readonly DING_SOUND = 'assets/sounds/ding_sound.mp3';

  /** Raised only by the poll, cleared only by the notifications screen; the positions screen's badge follows it. */
  readonly isNotificationAvailable = signal(false);
  /** The page 0 the poll received last: the baseline the next page is compared with. */
  notificationSlice: Slice<NotificationItem> = new Slice<NotificationItem>();
  readonly dingAudio: PlayableSound;

  constructor(
    private readonly storageUtil: StorageUtil,
    private readonly userService: UserService,
    @Inject(SOUND_PLAYER) sounds: SoundPlayer,
  ) {
    this.dingAudio = sounds.load(NotificationService.DING_SOUND);
  }

  /** One page (from 0) of the user's notifications, as JSON text. */
  getNotifications(userId: number | null | undefined, page: number): Promise<string> {
    return sendAuthorized(
      this.storageUtil,
      () => {
        ValidationUtil.verifyUserId(userId);
        return ServerConstants.format(ServerConstants.NODE_GET_NOTIFICATION, userId, page);
      },
      null,
      ServerConstants.GET,
    );
  }

  /** Sends the circular exactly as typed: raw text, not JSON, not trimmed. */
  publishCircularfromAdmin(message: string): Promise<string> {
    return sendAuthorized(
      this.storageUtil,
      () => {
        ValidationUtil.verifyCircularMessage(message);
        return ServerConstants.NODE_NOTIFICATION;
      },
      message ?? '',
      ServerConstants.POST,
    );
  }

  /** (Re)starts the app's one poll; the first request goes one period after this call. */
  setLoadNotificationIntereval(): void {
    this.stopLoadNotificationInterval();
    this.userService.loadNotificationsInterval = setInterval(
      () => this.getLatestNotifications(),
      NotificationService.POLL_PERIOD_MS,
    );
  }

  /** Stops the poll, if one runs; the baseline and the flag stay. */
  stopLoadNotificationInterval(): void {
    const handle = this.userService.loadNotificationsInterval;
    if (handle !== null && handle !== undefined) {
      clearInterval(handle);
    }
    this.userService.loadNotificationsInterval = null;
  }

  /** One poll tick: page 0 of the user's own notifications. Failures only reach the debug log. */
  getLatestNotifications(): void {
    const userId = this.storageUtil.getLoginResponse()?.id;
    this.getNotifications(userId, 0)
      .then((text) => this.setNotificationBadge(notificationPageFromReply(text)))
      .catch((error: unknown) => console.debug('Notification poll failed', error));
  }

  /**
   * The first non-empty page only becomes the baseline; after that a page whose first id differs from the
   * baseline's raises the flag and plays the sound. An empty page changes nothing once a baseline is held.
   */
  setNotificationBadge(page: Slice<NotificationItem>): void {
    if (!page) {
      return;
    }
    const received = page.content ?? [];
    const held = this.notificationSlice.content ?? [];
    if (held.length === 0) {
      this.notificationSlice = page;
      return;
    }
    if (received.length === 0) {
      return;
    }
    if (!NotificationItem.isEqual(received[0], held[0])) {
      this.isNotificationAvailable.set(true);
      this.dingAudio.play();
    }
    this.notificationSlice = page;
  }
}
