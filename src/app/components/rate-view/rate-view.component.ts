import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { Rate } from '../../models/rate';
import { RateUtil } from '../../services/rate-util';
import { NumberFormat } from '../../utilities/number-format';
import { RateDisplayStyle } from './rate-display-style';

/** "dd MMM" of an expiry; a date the server sent in a form we cannot read shows nothing rather than breaking the card. */
function dayAndMonth(value: Date | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, 'dd MMM', 'en-US');
  } catch {
    return '';
  }
}

/**
 * One instrument's quote as a card. The Rate is changed in place by RateUtil; the card reads RateUtil's
 * version of its own Rate, so a quote re-renders this card alone (OnPush, zoneless). Its tick arrow is an
 * element of the card from the start, drawn by the styles and shown once a quote names its direction: a
 * first quote creates no element.
 */
@Component({
  selector: 'rate-view',
  templateUrl: 'rate-view.component.html',
  styleUrl: 'rate-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RateViewComponent {
  /** The hosting list's edit state; the card looks the same either way. */
  readonly isEditMode = input(false);
  readonly rate = input(new Rate(), { transform: (value: Rate | null | undefined) => value ?? new Rate() });
  /** Given by the host; the card does not show it. */
  readonly lut = input<string | number | null | undefined>();
  readonly miniMode = input(false, { transform: (value: boolean | null | undefined) => value === true });

  readonly displayStyles: readonly RateDisplayStyle[] = [RateDisplayStyle.COMPACT, RateDisplayStyle.MODERN, RateDisplayStyle.CLASSIC];
  readonly selectedDisplayStyle = computed(() => (this.miniMode() ? RateDisplayStyle.CLASSIC : RateDisplayStyle.MODERN));
  readonly colorDanger = RateUtil.colorDanger;
  readonly colorPositive = RateUtil.colorSecondary;
  protected readonly MODERN = RateDisplayStyle.MODERN;

  /** The same Rate object after every quote: never "equal", so each version bump reaches the template. */
  protected readonly view = computed(
    () => {
      const rate = this.rate();
      RateUtil.version(rate)();
      return rate;
    },
    { equal: () => false },
  );

  protected readonly expiry = computed(() => dayAndMonth(this.rate().expirationDate));

  protected spread(rate: Rate): string {
    return NumberFormat.twoDecimals(rate.getSpread());
  }
}
