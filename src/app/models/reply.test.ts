/*
 * Checks that a reply fails with one fixed error and message whether the text is no JSON, the list
 * is missing or the reader refuses an item, and that accepted values come back as the reader gave
 * them.
 */
import { describe, expect, it } from 'vitest';

import { Client } from './client';
import { parseListReply, parseReply, UNREADABLE_REPLY, UnreadableReplyError } from './reply';

describe('reading a reply', () => {
  it.each<[string, unknown]>([
    ['not JSON', '<html>Bad Gateway</html>'],
    ['cut short', '[{"id":1'],
    ['empty', ''],
    ['not text', undefined],
    ['a record where a list is due', '{"id":1}'],
    ['a list of texts', '["a"]'],
  ])('%s fails with the one readable message, never a parser\'s', (_label, text) => {
    const read = () => parseListReply(text, Client.fromUserItem);
    expect(read).toThrow(UnreadableReplyError);
    expect(read).toThrow(new RegExp(`^${UNREADABLE_REPLY.replace('.', '\\.')}$`));
  });

  it('a good reply gives the records', () => {
    const clients = parseListReply('[{"id":7,"fullName":"Asha Iyer","unpaidAmount":5}]', Client.fromUserItem);
    expect(clients.map((c) => [c.id, c.fullName])).toEqual([[7, 'Asha Iyer']]);
  });

  it('a shape refused by the reader is unreadable too; an accepted one is kept as read', () => {
    // 42 is valid JSON, so the refusal comes from the reader's own TypeError, which parseReply
    // wraps.
    expect(() => parseReply('42', (json) => {
        if (typeof json !== 'string') throw new TypeError('not a text');
        return json;
      })).toThrow(UNREADABLE_REPLY);
    // A parsed null is a value like any other here; refusing it is left to the reader.
    expect(parseReply('null', (json) => json)).toBeNull();
  });
});
