/*
 * Checks that tokenMail returns what stands before the first "@" as it is, with blanks, accents
 * and tags kept. Without an "@" the whole text comes back, and a leading one gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { tokenMail } from '../../www/korservices/screens/tokenmail.ts';

describe('tokenMail', () => {
  it.each([
    ['agomez@orvalia.edu.co', 'agomez'],
    ['ana.maria+clase@orvalia.edu.co', 'ana.maria+clase'],
    // no "@": the whole address
    ['archivohistorico', 'archivohistorico'],
    // two "@": up to the first
    ['dos@arrobas@orvalia.edu.co', 'dos'],
    ['@orvalia.edu.co', ''],
    ['agomez@', 'agomez'],
    ['', ''],
    [' ruiz @o.co', ' ruiz '],
    ['núñez@orvalia.edu.co', 'núñez'],
    ['<b>x</b>@o.co', '<b>x</b>'],
  ])('%j gives %j', (correo, user) => {
    expect(tokenMail(correo)).toBe(user);
  });
});
