/*
 * Renders the pager inside a small host component and checks its label, its arrows and the page
 * numbers it emits. render sets the host's slice and waits for the view; the host collects each
 * emitted number in asked.
 */
import { Component, signal } from '@angular/core';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SliceInfo } from '../../models/slice';
import { PageHarness } from '../../testing/page-harness';
import { PagerComponent } from './pager.component';

@Component({
  selector: 'test-host',
  imports: [PagerComponent],
  template: `<app-pager [info]="info()" (pageChange)="asked.push($event)" />`,
})
class HostComponent {
  readonly info = signal(new SliceInfo());
  readonly asked: number[] = [];
}

/**
 * Resolving against __dirname keeps the template path independent of the directory the tests are
 * started in.
 */
const PAGER = { template: resolve(__dirname, 'pager.component.html'), members: { required: ['info'], outputs: ['pageChange'] }, host: HostComponent };

let h: PageHarness;
beforeEach(() => (h = new PageHarness()));
afterEach(() => h.destroy());

async function render(first: boolean, last: boolean, number: number) {
  const fixture = await h.render(PagerComponent, PAGER);
  fixture.componentInstance.info.set(new SliceInfo(first, last, number));
  // The new slice reaches the DOM only with the next change detection, so querying before this
  // would find the old label and arrows.
  await fixture.whenStable();
  const pager = fixture.nativeElement.querySelector('app-pager') as HTMLElement;
  // Looks the arrow up on each press; a missing arrow makes the click throw and the test fail.
  const press = (selector: string) => (pager.querySelector(selector) as HTMLElement).click();
  return { host: fixture.componentInstance, pager, press };
}

describe('pager', () => {
  it.each([
    ['the only page', true, true, 0, 'Page 1', 0, 0],
    ['the first of several', true, false, 0, 'Page 1', 0, 1],
    ['a middle page', false, false, 2, 'Page 3', 1, 1],
    ['the last page', false, true, 4, 'Page 5', 1, 0],
  ])('%s: "Page " with number + 1, back unless first, forward unless last', async (_label, first, last, number, label, backs, forwards) => {
    const { pager } = await render(first, last, number);
    expect(pager.classList.contains('pager')).toBe(true);
    expect(pager.querySelector('.page-label')?.textContent).toBe(label);
    expect(pager.querySelectorAll('.page-back')).toHaveLength(backs);
    expect(pager.querySelectorAll('.page-forward')).toHaveLength(forwards);
  });

  it('asks for the page before or after the shown one; two quick presses ask twice for the same page', async () => {
    const { host, press } = await render(false, false, 2);
    press('.page-forward');
    press('.page-forward');
    press('.page-back');
    // Both forward presses count from the shown page, 2 + 1 = 3, as the host never replaces info;
    // back gives 2 - 1 = 1.
    expect(host.asked).toEqual([3, 3, 1]);
  });
});
