import type { Locator, Page } from '@playwright/test';

import { ADMIN, expect, homeLayout, logIn, test } from './fixtures';

const liveRates = (page: Page) => homeLayout(page, 'grid').locator('page-live-rate');
const board = (page: Page) => homeLayout(page, 'grid').locator('page-admin-tab');

/**
 * Elements under the roots whose content is wider than their box (scrollWidth against clientWidth), with
 * what a reader needs to judge them: does the text end in an ellipsis, and does a title give it whole?
 */
function overflowing(roots: Locator) {
  return roots.evaluateAll((elements) =>
    elements.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1)
        .map((el) => {
          const text = (el.textContent ?? '').trim();
          return {
            text,
            ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
            titled: el.closest('[title]')?.getAttribute('title') === text,
          };
        }),
    ),
  );
}

/** The desktop grid's live-rate rows and their headings, the dashboard's header, its clients' heading and rows. */
const watched = (page: Page) =>
  page.locator(
    [
      '[data-home-layout="grid"] page-live-rate .rate-row',
      '[data-home-layout="grid"] page-live-rate .column-headings',
      '[data-home-layout="grid"] page-admin-tab ion-header',
      '[data-home-layout="grid"] page-admin-tab .clients-header',
      '[data-home-layout="grid"] page-admin-tab .client-row',
    ].join(', '),
  );

/** Left and right of each heading, and of each card's symbol and six price cells. */
function columns(page: Page) {
  return liveRates(page).evaluate((root) => {
    const edges = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right)];
    };
    return {
      headings: [...root.querySelectorAll('.column-headings > span')].map(edges),
      cards: [...root.querySelectorAll('rate-view .mini-large')].map((card) => [...card.children].map(edges)),
      arrows: [...root.querySelectorAll('rate-view .mini-large .arrow')].map((arrow) => Math.round(arrow.getBoundingClientRect().width)),
    };
  });
}

async function expectHeadingsOverColumns(page: Page): Promise<void> {
  await expect(async () => {
    const { headings, cards, arrows } = await columns(page);
    expect(headings).toHaveLength(7);
    expect(cards).toHaveLength(4);
    for (const cells of cards) expect(cells).toEqual(headings);
    // Every arrow keeps its size, however long the symbol beside it.
    expect(arrows).toHaveLength(4);
    for (const width of arrows) expect(width).toBeGreaterThan(8);
  }).toPass();
}

async function openGrid(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(viewport);
  await logIn(page, ADMIN);
  await expect(liveRates(page).locator('rate-view .mini-large .arrow:not([hidden])')).toHaveCount(4);
  await expect(board(page).locator('.client-row')).toHaveCount(3);
}

test.describe('the desktop grid at 1280x800', () => {
  test('nothing in the live-rate rows or the dashboard\'s header overflows its box, in either amount mode', async ({ page }) => {
    await openGrid(page, { width: 1280, height: 800 });
    await expect(liveRates(page).locator('rate-view .mini-large .symbol')).toHaveText(['CRUDEOIL27JANFUT', 'GOLD27JANFUT', 'NIFTY27JANFUT', 'BANKNIFTY27JANFUT']);
    await expectHeadingsOverColumns(page);
    expect(await overflowing(watched(page))).toEqual([]);

    // Two amounts per client: the names stay on one line and whole.
    await board(page).locator('.client-row .amount').first().click();
    await expect(board(page).locator('.client-row .amount')).toHaveCount(6);
    expect(await overflowing(watched(page))).toEqual([]);
    for (const name of await board(page).locator('.client-name-text').all()) {
      expect(await name.evaluate((el) => el.getClientRects().length)).toBe(1);
    }
    // "Show Blocked" ends inside the dashboard's pane.
    const pane = (await homeLayout(page, 'grid').locator('.pane', { has: page.locator('page-admin-tab') }).boundingBox())!;
    const toggle = (await board(page).locator('.show-blocked').boundingBox())!;
    expect(toggle.x + toggle.width).toBeLessThanOrEqual(pane.x + pane.width);
  });

  test('in edit mode the headings still sit over their columns', async ({ page }) => {
    await openGrid(page, { width: 1280, height: 800 });
    await page.keyboard.press('Alt+KeyD');
    await expect(liveRates(page).locator('.rate-row ion-reorder').first()).toBeVisible();
    await expectHeadingsOverColumns(page);
    const cut = await overflowing(watched(page));
    // A symbol may now end in an ellipsis, with its whole text in a title; nothing else is cut.
    for (const element of cut) expect(element).toEqual({ text: expect.stringMatching(/27JANFUT$/), ellipsis: true, titled: true });
  });
});

test.describe('the desktop grid from 900 to 1920 px', () => {
  for (const viewport of [{ width: 900, height: 800 }, { width: 1920, height: 1080 }]) {
    test(`at ${viewport.width}x${viewport.height} the headings sit over their columns and what does not fit ends in an ellipsis with a title`, async ({ page }) => {
      await openGrid(page, viewport);
      await expectHeadingsOverColumns(page);
      await board(page).locator('.client-row .amount').first().click();
      await expect(board(page).locator('.client-row .amount')).toHaveCount(6);
      for (const element of await overflowing(watched(page))) expect(element).toMatchObject({ ellipsis: true, titled: true });
      // No pane's content runs past its edge.
      const panes = await homeLayout(page, 'grid').locator('.pane').evaluateAll((all) => all.map((pane) => pane.scrollWidth - pane.clientWidth));
      expect(panes).toEqual([0, 0, 0]);
      if (viewport.width >= 1280) expect(await overflowing(watched(page))).toEqual([]);
    });
  }
});
