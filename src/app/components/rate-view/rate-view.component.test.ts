/*
 * Checks the rate card in two ways: rendered in a small host with its own template, and built
 * alone to read its signals and defaults. The rendered tests change the host's signals or hand a
 * quote to RateUtil, wait for whenStable and then read the DOM, because the card is OnPush and
 * updates only when a signal it read has changed. Two cards are rendered anew before each of those
 * tests, so a quote written into a Rate in one test cannot colour the values of the next.
 */
import { Component, signal } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { LiveQuoteSmall } from '../../models/live-quote';
import { Rate } from '../../models/rate';
import { RateUtil } from '../../services/rate-util';
import { PageHarness, setInput } from '../../testing/page-harness';
import { RateDisplayStyle } from './rate-display-style';
import { RateViewComponent } from './rate-view.component';

/**
 * One quote that covers three cases against the start value 0: bid 101.25 is a rise, net change
 * -1.5 a fall, and low 0 no change. Ask less bid gives the spread 0.25 that the grid test expects.
 */
const quote: LiveQuoteSmall = { askPrice: 101.5, bidPrice: 101.25, lastTradedPrice: 101.4, highPrice: 102, lowPrice: 0, netChange: -1.5 };

/**
 * Tracks the cards by instrumentToken, not by object. The reorder test passes newly made Rate
 * objects, so tracking by object would build new cards and the element checks there would fail.
 */
@Component({
  selector: 'test-host',
  imports: [RateViewComponent],
  template: `@for (rate of rates(); track rate.instrumentToken) {
    <rate-view [isEditMode]="false" [rate]="rate" [lut]="rate.lut" [miniMode]="miniMode()"></rate-view>
  }`,
})
class HostComponent {
  readonly rates = signal<Rate[]>([]);
  /**
   * Starts in mini mode, which most rendered tests read; the grid test switches it off and on
   * again.
   */
  readonly miniMode = signal(true);
}

/**
 * Noon UTC keeps the expiry on 31 Jan in local zones from UTC-12 up to just below UTC+12, since
 * the card formats the date in local time.
 */
const make = (instrumentToken: number, tradingSymbol: string, expired = false) =>
  new Rate({ id: instrumentToken, instrumentToken, tradingSymbol, expirationDate: '2027-01-31T12:00:00.000Z', expired, lotSize: 1 });

const CARDS = {
  template: resolve(__dirname, 'rate-view.component.html'),
  members: { inputs: ['isEditMode', 'rate', 'lut', 'miniMode'] },
  host: HostComponent,
};

/** Both mini layouts of a card; the styles show one by the window's width. */
const LAYOUTS = ['.mini-small', '.mini-large'] as const;


let h: PageHarness;
let host: HostComponent;
let root: HTMLElement;
let fixture: ComponentFixture<HostComponent>;

beforeEach(() => (h = new PageHarness()));
afterEach(() => h.destroy());

/**
 * Queried afresh at each call and in DOM order, so index 0 is GOLD only until a test reorders or
 * replaces the list.
 */
const cards = () => [...root.querySelectorAll('rate-view')] as HTMLElement[];
/**
 * Gives undefined when nothing matches, so a check against '' also proves that the element exists.
 */
const text = (card: Element, selector: string) => card.querySelector(selector)?.textContent?.trim();

describe('rate card', () => {
  beforeEach(async () => {
    fixture = await h.render(RateViewComponent, CARDS);
    host = fixture.componentInstance;
    root = fixture.nativeElement;
    host.rates.set([make(53002, 'GOLD27JANFUT'), make(53003, 'SILVER27JANFUT', true)]);
    await fixture.whenStable();
  });

  it('builds both mini layouts once per card, so the width only picks the one that shows', () => {
    // Counts elements in the DOM, not visible ones: both layouts must be there whatever the
    // window's width.
    expect(cards().map((card) => LAYOUTS.map((layout) => card.querySelectorAll(layout).length))).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('shows start values before a quote, its arrow there but not shown, in both mini layouts', () => {
    const [gold, silver] = cards();
    for (const layout of LAYOUTS) {
      expect(text(gold, `${layout} .bid`)).toBe('');
      const arrow = gold.querySelector<HTMLElement>(`${layout} .arrow`)!;
      // The arrow exists from the first render, hidden and with an empty direction; a quote later
      // only changes these two.
      expect([arrow.hidden, arrow.dataset['direction']]).toEqual([true, '']);
      expect(gold.querySelector(`${layout} .cell.positive, ${layout} .cell.danger`)).toBeNull();
      expect(text(silver, `${layout} .expired`)).toBe('Expired');
    }
    // Only the small layout has an expiry element; the large one leaves it out altogether.
    expect(text(gold, '.mini-small .expiry')).toBe('31 Jan');
    expect(gold.querySelector('.mini-large .expiry')).toBeNull();
    expect(gold.querySelector('.expired')).toBeNull();
  });

  it("re-renders on a quote through RateUtil alone, and only that card's values change", async () => {
    const [goldRate, silverRate] = host.rates();
    const arrowsBefore = cards().map((card) => [...card.querySelectorAll('.arrow')]);
    // Changes the Rate in place and leaves the host's rates signal alone. The card can notice only
    // through RateUtil.version, which its view reads.
    RateUtil.transferDataFromResponse(quote, goldRate);
    await fixture.whenStable();
    const [gold, silver] = cards();
    for (const layout of LAYOUTS) {
      expect(text(gold, `${layout} .bid`)).toBe('101.25');
      expect(gold.querySelector(`${layout} .bid`)!.className).toContain('positive');
      expect(gold.querySelector(`${layout} .net`)!.className).toContain('danger');
      // A zero low is unchanged against 0: plain style.
      expect(gold.querySelector(`${layout} .low`)!.className).not.toMatch(/positive|danger/);
      const arrow = gold.querySelector<HTMLElement>(`${layout} .arrow`)!;
      // The net change of -1.5 unhides the arrow and points it down, while the other card's arrow
      // stays hidden.
      expect([arrow.hidden, arrow.dataset['direction']]).toEqual([false, 'arrow-round-down']);
      expect(silver.querySelector<HTMLElement>(`${layout} .arrow`)!.hidden).toBe(true);
    }
    // The quote made no element: the arrows are the ones the cards had from the start.
    expect(cards().map((card) => [...card.querySelectorAll('.arrow')])).toEqual(arrowsBefore);
    // Coloured in the small layout, not in the large one.
    expect(gold.querySelector<HTMLElement>('.mini-small .arrow')!.style.color).toBe('rgb(245, 61, 61)');
    expect(gold.querySelector<HTMLElement>('.mini-large .arrow')!.style.color).toBe('');
    expect(text(silver, '.mini-small .bid')).toBe('');
    expect(silverRate.bidPriceString).toBe('');

    // The same quote again: bid 101.25 now equals the previous 101.25, so the colour goes. The
    // comparison is with the last quote, not with the start value.
    RateUtil.transferDataFromResponse(quote, goldRate);
    await fixture.whenStable();
    expect(cards()[0].querySelector('.mini-small .bid')!.className).not.toMatch(/positive|danger/);
    // A net change of 0 takes the up arrow and the positive colour; there is no neutral arrow.
    RateUtil.transferDataFromResponse({ ...quote, netChange: 0 }, goldRate);
    await fixture.whenStable();
    expect(cards()[0].querySelector<HTMLElement>('.mini-small .arrow')!.dataset['direction']).toBe('arrow-round-up');
    expect(cards()[0].querySelector<HTMLElement>('.mini-small .arrow')!.style.color).toBe('rgb(0, 218, 160)');
  });

  it('shows the grid layout when miniMode is false and switches at once', async () => {
    const [goldRate] = host.rates();
    RateUtil.transferDataFromResponse({ ...quote, netChange: 0 }, goldRate);
    // The quote and the switch come before a single wait, so the grid's first render must already
    // show the quoted values.
    host.miniMode.set(false);
    await fixture.whenStable();
    const gold = cards()[0];
    // The other layout is taken out of the DOM, not merely hidden, and the same holds for the grid
    // after switching back.
    expect(gold.querySelector('.mini-small')).toBeNull();
    expect(text(gold, '.grid-layout .spread')).toBe('0.25');
    expect(text(gold, '.grid-layout .bid')).toBe('101.25');
    expect(text(gold, '.grid-layout .expiry')).toBe('31 Jan');
    expect(gold.querySelector<HTMLElement>('.grid-layout .change')!.style.color).toBe('rgb(0, 218, 160)');
    const arrow = gold.querySelector<HTMLElement>('.grid-layout .arrow')!;
    // In the grid the arrow sits inside the change cell, which closest proves by finding that very
    // element.
    expect([arrow.hidden, arrow.dataset['direction'], arrow.closest('.change')]).toEqual([false, 'arrow-round-up', gold.querySelector('.grid-layout .change')]);
    host.miniMode.set(true);
    await fixture.whenStable();
    expect(cards()[0].querySelector('.grid-layout')).toBeNull();
    expect(cards()[0].querySelector('.mini-small')).not.toBeNull();
  });

  it('keeps the card elements of tokens that stay when the list is rebuilt', async () => {
    const before = cards();
    // New Rate objects for the same tokens, in swapped order, plus a third token. The toBe checks
    // ask for the identical elements: the old second card is now first and the old first is
    // second.
    host.rates.set([make(53003, 'SILVER27JANFUT', true), make(53002, 'GOLD27JANFUT'), make(53004, 'COPPER27JANFUT')]);
    await fixture.whenStable();
    const after = cards();
    expect(after[0]).toBe(before[1]);
    expect(after[1]).toBe(before[0]);
    expect(text(after[2], '.mini-small .symbol')).toBe('COPPER27JANFUT');
  });

  it('shows nothing for an expiry it cannot read', async () => {
    // Angular's formatDate throws on 'soon'; dayAndMonth catches that and returns ''. The expiry
    // element is still rendered, only empty.
    host.rates.set([new Rate({ id: 1, instrumentToken: 1, tradingSymbol: 'X', expirationDate: 'soon', lotSize: 1 })]);
    await fixture.whenStable();
    expect(text(cards()[0], '.mini-small .expiry')).toBe('');
  });
});

describe('rate card choices', () => {
  it('takes CLASSIC while miniMode is true and MODERN otherwise, again at every change', () => {
    const card = h.build(RateViewComponent, { inputs: { rate: make(53002, 'GOLD27JANFUT'), miniMode: true } });
    expect(card.selectedDisplayStyle()).toBe(RateDisplayStyle.CLASSIC);
    setInput(card, 'miniMode', false);
    expect(card.selectedDisplayStyle()).toBe(RateDisplayStyle.MODERN);
    // The input's transform accepts only true, so undefined counts as false and gives MODERN.
    // COMPACT is listed among the styles, but miniMode never selects it.
    setInput(card, 'miniMode', undefined);
    expect(card.selectedDisplayStyle()).toBe(RateDisplayStyle.MODERN);
    expect(card.displayStyles).toEqual([RateDisplayStyle.COMPACT, RateDisplayStyle.MODERN, RateDisplayStyle.CLASSIC]);
    expect([card.colorDanger, card.colorPositive]).toEqual([RateUtil.colorDanger, RateUtil.colorSecondary]);
  });

  it('a missing rate shows as an empty one instead of breaking the card', () => {
    // The transform replaces null with a new Rate, so code that reads the rate needs no null
    // check.
    const card = h.build(RateViewComponent, { inputs: { rate: null } });
    expect(card.rate()).toBeInstanceOf(Rate);
    expect(card.rate().bidPriceString).toBe('');
  });
});
