/*
 * Checks the harness itself: a page built over fakes, an instance swapped in, the dependency table
 * held against the real constructors, signal inputs set by hand and a component rendered from its
 * template file. Each test puts its own harness in the shared variable, and the hook after it
 * tears that one down.
 */
import { Injector, input, runInInjectionContext } from '@angular/core';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { PagerComponent } from '../components/pager/pager.component';
import { RateViewComponent } from '../components/rate-view/rate-view.component';
import { SliceInfo } from '../models/slice';
import { Profile, ProfileScript } from '../models/profile';
import { AddScriptPage } from '../pages/addScripts/add-script.page';
import { ScriptService } from '../services/script.service';
import { PAGE_DEPENDENCIES } from './page-dependencies';
import { PageHarness, setInput } from './page-harness';

let harness: PageHarness;
afterEach(() => harness.destroy());

describe('the page harness', () => {
  it('builds a page over the fake server with its navigation data, and settles its load', async () => {
    harness = new PageHarness();
    // Set before the page asks, since a request with no row fails with a 404; the 11 is the fake
    // login's default id.
    harness.rest.routes['GET /v1/user/11/scripts'] = '[]';
    const page = harness.build(AddScriptPage, { data: { profileScript: new ProfileScript(new Profile(3, 'Metals'), []) } });
    // `build` runs `ngOnInit` but not this Ionic view hook, so the test calls it by hand.
    page.ionViewDidEnter();
    await harness.settle();
    expect(harness.rest.sent).toEqual(['GET /v1/user/11/scripts']);
    expect(harness.rest.tokens).toEqual(['tok-11']);
    expect(harness.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Fetching Scripts', true]]);
  });

  it('hands a provided instance to what it builds instead of its own', () => {
    const scripts = new ScriptService(harness?.storage as never);
    harness = new PageHarness([[ScriptService, scripts]]);
    expect(harness.get(ScriptService)).toBe(scripts);
  });

  it('every row lists as many dependencies as its constructor takes', () => {
    // A constructor's `length` counts parameters up to the first one with a default value. The
    // name sits on both sides so that a mismatch tells which row is wrong.
    for (const [type, tokens] of PAGE_DEPENDENCIES) expect([type.name, tokens.length]).toEqual([type.name, type.length]);
  });

  it('builds a component and sets its signal inputs as a binding would', () => {
    harness = new PageHarness();
    expect(harness.build(RateViewComponent)).toBeInstanceOf(RateViewComponent);
    // `input()` has to run in an injection context; an empty injector is enough.
    const card = runInInjectionContext(Injector.create({ providers: [] }), () => ({ label: input('none') }));
    setInput(card, 'label', 'GOLD');
    expect(card.label()).toBe('GOLD');
  });

  it('renders a component with its real template once its inputs are set; one kind of component per harness', async () => {
    harness = new PageHarness();
    const template = resolve(__dirname, '../components/pager/pager.component.html');
    const fixture = await harness.render(PagerComponent, { template, members: { required: ['info'], outputs: ['pageChange'] } });
    fixture.componentRef.setInput('info', new SliceInfo(true, false, 0));
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button').length).toBeGreaterThan(0);
    // Refused before the template is read, because the first render tied this harness to
    // `PagerComponent`.
    await expect(harness.render(RateViewComponent, { template })).rejects.toThrow('this harness renders PagerComponent, not RateViewComponent');
  });
});
