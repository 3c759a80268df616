/*
 * Renders the bid card with its real template inside a small host component and checks the text it
 * shows. Each test passes only the fields that differ from a plain waiting buy bid; `render`
 * merges them, sets the host's signals and waits until the view is up to date. Removal is followed
 * the other way, from a click on the button through the card's output into the host's `removed`
 * list.
 */
import { Component, signal } from '@angular/core';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Bid } from '../../models/bid';
import { PageHarness } from '../../testing/page-harness';
import { BidViewComponent } from './bid-view.component';

@Component({
  selector: 'test-host',
  imports: [BidViewComponent],
  template: `<bid-view [bid]="bid()" [isActive]="isActive()" [isUserWise]="isUserWise()" (removeBid)="removed.push($event)"></bid-view>`,
})
class HostComponent {
  /**
   * The card's `bid` input is required, so something must be bound from the start; `render` puts a
   * full bid in its place before any test reads the card.
   */
  readonly bid = signal<Bid>({} as Bid);
  readonly isActive = signal(false);
  readonly isUserWise = signal(true);
  readonly removed: Bid[] = [];
}

/**
 * The member names repeat the card's `input()` and `output()` declarations, so renaming one there
 * means changing it here too.
 */
const CARD = {
  template: resolve(__dirname, 'bid-view.component.html'),
  members: { required: ['bid'], inputs: ['isActive', 'isUserWise'], outputs: ['removeBid'] },
  host: HostComponent,
};

let h: PageHarness;
beforeEach(() => (h = new PageHarness()));
afterEach(() => h.destroy());

/**
 * The baseline is a buy with no times, no remark and no stop loss, so each optional row a test
 * sees comes from its own override.
 */
const BID: Bid = {
  id: 7, price: 71250.5, quantity: 2, stopLoss: 0, slLots: 0, time: '2024-03-05T10:15:00', hitTime: null, deletedTime: null,
  remarks: null, sell: false, userName: 'Kiran Rao', tradingSymbol: 'GOLD27JANFUT',
};

async function render(bid: Partial<Bid>, { isActive = false, isUserWise = true } = {}) {
  const fixture = await h.render(BidViewComponent, CARD);
  fixture.componentInstance.bid.set({ ...BID, ...bid });
  fixture.componentInstance.isActive.set(isActive);
  fixture.componentInstance.isUserWise.set(isUserWise);
  await fixture.whenStable();
  const card = fixture.nativeElement.querySelector('bid-view') as HTMLElement;
  // The text is left untrimmed on purpose: expected values include the leading space of " Target
  // to Sell" and the double space in "2 @  71,250.50", where the card's " @ " meets a formatted
  // amount that itself starts with a space.
  const text = (selector: string) => [...card.querySelectorAll(selector)].map((el) => el.textContent ?? '');
  return { host: fixture.componentInstance, card, text };
}

describe('bid card rows', () => {
  // Each row gives a label, the overrides, the detail lines in display order and the status notes.
  // A stop loss line needs a price above 0, so 3 lots at price 0 show nothing. "Active" needs both
  // times absent, while "Triggered" and "Deleted" each depend on their own time and can appear
  // together.
  it.each([
    ['no stop loss, no remark, waiting', {}, [], ['Active']],
    ['remark ""', { remarks: '' }, [], ['Active']],
    ['a remark', { remarks: 'Placed by phone' }, ['Remark : Placed by phone'], ['Active']],
    ['stop loss 0 with lots', { stopLoss: 0, slLots: 3 }, [], ['Active']],
    ['stop loss for one lot', { stopLoss: 70500, slLots: 1 }, ['Stoploss @  70,500.00 for 1 lot'], ['Active']],
    ['stop loss for two lots', { stopLoss: 70500.25, slLots: 2 }, ['Stoploss @  70,500.25 for 2 lots'], ['Active']],
    ['triggered', { hitTime: '2024-03-05T11:00:00' }, ['Hit Time : 2024-03-05T11:00:00'], ['Triggered']],
    ['deleted', { deletedTime: '2024-03-05T12:00:00' }, ['Delete Time : 2024-03-05T12:00:00'], ['Deleted']],
    [
      'both times set',
      { hitTime: '2024-03-05T11:00:00', deletedTime: '2024-03-05T12:00:00' },
      ['Hit Time : 2024-03-05T11:00:00', 'Delete Time : 2024-03-05T12:00:00'],
      ['Triggered', 'Deleted'],
    ],
  ])('%s', async (_label, bid, details, statuses) => {
    const { text, card } = await render(bid);
    expect(text('.detail')).toEqual(details);
    expect(text('.status-note')).toEqual(statuses);
    // `isActive` is left at false here, the mode that shows a status in place of the button.
    expect(card.querySelectorAll('.remove-button')).toHaveLength(0);
  });

  it('shows time, symbol, side and amount; the name only for every client', async () => {
    const own = await render({});
    expect(own.text('.time')).toEqual(['2024-03-05T10:15:00']);
    expect(own.text('.symbol')).toEqual(['GOLD27JANFUT']);
    expect(own.text('.side')).toEqual(['Target to Buy']);
    expect(own.text('.amount')).toEqual(['2 @  71,250.50']);
    expect(own.text('.user-name')).toEqual([]);
    // `isUserWise` false means bids of many clients are listed, so the name is needed to tell them
    // apart.
    const all = await render({ sell: true }, { isUserWise: false });
    expect(all.text('.side')).toEqual([' Target to Sell']);
    expect(all.text('.user-name')).toEqual(['Kiran Rao']);
  });

  it('on "Active": a remove button instead of the status, which hands the bid on', async () => {
    const { card, host, text } = await render({}, { isActive: true });
    expect(text('.status-note')).toEqual([]);
    (card.querySelector('.remove-button') as HTMLElement).click();
    expect(host.removed.map((b) => b.id)).toEqual([7]);
  });
});
