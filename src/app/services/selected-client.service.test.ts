/*
 * Checks that one chosen client is shared by the injected service, the static
 * PositionsPage.SELECTED_CLIENT and the home screen. Constructing the service through a harness's
 * injector records it in a static field, and the static accessor goes to that instance. Nothing
 * sets the field back to null, so the case without an instance has to run before any test that
 * creates the service.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Client } from '../models/client';
import { HomePage } from '../pages/home/home.page';
import { PositionsPage } from '../pages/positions/positions.page';
import { PageHarness } from '../testing/page-harness';
import { SelectedClientService } from './selected-client.service';

let h: PageHarness;
afterEach(() => h?.destroy());

describe('the selected client', () => {
  // First in this file, so no harness has made the service yet.
  it('read before the app made the service, SELECTED_CLIENT fails rather than make a second choice of client', () => {
    expect(() => PositionsPage.SELECTED_CLIENT).toThrow(/before the app made it/);
    expect(() => (PositionsPage.SELECTED_CLIENT = new Client(11, 'Kiran Rao'))).toThrow(/before the app made it/);
    h = new PageHarness();
    // Asking the injector makes sure the service is constructed, and its constructor registers the
    // instance that the static read needs.
    h.get(SelectedClientService);
    expect(PositionsPage.SELECTED_CLIENT).toEqual(new Client());
  });

  it('starts with none chosen, and a new home screen starts with none again', () => {
    h = new PageHarness();
    const selected = h.get(SelectedClientService);
    expect([selected.client(), selected.id()]).toEqual([new Client(), 0]);
    selected.select(new Client(12, 'Meera Iyer'));
    expect(selected.id()).toBe(12);
    // Building the home screen has to clear the choice held in the same service, so id 12 falls
    // back to 0.
    h.build(HomePage, { load: false });
    expect([selected.client(), selected.id()]).toEqual([new Client(), 0]);
  });

  it('PositionsPage.SELECTED_CLIENT reads and writes the service the app made', () => {
    h = new PageHarness();
    const selected = h.get(SelectedClientService);
    expect(SelectedClientService.instance).toBe(selected);
    selected.select(new Client(11, 'Kiran Rao'));
    expect(PositionsPage.SELECTED_CLIENT).toEqual(new Client(11, 'Kiran Rao'));
    PositionsPage.SELECTED_CLIENT = new Client(13, 'Vikram Shah');
    expect(selected.client()).toEqual(new Client(13, 'Vikram Shah'));
    expect(selected.id()).toBe(13);
  });

  it('keeps the event names the screens publish', () => {
    expect([PositionsPage.EVENT_CLIENT_CHANGED, SelectedClientService.EVENT_CLIENT_CHANGED]).toEqual(['eventRefresh', 'eventRefresh']);
    expect(SelectedClientService.EVENT_SELECT_CLIENT).toBe('eventSelectClient');
  });
});
