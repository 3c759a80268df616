/*
 * Checks the holding card in two ways: rendered with its real template to read texts, colours and
 * buttons, and built directly to call its methods and read its inputs. `render` makes one card per
 * standing and collects what the cards emit in the shared `host`. Most standings get their prices
 * through `priced`, so the profit or loss on the card is the one the model itself worked out. `h`
 * is new for every test and `host` for every `render` call, so nothing emitted carries over.
 */
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { HoldingRecord, Standing } from '../../models/standing';
import { PageHarness, setInput } from '../../testing/page-harness';
import { HoldingViewComponent, SettleClick } from './holding-view.component';

const CARD = { template: resolve(__dirname, 'holding-view.component.html') };

let h: PageHarness;
/** What the cards rendered last handed on. */
let host: { cf: HoldingRecord[]; settles: SettleClick[] };

/**
 * Changes the standing it is given and returns that same object, so it can be used inline. The
 * order is bid, then ask.
 */
function priced(standing: Standing, bid: number, ask: number): Standing {
  standing.setPrices(bid, ask);
  return standing;
}

/** Renders one card per standing with its real template, the inputs set as a binding sets them. */
async function render(standings: HoldingRecord[], { isAdmin = false, showButtons = true } = {}): Promise<HTMLElement[]> {
  // Set before the cards exist, since the card asks storage for the admin flag while rendering its
  // buttons.
  h.storage.admin = isAdmin;
  host = { cf: [], settles: [] };
  const cards: HTMLElement[] = [];
  for (const standing of standings) {
    const fixture = await h.render(HoldingViewComponent, CARD);
    const card = fixture.componentInstance;
    setInput(card, 'standing', standing);
    setInput(card, 'showButtons', showButtons);
    // Subscribed before the card is handed back, so no click in a test can be missed.
    card.onCFClicked.subscribe((s) => host.cf.push(s));
    card.onSettleTradeClicked.subscribe((click) => host.settles.push(click));
    await fixture.whenStable();
    cards.push(fixture.nativeElement as HTMLElement);
  }
  return cards;
}

/**
 * Runs of whitespace become one space, so the extra space in front of a formatted amount does not
 * show in the expected texts. A missing element gives undefined rather than an empty string.
 */
const text = (card: Element, selector: string) => card.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Reads the `color` property of the element object, not an attribute or a computed style.
 */
const colorOf = (card: Element, selector: string) => (card.querySelector(selector) as (Element & { color?: string }) | null)?.color;

beforeEach(() => {
  h = new PageHarness();
});

afterEach(() => h.destroy());

describe('holding card', () => {
  it('a buy in profit: its bid as settle price, lots at the average, the P/L and "Settle" in "positive"', async () => {
    // A buy closes at the bid: (103 - 100) * 2 lots * 50 per lot = 300. The ask of 104 plays no
    // part.
    const [card] = await render([priced(new Standing(100, false, 2, 'GOLD27JANFUT', 53002, 50), 103, 104)]);
    expect(text(card, '.symbol')).toBe('GOLD27JANFUT');
    expect(text(card, '.settle')).toBe('Settle Price : 103.00');
    // This colour comes from the standing's own `bidPriceColor`, whereas the two `positive` checks
    // below follow the sign of the profit or loss.
    expect(colorOf(card, '.settle-price')).toBe('positive');
    expect(text(card, '.side')).toBe('BUY');
    expect([text(card, '.quantity'), text(card, '.average')]).toEqual(['2', '@ 100.00']);
    expect(text(card, '.profit-loss')).toBe('300.00');
    expect(colorOf(card, '.profit-loss')).toBe('positive');
    expect(colorOf(card, '.settle-button')).toBe('positive');
  });

  it('a sell at a loss: its ask as settle price, the P/L and "Settle" in "danger"', async () => {
    // A sell closes at the ask, so the rise counts against it: (100 - 104) * 1 lot * 10 per lot =
    // -40, shown with the minus sign set apart as "- 40.00".
    const [card] = await render([priced(new Standing(100, true, 1, 'NIFTY', 61001, 10), 103, 104)]);
    expect(text(card, '.settle')).toBe('Settle Price : 104.00');
    expect(text(card, '.side')).toBe('SELL');
    expect(text(card, '.profit-loss')).toBe('- 40.00');
    expect(colorOf(card, '.profit-loss')).toBe('danger');
    expect(colorOf(card, '.settle-button')).toBe('danger');
  });

  it('shows no average when it is 0, and a dashboard row with its user name', async () => {
    // The bid is written straight into the record instead of going through `setPrices`. The
    // average of 0 gives an empty average text, and the template then leaves the element out
    // altogether, hence the null below.
    const row: HoldingRecord = { ...new Standing(0, false, 3, 'CRUDE', 53001, 100), userName: 'Meera Iyer', bidPrice: 6150.5 };
    const [card] = await render([row], { showButtons: false });
    expect([text(card, '.quantity'), card.querySelector('.average')]).toEqual(['3', null]);
    expect(text(card, '.user-name')).toBe('Meera Iyer');
    expect(text(card, '.settle')).toBe('Settle Price : 6,150.50');
  });

  // `showButtons` decides whether there are buttons at all, even for an admin; the admin flag only
  // adds "CF" beside "Settle".
  it.each([
    ['a client: Settle only', false, true, ['Settle']],
    ['an admin: CF and Settle', true, true, ['CF', 'Settle']],
    ['the dashboard: neither', true, false, []],
  ])('buttons for %s', async (_label, isAdmin, showButtons, buttons) => {
    const [card] = await render([new Standing(100, false, 1, 'X', 1, 1)], { isAdmin, showButtons });
    expect([...card.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(buttons);
  });

  it('"CF" hands on the standing, "Settle" the standing with its settle price', async () => {
    const standing = priced(new Standing(100, true, 1, 'NIFTY', 61001, 10), 103, 104);
    const [card] = await render([standing], { isAdmin: true });
    (card.querySelector('.cf-button') as HTMLElement).click();
    (card.querySelector('.settle-button') as HTMLElement).click();
    expect(host.cf).toEqual([standing]);
    // The price is the ask because this position is a sell; a buy would hand on 103.
    expect(host.settles).toEqual([{ standing, price: 104 }]);
  });

  it('built by the harness: the card reads its signal inputs, and takes no standing as an empty card', () => {
    const standing = priced(new Standing(100, true, 1, 'NIFTY', 61001, 10), 103, 104);
    const card = h.build(HoldingViewComponent, { inputs: { standing, showButtons: true } });
    const emitted: unknown[] = [];
    card.onCFClicked.subscribe((s) => emitted.push(s));
    card.onSettleTradeClicked.subscribe((click) => emitted.push(click));
    // The methods are called directly here, so this covers the emitted values without depending on
    // the template's click bindings.
    card.cfClicked();
    card.settleClicked();
    expect(emitted).toEqual([standing, { standing, price: 104 }]);
    expect(card.showButtons()).toBe(true);
    // Both inputs have a transform: null becomes the shared empty record, and anything other than
    // true, undefined included, becomes false. A binding whose data has not arrived yet therefore
    // still gives a usable card.
    setInput(card, 'standing', null);
    setInput(card, 'showButtons', undefined);
    expect([card.standing().tradingSymbol, card.standing().quantity, card.showButtons()]).toEqual(['', 0, false]);
  });
});
