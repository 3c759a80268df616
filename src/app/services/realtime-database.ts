import { Inject, Injectable, InjectionToken } from '@angular/core';

import { APP_SETTINGS, AppSettings } from '../app-settings';

/** Our one road to the realtime database: value streams and one-time reads of named nodes. */
export interface RealtimeDatabase {
  /** Streams the node's value (null when the node is absent). Returns the function that ends the stream. */
  listen(path: string, onValue: (value: unknown) => void, onError?: (error: unknown) => void): () => void;
  /** The node's current value, read once. */
  readOnce(path: string): Promise<unknown>;
}

export const REALTIME_DATABASE = new InjectionToken<RealtimeDatabase>('RealtimeDatabase');

type DatabaseModule = typeof import('firebase/database');
interface Connection {
  module: DatabaseModule;
  database: import('firebase/database').Database;
}

/**
 * The Firebase Realtime Database client. The SDK is imported on first use, which keeps it out of the first load.
 * One-time reads go through a single-shot value listener, which works against every server the app meets.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  private connection: Promise<Connection> | null = null;

  constructor(@Inject(APP_SETTINGS) private readonly settings: AppSettings) {}

  listen(path: string, onValue: (value: unknown) => void, onError?: (error: unknown) => void): () => void {
    let ended = false;
    let stop: (() => void) | null = null;
    this.connect().then(
      ({ module, database }) => {
        if (ended) return;
        stop = module.onValue(
          module.ref(database, path),
          (snapshot) => onValue(snapshot.val()),
          (error) => onError?.(error),
        );
      },
      (error) => {
        if (!ended) onError?.(error);
      },
    );
    return () => {
      ended = true;
      stop?.();
      stop = null;
    };
  }

  readOnce(path: string): Promise<unknown> {
    return this.connect().then(
      ({ module, database }) =>
        new Promise((resolve, reject) =>
          module.onValue(module.ref(database, path), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true }),
        ),
    );
  }

  private connect(): Promise<Connection> {
    if (!this.connection) {
      this.connection = Promise.all([import('firebase/app'), import('firebase/database')]).then(([app, module]) => {
        const firebaseApp = app.initializeApp(this.settings.firebase, 'tolvane-broker');
        return { module, database: module.getDatabase(firebaseApp, this.settings.firebase.databaseURL) };
      });
      // A failed import may succeed later (the network came back): don't keep the failure.
      this.connection.catch(() => (this.connection = null));
    }
    return this.connection;
  }
}
