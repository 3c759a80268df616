/*
 * Checks how a parsed page reply becomes a Slice: what is copied, what is defaulted and what is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { Slice } from './slice';

describe('Slice.fromJson', () => {
  it('takes the six members in order, keeps items as parsed and drops other members', () => {
    const items = [{ id: 9, title: 'T', extra: true }, { id: 8 }];
    const page = Slice.fromJson({
      pageable: { page: 1 },
      size: 20,
      numberOfElements: 2,
      number: 1,
      last: true,
      first: false,
      content: items,
      empty: false,
    });
    expect(page).toBeInstanceOf(Slice);
    // Comparing the text also shows that no other member, such as pageable, was carried over.
    expect(JSON.stringify(page)).toBe(
      '{"first":false,"last":true,"number":1,"numberOfElements":2,"size":20,' +
        '"content":[{"id":9,"title":"T","extra":true},{"id":8}]}',
    );
  });

  it.each([
    ['an empty record', {}],
    ['content null', { content: null }],
  ])('keeps the defaults for %s', (_label, reply) => {
    // Null content is turned into undefined, so the constructor's empty list applies, while absent
    // flags and counts become false and 0.
    expect(Slice.fromJson(reply)).toEqual(new Slice([], false, false, 0, 0, 0));
  });

  it('refuses content that is not a list', () => {
    expect(() => Slice.fromJson({ content: { id: 1 } })).toThrow('Page content is not a list');
  });
});
