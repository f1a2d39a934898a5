/*
 * Checks the text that asText makes of values of different types: strings come back unchanged,
 * numbers and booleans as JavaScript writes them, and undefined, null, lists and objects as an
 * empty text, even an object with its own toString.
 */
import { describe, expect, it } from 'vitest';
import { asText } from '../../www/korservices/helpers/text.ts';

describe('asText', () => {
  it.each([
    ['a text as it is, blanks and references included', ' Caf&eacute; <b>x</b> ', ' Caf&eacute; <b>x</b> '],
    ['an empty text', '', ''],
    ['a number as JavaScript writes it', 3208000, '3208000'],
    ['a fraction', 4.5, '4.5'],
    ['zero', 0, '0'],
    ['a boolean', false, 'false'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a list', ['a', 'b'], ''],
    ['an empty list', [], ''],
    ['an object', { numero: 1 }, ''],
    ['an object with its own text form', { toString: () => 'x' }, ''],
  ])('%s', (_label, value, expected) => {
    expect(asText(value)).toBe(expected);
  });
});
