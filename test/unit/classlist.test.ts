/*
 * Pins how `capitalize` writes a text for display: first character in upper case, the rest in
 * lower case, null and undefined as empty text, and any other tested non-string refused with a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from '../../www/korservices/screens/capitalize.ts';

describe('capitalize', () => {
  // A leading blank counts as the first character, so ' PÉREZ' gets no capital. '𝐀BC' starts with
  // a surrogate pair, which must not be split.
  it.each([
    ['NÚÑEZ ÁLVAREZ', 'Núñez álvarez'],
    ['gómez restrepo', 'Gómez restrepo'],
    ['ÑUÑEZ', 'Ñuñez'],
    ['ávila', 'Ávila'],
    ['de la PEÑA', 'De la peña'],
    ['ÖZTÜRK', 'Öztürk'],
    // the Greek final sigma comes from the general rules too
    ['ΟΔΟΣ', 'Οδο\u03c2'],
    ['a', 'A'],
    ['', ''],
    [' PÉREZ', ' pérez'],
    ['O’NEILL', 'O’neill'],
    ['𝐀BC', '𝐀bc'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, shown) => {
    expect(capitalize(text)).toBe(shown);
  });

  it.each([42, true, {}, ['RUIZ']])('%j is no text', (value) => {
    expect(() => capitalize(value)).toThrow(TypeError);
  });
});
