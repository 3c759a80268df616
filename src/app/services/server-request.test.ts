/*
 * Pins how a write ends when the server answers with a page, with another text or with a failure.
 * In sendAuthorized a resolved text passes through brokerAnswer, which rejects an HTML page, while
 * a ServerFailure skips that check and rejects with its own text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UnreadableReplyError } from '../models/reply';
import { mockServer } from '../testing/fake-rest';
import { FakeStorageUtil } from '../testing/fake-storage-util';
import { ServerFailure } from '../utilities/server-util';
import { sendAuthorized } from './server-request';
import { TradeService } from './trade.service';
import { UserService } from './user.service';

afterEach(() => vi.restoreAllMocks());

/**
 * Starts with a line break and a space, so the page has to be recognised behind leading white
 * space.
 */
const PAGE = '\n <!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>';

describe('the outcome of a write', () => {
  const storage = new FakeStorageUtil('tok-1', { id: 11 }, true);
  const trades = new TradeService(storage.asStorageUtil());
  const users = new UserService(storage.asStorageUtil(), {} as never, {} as never);

  // Each answered 200 with an HTML page: never the broker's answer, so never a success.
  it.each<[string, () => Promise<string>]>([
    ['a bid removal', () => trades.removeBid(7)],
    ['a Tally', () => trades.payTrade(514, 11)],
    ['Move to Ledger', () => trades.payTrade('', 11)],
    ["the trade lock's confirmation", () => trades.replyRequestedTrade(5, true)],
    ['a carry forward', () => trades.carryForwardTrade(11, 53002, '71000')],
    ['a password change', () => users.changePassword(11, 'new-pass')],
    ['adding a client', () => users.addUser({ fullName: 'Anil Kumar', phone: '9000000099', email: 'a@t.test', admin: false, password: '' } as never)],
    ['a per-contract update', () => users.updateClientContractLots(11, { contract: 'GOLD', maxLots: 3 })],
  ])('%s answered with an HTML page fails as unreadable', async (_label, write) => {
    // The table holds functions, not promises, so the write starts after this mock is in place.
    mockServer().mockResolvedValue(PAGE);
    await expect(write()).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it.each<[string, string]>([
    ['words', 'Bid Removed'],
    ['an empty text', ''],
    ['a tag that is not a page', '<b>done</b>'],
    ['JSON', '{"ok":true}'],
  ])('any other 200 (%s) is handed on as the reply', async (_label, text) => {
    mockServer().mockResolvedValue(text);
    await expect(trades.removeBid(7)).resolves.toBe(text);
  });

  it('a failure keeps its text, a page included, for the screen to show as unreadable', async () => {
    // Status 503 does not lead to the token renewal, which needs a 401, so the failure's text is
    // thrown at once; toBe then checks that the rejection is the bare string and not an Error
    // around it.
    mockServer().mockRejectedValue(new ServerFailure(503, PAGE));
    await expect(sendAuthorized(storage, '/v1/bid/7', null, 'DELETE')).rejects.toBe(PAGE);
  });
});
