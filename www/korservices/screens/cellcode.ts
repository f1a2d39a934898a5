// Cell codes of the weekly grid: the day's letters, then the start and the end hour as two
// digits each, such as l0708 (Monday 07:00 to 08:00). Pure, so that it can be tested alone.

/** The day letters of the grid's columns, Monday to Saturday. */
export const DAYS = ['l', 'm', 'mi', 'j', 'v', 's'] as const;
/** The grid's first row starts at 07:00 and its last one ends at 22:00. */
export const FIRST_HOUR = 7;
export const END_HOUR = 22;

const DAY_LETTER = /^[lmijvs]$/;

export interface CellCode {
  /** The day letters in their order ("mi" for Wednesday); not necessarily a day of the grid. */
  day: string;
  start: number | undefined;
  end: number | undefined;
}

/**
 * One hour pair of one or two characters: a leading "0" is dropped and the rest read as a
 * decimal whole number. An empty pair, or one with no number left, gives no hour.
 */
export function readHour(pair: string): number | undefined {
  if ([...pair].length > 2) return undefined;
  const digits = pair.startsWith('0') ? pair.slice(1) : pair;
  return /^[0-9]+$/.test(digits) ? Number(digits) : undefined;
}

/** Splits a code into its day letters and its hours; a code without either cannot be placed. */
export function parseCellCode(code: string): CellCode {
  let day = '';
  const hours: string[] = [];
  for (const char of code.toLowerCase()) {
    if (DAY_LETTER.test(char)) day += char;
    else hours.push(char);
  }
  if (hours.length === 0) throw new Error(`No se puede ubicar la clase "${code}": su código no tiene hora`);
  if (day === '') throw new Error(`No se puede ubicar la clase "${code}": su código no tiene día`);
  return {
    day,
    start: readHour(hours.slice(0, 2).join('')),
    end: readHour(hours.slice(2, 4).join('')),
  };
}

const twoDigits = (hour: number): string => String(hour).padStart(2, '0');

/** The name of the one-hour cell of `day` that starts at `hour`. */
export const cellName = (day: string, hour: number): string => day + twoDigits(hour) + twoDigits(hour + 1);

/** The day letters of a cell name. */
export const dayOf = (name: string): string => name.replace(/[0-9]+$/, '');

/** A cell of the grid as a placement sees it: holding a class, empty, or not in the grid. */
export type CellState = 'taken' | 'free' | 'absent';

export interface Placement {
  /** The cell that receives the block. */
  target: string;
  /** Cells of the class's later hours, taken out so that the block can span their rows. */
  remove: string[];
  span: number;
}

const hoursFrom = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from) }, (_, k) => from + k);

/**
 * Where the class of `code` goes, or null when the grid has no cell for it. Throws for a
 * code without hours or without day letters.
 */
export function planClase(code: string, stateOf: (name: string) => CellState): Placement | null {
  const { day, start, end } = parseCellCode(code);
  if (start === undefined || end === undefined) return null;
  const span = end - start;
  if (span <= 1) {
    const target = code.toLowerCase();
    return stateOf(target) === 'absent' ? null : { target, remove: [], span: 1 };
  }
  const first = cellName(day, start);
  if (stateOf(first) !== 'absent') {
    const remove = hoursFrom(start + 1, end)
      .map((hour) => cellName(day, hour))
      .filter((name) => stateOf(name) !== 'absent');
    return { target: first, remove, span };
  }
  // No cell for the first hour (before 07:00, or inside an earlier class): clip the class to
  // the hours the grid shows, and only when every one of them is free, so that no row loses
  // a cell and no earlier class is cut.
  const shown = hoursFrom(Math.max(start, FIRST_HOUR), Math.min(end, END_HOUR)).map((hour) =>
    cellName(day, hour),
  );
  if (shown.length === 0 || !shown.every((name) => stateOf(name) === 'free')) return null;
  return { target: shown[0], remove: shown.slice(1), span: shown.length };
}

/**
 * Hours of one day's column that no cell covers, given the row span of the cell that starts
 * at each hour (0 when the grid holds no such cell). Each of them needs an empty cell again,
 * or its row would be one column short.
 */
export function uncoveredHours(spanAt: (hour: number) => number): number[] {
  const missing: number[] = [];
  let coveredUntil = FIRST_HOUR;
  for (let hour = FIRST_HOUR; hour < END_HOUR; hour++) {
    if (hour < coveredUntil) continue;
    const span = spanAt(hour);
    if (span > 0) coveredUntil = hour + span;
    else {
      missing.push(hour);
      coveredUntil = hour + 1;
    }
  }
  return missing;
}
