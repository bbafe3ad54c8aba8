// The schedule command chooser lays its tiles out from a flat list: tiles, and two markers that
// shape the rows.

/** A schedule tile: the picture and the wire code the controller runs. */
export type ScheduleTile = readonly [icon: string, code: string];

/** Ends the current row of tiles. */
export const ROW_BREAK = 'ROW_BREAK' as const;
/** Keeps one cell of a row blank. */
export const EMPTY_CELL = 'EMPTY_CELL' as const;

export type ScheduleEntry = ScheduleTile | typeof ROW_BREAK | typeof EMPTY_CELL;

export function isScheduleTile(entry: ScheduleEntry): entry is ScheduleTile {
  return Array.isArray(entry);
}
