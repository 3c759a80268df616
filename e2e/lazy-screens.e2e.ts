import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { cardSymbols, DIST_DIR, expect, liveRatePane, logIn, METALS, mobile, rateCard, test } from './fixtures';

/** The build's file with a page's own code: the one declaring the page's selector. */
function fileOfPage(tag: string): string {
  const files = readdirSync(DIST_DIR).filter((file) => file.endsWith('.js') && readFileSync(join(DIST_DIR, file), 'utf8').includes(`selectors:[["${tag}"]]`));
  expect(files, `one built file declares ${tag}`).toHaveLength(1);
  return files[0];
}

/** Holds back the answer for one built file until `release()`; `asked()` tells whether the app asked for it. */
async function holdFile(page: Page, file: string) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(`**/${file}`, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { release: () => release(), asked: () => asked };
}

interface LazyScreen {
  name: string;
  tag: string;
  segment: string;
  /** Opens the screen from the live rates, after the cards show. */
  tap(page: Page): Promise<void>;
  /** What the screen shows once opened by the tap. */
  openedByTap(page: Page): Promise<void>;
  /** What it shows opened by its address: no navigation data. */
  openedByAddress(page: Page): Promise<void>;
}

const SCREENS: LazyScreen[] = [
  {
    name: 'trade entry',
    tag: 'page-script-details',
    segment: 'script-details',
    tap: (page) => rateCard(page, 'GOLD27JANFUT').click(),
    openedByTap: (page) => expect(page.locator('page-script-details ion-title')).toHaveText('GOLD27JANFUT'),
    openedByAddress: (page) => expect(page.locator('page-script-details ion-title')).toHaveText('Add Trade'),
  },
  {
    name: 'adding instruments',
    tag: 'page-add-stop-loss',
    segment: 'add-script',
    tap: (page) => liveRatePane(page).locator('.add-new-scrip').click(),
    openedByTap: (page) => expect(page.locator('page-add-stop-loss search-scrip-view').first()).toBeVisible(),
    openedByAddress: (page) => expect(page.locator('page-add-stop-loss ion-back-button')).toBeVisible(),
  },
];

test.describe('screens out of the first load', () => {
  test.use(mobile);

  for (const screen of SCREENS) {
    test(`${screen.name}: the login works without its code, which is fetched once the home screen's is in and it shows; a tap made before it arrives opens the screen once it does`, async ({ page }) => {
      const home = await holdFile(page, fileOfPage('page-home'));
      const code = await holdFile(page, fileOfPage(screen.tag));
      try {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
        // The login screen's preload asks for the home screen's code, and for no other page's while it is out.
        await expect.poll(home.asked).toBe(true);
        expect(code.asked()).toBe(false);
        home.release();
        await logIn(page);
        await expect(cardSymbols(page)).toHaveText(METALS);
        await expect.poll(code.asked).toBe(true);
        await screen.tap(page);
        await expect(page.locator(screen.tag)).toHaveCount(0);
        code.release();
        await screen.openedByTap(page);
      } finally {
        home.release();
        code.release();
      }
    });

    test(`${screen.name}: its address "#/${screen.segment}" given before its code arrived opens it once it does`, async ({ page }) => {
      const code = await holdFile(page, fileOfPage(screen.tag));
      try {
        await logIn(page);
        await page.evaluate((segment) => (location.hash = '#/' + segment), screen.segment);
        await expect(page.locator(screen.tag)).toHaveCount(0);
        code.release();
        await screen.openedByAddress(page);
        await expect(page).toHaveURL(new RegExp(`#/${screen.segment}$`));
      } finally {
        code.release();
      }
    });
  }
});
