import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { LiveQuoteSmall } from '../../models/live-quote';
import { Rate } from '../../models/rate';
import { RateUtil } from '../../services/rate-util';
import { declareSignalMembers } from '../../testing/jit-signal-members';
import { PageHarness, setInput } from '../../testing/page-harness';
import { RateDisplayStyle } from './rate-display-style';
import { RateViewComponent } from './rate-view.component';

const quote: LiveQuoteSmall = { askPrice: 101.5, bidPrice: 101.25, lastTradedPrice: 101.4, highPrice: 102, lowPrice: 0, netChange: -1.5 };

@Component({
  selector: 'test-host',
  imports: [RateViewComponent],
  template: `@for (rate of rates(); track rate.instrumentToken) {
    <rate-view [isEditMode]="false" [rate]="rate" [lut]="rate.lut" [miniMode]="miniMode()"></rate-view>
  }`,
})
class HostComponent {
  readonly rates = signal<Rate[]>([]);
  readonly miniMode = signal(true);
}

const make = (instrumentToken: number, tradingSymbol: string, expired = false) =>
  new Rate({ id: instrumentToken, instrumentToken, tradingSymbol, expirationDate: '2027-01-31T12:00:00.000Z', expired, lotSize: 1 });

declareSignalMembers(RateViewComponent, { inputs: ['isEditMode', 'rate', 'lut', 'miniMode'] });

const TEMPLATE = readFileSync(resolve(__dirname, 'rate-view.component.html'), 'utf8');

/** jsdom has no media queries: one for the card's width query that the tests move across 700 px. */
const wideQuery = { matches: false, listeners: [] as Array<(event: { matches: boolean }) => void> };
async function setWide(wide: boolean) {
  wideQuery.matches = wide;
  wideQuery.listeners.forEach((listener) => listener({ matches: wide }));
  await fixture.whenStable();
}
/** The mini layout built at each width. */
const LAYOUTS = [
  [false, '.mini-small'],
  [true, '.mini-large'],
] as const;

beforeAll(() => {
  window.matchMedia = ((query: string) => {
    if (query !== RateViewComponent.WIDE) throw new Error(`unexpected media query ${query}`);
    return {
      get matches() {
        return wideQuery.matches;
      },
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => wideQuery.listeners.push(listener),
    };
  }) as unknown as typeof window.matchMedia;
  try {
    getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  } catch {
    // Already set up by another test file of this run.
  }
});

let host: HostComponent;
let root: HTMLElement;
let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;

beforeEach(async () => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  // Plain Vitest does not load templateUrl; use the real template, without the styles.
  TestBed.overrideComponent(RateViewComponent, {
    set: { templateUrl: undefined, styleUrl: undefined, styleUrls: undefined, styles: [], template: TEMPLATE },
  });
  fixture = TestBed.createComponent(HostComponent);
  host = fixture.componentInstance;
  root = fixture.nativeElement;
  host.rates.set([make(53002, 'GOLD27JANFUT'), make(53003, 'SILVER27JANFUT', true)]);
  await setWide(false);
});

const cards = () => [...root.querySelectorAll('rate-view')] as HTMLElement[];
const text = (card: Element, selector: string) => card.querySelector(selector)?.textContent?.trim();

describe('rate card', () => {
  it('builds only the mini layout of the window width, and swaps it when the width crosses 700 px', async () => {
    for (const [wide, layout] of LAYOUTS) {
      await setWide(wide);
      const other = wide ? '.mini-small' : '.mini-large';
      expect(cards().map((card) => [!!card.querySelector(layout), !!card.querySelector(other)])).toEqual([
        [true, false],
        [true, false],
      ]);
    }
  });

  it('shows start values and no arrow before a quote, in both mini layouts', async () => {
    for (const [wide, layout] of LAYOUTS) {
      await setWide(wide);
      const [gold] = cards();
      expect(gold.querySelector(layout)).not.toBeNull();
      expect(text(gold, `${layout} .bid`)).toBe('');
      expect(gold.querySelector(`${layout} .arrow`)).toBeNull();
      expect(gold.querySelector(`${layout} .cell.positive, ${layout} .cell.danger`)).toBeNull();
    }
    await setWide(false);
    expect(text(cards()[0], '.mini-small .expiry')).toBe('31 Jan');
    expect(text(cards()[1], '.mini-small .expired')).toBe('Expired');
    expect(cards()[0].querySelector('.expired')).toBeNull();
    await setWide(true);
    expect(cards()[0].querySelector('.mini-large .expiry')).toBeNull();
    expect(text(cards()[1], '.mini-large .expired')).toBe('Expired');
    expect(cards()[0].querySelector('.expired')).toBeNull();
  });

  it("re-renders on a quote through RateUtil alone, and only that card's values change", async () => {
    const [goldRate, silverRate] = host.rates();
    RateUtil.transferDataFromResponse(quote, goldRate);
    await fixture.whenStable();
    // A layout built after the quote (the window widened) shows the same values and colours.
    for (const [wide, layout] of LAYOUTS) {
      await setWide(wide);
      const [gold] = cards();
      expect(text(gold, `${layout} .bid`)).toBe('101.25');
      expect(gold.querySelector(`${layout} .bid`)!.className).toContain('positive');
      expect(gold.querySelector(`${layout} .net`)!.className).toContain('danger');
      // A zero low is unchanged against 0: plain style.
      expect(gold.querySelector(`${layout} .low`)!.className).not.toMatch(/positive|danger/);
      expect(gold.querySelector(`${layout} .arrow`)).not.toBeNull();
    }
    expect(cards()[0].querySelector<HTMLElement>('.mini-large .arrow')!.style.color).toBe('');
    await setWide(false);
    const [gold, silver] = cards();
    expect(gold.querySelector<HTMLElement>('.mini-small .arrow')!.style.color).toBe('rgb(245, 61, 61)');
    expect(text(silver, '.mini-small .bid')).toBe('');
    expect(silverRate.bidPriceString).toBe('');

    RateUtil.transferDataFromResponse(quote, goldRate);
    await fixture.whenStable();
    expect(cards()[0].querySelector('.mini-small .bid')!.className).not.toMatch(/positive|danger/);
  });

  it('shows the grid layout when miniMode is false and switches at once', async () => {
    const [goldRate] = host.rates();
    RateUtil.transferDataFromResponse({ ...quote, netChange: 0 }, goldRate);
    host.miniMode.set(false);
    await fixture.whenStable();
    const gold = cards()[0];
    expect(gold.querySelector('.mini-small')).toBeNull();
    expect(text(gold, '.grid-layout .spread')).toBe('0.25');
    expect(text(gold, '.grid-layout .bid')).toBe('101.25');
    expect(text(gold, '.grid-layout .expiry')).toBe('31 Jan');
    expect(gold.querySelector<HTMLElement>('.grid-layout .change')!.style.color).toBe('rgb(0, 218, 160)');
    expect((gold.querySelector('.grid-layout .arrow') as HTMLElement & { name?: string }).name).toBe('arrow-round-up');
    host.miniMode.set(true);
    await fixture.whenStable();
    expect(cards()[0].querySelector('.grid-layout')).toBeNull();
    expect(cards()[0].querySelector('.mini-small')).not.toBeNull();
  });

  it('keeps the card elements of tokens that stay when the list is rebuilt', async () => {
    const before = cards();
    host.rates.set([make(53003, 'SILVER27JANFUT', true), make(53002, 'GOLD27JANFUT'), make(53004, 'COPPER27JANFUT')]);
    await fixture.whenStable();
    const after = cards();
    expect(after[0]).toBe(before[1]);
    expect(after[1]).toBe(before[0]);
    expect(text(after[2], '.mini-small .symbol')).toBe('COPPER27JANFUT');
  });

  it('shows nothing for an expiry it cannot read', async () => {
    host.rates.set([new Rate({ id: 1, instrumentToken: 1, tradingSymbol: 'X', expirationDate: 'soon', lotSize: 1 })]);
    await fixture.whenStable();
    expect(text(cards()[0], '.mini-small .expiry')).toBe('');
  });
});

describe('rate card choices', () => {
  let h: PageHarness;
  beforeEach(() => (h = new PageHarness()));
  afterEach(() => h.destroy());

  it('takes CLASSIC while miniMode is true and MODERN otherwise, again at every change', () => {
    const card = h.build(RateViewComponent, { inputs: { rate: make(53002, 'GOLD27JANFUT'), miniMode: true } });
    expect(card.selectedDisplayStyle()).toBe(RateDisplayStyle.CLASSIC);
    setInput(card, 'miniMode', false);
    expect(card.selectedDisplayStyle()).toBe(RateDisplayStyle.MODERN);
    setInput(card, 'miniMode', undefined);
    expect(card.selectedDisplayStyle()).toBe(RateDisplayStyle.MODERN);
    expect(card.displayStyles).toEqual([RateDisplayStyle.COMPACT, RateDisplayStyle.MODERN, RateDisplayStyle.CLASSIC]);
    expect([card.colorDanger, card.colorPositive]).toEqual([RateUtil.colorDanger, RateUtil.colorSecondary]);
  });

  it('a missing rate shows as an empty one instead of breaking the card', () => {
    const card = h.build(RateViewComponent, { inputs: { rate: null } });
    expect(card.rate()).toBeInstanceOf(Rate);
    expect(card.rate().bidPriceString).toBe('');
  });
});
