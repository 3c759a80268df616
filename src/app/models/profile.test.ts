/*
 * Runs three list readers through the same bad replies, then checks what each keeps of a good
 * list. A reply that is not a JSON list is refused whole, whereas an unusable member inside a list
 * is just left out and the rest keep their order.
 */
import { describe, expect, it } from 'vitest';

import { Profile, profileScriptsFromReply, profilesFromReply } from './profile';
import { UNREADABLE_REPLY, UnreadableReplyError } from './reply';
import { userScriptsFromReply } from './user-script';

const GOLD = { id: 2, instrumentToken: 53002, tradingSymbol: 'GOLD27JANFUT', expirationDate: '2027-01-31', expired: false, lotSize: 1 };
const ZINC = { id: 6, instrumentToken: 53006, tradingSymbol: 'ZINC27JANFUT', expirationDate: '2027-01-31', expired: false, lotSize: 5000 };

// Every watch-list reply is read by one of these; the screens hold no parser of their own.
const readers: Array<[string, (text: unknown) => unknown[]]> = [
  ['profileScriptsFromReply', profileScriptsFromReply],
  ['profilesFromReply', profilesFromReply],
  ['userScriptsFromReply', userScriptsFromReply],
];

describe('the watch-list replies', () => {
  describe.each(readers)('%s', (_name, read) => {
    it.each<[string, unknown]>([
      ['not JSON', '<html>Bad Gateway</html>'],
      ['cut short', '[{"id":2'],
      ['empty', ''],
      ['a record where a list is due', '{"scripts":[]}'],
      ['null', 'null'],
      ['no text at all', undefined],
    ])('%s is refused with the one readable message, never a parser\'s', (_label, text) => {
      expect(() => read(text)).toThrow(UnreadableReplyError);
      // The anchors demand the whole message, where a plain string would also accept a longer one
      // containing it. The full stop is escaped so that it matches only itself.
      expect(() => read(text)).toThrow(new RegExp(`^${UNREADABLE_REPLY.replace('.', '\\.')}$`));
    });

    it('an empty list is an empty list', () => {
      expect(read('[]')).toEqual([]);
    });
  });

  it("a profile's scripts keep the server's order; a member that is no record is left out", () => {
    // null and 'GOLD' are valid JSON but no records. ZINC (id 6) is sent before GOLD (id 2), so a
    // reader that sorted by id would fail here.
    expect(profileScriptsFromReply(JSON.stringify([ZINC, null, 'GOLD', GOLD]))).toEqual([ZINC, GOLD]);
  });

  it('a watch list leaves out scripts it could neither stream nor name, and profiles no request could name', () => {
    // The token '53006' is text and { id: 9 } has neither token nor symbol, so GOLD alone remains.
    expect(profileScriptsFromReply(JSON.stringify([{ ...ZINC, instrumentToken: '53006' }, { id: 9 }, GOLD]))).toEqual([GOLD]);
    // The first three are dropped in turn for a missing id, a text id and a missing name.
    expect(profilesFromReply('[{"name":"No id"},{"id":"4","name":"Text id"},{"id":5},{"id":3,"name":"Metals"}]')).toEqual([new Profile(3, 'Metals')]);
  });

  it('the profile list gives Profile records in the server order', () => {
    // The `extra` member disappears because a new Profile is built from id and name, unlike script
    // records, which are passed on as they came.
    expect(profilesFromReply('[{"id":4,"name":"Index","extra":1},7,{"id":3,"name":"Metals"}]')).toEqual([new Profile(4, 'Index'), new Profile(3, 'Metals')]);
  });

  it("a user's scripts leave out members without a numeric token or a symbol", () => {
    const kept = { instrumentToken: 61001, tradingSymbol: 'AUTONIFTY', exchange: 'NFO', expiryDate: '28-Jan', allowedByAdmin: false };
    const reply = JSON.stringify([kept, { instrumentToken: '61002', tradingSymbol: 'X' }, { instrumentToken: 61003 }, [1]]);
    expect(userScriptsFromReply(reply)).toEqual([kept]);
  });
});
