/*
 * Pins how a user name is cut for display: up to 14 characters it stays whole, and a longer one
 * keeps its first two words. Words are parted at single blanks, so a doubled blank uses up the
 * second word.
 */
import { describe, expect, it } from 'vitest';
import { cropNombre } from '../../www/korservices/gating.ts';

describe('cropNombre', () => {
  it.each([
    ['a name of exactly 14 characters is shown whole', 'Ana María Ruiz', 'Ana María Ruiz'],
    ['14 characters counted as characters, not bytes', 'Ñañá Núñez Peñ', 'Ñañá Núñez Peñ'],
    ['three words and 20 characters give the first two', 'Juan Carlos Martínez', 'Juan Carlos'],
    ['a single word of 20 characters is shown whole', 'Maximilianoaugustooo', 'Maximilianoaugustooo'],
    ['two blanks in a row hold an empty word', 'Alejandro  Gutierrez Soto', 'Alejandro '],
    ['the empty name stays empty', '', ''],
    ['emoji count as one character each', '😀😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀😀😀'],
  ])('%s', (_label, name, expected) => {
    expect(cropNombre(name)).toBe(expected);
  });
});
