import type { ClientPosition } from '../../models/user';
import { NumberFormat } from '../../utilities/number-format';

/** One amount of the totals row: its text and the colour of its unrounded sign. */
export interface TotalCell {
  value: number;
  text: string;
  color: 'danger' | 'positive';
}

export interface HoldingTotals {
  m2m: TotalCell;
  settled: TotalCell;
  margin: TotalCell;
  total: TotalCell;
}

/** To the nearest whole number, a half going away from zero (-12.5 gives -13), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The M2M: every listed position's unrounded profit or loss added up (one without a quote yet adds 0). */
export function sumProfitLoss(standings: ReadonlyArray<{ netProfitLoss: number }>): number {
  return standings.reduce((sum, standing) => sum + (Number.isFinite(standing.netProfitLoss) ? standing.netProfitLoss : 0), 0);
}

const colorOf = (value: number): TotalCell['color'] => (value < 0 ? 'danger' : 'positive');

/**
 * The holdings totals. The M2M shows two decimals; Settled, Margin and Total are each brought to a whole
 * number once, after the unrounded amounts are added, and shown without trailing zero decimals. Without a
 * position (the client's details have not loaded) those three are blank.
 */
export function holdingTotals(m2m: number, position: Pick<ClientPosition, 'settledPL' | 'margin'> | null): HoldingTotals {
  const m2mCell: TotalCell = { value: m2m, text: NumberFormat.money(m2m), color: colorOf(m2m) };
  if (position === null) {
    const blank: TotalCell = { value: NaN, text: '', color: 'positive' };
    return { m2m: m2mCell, settled: blank, margin: { ...blank }, total: { ...blank } };
  }
  const settledPL = Number.isFinite(position?.settledPL) ? position.settledPL : 0;
  const margin = Number.isFinite(position?.margin) ? position.margin : 0;
  const total = margin + settledPL + m2m;
  const whole = (value: number): TotalCell => ({
    value,
    text: NumberFormat.moneyShort(roundHalfAwayFromZero(value)),
    color: colorOf(value),
  });
  return {
    m2m: m2mCell,
    settled: whole(settledPL),
    margin: whole(margin),
    total: whole(total),
  };
}
