/*
 * Checks the settled trade card without rendering it: the texts and colours of its view, who gets
 * the Tally button, and what its methods emit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SettledTrade } from '../../models/settled-trade';
import { PageHarness, setInput } from '../../testing/page-harness';
import { SettledTradeViewComponent } from './settled-trade-view.component';

let h: PageHarness;
beforeEach(() => (h = new PageHarness()));
afterEach(() => h.destroy());

/**
 * The profit is passed in, not worked out from the prices, so each case can set it while sides and
 * brokerage stay the same. 501 is the id that Tally must emit.
 */
const trade = (profitLoss: number) => {
  const t = new SettledTrade(11, 6100, 6160, 60, 501, 100, false, profitLoss, 3, '2019-03-05T09:04:07', profitLoss - 60, 'CRUDEOIL27JANFUT');
  t.userName = 'Kiran Rao';
  return t;
};

describe('the settled card', () => {
  // Zero counts as positive: only a value below 0 gets the minus sign and the danger colour.
  it.each([
    ['a loss', -0.5, '- 0.50', 'danger'],
    ['nothing either way', 0, ' 0.00', 'positive'],
    ['a profit', 18000, ' 18,000.00', 'positive'],
  ])('colours %s', (_label, profitLoss, text, color) => {
    const card = h.build(SettledTradeViewComponent, { inputs: { settledTrade: trade(profitLoss) } });
    // The cast names just the view fields that the test reads.
    const view = (card as unknown as { view: () => { profitLossText: string; profitLossColor: string; sides: string; brokerageText: string } }).view();
    expect([view.profitLossText, view.profitLossColor]).toEqual([text, color]);
    expect([view.sides, view.brokerageText]).toEqual(['+ 3 @  6,100.00 | - 3 @  6,160.00', ' -  60.00']);
  });

  // The button needs both an admin user and the host's permission; either one alone hides it.
  it.each([
    ['admin, Tally allowed', true, true, true],
    ['admin, Tally not allowed', true, false, false],
    ['client', false, true, false],
  ])('Tally for %s', (_label, admin, allowed, shown) => {
    // Set before the card is built, so the card starts out with this role.
    h.storage.admin = admin;
    const card = h.build(SettledTradeViewComponent, { inputs: { settledTrade: trade(1), showTallyButton: allowed } });
    expect(card.showTally()).toBe(shown);
  });

  it('emits the trade id from Tally and nothing from the detail rows', () => {
    const card = h.build(SettledTradeViewComponent, { inputs: { settledTrade: trade(1) } });
    const tallied: number[] = [];
    let opened = 0;
    card.onTallyTrade.subscribe((id) => tallied.push(id));
    card.openTradeDetail.subscribe(() => opened++);
    card.tallyTrade();
    card.openSettledTradeDetailsPage();
    // One call each: Tally adds only its id, and opening the details raises the counter without
    // adding an id.
    expect([tallied, opened]).toEqual([[501], 1]);
  });

  it('the user name only when asked', () => {
    const card = h.build(SettledTradeViewComponent, { inputs: { settledTrade: trade(1) } });
    // Reads the view anew at each call, so the later input change shows. The name is on unless the
    // host turns it off.
    const name = () => (card as unknown as { view: () => { userName: string } }).view().userName;
    expect(name()).toBe('Kiran Rao');
    setInput(card, 'showUserName', false);
    expect(name()).toBe('');
  });
});
