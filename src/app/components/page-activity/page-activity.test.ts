/*
 * Drives a PageActivity through short sequences of steps and compares its signals with the
 * listeners open on a fake database. Every test but the last calls setUp, which builds a new
 * layout, new fakes and a new activity and leaves the shared ones in module variables. run turns a
 * step name into a call on the activity, on the fake app or on the layout's style, so it works
 * only after setUp. Layout changes reach the activity only when run calls the collected resize
 * callbacks.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { LAYOUT_SELECTOR } from '../../utilities/displayed-layout';
import { PageActivity, PageActivityOptions } from './page-activity';

type Step = 'enter' | 'leave' | 'pause' | 'resume' | 'hide' | 'show' | 'unload';

/**
 * setUp replaces all four; run and afterEach use whatever the latest setUp left here.
 */
let layout: HTMLElement;
let host: HTMLElement;
let lifecycle: FakeAppLifecycle;
let db: FakeRealtimeDatabase;

/** A page in a home layout, with one stream held through its activity; resize observers are driven by hand. */
function setUp(rules: { pause: boolean; layout: boolean }) {
  layout = document.createElement('div');
  // Cutting off the first and last character turns the attribute selector into the bare name that
  // setAttribute accepts.
  layout.setAttribute(LAYOUT_SELECTOR.slice(1, -1), '');
  host = document.createElement('div');
  layout.appendChild(host);
  document.body.appendChild(layout);
  lifecycle = new FakeAppLifecycle();
  db = new FakeRealtimeDatabase();
  const options: PageActivityOptions = {};
  if (rules.pause) options.pauseRule = lifecycle;
  if (rules.layout) options.layoutRule = host;
  const activity = new PageActivity(options);
  let opened = 0;
  // Held before any enter, so the opener does not run yet. It hands back what listen returns,
  // which is what the activity later uses to close the stream.
  activity.hold(() => {
    opened++;
    return db.listen('/live-small/1', () => {});
  });
  // opened is handed out as a function because a plain number would stay at 0, its value at this
  // moment.
  return { activity, opened: () => opened };
}

const observers: Array<() => void> = [];
class ManualResizeObserver {
  constructor(private readonly callback: () => void) {
    // Callbacks are only collected here. Since disconnect does nothing, they stay in the list
    // until afterEach empties it.
    observers.push(() => this.callback());
  }
  /**
   * Unlike a browser's observer, this one does not report once after observe, so a test decides
   * alone when the callback runs.
   */
  observe(): void {}
  disconnect(): void {}
}
// Runs before any test body, so the watchers that setUp creates find this class in place.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = ManualResizeObserver;

function run(activity: PageActivity, step: Step): void {
  if (step === 'enter') activity.enter();
  else if (step === 'leave') activity.leave();
  else if (step === 'pause') lifecycle.pause();
  else if (step === 'resume') lifecycle.resume();
  else if (step === 'unload') activity.unload();
  else {
    // The style must change before the callbacks run: the activity reads the layout's state during
    // the callback, and would otherwise still see the old one.
    layout.style.display = step === 'hide' ? 'none' : '';
    for (const notify of observers) notify();
  }
}

afterEach(() => {
  layout.remove();
  // Without this, hide and show in a later test would also call the watchers of earlier tests.
  observers.length = 0;
});

describe('page activity', () => {
  // Each row: the rules, the steps, then after each step whether the page is active (= the stream is open).
  const table: Array<[string, { pause: boolean; layout: boolean }, Step[], boolean[]]> = [
    ['enter and leave', { pause: false, layout: false }, ['enter', 'leave', 'enter'], [true, false, true]],
    ['pause and resume with the pause rule', { pause: true, layout: false }, ['enter', 'pause', 'resume', 'leave'], [true, false, true, false]],
    ['pause and resume without it', { pause: false, layout: false }, ['enter', 'pause', 'resume'], [true, true, true]],
    ['a resume while left opens nothing', { pause: true, layout: false }, ['enter', 'leave', 'pause', 'resume'], [true, false, false, false]],
    ['entering while paused waits for the resume', { pause: true, layout: false }, ['pause', 'enter', 'resume'], [false, false, true]],
    ['the layout hidden and shown with the layout rule', { pause: false, layout: true }, ['enter', 'hide', 'show'], [true, false, true]],
    ['the layout hidden and shown without it', { pause: false, layout: false }, ['enter', 'hide', 'show'], [true, true, true]],
    ['shown while left opens nothing', { pause: false, layout: true }, ['enter', 'leave', 'hide', 'show'], [true, false, false, false]],
    ['unload closes and nothing opens after it', { pause: true, layout: true }, ['enter', 'unload', 'enter', 'resume'], [true, false, false, false]],
    ['both rules at once', { pause: true, layout: true }, ['enter', 'pause', 'hide', 'resume', 'show'], [true, false, false, false, true]],
  ];

  it.each(table)('%s', (_label, rules, steps, expected) => {
    const { activity } = setUp(rules);
    // In the row with both rules, resume clears the pause but the layout is still hidden, so the
    // page stays inactive; only show satisfies the last rule, giving true, false, false, false,
    // true.
    const seen = steps.map((step) => {
      run(activity, step);
      // Checked after every step, so the stream and the signal must agree on the way as well and
      // not just at the end.
      expect(db.listenerCount()).toBe(activity.active() ? 1 : 0);
      return activity.active();
    });
    expect(seen).toEqual(expected);
  });

  it('entered in the hidden layout, it opens only once the layout shows', () => {
    const { activity, opened } = setUp({ pause: false, layout: true });
    // Set directly instead of through run, so no callback fires and enter itself has to notice
    // that the layout is hidden.
    layout.style.display = 'none';
    activity.enter();
    expect([activity.active(), opened()]).toEqual([false, 0]);
    run(activity, 'show');
    expect([activity.active(), opened(), db.listenerCount()]).toEqual([true, 1, 1]);
  });

  // In the first row the second "show" state comes while the page is left and paused: active would
  // be false there, yet displayed is true, because it depends on the layout alone.
  it.each([
    ['with the layout rule, whether entered, left or paused', { pause: true, layout: true }, ['enter', 'hide', 'leave', 'pause', 'show', 'hide'], [true, false, false, false, true, false]],
    ['without it', { pause: false, layout: false }, ['enter', 'hide', 'show'], [true, true, true]],
  ] as Array<[string, { pause: boolean; layout: boolean }, Step[], boolean[]]>)('"displayed" follows the layout %s', (_label, rules, steps, expected) => {
    const { activity } = setUp(rules);
    // The comma expression runs the step first and then reads the signal, so each entry is the
    // value after its step.
    expect(steps.map((step) => (run(activity, step), activity.displayed()))).toEqual(expected);
  });

  it('reopen closes and opens again only while active, and unload stops listening to the app', () => {
    const { activity, opened } = setUp({ pause: true, layout: false });
    activity.enter();
    // The page is already active, so hold opens this stream at once.
    const extra = activity.hold(() => db.listen('/live/2', () => {}));
    extra.reopen();
    // Two streams are open, but '/live-small/1' does not count under '/live/'. A reopen that
    // failed to close first would give 2 here.
    expect([db.listenerCount('/live/'), extra.isOpen]).toEqual([1, true]);
    activity.leave();
    extra.reopen();
    // After leave, reopen finds nothing to close and may not open. opened stays at 1 because
    // reopening one resource does not touch the other.
    expect([db.listenerCount(), extra.isOpen, opened()]).toEqual([0, false, 1]);
    activity.unload();
    expect(lifecycle.listening()).toBe(0);
    // After unload, hold still returns a usable handle, but never runs its opener.
    expect(activity.hold(() => db.listen('/live/3', () => {})).isOpen).toBe(false);
  });

  it('hands back several handles, subscriptions and functions alike', () => {
    const activity = new PageActivity();
    const closed: string[] = [];
    // The opener hands back an array mixing both kinds; release walks it in order, hence 'a'
    // before 'b'.
    activity.hold(() => [() => closed.push('a'), { unsubscribe: () => closed.push('b') }]);
    activity.enter();
    activity.leave();
    expect(closed).toEqual(['a', 'b']);
  });
});
