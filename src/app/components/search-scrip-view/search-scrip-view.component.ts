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
 */
@Component({
  selector: 'search-scrip-view',
  templateUrl: 'search-scrip-view.component.html',
  styleUrl: 'search-scrip-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonIcon],
})
export class SearchScripViewComponent {
  /** The row's height in px, fixed by its styles, for virtually scrolled lists. */
  static readonly ROW_HEIGHT = 72;

  readonly script = input<ScripRowRecord, ScripRowRecord | null | undefined>(NO_RECORD, { transform: (value) => value ?? NO_RECORD });
  readonly isAdded = input(false, { transform: (value: boolean | null | undefined) => value === true });

  readonly onAdd = output<void>();
  readonly onRemove = output<void>();

  add(): void {
    this.onAdd.emit();
  }

  remove(): void {
    this.onRemove.emit();
  }

  /** The expiry exactly as the record holds it. */
  protected expiry(record: ScripRowRecord): string {
    const value = record.expiryDate ?? record.expirationDate;
    return value === null || value === undefined ? '' : String(value);
  }
}
