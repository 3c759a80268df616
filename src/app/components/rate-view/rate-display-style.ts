/** How a rate card lays out its quote: MODERN is the grid, COMPACT and CLASSIC the mini layouts. */
export enum RateDisplayStyle {
  COMPACT = 'compact',
  MODERN = 'modern',
  CLASSIC = 'classic',
}
