import { Injectable, InjectionToken } from '@angular/core';

/** A push message as the app reads it. */
export interface PushMessage {
  title: string;
  body: string;
}

/** The native push-messaging client. Only used inside the native shell. */
export interface PushClient {
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Calls the handler with each new token; returns the function that stops it. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Calls the handler with each message the user opened; returns the function that stops it. */
  onMessageOpened(handler: (message: PushMessage) => void): () => void;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient');

type Messaging = typeof import('@capacitor-firebase/messaging').FirebaseMessaging;

/** Firebase Cloud Messaging through its Capacitor plugin; the plugin is loaded on first use only. */
@Injectable({ providedIn: 'root' })
export class CapacitorPushClient implements PushClient {
  private plugin: Promise<Messaging> | null = null;

  async requestPermission(): Promise<boolean> {
    const status = await (await this.messaging()).requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await (await this.messaging()).getToken()).token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    return this.listen((m) => m.addListener('tokenReceived', (event) => handler(event.token)));
  }

  onMessageOpened(handler: (message: PushMessage) => void): () => void {
    return this.listen((m) =>
      m.addListener('notificationActionPerformed', (event) =>
        handler({ title: event.notification?.title ?? '', body: event.notification?.body ?? '' }),
      ),
    );
  }

  private listen(add: (m: Messaging) => Promise<{ remove(): Promise<void> }>): () => void {
    let stopped = false;
    let handle: { remove(): Promise<void> } | null = null;
    this.messaging()
      .then(add)
      .then(
        (h) => {
          handle = h;
          if (stopped) void h.remove();
        },
        (error) => console.error(error),
      );
    return () => {
      stopped = true;
      void handle?.remove();
      handle = null;
    };
  }

  private messaging(): Promise<Messaging> {
    if (!this.plugin) {
      this.plugin = import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
      this.plugin.catch(() => (this.plugin = null));
    }
    return this.plugin;
  }
}
