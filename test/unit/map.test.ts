/*
 * Checks the map screen's texts, its building table and its position watch. `getEdfTitle` depends
 * on the form of the table's titles, so the table tests hold every row to that form: three lines
 * parted by `<br>`, with the building line second. The position tests replace the browser's
 * globals and pass in a page object in which `whereiam` leaves the id of its watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { edificios } from '../../www/korservices/screens/edificios.ts';
import { getEdfTitle } from '../../www/korservices/screens/map.ts';
import {
  keepWatchIn,
  NO_POSITION_SERVICE,
  shortName,
  whereiam,
} from '../../www/korservices/screens/position.ts';
import { settings } from '../../www/korservices/helpers/settings.ts';

describe('getEdfTitle', () => {
  // The label is what stands between the first `<br>` and the next one, or the end. The six
  // references turn into letters without accents, at every occurrence, and others are left as
  // written.
  it.each([
    [
      'the second line, without the others',
      '<b>Rector&iacute;a</b><br>Edif. 41 Rector&iacute;a<br>110231 Orvalia',
      'Edif. 41 Rectoria',
    ],
    [
      'two references of one kind both turn plain',
      'x<br>Edif. 16 Comunicaci&oacute;n y Educaci&oacute;n<br>y',
      'Edif. 16 Comunicacion y Educacion',
    ],
    ['each of the six references', 'x<br>&ntilde;&oacute;&iacute;&uacute;&aacute;&eacute;', 'noiuae'],
    ['other references stay as they are', 'x<br>&Aacute;rea &amp; &uuml;<br>y', '&Aacute;rea &amp; &uuml;'],
    ['a title of two lines ends at its end', '<b>Gimnasio</b><br>Ed. 72 Gimnasio', 'Ed. 72 Gimnasio'],
    ['an empty second line is an empty label', 'x<br><br>y', ''],
  ])('%s', (_label, title, expected) => {
    expect(getEdfTitle(title)).toBe(expected);
  });

  it('fails on a title without a second line', () => {
    expect(() => getEdfTitle('<b>Solo nombre</b>')).toThrow(/segunda línea/);
  });
});

describe('shortName', () => {
  // Names are split at single blanks, and three or more parts give the first two. 'Alejandro
  // Gutierrez Soto' has an empty second part, so the result is 'Alejandro' with a blank after it;
  // ' Ana Ruiz' has an empty first part and gives ' Ana'.
  it.each([
    ['four words give the first two', 'María Fernanda Rodríguez Peña', 'María Fernanda'],
    ['three words give the first two', 'Juan Carlos Martínez', 'Juan Carlos'],
    [
      'two words are taken whole, however long',
      'Maximilianoaugusto Villavicencioarango',
      'Maximilianoaugusto Villavicencioarango',
    ],
    ['one word is taken whole', 'Ana', 'Ana'],
    ['two blanks in a row hold an empty word', 'Alejandro  Gutierrez Soto', 'Alejandro '],
    ['a leading blank counts as the first', ' Ana Ruiz', ' Ana'],
  ])('%s', (_label, name, expected) => {
    expect(shortName(name)).toBe(expected);
  });
});

describe('the building table', () => {
  // Counts the digits as JavaScript prints the number: 4.12345 gives 5 and a whole number 0. A
  // trailing zero in the source is not printed, so it does not count.
  const decimals = (n: number) => String(n).split('.')[1]?.length ?? 0;
  const lines = edificios.map(([, , title]) => title.split('<br>'));
  // The groups hold the abbreviation, the number and the name. A line of another form gives null,
  // which the first test reports with its row; the later tests take a match for granted.
  const second = lines.map((l) => /^(Edif\.|Ed\.) (\d+) (.+)$/.exec(l[1]));

  it('has 41 rows of three lines: bold name, building line, one postal line', () => {
    expect(edificios).toHaveLength(41);
    for (const [k, l] of lines.entries()) {
      expect(l, `row ${k}`).toHaveLength(3);
      expect(l[0]).toMatch(/^<b>[^<>]+<\/b>$/);
      expect(second[k], `row ${k}`).not.toBeNull();
    }
    // A set of one means that all rows share the same postal line.
    expect(new Set(lines.map((l) => l[2]))).toEqual(new Set(['110231 Orvalia']));
    expect(lines[0][2]).toMatch(/^\d{6} \S/);
  });

  it('writes the first two rows with five decimals and the others with six', () => {
    expect(edificios.map(([lat, lng]) => [decimals(lat), decimals(lng)])).toEqual(
      edificios.map((_, k) => (k < 2 ? [5, 5] : [6, 6])),
    );
    expect([settings.campus.lat, settings.campus.lng].map(decimals)).toEqual([6, 6]);
  });

  it('numbers buildings uniquely, two digits but one above 99, and abbreviates one as "Ed."', () => {
    const numbers = second.map((m) => m![2]);
    expect(new Set(numbers).size).toBe(41);
    expect(numbers.filter((n) => n.length === 3 && Number(n) > 99)).toHaveLength(1);
    // Together with the line before, this proves that the one number without two digits is the
    // three-digit one.
    expect(numbers.filter((n) => n.length !== 2)).toHaveLength(1);
    expect(second.filter((m) => m![1] === 'Ed.')).toHaveLength(1);
    // `sort` works in place, so it is given a copy; sorting `numbers` itself would compare the
    // array with itself.
    expect(numbers).not.toEqual([...numbers].sort());
  });

  it('varies the name on the building line in three rows', () => {
    const name = (l: string[]) => l[0].replace(/<\/?b>/g, '');
    const varied = lines
      .map((l, k) => [name(l), second[k]![3]])
      .filter(([first, building]) => first !== building);
    expect(varied).toHaveLength(3);
  });

  it('uses only the six lower-case references and no markup but bold and line breaks', () => {
    const six = ['&ntilde;', '&oacute;', '&iacute;', '&uacute;', '&aacute;', '&eacute;'];
    for (const [, , title] of edificios) {
      // Once bold tags and line breaks are taken out, any angle bracket left over belongs to
      // markup that is not allowed.
      const rest = title.replace(/<\/?b>|<br>/g, '');
      expect(rest).not.toMatch(/[<>]/);
      // The semicolon is optional in the pattern, so a bare & or an unfinished reference is also
      // found and rejected. `match` gives null when a title has no reference.
      expect((rest.match(/&[^;\s]*;?/g) ?? []).filter((r) => !six.includes(r))).toEqual([]);
    }
  });

  it('keeps every building within 420 m of the campus point, with two pairs at one point', () => {
    // Treats the ground as flat, which is close enough over a few hundred metres. Degrees of
    // longitude shrink with the cosine of the latitude; 0.001 degrees of latitude come to about
    // 111 m.
    const metres = (lat: number, lng: number) => {
      const rad = Math.PI / 180;
      const dLat = (lat - settings.campus.lat) * rad;
      const dLng = (lng - settings.campus.lng) * rad * Math.cos(settings.campus.lat * rad);
      return 6371000 * Math.hypot(dLat, dLng);
    };
    for (const [lat, lng] of edificios) expect(metres(lat, lng)).toBeLessThan(420);
    const spots = edificios.map(([lat, lng]) => `${lat}|${lng}`);
    // Each repeated point is missing once from the set: 41 rows leave 39 different points.
    expect(spots.length - new Set(spots).size).toBe(2);
  });
});

describe('whereiam', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts a watch with high accuracy and a 10000 ms time-out at every tap, keeping the latest id in the page', () => {
    // Two different ids show that the second tap starts a new watch and that its id takes the
    // place of the first.
    const watchPosition = vi.fn().mockReturnValueOnce(7).mockReturnValueOnce(8);
    vi.stubGlobal('navigator', { geolocation: { watchPosition } });
    const page = { watchID: null as number | null };
    // `whereiam` writes to the object handed over here, so this call has to come first, and each
    // test hands over its own.
    keepWatchIn(page);
    whereiam();
    expect(page.watchID).toBe(7);
    whereiam();
    expect(page.watchID).toBe(8);
    expect(watchPosition).toHaveBeenCalledTimes(2);
    expect(watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 10000 });
  });

  it('alerts and keeps the page value where the phone has no position service', () => {
    const alert = vi.fn();
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('window', { alert });
    // The 3 stands for a watch started earlier, whose id must survive the failed attempt.
    const page = { watchID: 3 as number | null };
    keepWatchIn(page);
    whereiam();
    expect(alert).toHaveBeenCalledWith(NO_POSITION_SERVICE);
    expect(page.watchID).toBe(3);
  });
});
