import { computed, Injectable, Signal, signal } from '@angular/core';

import { Client } from '../models/client';

/** The tabs' rule for an id they may load for: neither 0 (no client chosen) nor empty. */
export function hasClient(id: number | null | undefined): id is number {
  return id !== null && id !== undefined && id !== 0;
}

/**
 * The client whose records the positions tabs show, one for the whole app; id 0 means none is chosen.
 * The positions screen chooses him and then publishes "eventRefresh"; the tabs read him here.
 */
@Injectable({ providedIn: 'root' })
export class SelectedClientService {
  /** Tells the tabs to take the chosen client's id and reload; no payload. */
  static readonly EVENT_CLIENT_CHANGED = 'eventRefresh';
  /** Published with a client's full name when one is tapped on the dashboard; the positions screen selects him. */
  static readonly EVENT_SELECT_CLIENT = 'eventSelectClient';

  /** The app's instance, for the static name the screens keep (`PositionsPage.SELECTED_CLIENT`). */
  private static current: SelectedClientService | null = null;

  private readonly state = signal<Client>(new Client());
  readonly client: Signal<Client> = this.state.asReadonly();
  /** The chosen client's id; 0 while none is chosen. */
  readonly id = computed(() => this.state().id ?? 0);

  constructor() {
    SelectedClientService.current = this;
  }

  /**
   * The instance the app's injector made (the last one constructed). None is made here: a second instance
   * would be a second, silent choice of client.
   */
  static get instance(): SelectedClientService {
    const current = SelectedClientService.current;
    if (!current) throw new Error('SelectedClientService is read before the app made it');
    return current;
  }

  select(client: Client): void {
    this.state.set(client);
  }

  /** No client chosen: how a new home screen starts. */
  clear(): void {
    this.state.set(new Client());
  }
}
