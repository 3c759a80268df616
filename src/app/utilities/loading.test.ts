/*
 * Checks that withLoading hands back the work's outcome without waiting for the indicator, and
 * that the indicator is still taken down afterwards. SlowLoading takes the place of Ionic's
 * controller: its deferreds hold back creation, appearance and removal until a test settles them,
 * and its steps list records how far it got. The tests settle these in different orders, let the
 * pending promise callbacks run, and then compare the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { deferred, Deferred } from '../testing/deferred';
import { withLoading } from './loading';

/**
 * An indicator whose creation, appearance and removal each end only when the test says, as Ionic's
 * animations do. Like Ionic's, a dismiss asked before the indicator has been presented does nothing.
 */
class SlowLoading {
  readonly steps: string[] = [];
  readonly created: Deferred<void> = deferred<void>();
  readonly appeared: Deferred<void> = deferred<void>();
  readonly gone: Deferred<void> = deferred<void>();
  failPresent = false;
  failDismiss = false;
  private presented = false;

  async create(options: { message: string }) {
    this.steps.push(`create ${options.message}`);
    await this.created.promise;
    return {
      present: async () => {
        this.steps.push('present');
        if (this.failPresent) throw new Error('present failed');
        // Set before the wait for the animation, so a dismiss during the animation is accepted and
        // only one asked before present is ignored. Such an early call would leave "dismiss
        // ignored" in the steps and break the exact comparisons.
        this.presented = true;
        await this.appeared.promise;
        this.steps.push('appeared');
      },
      dismiss: async () => {
        if (!this.presented) {
          this.steps.push('dismiss ignored');
          return false;
        }
        this.steps.push('dismiss');
        if (this.failDismiss) throw new Error('dismiss failed');
        await this.gone.promise;
        this.steps.push('gone');
        return true;
      },
    };
  }
}

/**
 * The timer fires only after the queued promise callbacks have run, so one tick carries the
 * indicator through every step whose deferred is already settled.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Puts the real console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('withLoading', () => {
  it.each([
    ['succeeds', (work: Deferred<string>) => work.resolve('done'), { value: 'done' }],
    ['fails', (work: Deferred<string>) => work.reject('refused'), { error: 'refused' }],
  ] as const)('when the work %s, hands back its outcome before the indicator has appeared or gone', async (_l, settle, outcome) => {
    const loading = new SlowLoading();
    const work = deferred<string>();
    const started = vi.fn(() => work.promise);
    // Turns success and failure into plain records, so one comparison serves both cases and a
    // rejection has its handler from the start.
    const result = withLoading(loading, 'Logging In', started).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The work starts at once, before the indicator exists.
    expect(started).toHaveBeenCalledTimes(1);
    loading.created.resolve();
    await tick();
    expect(loading.steps).toEqual(['create Logging In', 'present']);

    settle(work);
    // The appeared and gone deferreds are still open here, so this await would hang until the test
    // times out if withLoading waited for the indicator.
    expect(await result).toEqual(outcome);
    // The indicator is still on its way in; it goes once it has appeared.
    expect(loading.steps).toEqual(['create Logging In', 'present']);
    loading.appeared.resolve();
    await tick();
    expect(loading.steps).toEqual(['create Logging In', 'present', 'appeared', 'dismiss']);
    loading.gone.resolve();
    await tick();
    expect(loading.steps.at(-1)).toBe('gone');
  });

  it('takes down an indicator that was still being made when the work ended', async () => {
    const loading = new SlowLoading();
    expect(await withLoading(loading, 'Wait', async () => 7)).toBe(7);
    // The work is over, but created is still open, so the dismissal is queued behind a creation
    // that has not finished.
    expect(loading.steps).toEqual(['create Wait']);
    loading.created.resolve();
    loading.appeared.resolve();
    loading.gone.resolve();
    await tick();
    expect(loading.steps).toEqual(['create Wait', 'present', 'appeared', 'dismiss', 'gone']);
  });

  it('keeps the indicator up for as long as the work runs', async () => {
    const loading = new SlowLoading();
    loading.created.resolve();
    loading.appeared.resolve();
    const work = deferred<void>();
    const result = withLoading(loading, 'Wait', () => work.promise);
    await tick();
    await tick();
    expect(loading.steps).toEqual(['create Wait', 'present', 'appeared']);
    work.resolve();
    await result;
    await tick();
    // Ends at "dismiss" because this test leaves gone unsettled.
    expect(loading.steps).toEqual(['create Wait', 'present', 'appeared', 'dismiss']);
  });

  it.each([
    ['cannot be made', (l: SlowLoading) => l.created.reject(new Error('create failed'))],
    ['cannot be shown', (l: SlowLoading) => ((l.failPresent = true), l.created.resolve())],
    ['cannot be taken down', (l: SlowLoading) => ((l.failDismiss = true), l.created.resolve(), l.appeared.resolve())],
  ])('an indicator that %s changes nothing of the outcome and is only logged', async (_l, breakIt) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loading = new SlowLoading();
    // Must stay in the same synchronous run as the withLoading call: create then awaits the
    // already rejected promise before it could be reported as unhandled. The dismiss case also
    // settles created and appeared, or its failing step would not be reached.
    breakIt(loading);
    await expect(withLoading(loading, 'Wait', async () => 'ok')).resolves.toBe('ok');
    await tick();
    await tick();
    // Whichever stage fails, the error runs down one chain to the single catch in withLoading, so
    // it is logged exactly once.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
