/*
 * Checks the deep-link table against the page classes it points to. All loaders run once before
 * the tests, and the components' outside templates and styles are resolved as empty text so that
 * their metadata can be read. The tests then compare names, selectors and flags with fixed
 * expectations, so adding or reflagging a page means changing the numbers or lists here too.
 */
import { reflectComponentType, ɵresolveComponentResources as resolveComponentResources } from '@angular/core';
import { beforeAll, describe, expect, it } from 'vitest';

import { DEEP_LINKS, HOME_PAGE } from './deep-links';

/**
 * Rows without a loader are left out, which also makes the non-null calls on load below hold.
 */
const built = DEEP_LINKS.filter((link) => link.load);

// The first import of the pages transforms Ionic for the test runner: longer than one test may take.
beforeAll(async () => {
  await Promise.all([HOME_PAGE, ...built].map((link) => link.load!()));
  // Templates and styles are files the unit tests do not read: empty ones let the pages compile.
  await resolveComponentResources(async () => '');
}, 60_000);

describe('the deep-link table', () => {
  it('has the 27 pages, each with its own segment and screen tag', () => {
    expect(DEEP_LINKS).toHaveLength(27);
    expect(new Set(DEEP_LINKS.map((link) => link.segment)).size).toBe(27);
    // The home page has a tag but no segment, so it joins only this count: 27 + 1 = 28.
    expect(new Set([...DEEP_LINKS.map((link) => link.tag), HOME_PAGE.tag]).size).toBe(28);
    for (const link of DEEP_LINKS) {
      expect(link.segment).toMatch(/^[a-z0-9-]+$/);
      expect(link.tag).toMatch(/^page-[a-z0-9-]+$/);
    }
  });

  it.each([...built.map((link) => [link.segment, link] as const), ['(home)', HOME_PAGE] as const])(
    '%s loads a page whose selector is its tag',
    async (_segment, link) => {
      const page = await link.load!();
      expect(reflectComponentType(page)?.selector).toBe(link.tag);
    },
  );

  it.each([
    ['admin pages', (l: (typeof DEEP_LINKS)[number]) => l.adminOnly, ['add-new-user-modal', 'admin-tab', 'allow-scripts', 'carry-forward-margin', 'client-detail', 'closing', 'contract-bid-buffer', 'contract-brokerage', 'contract-lots', 'edit-schedule', 'schedule']],
    ['address-only pages', (l: (typeof DEEP_LINKS)[number]) => l.addressOnly === true, ['admin-tab', 'bids-tab', 'live-rate', 'login', 'positions', 'settings', 'settled-trade-tab', 'standings-tab', 'trade-logs-tab']],
  ])('%s keep their flag', (_l, flagged, segments) => {
    // Both sides are sorted, so the order of rows in the table does not matter.
    expect(DEEP_LINKS.filter(flagged).map((l) => l.segment).sort()).toEqual(segments.sort());
  });
});
