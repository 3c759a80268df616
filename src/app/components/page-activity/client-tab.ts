import { Directive, OnDestroy, OnInit } from '@angular/core';

import type { Events } from '../../services/events';
import { hasClient, SelectedClientService } from '../../services/selected-client.service';
import { PageActivity, type PageActivityOptions } from './page-activity';

/** How one client tab follows the chosen client; the defaults fit a tab that loads only while active. */
export interface ClientTabRules {
  /** Loads the tab's list for the client; `changed` is false for an entry, which keeps the page shown. */
  load(userId: number, changed: boolean): void;
  /** Whether the tab follows the chosen client at all (a tab of every client's records does not). */
  follows?: () => boolean;
  /** Whether a change of client loads at once; by default while the page is active. */
  loadsOnChange?: () => boolean;
  /** An entry takes the chosen client again and loads as for a change (for a tab that reloads at each entry). */
  rereadsOnEntry?: boolean;
}

/**
 * The life cycle the client tabs share: the chosen client's id, taken from the selected-client service when
 * the tab starts and whenever the event bus says the choice changed; the page's activity; and the load at an
 * entry and at a change of client. The page calls `start`, `enter`, `leave` and `unload` from its own hooks.
 */
export class ClientTab {
  private id: number | null;
  private readonly onClientChanged = () => {
    if (this.follows()) this.takeClient();
  };

  constructor(
    private readonly events: Events,
    private readonly selectedClient: SelectedClientService,
    readonly activity: PageActivity,
    private readonly rules: ClientTabRules,
    initialId: number | null = null,
  ) {
    this.id = initialId;
    events.subscribe(SelectedClientService.EVENT_CLIENT_CHANGED, this.onClientChanged);
  }

  /** The client the tab shows; 0 or null while none is chosen. */
  get userId(): number | null {
    return this.id;
  }

  /** From ngOnInit: takes the chosen client (a tab not yet entered loads nothing). */
  start(): void {
    if (this.follows()) this.takeClient();
  }

  enter(): void {
    if (this.activity.isUnloaded) return;
    this.activity.enter();
    if (this.rules.rereadsOnEntry && this.follows()) this.takeClient();
    else if (hasClient(this.id)) this.rules.load(this.id, false);
  }

  leave(): void {
    this.activity.leave();
  }

  unload(): void {
    this.events.unsubscribe(SelectedClientService.EVENT_CLIENT_CHANGED, this.onClientChanged);
    this.activity.unload();
  }

  private follows(): boolean {
    return this.rules.follows?.() ?? true;
  }

  private takeClient(): void {
    this.id = this.selectedClient.client().id ?? null;
    const loads = this.rules.loadsOnChange?.() ?? this.activity.active();
    if (loads && hasClient(this.id)) this.rules.load(this.id, true);
  }
}

/** What a client tab page sets at construction. */
export interface ClientTabOptions {
  /** The rules of the page's activity (the pause and layout rules). */
  activity?: PageActivityOptions;
  /** The id before any client is taken. */
  initialId?: number | null;
  /** An entry takes the chosen client again and loads as for a change. */
  rereadsOnEntry?: boolean;
}

/**
 * A client tab page: its page hooks run the shared life cycle; the page gives its load, what it closes on
 * unload, and where it differs, whether it follows the chosen client and when a change loads.
 */
@Directive()
export abstract class ClientTabPage implements OnInit, OnDestroy {
  readonly activity: PageActivity;
  private readonly tab: ClientTab;

  constructor(events: Events, selectedClient: SelectedClientService, options: ClientTabOptions = {}) {
    this.activity = new PageActivity(options.activity);
    this.tab = new ClientTab(
      events,
      selectedClient,
      this.activity,
      {
        load: (userId, changed) => this.loadForClient(userId, changed),
        follows: () => this.followsClient(),
        loadsOnChange: () => this.loadsOnChange(),
        rereadsOnEntry: options.rereadsOnEntry,
      },
      options.initialId ?? null,
    );
  }

  /** The client shown, copied from the positions screen's choice. */
  get userId(): number | null {
    return this.tab.userId;
  }

  ngOnInit(): void {
    this.tab.start();
  }

  ionViewDidEnter(): void {
    this.tab.enter();
  }

  ionViewDidLeave(): void {
    this.tab.leave();
  }

  ngOnDestroy(): void {
    this.tab.unload();
    this.onUnload();
  }

  /** Loads the tab's list for the client; `changed` is false for an entry, which keeps the page shown. */
  protected abstract loadForClient(userId: number, changed: boolean): void;

  /** Closes what the page holds beside its activity. */
  protected abstract onUnload(): void;

  /** Whether the tab follows the chosen client at all. */
  protected followsClient(): boolean {
    return true;
  }

  /** Whether a change of client loads at once. */
  protected loadsOnChange(): boolean {
    return this.activity.active();
  }
}
