import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { declareSignalMembers } from '../../testing/jit-signal-members';
import { PageHarness, setInput } from '../../testing/page-harness';
import { ScripRowRecord, SearchScripViewComponent } from './search-scrip-view.component';

@Component({
  selector: 'test-host',
  imports: [SearchScripViewComponent],
  template: `<search-scrip-view [script]="script()" [isAdded]="added()" (onAdd)="taps.push('add')" (onRemove)="taps.push('remove')"></search-scrip-view>`,
})
class HostComponent {
  readonly script = signal<ScripRowRecord>({ tradingSymbol: 'GOLD27JANFUT', exchange: 'MCX', expiryDate: '31-Jan-2027 (monthly)' });
  readonly added = signal(false);
  readonly taps: string[] = [];
}

declareSignalMembers(SearchScripViewComponent, { inputs: ['script', 'isAdded'], outputs: ['onAdd', 'onRemove'] });

const TEMPLATE = readFileSync(resolve(__dirname, 'search-scrip-view.component.html'), 'utf8');

beforeAll(() => {
  try {
    getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  } catch {
    // Already set up by another test file of this run.
  }
});

let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
let root: HTMLElement;

beforeEach(async () => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  TestBed.overrideComponent(SearchScripViewComponent, {
    set: { templateUrl: undefined, styleUrl: undefined, styleUrls: undefined, styles: [], template: TEMPLATE },
  });
  fixture = TestBed.createComponent(HostComponent);
  root = fixture.nativeElement;
  await fixture.whenStable();
});

const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();

describe('instrument row', () => {
  it('shows symbol, exchange and the expiry text unchanged; plus while not added, cross once added', async () => {
    expect(text('.symbol')).toBe('GOLD27JANFUT');
    expect(text('.exchange')).toBe('MCX');
    expect(text('.expiry')).toBe('31-Jan-2027 (monthly)');
    (root.querySelector('.scrip-add') as HTMLElement).click();
    expect(root.querySelector('.scrip-remove')).toBeNull();

    fixture.componentInstance.added.set(true);
    await fixture.whenStable();
    expect(root.querySelector('.scrip-add')).toBeNull();
    (root.querySelector('.scrip-remove') as HTMLElement).click();
    expect(fixture.componentInstance.taps).toEqual(['add', 'remove']);
  });

  it('shows a master record\'s expirationDate when it has no expiryDate', async () => {
    fixture.componentInstance.script.set({ tradingSymbol: 'X', exchange: 'NFO', expirationDate: '2027-01-28' });
    await fixture.whenStable();
    expect(text('.expiry')).toBe('2027-01-28');
  });
});

describe('instrument row outputs', () => {
  let h: PageHarness;
  beforeEach(() => (h = new PageHarness()));
  afterEach(() => h.destroy());

  it('emits onAdd and onRemove for the taps; a missing record or flag shows as empty and not added', () => {
    const row = h.build(SearchScripViewComponent, { inputs: { script: null, isAdded: undefined } });
    const taps: string[] = [];
    row.onAdd.subscribe(() => taps.push('add'));
    row.onRemove.subscribe(() => taps.push('remove'));
    row.add();
    row.remove();
    expect(taps).toEqual(['add', 'remove']);
    expect([row.script().tradingSymbol, row.isAdded()]).toEqual(['', false]);
    setInput(row, 'isAdded', true);
    expect(row.isAdded()).toBe(true);
  });
});
