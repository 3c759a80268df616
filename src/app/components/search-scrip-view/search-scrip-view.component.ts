import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge, IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';

import type { UserScript } from '../../models/user-script';

addIcons({ add, close });

/** What the row reads of a record: a user's script or a master-list record. */
export type ScripRowRecord = Pick<UserScript, 'tradingSymbol' | 'exchange' | 'expiryDate' | 'expirationDate'>;

const NO_RECORD: ScripRowRecord = { tradingSymbol: '', exchange: '' };

/**
 * One instrument of a list to pick from: its symbol, exchange and expiry, and a button that adds it
 * (plus) or takes it out (cross). The host decides what "added" means and handles the taps.
 *
 * A tap names the record the row showed when the finger went down: a virtually scrolled list may hand the
 * row another record before the finger lifts (a new list arriving, a filter), and the tap must not land on it.
 */
@Component({
  selector: 'search-scrip-view',
  templateUrl: 'search-scrip-view.component.html',
  styleUrl: 'search-scrip-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonIcon],
  host: { '(pointerdown)': 'pressed = script()' },
})
export class SearchScripViewComponent {
  /** The row's height in px, fixed by its styles, for virtually scrolled lists. */
  static readonly ROW_HEIGHT = 72;

  readonly script = input<ScripRowRecord, ScripRowRecord | null | undefined>(NO_RECORD, { transform: (value) => value ?? NO_RECORD });
  readonly isAdded = input(false, { transform: (value: boolean | null | undefined) => value === true });

  /** The tapped record: the one shown when the tap was pressed. */
  readonly onAdd = output<ScripRowRecord>();
  readonly onRemove = output<ScripRowRecord>();

  /** The record shown at the last press of a pointer on the row. */
  protected pressed: ScripRowRecord | null = null;

  add(event?: MouseEvent): void {
    this.onAdd.emit(this.tapped(event));
  }

  remove(event?: MouseEvent): void {
    this.onRemove.emit(this.tapped(event));
  }

  /** A pointer's click belongs to its press; a click from the keyboard (detail 0) to the record shown now. */
  private tapped(event?: MouseEvent): ScripRowRecord {
    const pressed = this.pressed;
    this.pressed = null;
    return pressed !== null && event !== undefined && event.detail > 0 ? pressed : this.script();
  }

  /** The expiry exactly as the record holds it. */
  protected expiry(record: ScripRowRecord): string {
    const value = record.expiryDate ?? record.expirationDate;
    return value === null || value === undefined ? '' : String(value);
  }
}
