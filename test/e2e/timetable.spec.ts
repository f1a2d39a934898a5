// The weekly timetable: the grid of each opening, its blocks and merged cells, and its load.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * Builds one entry of the weekly reply. The id is the code that decides the cell, while name only
 * marks the texts and numbers, so two entries can share a code and still be told apart. The hours
 * are plain display texts: 'ini' and 'fin' have no effect on the placing.
 */
const clase = (id: string, name = id) => ({
  id,
  subject: `Materia ${name}`,
  room: `Salón ${name}`,
  horaIni: 'ini',
  horaFin: 'fin',
  classNbr: `nbr-${name}`,
  crseId: `crse-${name}`,
});

/**
 * The reply's name matters: the same content under another name is ignored, as a later case shows.
 */
const week = (...content: unknown[]) => ({ name: 'horario_semanal', content });

const grid = (page: Page) => page.locator('#contenedorhorariosem > #tablahorario1');
/**
 * The hidden template table has cells with the same ids, so a cell is looked up inside the grid
 * and not by id in the whole document.
 */
const cell = (page: Page, name: string) => grid(page).locator(`td[id="${name}"]`);
const blocks = (page: Page) => grid(page).locator('.bloque');

/** Opens the timetable from the home box of today's classes and waits for its load. */
async function openTimetable(page: Page, open: (p: 'app', s: object) => Promise<void>) {
  // The welcome line marks the end of the start-up, so the tap below does not run into it.
  await open('app', MEMBER);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
  await page.locator('.clases-link').first().click();
  // A hidden indicator stands for a finished load. A test whose indicator stays shown cannot use
  // this helper.
  await expect(page.locator('#progressbar')).toBeHidden();
}

/** The placed classes: cell, row span and subject, in the grid's order. */
const placed = (page: Page) =>
  grid(page).evaluate((t: HTMLTableElement) =>
    [...t.querySelectorAll<HTMLTableCellElement>('td[id]')]
      .filter((c) => c.querySelector('.bloque'))
      .map((c) => [c.id, c.rowSpan, c.querySelector('#titmateria')!.textContent]),
  );

/** Day cells of the template that the grid no longer holds. */
const missing = (page: Page) =>
  grid(page).evaluate((t) => {
    // The template keeps its full set of cells, so it serves as the list to compare with. Names
    // come back in the template's order, which is why the expected lists run from the earlier hour
    // to the later.
    const names = [...document.querySelectorAll('#tablahorariotemplate td[id]')].map((c) => c.id);
    return names.filter((n) => !t.querySelector(`td[id="${n}"]`));
  });

/**
 * Layout faults of the grid: every day cell must stand under its day's header, and the cells
 * of each day must cover the fifteen hour rows from top to bottom without gaps or overlaps,
 * which holds only when every row keeps its seven columns.
 */
const layoutFaults = (page: Page) =>
  grid(page).evaluate((t: HTMLTableElement) => {
    // Faults are gathered as texts instead of failing at the first, so a broken grid reports all
    // of them in one comparison with an empty list.
    const faults: string[] = [];
    // The first header is the blank corner above the hour labels; without it, index 0 is Monday
    // and matches the day list below.
    const heads = [...t.rows[0].cells].slice(1).map((th) => th.getBoundingClientRect());
    // Row 0 holds the headers, so the hour rows are 1 to 15.
    const top = t.rows[1].getBoundingClientRect().top;
    const bottom = t.rows[15].getBoundingClientRect().bottom;
    ['l', 'm', 'mi', 'j', 'v', 's'].forEach((day, i) => {
      // Stripping the trailing digits leaves the exact day, so 'mi0708' becomes 'mi' and is not
      // taken for a cell of 'm'.
      const cells = [...t.querySelectorAll('td[id]')]
        .filter((c) => c.id.replace(/[0-9]+$/, '') === day)
        .map((c) => ({ id: c.id, r: c.getBoundingClientRect() }))
        .sort((a, b) => a.r.top - b.r.top);
      // Holds the bottom edge of the previous cell. Each cell must start there: a lower start is a
      // gap, a higher one an overlap, and after the last cell it must equal the bottom of row 15.
      let at = top;
      for (const { id, r } of cells) {
        // Differences up to 1.5 px pass, far less than the height of an hour row, so a cell moved
        // by a whole row or column is still caught.
        if (Math.abs(r.left - heads[i].left) > 1.5) faults.push(`${id} is not under its day`);
        if (Math.abs(r.top - at) > 1.5) faults.push(`${id} starts at ${r.top}, not ${at}`);
        at = r.bottom;
      }
      if (Math.abs(at - bottom) > 1.5) faults.push(`${day} ends at ${at}, not ${bottom}`);
    });
    // Rows crossed by a merged cell rightly own fewer than seven cells, so only a surplus is a
    // fault. It appears when a cell stays in a row that a span from above already covers.
    const wide = [...t.rows].filter((row) => row.cells.length > 7).length;
    if (wide) faults.push(`${wide} rows hold more than seven cells`);
    return faults;
  });

test.describe('opening the timetable', () => {
  test('"Tu horario" shows a fresh copy of the grid and fills it from the member’s week', async ({
    page,
    open,
    svc,
  }) => {
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    await page.click('.topbar .toggle');
    await page.click('#horariop a');
    await expect(page.locator('#horariosem')).toBeVisible();
    await expect(page.locator('#horariosem .heading span').first()).toHaveText('Tu horario');
    // The whole query is compared, so an extra parameter would fail as well as a wrong member id.
    const [sent] = await seen(svc, PATHS.week);
    expect(sent.query).toBe(`emplid=${MEMBER.emplid}`);
    await expect(page.locator('#progressbar')).toBeHidden();

    // The labels count in twelve hours and the cell ids in twenty-four, so '7-8' occurs twice: row
    // 1 is 0708 and row 13 is 1920. The copy must also carry no class or style attribute of its
    // own.
    const copy = await grid(page).evaluate((t: HTMLTableElement) => ({
      class: t.getAttribute('class'),
      style: t.getAttribute('style'),
      rows: t.rows.length,
      labels: [...t.rows].slice(1).map((r) => r.cells[0].textContent),
      headers: [...t.rows[0].cells].map((c) => c.textContent),
    }));
    expect(copy).toEqual({
      class: null,
      style: null,
      rows: 16,
      labels: [
        '7-8',
        '8-9',
        '9-10',
        '10-11',
        '11-12',
        '12-1',
        '1-2',
        '2-3',
        '3-4',
        '4-5',
        '5-6',
        '6-7',
        '7-8',
        '8-9',
        '9-10',
      ],
      headers: ['', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
    });
    await expect(grid(page)).toBeVisible();
    // The demo week: classes of one, two and three hours, one on Wednesday evening.
    expect(await placed(page)).toEqual([
      ['l0708', 2, 'Cálculo Diferencial'],
      ['mi0708', 2, 'Cálculo Diferencial'],
      ['v0708', 2, 'Física Mecánica'],
      ['m0809', 2, 'Física Mecánica'],
      ['j0809', 3, 'Bases de Datos'],
      ['s0809', 2, 'Deporte Formativo: Natación'],
      ['l1011', 2, 'Programación Orientada a Objetos'],
      ['l1415', 1, 'Inglés IV'],
      ['mi1415', 2, 'Álgebra Lineal'],
      ['j1415', 2, 'Ética y Ciudadanía'],
      ['m1617', 3, 'Estructuras de Datos'],
      ['mi2122', 1, 'Seminario de Investigación'],
    ]);
    // The demo week mixes spans of one, two and three rows on all six days, so this also checks
    // merged cells standing side by side.
    expect(await layoutFaults(page)).toEqual([]);
    // The templates themselves stay hidden and untouched.
    await expect(page.locator('#horariosem > #mat')).toBeHidden();
    await expect(page.locator('#tablahorariotemplate')).toBeHidden();
    // Filling a cell adds a block and a style to it. Either one in the template would be carried
    // into each later copy of the grid.
    expect(await page.locator('#tablahorariotemplate .bloque, #tablahorariotemplate td[style]').count()).toBe(
      0,
    );
    // Fifteen hours times six days make 90 cells, so none was taken out of the template by a
    // merge.
    expect(await page.locator('#tablahorariotemplate td[id]').count()).toBe(90);
  });

  test('a block shows subject in bold, room, and hours with "Ver lista de clase" in small type, on light blue', async ({
    page,
    open,
    svc,
  }) => {
    // The code j1012 runs from 10 to 12 and so fills j1011 over two rows. The hours shown are the
    // reply's own texts, not derived from the code.
    svc.reply(PATHS.week, { body: week({ ...clase('j1012'), horaIni: '10:00 a.m.', horaFin: '12:00 m.' }) });
    await openTimetable(page, open);
    const block = cell(page, 'j1011').locator('.bloque');
    await expect(block).toBeVisible();
    // The block keeps the id of the hidden block template, so it has to be reached through its
    // cell.
    await expect(block).toHaveAttribute('id', 'mat');
    await expect(block.locator('#titmateria')).toHaveText('Materia j1012');
    await expect(block.locator('#titmateria')).toHaveCSS('font-weight', '700');
    await expect(block.locator('#edfsemana')).toHaveText('Salón j1012');
    // innerText turns the line break into a newline, which textContent would leave out; this is
    // how the two lines are told apart.
    expect(await block.locator('#horasemana').innerText()).toBe('10:00 a.m. - 12:00 m.\nVer lista de clase');
    expect(await block.locator('#horasemana br').count()).toBe(1);
    await expect(block).toHaveCSS('text-align', 'center');
    await expect(cell(page, 'j1011')).toHaveCSS('background-color', 'rgb(238, 246, 255)');
    // j1112 is taken out by the merge, so j1213 is the first cell below the class and must keep
    // its own background.
    await expect(cell(page, 'j1213')).not.toHaveCSS('background-color', 'rgb(238, 246, 255)');
    // Small type: the hours line is smaller than the subject.
    const size = async (id: string) =>
      parseFloat(await block.locator(id).evaluate((el) => getComputedStyle(el).fontSize));
    expect(await size('#horasemana')).toBeLessThan(await size('#titmateria'));
  });

  test('reply fields keep their markup but lose everything that runs', async ({ page, open, svc }) => {
    // The fields carry an image with an error handler, a script, a script link and an unclosed
    // bold tag, beside harmless markup that has to survive. Each of the three scripts would set
    // window.ran to its own number.
    svc.reply(PATHS.week, {
      body: week({
        ...clase('v1415'),
        subject: 'Cálculo <i>II</i><img src=x onerror="window.ran=1"><script>window.ran=2</script>',
        room: 'Edif. 67 &amp; 68 <a href="javascript:window.ran=3">sala</a>',
        horaIni: '<b>14:00',
        horaFin: '15:00',
      }),
    });
    await openTimetable(page, open);
    const block = cell(page, 'v1415').locator('.bloque');
    await expect(block.locator('#titmateria')).toHaveText('Cálculo II');
    expect(await block.locator('#titmateria i').count()).toBe(1);
    expect(await block.locator('img, script').count()).toBe(0);
    await expect(block.locator('#edfsemana')).toHaveText('Edif. 67 & 68 sala');
    // The link element and its text stay; just the address is dropped.
    expect(await block.locator('#edfsemana a').getAttribute('href')).toBeNull();
    // An open tag in the hours stays within them: the caption is not bold.
    await expect(block.locator('#horasemana b')).toHaveText('14:00 - 15:00');
    // A link's script would run on a click and not on display, so the click must come before
    // window.ran is read.
    await block.locator('#edfsemana a').click();
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test('texts without tags read exactly as the markup parser reads them', async ({ page, open, svc }) => {
    // The samples cover a lone '>', runs of blanks, quotes, carriage returns, a null character,
    // entities with and without a semicolon, and the empty text. None of them contains a tag.
    const subjects = [
      'Cálculo > Álgebra',
      '  Inglés   IV ',
      'Física "I" y O\'Neill',
      'A\r\nB\rC',
      'x\u0000y',
      'Ética &amp; Ciudadanía',
      'Mu&ntilde;oz &#65;&#x42; &lt;b&gt; AT&T &ntilde &amp',
      '',
    ];
    // Index k gives the code from 10 + k to 11 + k, so the eight classes run from j1011 to j1718,
    // one below the other. Their order in the document then equals the order of the subjects,
    // which the comparison by position needs.
    svc.reply(PATHS.week, {
      body: week(...subjects.map((subject, k) => ({ ...clase(`j${10 + k}${11 + k}`), subject }))),
    });
    await openTimetable(page, open);
    // The expected texts come from the browser's own parser in the same page, so no reading of an
    // entity or control character is written down here.
    const [shown, parsed] = await page.evaluate((all) => {
      const parse = (markup: string) => {
        const t = document.createElement('template');
        t.innerHTML = markup;
        return t.content.textContent;
      };
      return [
        [...document.querySelectorAll('#tablahorario1 #titmateria')].map((el) => el.textContent),
        all.map(parse),
      ];
    }, subjects);
    expect(shown).toEqual(parsed);
  });

  test('the grid scrolls in both directions inside its holders', async ({ page, open }) => {
    // A narrow, phone-sized window makes the grid wider than its list, without which there would
    // be nothing to scroll sideways.
    await page.setViewportSize({ width: 360, height: 640 });
    await openTimetable(page, open);
    const sizes = await page.evaluate(() => {
      const width = (id: string) => document.getElementById(id)!.getBoundingClientRect().width;
      const list = document.getElementById('contenedor_lista_horario')!;
      return {
        screen: width('horariosem'),
        outer: width('contenedor_horario_semanal'),
        outerOverflow: getComputedStyle(document.getElementById('contenedor_horario_semanal')!).overflow,
        list: width('contenedor_lista_horario'),
        listOverflow: getComputedStyle(list).overflow,
        items: list.children.length,
        holder: width('contenedorhorariosem'),
        grid: width('tablahorario1'),
        scrollsSideways: list.scrollWidth > list.clientWidth,
      };
    });
    expect(sizes.outer).toBe(sizes.screen);
    expect(sizes.outerOverflow).toBe('hidden');
    expect(sizes.list).toBe(sizes.outer);
    expect(sizes.listOverflow).toBe('auto');
    expect(sizes.items).toBe(2);
    // The holder is one and a half times the list and the grid 95 % of the holder. With a list of
    // 360 px that makes 540 px and 513 px; a precision of 0 allows a difference of less than half
    // a pixel.
    expect(sizes.holder).toBeCloseTo(sizes.list * 1.5, 0);
    expect(sizes.grid).toBeCloseTo(sizes.holder * 0.95, 0);
    expect(sizes.scrollsSideways).toBe(true);
    const rows = await grid(page).evaluate((t: HTMLTableElement) =>
      [...t.rows].slice(1).map((r) => r.getBoundingClientRect().height),
    );
    // The smallest row is measured, with the header row left out, so one squeezed hour is enough
    // to fail.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(45);
  });
});

test.describe('placing classes', () => {
  // code, cell that receives the block, its row span, cells taken out
  const cases: [string, string, number, string[]][] = [
    ['l0708', 'l0708', 1, []],
    ['l0709', 'l0708', 2, ['l0809']],
    ['mi1416', 'mi1415', 2, ['mi1516']],
    ['l2123', 'l2122', 2, []],
    ['L0709', 'l0708', 2, ['l0809']],
    ['Mi1416', 'mi1415', 2, ['mi1516']],
    ['j0811', 'j0809', 3, ['j0910', 'j1011']],
    [
      's0722',
      's0708',
      15,
      [
        's0809',
        's0910',
        's1011',
        's1112',
        's1213',
        's1314',
        's1415',
        's1516',
        's1617',
        's1718',
        's1819',
        's1920',
        's2021',
        's2122',
      ],
    ],
    ['m2122', 'm2122', 1, []],
    ['mi2122', 'mi2122', 1, []],
    // Before 07:00 there is no row: the class shows from 07:00 on.
    ['v0609', 'v0708', 2, ['v0809']],
    ['v0508', 'v0708', 1, []],
    // An end pair of one character is read all the same.
    ['l079', 'l0708', 2, ['l0809']],
    ['M069', 'm0708', 2, ['m0809']],
  ];
  // A code is a day, a start hour and an end hour. l0709 starts at 7, so its block goes to l0708;
  // 9 - 7 gives two rows, and l0809 is taken out because the merged cell covers it. Hours before 7
  // are cut off first: v0609 counts from 7 to 9. l2123 keeps a span of 2 although its start is the
  // last row, so there is no cell to take out. Capital day letters count as small ones.
  for (const [code, target, span, gone] of cases) {
    test(`${code} fills ${target} over ${span} row(s), taking out ${gone.join(' ') || 'nothing'}`, async ({
      page,
      open,
      svc,
    }) => {
      svc.reply(PATHS.week, { body: week(clase(code)) });
      await openTimetable(page, open);
      // The whole list is compared, so a second block anywhere in the grid would fail too.
      expect(await placed(page)).toEqual([[target, span, `Materia ${code}`]]);
      expect(await missing(page)).toEqual(gone);
      await expect(cell(page, target)).toHaveCSS('background-color', 'rgb(238, 246, 255)');
      expect(await layoutFaults(page)).toEqual([]);
    });
  }

  test('codes that name no cell change nothing and report nothing', async ({ page, open, svc, alerts }) => {
    // Among these are classes that end by 07:00 (l0607, l0505), start after the last row (l2223),
    // do not end after their start (l0807, l0808), or name an unknown day (mm0708).
    const nowhere = [
      'l0607',
      'l2223',
      'l2224',
      'l0807',
      'l0808',
      'lxx08',
      'l07',
      'l070',
      'l078',
      'l0708x',
      'mm0708',
      'l0505',
    ];
    // The valid class comes last, so its block proves that the twelve codes before it did not stop
    // the loop.
    svc.reply(PATHS.week, { body: week(...nowhere.map((c) => clase(c)), clase('v1011')) });
    await openTimetable(page, open);
    expect(await placed(page)).toEqual([['v1011', 1, 'Materia v1011']]);
    expect(await missing(page)).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test('a code without an hour or without a day letter is alerted and the classes after it are placed', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // Valid classes stand before and after the unreadable codes, to show that an alert neither
    // undoes what is placed nor ends the handling.
    svc.reply(PATHS.week, {
      body: week(clase('l0708'), clase('0910'), clase('mi'), clase(''), clase('v1011')),
    });
    await openTimetable(page, open);
    expect(await placed(page)).toEqual([
      ['l0708', 1, 'Materia l0708'],
      ['v1011', 1, 'Materia v1011'],
    ]);
    // The empty code lacks both parts, and the message names the missing hour. The alerts follow
    // the order of the reply, one for each unreadable code.
    expect(alerts).toEqual([
      'No se puede ubicar la clase "0910": su código no tiene día',
      'No se puede ubicar la clase "mi": su código no tiene hora',
      'No se puede ubicar la clase "": su código no tiene hora',
    ]);
    expect(await layoutFaults(page)).toEqual([]);
  });

  // Classes of one day that overlap, in reply order; what the grid shows afterwards.
  const overlaps: { name: string; codes: string[]; shows: [string, number, string][]; gone: string[] }[] = [
    {
      name: 'the later of two entries with the same code replaces the earlier',
      codes: ['l0708:a', 'l0708:b'],
      shows: [['l0708', 1, 'Materia b']],
      gone: [],
    },
    {
      name: 'a one-hour class inside an earlier class is not shown',
      codes: ['l0709:a', 'l0809:b'],
      shows: [['l0708', 2, 'Materia a']],
      gone: ['l0809'],
    },
    {
      name: 'a longer class takes out a class filled before in its span',
      codes: ['l0809:a', 'l0710:b'],
      shows: [['l0708', 3, 'Materia b']],
      gone: ['l0809', 'l0910'],
    },
    {
      name: 'a class starting inside an earlier class is left out, the grid untouched',
      codes: ['l0710:a', 'l0912:b'],
      shows: [['l0708', 3, 'Materia a']],
      gone: ['l0809', 'l0910'],
    },
    {
      name: 'a class from before 07:00 is left out when its first shown hour is taken',
      codes: ['l0708:a', 'l0609:b'],
      shows: [['l0708', 1, 'Materia a']],
      gone: [],
    },
    {
      name: 'a shorter class on the first cell of a longer one gives the freed rows their cells back',
      codes: ['l0710:a', 'l0708:b'],
      shows: [['l0708', 1, 'Materia b']],
      gone: [],
    },
    {
      name: 'a class that takes out a longer class gives the rows past its own their cells back',
      codes: ['l0811:a', 'l0709:b'],
      shows: [['l0708', 2, 'Materia b']],
      gone: ['l0809'],
    },
  ];
  // Each item is a code and a name joined by a colon, which lets two classes share a code. In the
  // last case l0811 spans l0809, l0910 and l1011; then l0709 takes l0708 and removes l0809, so
  // l0910 and l1011 must come back or their rows would be short of a cell.
  for (const { name, codes, shows, gone } of overlaps) {
    test(name, async ({ page, open, svc, alerts }) => {
      svc.reply(PATHS.week, {
        body: week(...codes.map((c) => clase(c.split(':')[0], c.split(':')[1]))),
      });
      await openTimetable(page, open);
      expect(await placed(page)).toEqual(shows);
      expect(await missing(page)).toEqual(gone);
      // Cells wrongly kept out or put back in the wrong column show up here, even where the list
      // of missing names is right.
      expect(await layoutFaults(page)).toEqual([]);
      // An overlap is settled silently, unlike a code that cannot be read.
      expect(alerts).toEqual([]);
    });
  }
});

test.describe('the load of the week', () => {
  test('an empty week: the grid stays empty with "No tiene clases programadas!" below its last row', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.week, { body: week() });
    await openTimetable(page, open);
    // The text is a paragraph directly inside the table. An HTML parser would move such a
    // paragraph out in front of the table, so this position depends on its being added through the
    // DOM.
    const text = grid(page).locator(':scope > p');
    await expect(text).toHaveText('No tiene clases programadas!');
    // A paragraph is no table row, so its place is checked by geometry: it must start at or below
    // the last hour row and be about as wide, with a pixel or two of tolerance.
    const below = await grid(page).evaluate((t: HTMLTableElement) => {
      const p = t.lastElementChild!.getBoundingClientRect();
      const last = t.rows[15].getBoundingClientRect();
      return p.top >= last.bottom - 1 && p.width >= last.width - 2;
    });
    expect(below).toBe(true);
    expect(await blocks(page).count()).toBe(0);
    expect(await layoutFaults(page)).toEqual([]);
  });

  // These replies hold no usable week, which is not the same as an empty week: the text about
  // having no classes must not appear either.
  const quiet: [string, object][] = [
    ['a reply of another name', { body: { name: 'horario_diario', content: [clase('l0708')] } }],
    ['a reply that is no object', { body: null }],
  ];
  for (const [what, reply] of quiet) {
    test(`${what} leaves the grid empty without a message`, async ({ page, open, svc, alerts }) => {
      svc.reply(PATHS.week, reply);
      await openTimetable(page, open);
      expect(await blocks(page).count()).toBe(0);
      expect(await grid(page).locator(':scope > p').count()).toBe(0);
      expect(alerts).toEqual([]);
    });
  }

  // The status fails in one case and the parsing in the other, yet both must end in the same
  // single alert.
  const failures: [string, object][] = [
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { raw: 'not json' }],
  ];
  for (const [what, reply] of failures) {
    test(`${what} alerts the failure text with its trailing blank and leaves the grid empty`, async ({
      page,
      open,
      svc,
      alerts,
    }) => {
      svc.reply(PATHS.week, reply);
      await openTimetable(page, open);
      expect(alerts).toEqual(['Servicio no disponible: Verfique conectividad a Internet ']);
      expect(await blocks(page).count()).toBe(0);
      // With no block placed, a failed load must not have taken out any cell either.
      expect(await missing(page)).toEqual([]);
    });
  }

  test('an entry without id ends the handling: earlier blocks stay and the indicator stays shown', async ({
    page,
    open,
    svc,
  }) => {
    // Drops the id property altogether. An empty id behaves differently: it is alerted and the
    // loop goes on.
    const { id: _id, ...noId } = clase('x');
    svc.reply(PATHS.week, { body: week(clase('l0708'), noId, clase('v1011')) });
    // Opened step by step here, because openTimetable waits for the indicator to hide and that
    // does not happen in this case.
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    await page.locator('.clases-link').first().click();
    // With no end of load to wait for, the first block is polled for; the pause that follows lets
    // a later block or a hidden indicator show itself.
    await expect.poll(() => placed(page)).toEqual([['l0708', 1, 'Materia l0708']]);
    await page.waitForTimeout(800);
    await expect(page.locator('#progressbar')).toBeVisible();
    expect(await placed(page)).toEqual([['l0708', 1, 'Materia l0708']]);
  });

  test('a guest sees the empty grid with headers and labels; nothing is asked, nothing shown', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    // The guest has no entry to the timetable; its menu entry is only hidden.
    await page.locator('#horariop a').dispatchEvent('click');
    await expect(page.locator('#horariosem')).toBeVisible();
    await expect(grid(page)).toBeVisible();
    expect(await grid(page).locator('th.dia').allTextContents()).toEqual([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
    ]);
    expect(await grid(page).locator('td.hora').count()).toBe(15);
    // The pause comes before the checks on requests and blocks, so that a request sent late would
    // still be counted.
    await page.waitForTimeout(300);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(svc.requests(PATHS.week)).toEqual([]);
    expect(await blocks(page).count()).toBe(0);
    expect(alerts).toEqual([]);
  });

  test('two openings before the first reply show every class once, in the newest grid', async ({
    page,
    open,
    svc,
  }) => {
    const reply = week(clase('l0709'), clase('mi1416'), clase('v0708'));
    // The first opening is answered after 400 ms and the second after 100 ms, so the replies
    // arrive in reverse order and the older one lands on a grid that is already filled.
    svc.reply(PATHS.week, { delayMs: 400, body: reply }, { delayMs: 100, body: reply });
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    // A dispatched click does not wait for the link to be visible, so the second can follow at
    // once although the first has already opened the timetable.
    await page.locator('.clases-link').first().dispatchEvent('click');
    await page.locator('.clases-link').first().dispatchEvent('click');
    await seen(svc, PATHS.week, 2);
    await expect.poll(() => placed(page)).toHaveLength(3);
    await page.waitForTimeout(600); // the slower reply lands too
    // The second opening must replace the grid of the first; two grids would also make the lookups
    // by id ambiguous.
    expect(await page.locator('[id="tablahorario1"]').count()).toBe(1);
    // The order is that of the grid, row by row: v0708 stands in the first row and so comes before
    // mi1415, though the reply lists it last.
    expect(await placed(page)).toEqual([
      ['l0708', 2, 'Materia l0709'],
      ['v0708', 1, 'Materia v0708'],
      ['mi1415', 2, 'Materia mi1416'],
    ]);
    // Counts in the whole holder, so blocks left outside the newest grid would be found as well.
    expect(await page.locator('#contenedorhorariosem .bloque').count()).toBe(3);
    expect(await layoutFaults(page)).toEqual([]);
  });

  test('reopening rebuilds the grid from empty with the newest reply only', async ({ page, open, svc }) => {
    // The two replies answer the two openings in turn, and their names tell which of them a block
    // came from.
    svc.reply(PATHS.week, { body: week(clase('l0709', 'vieja')) }, { body: week(clase('v1011', 'nueva')) });
    await openTimetable(page, open);
    expect(await placed(page)).toEqual([['l0708', 2, 'Materia vieja']]);
    await phoneEvent(page, 'backbutton');
    await expect(page.locator('#inicio')).toBeVisible();
    await page.locator('.clases-link').first().click();
    await expect(page.locator('#progressbar')).toBeHidden();
    await expect.poll(() => placed(page)).toEqual([['v1011', 1, 'Materia nueva']]);
    expect(await missing(page)).toEqual([]);
    // The first week filled l0708 and merged l0809 into it. After reopening the cell must be back
    // to its blank text without a style, which shows that the old grid was not reused.
    expect(await cell(page, 'l0708').evaluate((c) => [c.textContent, c.getAttribute('style')])).toEqual([
      '\u00a0',
      null,
    ]);
  });
});

test.describe('taps on a block', () => {
  for (const line of ['#titmateria', '#horasemana']) {
    test(`a tap on ${line} opens that class’s list`, async ({ page, open, svc }) => {
      // Two classes are placed and the second is tapped, so a handler tied to the wrong entry
      // would send the numbers of class a.
      svc.reply(PATHS.week, { body: week(clase('l0708', 'a'), clase('m0910', 'b')) });
      await openTimetable(page, open);
      await cell(page, 'm0910').locator(line).click();
      await expect(page.locator('#tuslista')).toBeVisible();
      await expect(page.locator('#horariosem')).toBeHidden();
      const [sent] = await seen(svc, PATHS.classList);
      // Both numbers come from the tapped entry of the weekly reply, and the heading below repeats
      // its subject.
      expect(sent.params).toEqual({ class_nbr: 'nbr-b', crse_id: 'crse-b' });
      await expect(page.locator('#tuslista .heading span').first()).toHaveText('Materia b');
    });
  }

  test('a tap on the room line does nothing', async ({ page, open, svc }) => {
    svc.reply(PATHS.week, { body: week(clase('l0708')) });
    await openTimetable(page, open);
    await cell(page, 'l0708').locator('#edfsemana').click();
    // Leaves time for a screen change or a request, since their absence cannot be waited for.
    await page.waitForTimeout(300);
    await expect(page.locator('#horariosem')).toBeVisible();
    expect(svc.requests(PATHS.classList)).toEqual([]);
  });
});
