import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Inject, OnDestroy, ViewChild } from '@angular/core';

import { DEEP_LINKS } from './deep-links';
import { defineShellElements, IonNav, SHELL_ELEMENTS } from './ionic-shell';
import { LoginPage } from './pages/login/login.page';
import { DeepLinkService } from './services/deep-link.service';
import { FocusNavigation } from './services/focus-navigation';
import { NavigationUtil } from './services/navigation-util';
import { PlatformTests } from './services/platform-tests';
import { SYSTEM_BARS, SystemBars } from './services/system-bars';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav #rootNav [root]="rootPage"></ion-nav></ion-app>`,
  imports: [IonNav],
  schemas: SHELL_ELEMENTS,
})
export class AppComponent implements AfterViewInit, OnDestroy {
  readonly rootPage = LoginPage;

  @ViewChild('rootNav', { read: ElementRef }) rootNav?: ElementRef<HTMLElement>;

  constructor(
    private readonly platformTests: PlatformTests,
    private readonly focusNavigation: FocusNavigation,
    @Inject(SYSTEM_BARS) private readonly systemBars: SystemBars,
    private readonly deepLinks: DeepLinkService,
    private readonly navigationUtil: NavigationUtil,
  ) {
    defineShellElements();
    // Before the first page takes over the address.
    this.deepLinks.capture();
  }

  ngAfterViewInit(): void {
    const rootNav = this.rootNav?.nativeElement;
    if (rootNav) {
      this.deepLinks.start(rootNav, DEEP_LINKS);
      this.preloadInTurn(rootNav);
    }
    void this.platformTests.ready().then(() => this.onPlatformReady());
  }

  ngOnDestroy(): void {
    this.deepLinks.stop();
    this.focusNavigation.stop();
  }

  /**
   * The first load holds the login screen only. Once it shows, the home screen's code is fetched (a stored
   * login may open it at once); once the home screen shows, every other page's. Before that they would queue
   * ahead of what the home screen itself still fetches.
   */
  private preloadInTurn(rootNav: HTMLElement): void {
    let homeAsked = false;
    const onChange = (event: Event) => {
      if (event.target !== rootNav) return;
      if (!homeAsked) {
        homeAsked = true;
        void this.navigationUtil.preloadHome();
      }
      if (!this.showsHome(rootNav)) return;
      rootNav.removeEventListener('ionNavDidChange', onChange);
      void this.navigationUtil.preloadPages();
    };
    rootNav.addEventListener('ionNavDidChange', onChange);
  }

  private showsHome(rootNav: HTMLElement): boolean {
    const tag = this.navigationUtil.homePage.tag;
    return Array.from(rootNav.children).some((page) => page.localName === tag && !page.classList.contains('ion-page-hidden'));
  }

  /** Arrow-key focus navigation everywhere; status bar and splash screen inside the native shell only. */
  async onPlatformReady(): Promise<void> {
    this.focusNavigation.start(document);
    if (!this.platformTests.isNative()) return;
    await this.systemBars.styleStatusBar().catch((error) => console.error(error));
    await this.systemBars.hideSplash().catch((error) => console.error(error));
  }
}
