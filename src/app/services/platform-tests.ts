import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Observable } from 'rxjs';

/** What we use of Ionic's Platform; a test hands in a small fake of it. */
export type IonicPlatform = Pick<Platform, 'is' | 'ready' | 'testUserAgent' | 'pause' | 'resume'>;

/** The platform tests of the app: one place that says where it runs. */
@Injectable({ providedIn: 'root' })
export class PlatformTests {
  constructor(@Inject(Platform) private readonly platform: IonicPlatform) {}

  /** A browser on a desktop computer (no coarse pointer): Ionic's "desktop" platform. */
  isDesktopBrowser(): boolean {
    return this.platform.is('desktop');
  }

  isWindows(): boolean {
    return this.platform.testUserAgent('Windows');
  }

  isMobile(): boolean {
    return this.platform.is('mobile');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** The app runs inside its native shell (not in a browser). */
  isNative(): boolean {
    return this.platform.is('capacitor');
  }

  isNativeAndroid(): boolean {
    return this.isNative() && this.isAndroid();
  }

  isNativeIos(): boolean {
    return this.isNative() && this.isIos();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  get pause(): Observable<void> {
    return this.platform.pause;
  }

  get resume(): Observable<void> {
    return this.platform.resume;
  }
}
