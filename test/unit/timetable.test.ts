/*
 * Pins down how a class code such as l0709 becomes a place in the week's grid. A code is split
 * into a day and two hours, and planClase turns it into the cell to fill, the cells to remove and
 * the number of rows to span. It learns about the grid through a lookup from cell name to state,
 * so the tests need no page. uncoveredHours then looks at a column from the other side and lists
 * the rows that no cell covers.
 */
import { describe, expect, it } from 'vitest';
import {
  cellName,
  parseCellCode,
  planClase,
  readHour,
  uncoveredHours,
  type CellState,
} from '../../www/korservices/screens/cellcode.ts';

// One leading "0" is dropped and the rest must be ASCII digits: "00" leaves "0" and reads as 0,
// while "0" leaves nothing. There is no check against the grid's hours, so "99" passes.
describe('readHour', () => {
  it.each([
    ['07', 7],
    ['10', 10],
    ['00', 0],
    ['21', 21],
    ['99', 99],
    ['0x', undefined],
    ['1x', undefined],
    ['x7', undefined],
    [' 7', undefined],
    // A pair of one character is a pair all the same.
    ['7', 7],
    ['9', 9],
    // Nothing is left once its leading "0" is dropped.
    ['0', undefined],
    ['x', undefined],
    ['', undefined],
    ['123', undefined],
    ['٠٧', undefined],
  ])('%j reads as %j', (pair, hour) => {
    expect(readHour(pair)).toBe(hour);
  });
});

// Hour characters are taken in pairs, the first for the start and the second for the end; what
// follows the fourth is ignored. An unreadable or missing pair gives undefined, but a code with no
// day or no hour characters throws. The empty code reports the missing hour, not the day.
describe('parseCellCode', () => {
  it.each([
    ['l0708', { day: 'l', start: 7, end: 8 }],
    ['mi1416', { day: 'mi', start: 14, end: 16 }],
    ['MI1416', { day: 'mi', start: 14, end: 16 }],
    ['l2123', { day: 'l', start: 21, end: 23 }],
    // Letters and hour characters are split wherever they stand.
    ['07l08', { day: 'l', start: 7, end: 8 }],
    ['m0i708', { day: 'mi', start: 7, end: 8 }],
    ['l07', { day: 'l', start: 7, end: undefined }],
    ['l079', { day: 'l', start: 7, end: 9 }],
    ['l0710', { day: 'l', start: 7, end: 10 }],
    ['l0', { day: 'l', start: undefined, end: undefined }],
    ['l7', { day: 'l', start: 7, end: undefined }],
    ['l0x9', { day: 'l', start: undefined, end: 9 }],
    ['l070', { day: 'l', start: 7, end: undefined }],
    ['lxx08', { day: 'l', start: undefined, end: 8 }],
    ['l0708xyz', { day: 'l', start: 7, end: 8 }],
    ['x0708', 'no tiene día'],
    ['0708', 'no tiene día'],
    ['mi', 'no tiene hora'],
    ['', 'no tiene hora'],
  ])('%j gives %j', (code, outcome) => {
    // A string outcome is a part of the expected error message. toEqual treats an undefined
    // property like a missing one, so a result without an end key would pass too.
    if (typeof outcome === 'string') expect(() => parseCellCode(code)).toThrow(outcome);
    else expect(parseCellCode(code)).toEqual(outcome);
  });
});

// The end is the hour plus one, and both are padded to two digits: 9 gives 0910.
describe('cellName', () => {
  it.each([
    ['l', 7, 'l0708'],
    ['mi', 9, 'mi0910'],
    ['s', 21, 's2122'],
    ['v', 22, 'v2223'],
  ])('%s at %i is %s', (day, hour, name) => {
    expect(cellName(day, hour)).toBe(name);
  });
});

interface Grid {
  taken?: string[];
  absent?: string[];
}

/** The state of a cell in a grid whose cells are all free but those named taken or absent. */
const stateIn =
  ({ taken = [], absent = [] }: Grid) =>
  (name: string): CellState => {
    const real = /^(l|m|mi|j|v|s)(0[7-9]|1[0-9]|2[01])([0-9]{2})$/.exec(name);
    // The pattern lets l0709 through, but 9 is not 7 + 1, so it is absent like any name that is
    // not a one-hour cell. A name listed as both absent and taken counts as absent.
    if (!real || Number(real[3]) !== Number(real[2]) + 1 || absent.includes(name)) return 'absent';
    return taken.includes(name) ? 'taken' : 'free';
  };

// The span is end minus start, and the cells after the first are removed: l0710 fills l0708,
// removes l0809 and l0910 and spans 3. A cell that is already gone, or lies past the last row as
// in l2123, leaves the removal list but still counts in the span.
describe('planClase', () => {
  it.each([
    // the worked examples
    ['l0708', {}, { target: 'l0708', remove: [], span: 1 }],
    ['l0709', {}, { target: 'l0708', remove: ['l0809'], span: 2 }],
    ['mi1416', {}, { target: 'mi1415', remove: ['mi1516'], span: 2 }],
    ['l2123', {}, { target: 'l2122', remove: [], span: 2 }],
    ['L0709', {}, { target: 'l0708', remove: ['l0809'], span: 2 }],
    ['j0811', {}, { target: 'j0809', remove: ['j0910', 'j1011'], span: 3 }],
    // cells filled before are replaced or taken out; cells already gone are skipped
    ['l0708', { taken: ['l0708'] }, { target: 'l0708', remove: [], span: 1 }],
    ['l0710', { taken: ['l0809'] }, { target: 'l0708', remove: ['l0809', 'l0910'], span: 3 }],
    ['l0710', { absent: ['l0809'] }, { target: 'l0708', remove: ['l0910'], span: 3 }],
    // no cell for the first hour: clipped to the grid's hours when they are all free
    ['l0609', {}, { target: 'l0708', remove: ['l0809'], span: 2 }],
    ['l0508', {}, { target: 'l0708', remove: [], span: 1 }],
    ['l0609', { taken: ['l0809'] }, null],
    ['l0911', { absent: ['l0910'] }, null],
    ['l0507', {}, null],
    ['l2224', {}, null],
    // names no cell
    ['l0607', {}, null],
    ['l2223', {}, null],
    ['l0807', {}, null],
    ['l0808', {}, null],
    ['l07', {}, null],
    // a one-character end pair: 07 to 09 spans two rows; 07 to 08 names the code's own cell
    ['l079', {}, { target: 'l0708', remove: ['l0809'], span: 2 }],
    ['j1012', {}, { target: 'j1011', remove: ['j1112'], span: 2 }],
    ['l078', {}, null],
    ['l070', {}, null],
    ['lxx08', {}, null],
    ['l0708x', {}, null],
    ['mm0708', {}, null],
    ['l0809', { absent: ['l0809'] }, null],
  ] as [string, Grid, unknown][])('%s in a grid with %j', (code, cells, placement) => {
    expect(planClase(code, stateIn(cells))).toEqual(placement);
  });

  // Codes without a day or without hours throw, unlike those above that name no usable cell and
  // give null.
  it.each(['0910', 'mi', ''])('%j cannot be placed at all', (code) => {
    expect(() => planClase(code, stateIn({}))).toThrow(/^No se puede ubicar la clase/);
  });
});

// spanAt gives the row span of the cell at an hour, 0 for no cell. With 2 at 7 and 0 from 8 to 10,
// the block covers 7 and 8, so 9 and 10 are missing.
describe('uncoveredHours', () => {
  const spans = (cells: Record<number, number>) => (hour: number) => cells[hour] ?? 0;
  // Fifteen rows, 7 to 21, of span 1 each; the entries in except are spread last and so win.
  const all = (except: Record<number, number>) =>
    spans({ ...Object.fromEntries(Array.from({ length: 15 }, (_, k) => [7 + k, 1])), ...except });
  it.each([
    ['a full column', all({}), []],
    ['a block over its removed rows', all({ 7: 3, 8: 0, 9: 0 }), []],
    ['a shortened block', all({ 7: 1, 8: 0, 9: 0 }), [8, 9]],
    ['a removed block of three rows', all({ 8: 0, 9: 0, 10: 0, 7: 2 }), [9, 10]],
    ['a block past the last row', all({ 21: 2 }), []],
    ['an empty column', spans({}), [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]],
  ])('%s', (_name, spanAt, missing) => {
    expect(uncoveredHours(spanAt)).toEqual(missing);
  });
});
