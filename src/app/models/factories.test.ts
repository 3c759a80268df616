import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { LoginResponse } from './login-response';
import { Script } from './script';
import { Slice } from './slice';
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
