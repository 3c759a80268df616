/*
 * Checks the instrument row through a host that logs its outputs, and once as a bare component.
 * The main concern is which record a tap names: pointerdown stores the record shown, the host may
 * then swap it, and the click must still name the stored one. The host is rendered before each
 * test, so its logs start empty and a leftover press cannot leak between tests.
 */
import { Component, signal } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PageHarness, setInput } from '../../testing/page-harness';
import { ScripRowRecord, SearchScripViewComponent } from './search-scrip-view.component';

/**
 * Logs each output twice, by kind in taps and by symbol in tapped, so a test can tell a wrong
 * button from a wrong record.
 */
@Component({
  selector: 'test-host',
  imports: [SearchScripViewComponent],
  template: `<search-scrip-view
    [script]="script()"
    [isAdded]="added()"
    (onAdd)="taps.push('add'); tapped.push($event.tradingSymbol)"
    (onRemove)="taps.push('remove'); tapped.push($event.tradingSymbol)"
  ></search-scrip-view>`,
})
class HostComponent {
  readonly script = signal<ScripRowRecord>({ tradingSymbol: 'GOLD27JANFUT', exchange: 'MCX', expiryDate: '31-Jan-2027 (monthly)' });
  readonly added = signal(false);
  readonly taps: string[] = [];
  /** The symbol each tap named. */
  readonly tapped: string[] = [];
}

const ROW = {
  template: resolve(__dirname, 'search-scrip-view.component.html'),
  members: { inputs: ['script', 'isAdded'], outputs: ['onAdd', 'onRemove'] },
  host: HostComponent,
};


let h: PageHarness;
let fixture: ComponentFixture<HostComponent>;
let root: HTMLElement;

beforeEach(async () => {
  h = new PageHarness();
  fixture = await h.render(SearchScripViewComponent, ROW);
  root = fixture.nativeElement;
  await fixture.whenStable();
});
afterEach(() => h.destroy());

const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();

describe('instrument row', () => {
  it('shows symbol, exchange and the expiry text unchanged; plus while not added, cross once added', async () => {
    expect(text('.symbol')).toBe('GOLD27JANFUT');
    expect(text('.exchange')).toBe('MCX');
    expect(text('.expiry')).toBe('31-Jan-2027 (monthly)');
    // Clicked before the flag changes, because the plus button leaves the DOM once the row counts
    // as added.
    (root.querySelector('.scrip-add') as HTMLElement).click();
    expect(root.querySelector('.scrip-remove')).toBeNull();

    fixture.componentInstance.added.set(true);
    await fixture.whenStable();
    expect(root.querySelector('.scrip-add')).toBeNull();
    (root.querySelector('.scrip-remove') as HTMLElement).click();
    expect(fixture.componentInstance.taps).toEqual(['add', 'remove']);
  });

  it('shows a master record\'s expirationDate when it has no expiryDate', async () => {
    // With no expiryDate the row falls back to expirationDate and prints it as given, with no date
    // formatting.
    fixture.componentInstance.script.set({ tradingSymbol: 'X', exchange: 'NFO', expirationDate: '2027-01-28' });
    await fixture.whenStable();
    expect(text('.expiry')).toBe('2027-01-28');
  });
});

describe('a tap on a row whose record changes under the finger', () => {
  const SILVER: ScripRowRecord = { tradingSymbol: 'SILVER27JANFUT', exchange: 'MCX' };
  // In a browser, detail is the click count: 1 or more for a pointer, 0 for a click made from the
  // keyboard. The row uses it to tell the two apart.
  const click = (selector: string, detail: number) =>
    root.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));

  // GOLD is shown first and SILVER at the click. Pressed with detail 1 gives the stored GOLD;
  // pressed with detail 0 ignores the press and gives SILVER; with no press nothing is stored, so
  // SILVER again.
  it.each<[string, boolean, number, string]>([
    ["a pointer's tap names the record shown when it was pressed", true, 1, 'GOLD27JANFUT'],
    ['a click from the keyboard names the record shown now', true, 0, 'SILVER27JANFUT'],
    ['a click without a press names the record shown now', false, 1, 'SILVER27JANFUT'],
  ])('%s', async (_label, pressed, detail, named) => {
    // Runs once for the plus and once for the cross, as both outputs must follow the same rule.
    // Each click clears the stored press, so the first pass does not affect the second.
    for (const added of [false, true]) {
      fixture.componentInstance.script.set({ tradingSymbol: 'GOLD27JANFUT', exchange: 'MCX' });
      fixture.componentInstance.added.set(added);
      await fixture.whenStable();
      // Sent to the row's own element, where the component listens, while GOLD is still its
      // record.
      if (pressed) root.querySelector('search-scrip-view')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      // The list recycles the row for another instrument before the finger lifts.
      fixture.componentInstance.script.set(SILVER);
      await fixture.whenStable();
      click(added ? '.scrip-remove' : '.scrip-add', detail);
    }
    expect(fixture.componentInstance.taps).toEqual(['add', 'remove']);
    expect(fixture.componentInstance.tapped).toEqual([named, named]);
  });

  it('a press counts for one tap only', async () => {
    root.querySelector('search-scrip-view')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    fixture.componentInstance.script.set(SILVER);
    await fixture.whenStable();
    click('.scrip-add', 1);
    // The first click used up the press and cleared it, so this one falls back to the record shown
    // now, SILVER.
    click('.scrip-add', 1);
    expect(fixture.componentInstance.tapped).toEqual(['GOLD27JANFUT', 'SILVER27JANFUT']);
  });
});

describe('instrument row outputs', () => {
  it('emits onAdd and onRemove for the taps; a missing record or flag shows as empty and not added', () => {
    const row = h.build(SearchScripViewComponent, { inputs: { script: null, isAdded: undefined } });
    const taps: string[] = [];
    row.onAdd.subscribe(() => taps.push('add'));
    row.onRemove.subscribe(() => taps.push('remove'));
    // Called without an event, as a template-free caller would: the row then emits its current
    // record.
    row.add();
    row.remove();
    expect(taps).toEqual(['add', 'remove']);
    // Null becomes the shared empty record and undefined becomes false, both through the input
    // transforms.
    expect([row.script().tradingSymbol, row.isAdded()]).toEqual(['', false]);
    setInput(row, 'isAdded', true);
    expect(row.isAdded()).toBe(true);
  });
});
