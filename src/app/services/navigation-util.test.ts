/*
 * Checks how NavigationUtil loads pages and moves between stacks, with plain names in place of
 * page classes so that a stack's content reads as a list of strings. Fake stacks record their
 * calls and really change their page list, while `lateCode` holds a page's code back until the
 * test releases it. Together they let the tests look at the moments between asking for a page, its
 * code arriving and the push. The later groups count loader calls to show what is fetched, how
 * often and in which order.
 */
import type { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { DeepLink, loadPage, NavigationUtil, NavStack, PageTable, PREFETCH_AT_ONCE } from './navigation-util';

/** A row whose page "class" is its name, so stacks below record names. */
const row = (segment: string, load: DeepLink['load'] = async () => segment as unknown as Type<unknown>): DeepLink => ({
  segment,
  tag: 'page-' + segment,
  load,
  adminOnly: false,
});

/** Code that arrives when the test says so. */
function lateCode(name: string) {
  let arrive: () => void = () => undefined;
  // The executor runs at once, so `arrive` is the real resolver before the function returns. Each
  // call of `load` hands out this same promise; the spy only counts how often it was asked for.
  const code = new Promise<Type<unknown>>((resolve) => (arrive = () => resolve(name as unknown as Type<unknown>)));
  return { load: vi.fn(() => code), arrive: () => arrive() };
}

function tableOf(...links: DeepLink[]): PageTable {
  return { links, home: { tag: 'page-home', load: async () => 'home' as unknown as Type<unknown> } };
}

/**
 * Puts a login row in front of the given ones, so a test passes only the rows it adds.
 */
const util = (...links: DeepLink[]) => new NavigationUtil(tableOf(row('login'), ...links));

/** A stack of page names with the three calls NavigationUtil makes. */
function fakeStack(pages: string[], failPush = false) {
  const calls: string[] = [];
  const stack = {
    pages,
    calls,
    push: vi.fn(async (page: string, data?: object) => {
      calls.push(`push ${page}`);
      // Fails after the call is recorded but before the page list changes, as a push that never
      // took effect.
      if (failPush) throw new Error('push failed');
      pages.push(page);
      void data;
      return true;
    }),
    getLength: vi.fn(async () => pages.length),
    removeIndex: vi.fn(async (start: number, count = 1) => {
      calls.push(`remove ${start} ${count}`);
      pages.splice(start, count);
      return true;
    }),
  };
  return stack;
}

/** ion-nav elements nested as the home screen nests them: root > home page > tab stack > ... */
function nestedNavs(depth: number) {
  // Returns the stacks from the outermost, index 0, inwards. Each is an `ion-nav` element with the
  // fake's methods copied onto it, placed inside the page of the one before, so a parent stack can
  // be found by walking up the DOM.
  const stacks = [];
  let parent: HTMLElement = document.body;
  for (let level = 0; level < depth; level++) {
    const element = document.createElement('ion-nav');
    const page = document.createElement('div');
    element.appendChild(page);
    parent.appendChild(element);
    stacks.push(Object.assign(element, fakeStack([`page${level}`])));
    parent = page;
  }
  return stacks;
}

describe('NavigationUtil', () => {
  it('pushes the page with its data, then removes every view below it', async () => {
    const stack = fakeStack(['login', 'register']);
    const navigation = util();
    await navigation.goToPageRemovingPrevious(navigation.homePage, stack as unknown as NavStack, { a: 1 });
    expect(stack.push).toHaveBeenCalledWith('home', { a: 1 });
    // After the push the stack holds login, register and home; removing two from index 0 leaves
    // home alone. Pushing first means the stack is never empty in between.
    expect(stack.calls).toEqual(['push home', 'remove 0 2']);
    expect(stack.pages).toEqual(['home']);
  });

  it("works through Angular's IonNav, which does not pass getLength on, by the stack's element", async () => {
    const element = Object.assign(document.createElement('ion-nav'), fakeStack(['login']));
    // Has no `getLength` of its own; only the element under `el` does. The copied methods close
    // over the element's page list, so they work without their `this`.
    const ionNav = { el: element, push: element.push, removeIndex: element.removeIndex };
    const navigation = util();
    await navigation.goToPageRemovingPrevious(navigation.homePage, ionNav as unknown as NavStack);
    expect(element.pages).toEqual(['home']);
  });

  it('ignores a failed push and removes nothing', async () => {
    const stack = fakeStack(['login'], true);
    const navigation = util();
    await expect(navigation.goToPageRemovingPrevious(navigation.homePage, stack as unknown as NavStack)).resolves.toBeUndefined();
    expect(stack.calls).toEqual(['push home']);
  });

  // Each row gives the number of nested stacks, the index of the one the call starts from and the
  // index of the one that must change. Starting at 1 or 2 ends at the root, 3 ends at 1, and the
  // root, with nothing above it, serves itself.
  it.each([
    ['a tab stack of the home screen', 2, 1, 0],
    ['a stack nested in a tab', 3, 2, 0],
    ['a stack three levels deep: two levels up', 4, 3, 1],
    ['the root stack itself', 1, 0, 0],
  ])('from %s lands on the right stack', async (_l, depth, from, target) => {
    document.body.innerHTML = '';
    const stacks = nestedNavs(depth);
    await util().goToParentPageRemovingPrevious('login', stacks[from]);
    // Looks at the other stacks too: a push that landed on a second stack would fail here.
    stacks.forEach((stack, index) => expect(stack.pages.includes('login')).toBe(index === target));
    expect(stacks[target].pages).toEqual(['login']);
  });

  it('a page asked for before its code arrived is pushed, with its data, once it arrives', async () => {
    const late = lateCode('ledger');
    const stack = fakeStack([]);
    // Kept as a promise, not awaited: it cannot finish until `arrive` is called below.
    const pushing = util(row('ledger', late.load)).goToPageRemovingPrevious('ledger', stack as unknown as NavStack, { userId: 3 });
    await Promise.resolve();
    expect(stack.calls).toEqual([]);
    late.arrive();
    await pushing;
    expect(stack.push).toHaveBeenCalledWith('ledger', { userId: 3 });
  });
});

describe('NavigationUtil.push by segment', () => {
  it('pushes the page of the segment with its data', async () => {
    const stack = fakeStack(['live-rate']);
    expect(await util(row('script-details')).push(stack, 'script-details', { rate: 1 })).toBe(true);
    expect(stack.push).toHaveBeenCalledWith('script-details', { rate: 1 });
  });

  it.each([
    ['an unknown segment', 'nowhere'],
    ['a page not built yet (a row without a loader)', 'register'],
    ['no page at all', null],
  ])('does nothing for %s', async (_l, segment) => {
    const stack = fakeStack(['login']);
    // A row without `load` is a valid entry of the table, so the segment is known and yet gives no
    // page.
    const navigation = util({ segment: 'register', tag: 'page-register', adminOnly: false });
    expect(await navigation.push(stack, segment)).toBe(false);
    await navigation.goToPageRemovingPrevious(segment as string, stack);
    // Covers both calls above. For the second it also means the login page was not removed
    // although no page replaced it.
    expect(stack.calls).toEqual([]);
  });

  it('pushes by a row as well as by its segment', async () => {
    const stack = fakeStack([]);
    const navigation = util(row('ledger'));
    await navigation.push(stack, navigation.link('ledger'));
    expect(stack.pages).toEqual(['ledger']);
  });
});

describe('loading pages', () => {
  it('fetches a page once however often and however early it is asked for', async () => {
    const late = lateCode('ledger');
    const navigation = util(row('ledger', late.load));
    // All three asks, the last by row instead of segment, are made before the code arrives, so
    // they must share one fetch in flight.
    const asks = [navigation.pageOf('ledger'), navigation.pageOf('ledger'), navigation.pageOf(navigation.link('ledger'))];
    late.arrive();
    expect(await Promise.all(asks)).toEqual(['ledger', 'ledger', 'ledger']);
    expect(await navigation.pageOf('ledger')).toBe('ledger');
    expect(late.load).toHaveBeenCalledTimes(1);
  });

  it('code that could not be fetched gives no page and is fetched again on the next ask', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ledger');
    const ledger = row('ledger', load);
    expect(await loadPage(ledger)).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    // The same row object is asked again, so a remembered failure would show up here as null.
    expect(await loadPage(ledger)).toBe('ledger');
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  // Lets promise chains several steps long run on without timers. The load counts are read after
  // it, when whatever could start has started.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it("preloading the home screen fetches its code alone; a login's push then takes that code", async () => {
    const home = lateCode('home');
    const ledger = lateCode('ledger');
    const navigation = new NavigationUtil({ links: [row('ledger', ledger.load)], home: { tag: 'page-home', load: home.load } });
    const preload = navigation.preloadHome();
    const stack = fakeStack(['login']);
    // Asked for while the preload is still waiting, so the push has to join that fetch; a second
    // one would make the home count 2.
    const opened = navigation.goToPageRemovingPrevious(navigation.homePage, stack);
    home.arrive();
    await Promise.all([preload, opened]);
    expect(stack.pages).toEqual(['home']);
    expect([home.load.mock.calls.length, ledger.load.mock.calls.length]).toEqual([1, 0]);
  });

  it("preloading the other pages fetches the table's rows in order, a few at a time, each once, skipping what arrived", async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    const codes = names.map((name) => lateCode(name));
    const done = lateCode('done');
    const unbuilt: DeepLink = { segment: 'register', tag: 'page-register', adminOnly: false };
    const navigation = new NavigationUtil({
      links: [row('done', done.load), ...names.map((name, i) => row(name, codes[i].load)), unbuilt],
      home: { tag: 'page-home', load: async () => 'home' as unknown as Type<unknown> },
    });
    // Fetched before the prefetch begins. It stands first in the table, so without the skip it
    // would be loaded a second time and take one of the first places.
    const early = navigation.pageOf('done');
    done.arrive();
    await early;
    const started = () => codes.map((code) => code.load.mock.calls.length);

    const preload = navigation.preloadPages();
    await flush();
    expect(PREFETCH_AT_ONCE).toBe(3);
    expect(started()).toEqual([1, 1, 1, 0, 0, 0]);
    codes[1].arrive();
    await flush();
    // The arrival of "b" frees one of the three places, and "d", the next row in order, takes it.
    expect(started()).toEqual([1, 1, 1, 1, 0, 0]);
    // Also resolves the codes of "e" and "f", which have not been asked for yet; their loaders
    // then return a promise that is already settled.
    codes.forEach((code) => code.arrive());
    await preload;
    expect(started()).toEqual([1, 1, 1, 1, 1, 1]);
    expect(done.load).toHaveBeenCalledTimes(1);

    const stack = fakeStack([]);
    await navigation.push(stack, 'f');
    expect(stack.pages).toEqual(['f']);
    expect(codes[5].load).toHaveBeenCalledTimes(1);
  });

  it('a page a screen asks for while the prefetch runs is fetched at once, and the prefetch starts nothing else until it is in', async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'tapped'];
    const codes = names.map((name) => lateCode(name));
    const navigation = new NavigationUtil({ links: names.map((name, i) => row(name, codes[i].load)), home: { tag: 'page-home' } });
    const started = () => codes.map((code) => code.load.mock.calls.length);
    const preload = navigation.preloadPages();
    await flush();
    expect(started()).toEqual([1, 1, 1, 0, 0, 0]);

    const stack = fakeStack([]);
    const tap = navigation.push(stack, 'tapped');
    // Read with no turn in between: the tapped page's load starts within the `push` call itself,
    // even though three prefetches are already running.
    expect(started()).toEqual([1, 1, 1, 0, 0, 1]);
    // Frees a place that "d" would normally take; the tapped page still loading must keep it
    // empty.
    codes[0].arrive();
    await flush();
    expect(started(), 'waits for the tapped page').toEqual([1, 1, 1, 0, 0, 1]);
    codes[5].arrive();
    await tap;
    await flush();
    expect(stack.pages).toEqual(['tapped']);
    // With the tapped page in, "d" starts and joins "b" and "c", which makes three in flight
    // again, so "e" keeps waiting.
    expect(started()).toEqual([1, 1, 1, 1, 0, 1]);

    // A screen asking for a page the prefetch already fetches holds the prefetch back the same way.
    const second = navigation.pageOf('d');
    // "b" leaves a free place, but "d" is now wanted by a screen as well, so "e" must not start
    // until "d" arrives.
    codes[1].arrive();
    await flush();
    expect(started()).toEqual([1, 1, 1, 1, 0, 1]);
    codes[3].arrive();
    expect(await second).toBe('d');
    await flush();
    expect(started()).toEqual([1, 1, 1, 1, 1, 1]);
    codes.forEach((code) => code.arrive());
    await preload;
  });
});
