import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app going to the background (pause) and coming back (resume). */
export interface AppLifecycle {
  /** Calls the handler on every pause; returns the function that stops it. */
  onPause(handler: () => void): () => void;
  /** Calls the handler on every resume; returns the function that stops it. */
  onResume(handler: () => void): () => void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');

/** The native shell's pause and resume. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onPause(handler: () => void): () => void {
    return this.listen('pause', handler);
  }

  onResume(handler: () => void): () => void {
    return this.listen('resume', handler);
  }

  private listen(eventName: 'pause' | 'resume', handler: () => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    // addListener answers asynchronously: a stop that comes first must still end the listener once it exists.
    (eventName === 'pause' ? App.addListener('pause', handler) : App.addListener('resume', handler)).then(
      (handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      },
      (error) => console.error(error),
    );
    return () => {
      stopped = true;
      void remove?.();
      remove = null;
    };
  }
}

/** A browser has no pause: a hidden page counts as paused and a page shown again as resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onPause(handler: () => void): () => void {
    return this.listen('hidden', handler);
  }

  onResume(handler: () => void): () => void {
    return this.listen('visible', handler);
  }

  private listen(state: DocumentVisibilityState, handler: () => void): () => void {
    const listener = () => {
      if (this.doc.visibilityState === state) handler();
    };
    this.doc.addEventListener('visibilitychange', listener);
    return () => this.doc.removeEventListener('visibilitychange', listener);
  }
}

export function appLifecycleForPlatform(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
