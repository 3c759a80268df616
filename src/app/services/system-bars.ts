import { Injectable, InjectionToken } from '@angular/core';

/** Status bar and splash screen of the native shell. */
export interface SystemBars {
  /** The default style with a white background. */
  styleStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const SYSTEM_BARS = new InjectionToken<SystemBars>('SystemBars');

/** Through the Capacitor plugins; they are loaded only when used, which is inside the native shell. */
@Injectable({ providedIn: 'root' })
export class CapacitorSystemBars implements SystemBars {
  static readonly STATUS_BAR_COLOUR = '#ffffff';

  async styleStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
    // iOS has no background colour of its own to set; that refusal is expected there.
    await StatusBar.setBackgroundColor({ color: CapacitorSystemBars.STATUS_BAR_COLOUR }).catch(() => undefined);
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
