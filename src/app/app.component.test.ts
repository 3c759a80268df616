/*
 * Checks what `AppComponent` does at start-up by constructing it by hand with stubs, so no
 * template is rendered and each lifecycle hook runs only when a test calls it. The platform stub
 * becomes ready only on `signalReady()`, which lets a test look at the state before and after that
 * moment. `settle` then lets the promise chains run before anything is asserted. The preloading
 * test hands the component a small DOM tree as its root stack and drives it with hand-made
 * `ionNavDidChange` events.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppComponent } from './app.component';
import { LoginPage } from './pages/login/login.page';
import type { DeepLinkService } from './services/deep-link.service';
import type { FocusNavigation } from './services/focus-navigation';
import type { NavigationUtil } from './services/navigation-util';
import type { SystemBars } from './services/system-bars';
import { FakePlatformTests } from './testing/fake-platform-tests';

function setup(names: string[]) {
  const platform = new FakePlatformTests(names as never, '', false);
  const focus = { start: vi.fn(), stop: vi.fn() };
  // These two must return promises: `onPlatformReady` calls `.catch` on each result, which would
  // throw on the `undefined` a bare `vi.fn()` returns.
  const bars = { styleStatusBar: vi.fn(async () => undefined), hideSplash: vi.fn(async () => undefined) };
  const links = { capture: vi.fn(), start: vi.fn(), stop: vi.fn() };
  // The tag is what `showsHome` compares with the `localName` of the root stack's children, so it
  // has to match the `page-home` element created further down.
  const navigation = { preloadHome: vi.fn(async () => undefined), preloadPages: vi.fn(async () => undefined), homePage: { tag: 'page-home' } };
  const app = new AppComponent(
    platform,
    focus as unknown as FocusNavigation,
    bars as SystemBars,
    links as unknown as DeepLinkService,
    navigation as unknown as NavigationUtil,
  );
  return { app, platform, focus, bars, links, navigation };
}

/**
 * Lets queued promise callbacks run without timers. Each turn resumes after the microtasks already
 * queued, and ten turns leave room for the chain from `ready()` through both awaited bar calls.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AppComponent start-up', () => {
  it('remembers the deep link before the first page shows, and opens on the login page', () => {
    const { app, links } = setup(['desktop']);
    // No hook has been called yet, so the one call comes from the constructor.
    expect(links.capture).toHaveBeenCalledTimes(1);
    expect(app.rootPage).toBe(LoginPage);
  });

  it.each([
    ['a desktop browser', ['desktop'], 0],
    ['a phone browser', ['mobile', 'mobileweb', 'ios'], 0],
    ['the native shell', ['capacitor', 'hybrid', 'ios', 'mobile'], 1],
  ])('in %s waits for ready, starts focus navigation and touches the bars only natively', async (_l, names, barCalls) => {
    const { app, platform, focus, bars } = setup(names);
    // With no rendered view `rootNav` is undefined, so the hook skips deep links and preloading
    // and only waits for the platform.
    app.ngAfterViewInit();
    await settle();
    // Checked after settling, so a start that did not wait for `ready()` would already have shown
    // up here.
    expect(focus.start).not.toHaveBeenCalled();
    platform.signalReady();
    await settle();
    expect(focus.start).toHaveBeenCalledTimes(1);
    expect([bars.styleStatusBar.mock.calls.length, bars.hideSplash.mock.calls.length]).toEqual([barCalls, barCalls]);
  });

  it("fetches the home screen's code once the root stack first shows its page, every other page's once it shows the home screen", () => {
    const { app, navigation, links } = setup(['desktop']);
    const rootNav = document.createElement('ion-nav');
    const login = rootNav.appendChild(document.createElement('page-login'));
    const inner = login.appendChild(document.createElement('ion-nav'));
    app.rootNav = { nativeElement: rootNav };
    app.ngAfterViewInit();
    expect(links.start).toHaveBeenCalledWith(rootNav, expect.any(Array));
    const rootChanged = () => rootNav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    const calls = () => [navigation.preloadHome.mock.calls.length, navigation.preloadPages.mock.calls.length];

    // The event bubbles up to the listener on the root stack, but its target is the inner stack,
    // so neither preload may start.
    inner.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    expect(calls()).toEqual([0, 0]);
    rootChanged();
    expect(calls()).toEqual([1, 0]);
    // Another page that is not the home screen: the `homeAsked` flag keeps the first count at 1,
    // and the listener stays on for the next change.
    rootNav.appendChild(document.createElement('page-register'));
    rootChanged();
    // A home screen on the way in, still hidden, is not shown yet.
    const home = rootNav.appendChild(document.createElement('page-home'));
    home.classList.add('ion-page-hidden');
    rootChanged();
    expect(calls()).toEqual([1, 0]);
    home.classList.remove('ion-page-hidden');
    rootChanged();
    // The change before this one found the home screen visible and removed the listener, so this
    // repeat leaves both counts at 1.
    rootChanged();
    expect(calls()).toEqual([1, 1]);
  });

  it('hides the splash screen even when the status bar cannot be styled', async () => {
    const { app, bars } = setup(['capacitor']);
    // The rejection is caught and logged inside `onPlatformReady`. Without that catch the awaited
    // call would throw and the splash screen would stay up.
    bars.styleStatusBar.mockRejectedValue(new Error('no status bar'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.onPlatformReady();
    expect(bars.hideSplash).toHaveBeenCalledTimes(1);
  });
});
