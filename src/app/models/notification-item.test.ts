/*
 * Checks that two notifications count as the same by id alone, whatever their texts and whether
 * they are class instances or plain parsed objects.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItem } from './notification-item';

describe('NotificationItem.isEqual', () => {
  it.each([
    ['same id, different texts', new NotificationItem(7, 'a', 'x', 't1'), { id: 7, title: 'b' }, true],
    ['different ids, same texts', new NotificationItem(7, 'a'), new NotificationItem(8, 'a'), false],
    ['parsed items', JSON.parse('{"id":8}'), JSON.parse('{"id":8,"time":"now"}'), true],
  ])('%s', (_label, a, b, equal) => {
    expect(NotificationItem.isEqual(a, b)).toBe(equal);
  });
});
