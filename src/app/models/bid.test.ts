import { describe, expect, it } from 'vitest';
import { Bid } from './bid';

describe('Bid.isWaiting', () => {
  it.each([
    ['both null', { hitTime: null, deletedTime: null }, true],
    ['both members left out', {}, true],
    ['triggered', { hitTime: '2024-03-05 10:15:00', deletedTime: null }, false],
    ['removed', { hitTime: null, deletedTime: '2024-03-05 10:20:00' }, false],
    ['triggered and removed', { hitTime: '2024-03-05 10:15:00', deletedTime: '2024-03-05 10:20:00' }, false],
  ])('%s: %s', (_label, bid, waiting) => {
    expect(Bid.isWaiting(bid as Bid)).toBe(waiting);
  });

  it('works on a bid parsed from a reply', () => {
    const [bid]: Bid[] = JSON.parse('[{"id":1,"price":100,"hitTime":null,"deletedTime":null,"remarks":null}]');
    expect(Bid.isWaiting(bid)).toBe(true);
  });
});
