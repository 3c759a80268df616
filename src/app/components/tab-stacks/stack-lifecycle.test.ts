import { afterEach, describe, expect, it } from 'vitest';

import { hostPageOf, NavElement, StackLifecycle, VIEW_DID_ENTER, VIEW_DID_LEAVE } from './stack-lifecycle';

/** Everything the pages heard, in order: "name:enter" / "name:leave". */
let log: string[] = [];
const lifecycles: StackLifecycle[] = [];

function page(name: string): HTMLElement {
  const el = document.createElement('page-' + name);
  el.addEventListener(VIEW_DID_ENTER, () => log.push(name + ':enter'));
  el.addEventListener(VIEW_DID_LEAVE, () => log.push(name + ':leave'));
  return el;
}

/** An ion-nav as far as the lifecycle sees it: pages are its children, the last one is active. */
class FakeNav {
  readonly el = document.createElement('ion-nav') as unknown as NavElement;

  constructor(parent: HTMLElement) {
    this.el.getActive = async () => {
      const last = this.el.lastElementChild as HTMLElement | null;
      return last ? { element: last } : undefined;
    };
    parent.appendChild(this.el);
  }

  /** Like Ionic: the change starts, the page is added, the old one is left and the new one entered, the change ends. */
  async push(p: HTMLElement, { holdEnter = false } = {}): Promise<() => Promise<void>> {
    const old = this.el.lastElementChild;
    this.el.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: true }));
    this.el.appendChild(p);
    const finish = async () => {
      old?.dispatchEvent(new CustomEvent(VIEW_DID_LEAVE));
      p.dispatchEvent(new CustomEvent(VIEW_DID_ENTER));
      this.el.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      await settle();
    };
    if (!holdEnter) await finish();
    return finish;
  }

  async pop(): Promise<void> {
    const top = this.el.lastElementChild!;
    this.el.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: true }));
    top.dispatchEvent(new CustomEvent(VIEW_DID_LEAVE));
    top.remove();
    this.el.lastElementChild?.dispatchEvent(new CustomEvent(VIEW_DID_ENTER));
    this.el.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    await settle();
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function track(nav: FakeNav, shown = true): StackLifecycle {
  const lifecycle = new StackLifecycle(nav.el, shown);
  lifecycles.push(lifecycle);
  return lifecycle;
}

/** A root stack holding a home page, as the app has it. */
function homeOnRoot(): HTMLElement {
  const root = document.createElement('ion-nav');
  const home = page('home');
  root.appendChild(home);
  document.body.appendChild(root);
  return home;
}

/** Tab switching the way TabStacksComponent does it: leave the old tab first, then enter the new one. */
async function choose(tabs: StackLifecycle[], index: number): Promise<void> {
  await Promise.all([
    ...tabs.filter((_, i) => i !== index).map((t) => t.setShown(false)),
    ...tabs.filter((_, i) => i === index).map((t) => t.setShown(true)),
  ]);
}

afterEach(() => {
  for (const l of lifecycles.splice(0)) l.destroy();
  document.body.innerHTML = '';
  log = [];
});

describe('StackLifecycle', () => {
  it('enters the page of a tab each time the tab is chosen and leaves it when another is', async () => {
    const home = homeOnRoot();
    const navA = new FakeNav(home);
    const navB = new FakeNav(home);
    const tabs = [track(navA), track(navB, false)];
    await navA.push(page('a'));
    await navB.push(page('b')); // made hidden: Ionic enters it, so it must be left again at once
    expect(log).toEqual(['a:enter', 'b:enter', 'b:leave']);

    log = [];
    for (const index of [1, 0, 1, 1, 0]) await choose(tabs, index);
    expect(log).toEqual(['a:leave', 'b:enter', 'b:leave', 'a:enter', 'a:leave', 'b:enter', 'b:leave', 'a:enter']);
  });

  it('acts on the top page of a stack, and a page popped back to is entered by Ionic only', async () => {
    const home = homeOnRoot();
    const navA = new FakeNav(home);
    const navB = new FakeNav(home);
    const tabs = [track(navA), track(navB, false)];
    await navA.push(page('a'));
    await navA.push(page('detail'));
    log = [];

    await choose(tabs, 1);
    await choose(tabs, 0);
    await navA.pop();
    expect(log).toEqual(['detail:leave', 'detail:enter', 'detail:leave', 'a:enter']);
  });

  it('never enters a stack\'s first page twice, whichever comes first: Ionic\'s own entry or the holder\'s', async () => {
    for (const holderFirst of [true, false]) {
      log = [];
      const home = homeOnRoot();
      const nav = new FakeNav(home);
      track(nav);
      const finish = await nav.push(page('a'), { holdEnter: true });
      // The holder's entry arrives mid-transition (or after Ionic's): nothing more may fire.
      if (holderFirst) home.dispatchEvent(new CustomEvent(VIEW_DID_ENTER));
      await finish();
      if (!holderFirst) home.dispatchEvent(new CustomEvent(VIEW_DID_ENTER));
      await settle();
      expect(log.filter((e) => e.startsWith('a:'))).toEqual(['a:enter']);
      document.body.innerHTML = '';
    }
  });

  it('passes the holder page\'s leave and entry on to the shown tab of nested stacks only', async () => {
    const home = homeOnRoot();
    const outerA = new FakeNav(home);
    const outerB = new FakeNav(home);
    const outer = [track(outerA), track(outerB, false)];
    const positions = page('positions');
    await outerA.push(positions);
    const inner0 = new FakeNav(positions);
    const inner1 = new FakeNav(positions);
    const inner = [track(inner0), track(inner1, false)];
    await inner0.push(page('holdings'));
    await outerB.push(page('settings'));
    await choose(inner, 1);
    await inner1.push(page('bids'));
    await settle();
    log = [];

    await choose(outer, 1); // the positions pane goes behind the settings tab
    await settle();
    // The nested stack hears of it through its holder, so its page is left after the holder.
    expect(log.filter((e) => e !== 'settings:enter')).toEqual(['positions:leave', 'bids:leave']);
    expect(log).toContain('settings:enter');

    log = [];
    await choose(outer, 0);
    await settle();
    expect(log).toEqual(['settings:leave', 'positions:enter', 'bids:enter']);

    log = [];
    home.dispatchEvent(new CustomEvent(VIEW_DID_LEAVE)); // the home page itself is covered (logout)
    await settle();
    await settle();
    expect(log).toEqual(['home:leave', 'positions:leave', 'bids:leave']);
  });

  it('does nothing once destroyed, and ignores events of pages it does not hold', async () => {
    const home = homeOnRoot();
    const nav = new FakeNav(home);
    const lifecycle = track(nav);
    await nav.push(page('a'));
    const stranger = page('stranger');
    home.appendChild(stranger);
    stranger.dispatchEvent(new CustomEvent(VIEW_DID_LEAVE));
    lifecycle.destroy();
    log = [];
    await lifecycle.setShown(false);
    home.dispatchEvent(new CustomEvent(VIEW_DID_LEAVE));
    await settle();
    expect(log).toEqual(['home:leave']);
  });
});

describe('hostPageOf', () => {
  it('finds the page standing in the nearest stack above, or none', () => {
    const home = homeOnRoot();
    const column = document.createElement('div');
    home.appendChild(column);
    const nav = new FakeNav(column);
    expect(hostPageOf(nav.el)).toBe(home);
    const loose = document.createElement('ion-nav');
    document.body.appendChild(loose);
    expect(hostPageOf(loose)).toBeNull();
  });
});
