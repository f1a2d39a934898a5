/*
 * Checks the fixed parts of the app page in a real browser: the home screen before data arrives,
 * the screen headings, the weekly grid template, the about screen and the page's content policy.
 * Each test opens the page as the demo member and reads the document or its drawn geometry. Where
 * requests are held or console messages gathered, that is set up before the page opens, because
 * start-up would otherwise get ahead of it. The about tests wait for the welcome text first, so
 * that start-up does not mix with what they measure.
 */
import { expect, MEMBER, PATHS, test } from './fixtures.ts';

test.describe('app page layout', () => {
  test('right after load, before any reply, home shows only its fixed parts', async ({ page, open, svc }) => {
    // Keep every reply back, the self request included.
    for (const path of Object.values(PATHS)) svc.reply(path, { delayMs: 10_000 });
    // The document itself must go through, or there would be no page. Any other request for the
    // same address gets a promise that never settles, so it stays pending for the whole test.
    await page.route('**/app.html', (route, req) =>
      req.resourceType() === 'document' ? route.continue() : new Promise(() => undefined),
    );
    await open('app', MEMBER);
    await page.waitForLoadState('load');
    await expect(page).toHaveTitle('Tesmora');
    expect(await page.locator('html').getAttribute('lang')).toBe('es');
    await expect(page.locator('#mensajeb')).toHaveText('\u00a0');
    await expect(page.locator('.tile:visible')).toHaveCount(6);
    // Given an array, the check covers the number of tiles and their order as well as their texts.
    await expect(page.locator('.tile')).toHaveText([
      'Eventos',
      'Contactos',
      'Directorio',
      'Imágenes',
      'Notas',
      'Campus',
    ]);
    await expect(page.locator('.social a:visible')).toHaveCount(4);
    await expect(page.locator('.home-heading')).toHaveText(['Eventos Recientes', 'Noticias Recientes']);
    for (const hidden of [
      '#citatable',
      '#horariodiatable',
      '#progressbar',
      '#clasetemplate',
      '#citatemplate',
    ]) {
      await expect(page.locator(hidden)).toBeHidden();
    }
    await expect(page.locator('#horaridiacontenedor')).toHaveText('\u00a0');
    await expect(page.locator('#citascontenedor')).toHaveText('\u00a0');
    await expect(page.locator('#contenedoreventos')).toBeEmpty();
    await expect(page.locator('#contenedornoticias')).toBeEmpty();
    // Originals that stay in the page for the app to copy from, as the grades list does with
    // `#tnotaint`; none of them may show by itself.
    const hiddenTemplates = [
      '#tnumeroint',
      '#mat',
      '#tablahorariotemplate',
      '#tnotaint',
      '#tlistaint',
      '#dayeventtemplate',
      '#onlyevent',
    ];
    for (const id of hiddenTemplates) await expect(page.locator(id)).toBeHidden();
  });

  test('every screen but home has a heading with the logo link', async ({ page, open }) => {
    await open('app', MEMBER);
    // Only headings that are direct children of a screen count. The logo is looked up inside each
    // heading because its id is repeated from screen to screen, and a heading without a logo or a
    // span makes the read throw.
    const headings = await page
      .locator('#main > .screen > .heading')
      .evaluateAll((hs) =>
        hs.map((h) => [
          h.parentElement!.id,
          h.querySelector('span')!.textContent,
          h.querySelector('#logo img')!.getAttribute('width'),
        ]),
      );
    expect(headings).toEqual([
      ['numeros_interes', 'Contactos de Interés', '25'],
      ['directorio', 'Directorio Institucional', '25'],
      ['galeria', 'Mapa Universitario', '25'],
      ['horariosem', 'Tu horario', '25'],
      ['tuseventos', 'Nuestros eventos', '25'],
      ['galeriafotografica', 'La U en Imágenes', '25'],
      ['tusnotas', 'Tus Notas de Semestre', '25'],
      ['tuslista', 'Lista de Clase', '25'],
      ['agreemends', 'Sobre Tesmora', '25'],
    ]);
  });

  test('the weekly grid template has seven columns in every row and names its 90 day cells', async ({
    page,
    open,
  }) => {
    await open('app', MEMBER);
    // Only cells with an id are listed, in document order, which is row by row; cells without one
    // still count towards the seven columns.
    const grid = await page.locator('#tablahorariotemplate').evaluate((t: HTMLTableElement) => ({
      rows: t.rows.length,
      columns: [...t.rows].map((r) => r.cells.length),
      cells: [...t.querySelectorAll('td[id]')].map((c) => c.id),
    }));
    expect(grid.rows).toBe(16);
    expect(new Set(grid.columns)).toEqual(new Set([7]));
    // An id is the day, then the start and end hour in two digits: `l0708` comes first and `s2122`
    // last. Hours 7 to 21 make 15 rows of six days, which is 90 ids, and the table has one row
    // more than that.
    const expected = [];
    for (let h = 7; h < 22; h++) {
      for (const d of ['l', 'm', 'mi', 'j', 'v', 's'])
        expected.push(`${d}${String(h).padStart(2, '0')}${String(h + 1).padStart(2, '0')}`);
    }
    expect(grid.cells).toEqual(expected);
  });

  test('the about screen shows its text, the suggestions link and the band, and loads nothing', async ({
    page,
    open,
    svc,
  }) => {
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    await page.waitForTimeout(200);
    // Start-up sends requests of its own, so the check compares with the count at this point
    // instead of expecting none. The pause before it lets late ones in, and the pause at the end
    // gives the about screen time to send one.
    const before = svc.requests().length;
    await page.click('.topbar .toggle');
    await page.click('#agreetmentsp a');
    const text = page.locator('#acuerdos');
    await expect(text).toContainText(
      'Tesmora es la aplicación para dispositivos móviles de la Universidad Orvalia, con la que los estudiantes pueden saber de sus clases, salones y edificios; contactar compañeros; mantenerse al tanto de las noticias y eventos, entre otras muchas utilidades que se ofrecerán en esta primera versión de la aplicación.',
    );
    await expect(text).toContainText(
      'Pronto estarán disponibles otras funcionalidades para que los orvalianos se conecten aún más con su Universidad.',
    );
    await expect(text).toContainText(
      'Puedes hacernos llegar tus sugerencias o comentarios a tesmora@orvalia.edu.co',
    );
    await expect(text.locator('a')).toHaveAttribute('href', 'mailto:tesmora@orvalia.edu.co');
    await expect(page.locator('.aboutband img')).toBeVisible();
    await page.waitForTimeout(200);
    expect(svc.requests().length).toBe(before);
  });

  test('each of the about paragraphs is followed by one empty line', async ({ page, open }) => {
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    await page.click('.topbar .toggle');
    await page.click('#agreetmentsp a');
    await expect(page.locator('#acuerdos')).toBeVisible();
    // Measured from the drawn text, since the number of lines depends on the width. The function
    // runs in the browser and hands back plain numbers.
    const drawn = await page.locator('#acuerdos').evaluate((text) => {
      // The tops of the drawn lines of each paragraph, the mail link counting with the third.
      const paragraphs: number[][] = [[]];
      for (const node of text.childNodes) {
        if (node.nodeName === 'BR') {
          // A new paragraph starts only when the current one has lines, so two line breaks in a
          // row open one paragraph, not two.
          if (paragraphs.at(-1)!.length) paragraphs.push([]);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          // A node gives a rectangle for each line it is drawn on. The mail link shares its line
          // with the text beside it, so a top already noted is skipped, as are rectangles without
          // width.
          if (r.width > 0 && !paragraphs.at(-1)!.includes(r.top)) paragraphs.at(-1)!.push(r.top);
        }
      }
      const filled = paragraphs.filter((p) => p.length);
      const style = getComputedStyle(text);
      // `clientHeight` includes the padding, which has to come off before the height can be
      // counted in lines.
      const inner = text.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return { lines: filled.map((p) => p.sort((a, b) => a - b)), inner };
    });
    expect(drawn.lines).toHaveLength(3);
    const [first, second, third] = drawn.lines;
    // The line pitch is taken from the first two lines of this paragraph, so it needs at least
    // two.
    expect(first.length).toBeGreaterThan(1);
    const pitch = first[1] - first[0];
    expect(pitch).toBeGreaterThan(14);
    // From the last line of a paragraph to the first of the next: that line and one empty one.
    expect(second[0] - first.at(-1)!).toBeCloseTo(2 * pitch, 0);
    expect(third[0] - second.at(-1)!).toBeCloseTo(2 * pitch, 0);
    // The text holds its lines and one empty line after each paragraph, the last one too.
    const lines = first.length + second.length + third.length;
    // With a pitch of 20 and 4, 2 and 3 lines, the text would have to be (9 + 3) × 20 = 240 high,
    // give or take half a pixel.
    expect(drawn.inner).toBeCloseTo((lines + 3) * pitch, 0);
  });

  test('the page forbids inline script and foreign connections', async ({ page, open }) => {
    const violations: string[] = [];
    page.on('console', (m) => /Content Security Policy/.test(m.text()) && violations.push(m.text()));
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    const outcome = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.body.append(s);
      // Both endings become a word, so a refused request is a result to compare and does not make
      // the evaluation throw.
      const foreign = await fetch('http://evil.tesmora.test/x').then(
        () => 'reached',
        () => 'blocked',
      );
      return { inline: (window as { __inline?: number }).__inline, foreign };
    });
    expect(outcome).toEqual({ inline: undefined, foreign: 'blocked' });
    // A request can fail for other reasons than the policy; the browser's console message shows
    // that the policy was at work.
    expect(violations.length).toBeGreaterThan(0);
  });
});
