import { describe, expect, it, vi } from 'vitest';

import { NavigationUtil, NavStack } from './navigation-util';

/** A stack of page names with the three calls NavigationUtil makes. */
function fakeStack(pages: string[], failPush = false) {
  const calls: string[] = [];
  const stack = {
    pages,
    calls,
    push: vi.fn(async (page: string, data?: object) => {
      calls.push(`push ${page}`);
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
    await new NavigationUtil().goToPageRemovingPrevious('home', stack as unknown as NavStack, { a: 1 });
    expect(stack.push).toHaveBeenCalledWith('home', { a: 1 });
    expect(stack.calls).toEqual(['push home', 'remove 0 2']);
    expect(stack.pages).toEqual(['home']);
  });

  it("works through Angular's IonNav, which does not pass getLength on, by the stack's element", async () => {
    const element = Object.assign(document.createElement('ion-nav'), fakeStack(['login']));
    const ionNav = { el: element, push: element.push, removeIndex: element.removeIndex };
    await new NavigationUtil().goToPageRemovingPrevious('home', ionNav as unknown as NavStack);
    expect(element.pages).toEqual(['home']);
  });

  it('ignores a failed push and removes nothing', async () => {
    const stack = fakeStack(['login'], true);
    await expect(new NavigationUtil().goToPageRemovingPrevious('home', stack as unknown as NavStack)).resolves.toBeUndefined();
    expect(stack.calls).toEqual(['push home']);
  });

  it.each([
    ['a tab stack of the home screen', 2, 1, 0],
    ['a stack nested in a tab', 3, 2, 0],
    ['a stack three levels deep: two levels up', 4, 3, 1],
    ['the root stack itself', 1, 0, 0],
  ])('from %s lands on the right stack', async (_l, depth, from, target) => {
    document.body.innerHTML = '';
    const stacks = nestedNavs(depth);
    await new NavigationUtil().goToParentPageRemovingPrevious('login', stacks[from]);
    stacks.forEach((stack, index) => expect(stack.pages.includes('login')).toBe(index === target));
    expect(stacks[target].pages).toEqual(['login']);
  });
});
