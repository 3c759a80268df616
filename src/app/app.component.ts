import { AfterViewInit, Component, ElementRef, Inject, OnDestroy, ViewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';

import { DEEP_LINKS } from './deep-links';
import { LoginPage } from './pages/login/login.page';
import { DeepLinkService } from './services/deep-link.service';
import { FocusNavigation } from './services/focus-navigation';
import { PlatformTests } from './services/platform-tests';
import { SYSTEM_BARS, SystemBars } from './services/system-bars';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav #rootNav [root]="rootPage"></ion-nav></ion-app>`,
  imports: [IonApp, IonNav],
})
export class AppComponent implements AfterViewInit, OnDestroy {
  readonly rootPage = LoginPage;

  @ViewChild('rootNav', { read: ElementRef }) rootNav?: ElementRef<HTMLElement>;

  constructor(
    private readonly platformTests: PlatformTests,
    private readonly focusNavigation: FocusNavigation,
    @Inject(SYSTEM_BARS) private readonly systemBars: SystemBars,
    private readonly deepLinks: DeepLinkService,
  ) {
    // Before the first page takes over the address.
    this.deepLinks.capture();
  }

  ngAfterViewInit(): void {
    if (this.rootNav) this.deepLinks.start(this.rootNav.nativeElement, DEEP_LINKS);
    void this.platformTests.ready().then(() => this.onPlatformReady());
  }

  ngOnDestroy(): void {
    this.deepLinks.stop();
    this.focusNavigation.stop();
  }

  /** Arrow-key focus navigation everywhere; status bar and splash screen inside the native shell only. */
  async onPlatformReady(): Promise<void> {
    this.focusNavigation.start(document);
    if (!this.platformTests.isNative()) return;
    await this.systemBars.styleStatusBar().catch((error) => console.error(error));
    await this.systemBars.hideSplash().catch((error) => console.error(error));
  }
}
