import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { LoginResponse } from './login-response';
import { NotificationItem } from './notification-item';
import { UNREADABLE_REPLY, UnreadableReplyError } from './reply';
import { masterScriptsFromReply, Script } from './script';
import { Slice } from './slice';
import { Standing } from './standing';
import { tradeReplyFromText } from './trade-reply';
import { ClientPosition, User } from './user';

// Every factory that reads a parsed server reply must refuse a reply that is no record
// with a readable message, not a TypeError from deep inside.
const factories: [string, (json: unknown) => unknown, RegExp][] = [
  ['LoginResponse.fromJson', LoginResponse.fromJson, /Not a login record/],
  ['User.fromJson', User.fromJson, /Not a user record/],
  ['ClientPosition.fromJson', ClientPosition.fromJson, /Not a client position record/],
  ['Slice.fromJson', Slice.fromJson, /Not a page record/],
  ['Client.fromUserItem', Client.fromUserItem, /Not a user record/],
  ['Client.fromUserItemWithStandings', (j) => Client.fromUserItemWithStandings(j, (s) => s), /Not a user record/],
  ['Script.fromMasterRecord', Script.fromMasterRecord, /Not a script record/],
];
const badReplies: [string, unknown][] = [
  ['null', null],
  ['a text', 'Internal Server Error'],
  ['a number', 42],
  ['a list', [{ id: 1 }]],
];

describe('factories on replies that are no record', () => {
  for (const [name, build, message] of factories) {
    it.each(badReplies)(`${name} refuses %s`, (_label, reply) => {
      expect(() => build(reply)).toThrow(message);
    });
  }
});

// Every parse step from a reply text: not JSON or the wrong shape is the one readable failure, never a parser's text.
const steps: Array<[name: string, parse: (text: string) => unknown, wrongShape: string, good: string, read: (value: any) => unknown, expected: unknown]> = [
  ['Client.listFromReply', Client.listFromReply, '[1]', '[{"id":7,"fullName":"Asha Iyer","phone":"9"}]', (c: Client[]) => c, [new Client(7, 'Asha Iyer')]],
  ['Standing.listFromReply', Standing.listFromReply, '[{"tradingSymbol":"GOLD"}]', '[{"instrumentToken":53002,"quantity":2,"averagePrice":100,"lotSize":50,"isSell":true,"tradingSymbol":"GOLD"}]', (s: Standing[]) => s.map((x) => [x.instrumentToken, x.quantity, x.isSell]), [[53002, 2, true]]],
  ['User.fromReply', User.fromReply, '{"id":7}', '{"id":7,"fullName":"K","clientPosition":{"m2mPL":1,"margin":2,"settledPL":3,"totalPosition":6}}', (u: User) => [u.id, u.clientPosition.settledPL], [7, 3]],
  ['masterScriptsFromReply', masterScriptsFromReply, '{"tradingSymbol":"GOLD"}', '[{"tradingSymbol":"GOLD","id":1},3,{"id":2}]', (s: unknown[]) => s, [{ tradingSymbol: 'GOLD', id: 1 }]],
  ['NotificationItem.pageFromReply', NotificationItem.pageFromReply, '{"content":[{"id":"7"}]}', '{"content":[{"id":7,"title":"Circular"}],"first":true}', (p: Slice<NotificationItem>) => [p.content.map((n) => n.id), p.first], [[7], true]],
  ['tradeReplyFromText', tradeReplyFromText, '[{"sell":true}]', '{"sell":true,"quantity":2,"lockedRate":6000}', (r: unknown) => r, { sell: true, quantity: 2, lockedRate: 6000 }],
];

describe('parse steps of the replies', () => {
  for (const [name, parse, wrongShape, good, read, expected] of steps) {
    it(`${name}: not JSON and the wrong shape cannot be read; a good reply gives its records`, () => {
      for (const text of ['<html>Bad Gateway</html>', '', wrongShape]) {
        expect(() => parse(text)).toThrow(UnreadableReplyError);
        expect(() => parse(text)).toThrow(new RegExp(`^${UNREADABLE_REPLY}$`));
      }
      expect(read(parse(good))).toEqual(expected);
    });
  }

  it('a standings reply of null is no list to show, not a failure', () => {
    expect(Standing.listFromReply('null')).toBeNull();
  });
});
