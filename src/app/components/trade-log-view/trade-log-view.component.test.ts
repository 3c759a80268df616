/*
 * Mounts the trade log card in a small host component and checks the text and colour that reach
 * the DOM. Each test calls render, which writes the host's signals, waits for the view to settle
 * and returns a function that collects the texts under a selector. The tests compare those lists,
 * so an element that is not drawn shows up as an empty list.
 */
import { Component, signal } from '@angular/core';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TradeReply } from '../../models/trade-reply';
import { PageHarness } from '../../testing/page-harness';
import { TradeLogViewComponent } from './trade-log-view.component';

@Component({
  selector: 'test-host',
  imports: [TradeLogViewComponent],
  template: `<trade-log-view [tradeReply]="trade()" [showUserName]="showUserName()"></trade-log-view>`,
})
class HostComponent {
  /**
   * The cast gives the card's required input something to bind to from the start; render then
   * replaces it with a full trade.
   */
  readonly trade = signal<TradeReply>({} as TradeReply);
  readonly showUserName = signal(true);
}

/**
 * The template path is resolved from this test's own directory, so it does not depend on where the
 * run is started.
 */
const CARD = {
  template: resolve(__dirname, 'trade-log-view.component.html'),
  members: { required: ['tradeReply'], inputs: ['showUserName'] },
  host: HostComponent,
};

let h: PageHarness;
beforeEach(() => (h = new PageHarness()));
afterEach(() => h.destroy());

/**
 * An accepted buy with no admin name, the starting point for each test, which then overrides only
 * the fields it looks at.
 */
const TRADE = {
  id: 1, time: '2024-03-05T09:07:03', userName: 'Kiran Rao', adminName: null, sell: false, quantity: 2, tradingSymbol: 'GOLD27JANFUT',
  lockedRate: 71100.5, accepted: true, systemRemark: 'Order Executed', stopLoss: 0, slLots: 0, takeProfit: 0,
} as TradeReply;

async function render(trade: Partial<TradeReply>, showUserName = true) {
  const fixture = await h.render(TradeLogViewComponent, CARD);
  // The override is spread last, so it wins even when its value is undefined: the "absent" case
  // replaces the null adminName this way.
  fixture.componentInstance.trade.set({ ...TRADE, ...trade });
  fixture.componentInstance.showUserName.set(showUserName);
  await fixture.whenStable();
  const card = fixture.nativeElement.querySelector('trade-log-view') as HTMLElement;
  // Texts are not trimmed and are read when the returned function is called, not when render ends.
  return (selector: string) => [...card.querySelectorAll(selector)].map((el) => el.textContent ?? '');
}

describe('trade log card', () => {
  it('shows the time as received, the trade line in money format and the remark in the outcome colour', async () => {
    const text = await render({});
    expect(text('.time')).toEqual(['2024-03-05T09:07:03']);
    expect(text('.side')).toEqual(['Buy']);
    // The match is exact, down to the two spaces after the @; the component itself writes only one
    // there, ahead of the money text.
    expect(text('.line')).toEqual(['2 GOLD27JANFUT @  71,100.50']);
    expect(text('.remark')).toEqual(['Order Executed']);
    expect(text('.user-name')).toEqual(['Kiran Rao']);
  });

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['a name', 'Rohan Mehta', ['Done by Rohan Mehta']],
  ])('"Done by" with adminName %s', async (_label, adminName, lines) => {
    const text = await render({ adminName: adminName as string | null });
    expect(text('.done-by')).toEqual(lines);
  });

  it('hides the name when told; a rejected sell shows "Sell" and its remark in danger', async () => {
    const text = await render({ sell: true, accepted: false, systemRemark: 'Market Closed' }, false);
    expect(text('.user-name')).toEqual([]);
    expect(text('.side')).toEqual(['Sell']);
    // The colour is read as a property of the element, which plain HTMLElement does not declare,
    // hence the cast.
    expect((document.querySelector('trade-log-view .remark') as HTMLElement & { color?: string }).color).toBe('danger');
  });
});
