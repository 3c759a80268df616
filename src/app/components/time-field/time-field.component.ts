import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime, IonPopover } from '@ionic/angular/standalone';

let fields = 0;

/** The "HH:mm" text of a picked value: Ionic may hand back the time alone or a whole date and time. */
export function timeOfPicked(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  return match ? `${match[1]}:${match[2]}` : null;
}

/**
 * A time of day as "HH:mm" (24-hour clock), picked from the platform's time wheel. The field shows the
 * held text itself, so an empty time reads as empty rather than as the clock's present time.
 */
@Component({
  selector: 'time-field',
  template: `
    <button type="button" class="time-field focusable" [id]="id" [attr.aria-label]="label()" (click)="touched.emit()">
      {{ value() || '--:--' }}
    </button>
    <ion-popover [trigger]="id" triggerAction="click">
      <ng-template>
        <ion-datetime presentation="time" hourCycle="h23" [showDefaultButtons]="true" [value]="value() || null" (ionChange)="pick($event.detail.value)"></ion-datetime>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    .time-field {
      min-width: 4.5em;
      padding: 6px 10px;
      border: 1px solid var(--ion-color-medium, #c8c7cc);
      border-radius: 6px;
      background: transparent;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
  `,
  imports: [IonPopover, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeFieldComponent {
  readonly value = input<string | null>(null);
  readonly label = input('');
  /** A tap on the field, whether or not a time is then picked. */
  readonly touched = output<void>();
  readonly picked = output<string>();
  readonly id = `time-field-${++fields}`;

  pick(value: unknown): void {
    const time = timeOfPicked(value);
    if (time !== null) this.picked.emit(time);
  }
}
