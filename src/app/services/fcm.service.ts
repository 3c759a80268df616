import { Inject, Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

import { ServerConstants } from '../utilities/server-constants';
import { ServerUtil } from '../utilities/server-util';
import { PlatformTests } from './platform-tests';
import { PUSH_CLIENT, PushClient, PushMessage } from './push-client';
import { StorageUtil } from './storage-util';

export type { PushMessage } from './push-client';

/** Push messaging: the device's token, its refreshes, opened messages, and the token's removal at logout. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  constructor(
    @Inject(PUSH_CLIENT) private readonly pushClient: PushClient,
    private readonly platformTests: PlatformTests,
    private readonly storageUtil: StorageUtil,
  ) {}

  /** The device's push token; nothing in a browser, and nothing on iOS when notifications are refused or fail. */
  async getToken(): Promise<string | undefined> {
    if (this.platformTests.isNativeAndroid()) {
      return this.pushClient.getToken();
    }
    if (this.platformTests.isNativeIos()) {
      try {
        if (!(await this.pushClient.requestPermission())) return undefined;
        return await this.pushClient.getToken();
      } catch {
        return undefined;
      }
    }
    return undefined;
  }

  /** Each new token the push service gives the device; never emits in a browser. */
  onTokenRefresh(): Observable<string> {
    if (!this.isPushPlatform()) return NEVER;
    return new Observable<string>((subscriber) => this.pushClient.onTokenRefresh((token) => subscriber.next(token)));
  }

  /** Each push message the user opened; never emits in a browser. */
  listenToNotifications(): Observable<PushMessage> {
    if (!this.isPushPlatform()) return NEVER;
    return new Observable<PushMessage>((subscriber) => this.pushClient.onMessageOpened((message) => subscriber.next(message)));
  }

  /** Removes this login's push token on the server. */
  removeFcmToken(): Promise<string> {
    return ServerUtil.callServer(ServerConstants.NODE_FCM_TOKEN, null, ServerConstants.DELETE, true, this.storageUtil.getAuthToken());
  }

  private isPushPlatform(): boolean {
    return this.platformTests.isNativeAndroid() || this.platformTests.isNativeIos();
  }
}
