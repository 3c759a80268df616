import type { Events } from '../../services/events';
import { hasClient, SelectedClientService } from '../../services/selected-client.service';
import type { PageActivity } from './page-activity';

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
