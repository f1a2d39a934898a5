// The member's grades: runs of one programme under their headings, and the load's outcomes.
import type { Page } from '@playwright/test';
import { DROPPED, endNext, expect, holdNext, MEMBER, PATHS, seen, test, type Outcome } from './fixtures.ts';

/**
 * One row of a grades reply. The list puts `descr` in a heading and joins the other two as
 * "subject : nota", so ('Matemáticas', 'Álgebra Lineal', '4.0') is read back as "Álgebra Lineal :
 * 4.0".
 */
const row = (descr: string, subject: string, nota: string) => ({ descr, subject, nota });
/**
 * The reply body the list accepts. The name must match to the letter, as the 'Consulta_notas'
 * outcome below shows, and the rows are typed unknown so that a null can be put among them.
 */
const grades = (...content: unknown[]) => ({ name: 'consulta_notas', content });

/** The list as read: a heading as "# text", a paragraph as its text, a row as its line. */
const shown = (page: Page) =>
  page
    .locator('#contenedornotas > *')
    .evaluateAll((els) =>
      els.map((e) =>
        e.tagName === 'H3'
          ? `# ${e.textContent}`
          : e.tagName === 'P'
            ? e.textContent
            : e.querySelector('[id="desn"]')!.textContent,
      ),
    );

/**
 * Waits for the welcome text before opening, so the member's session is in place when the grades
 * are asked for. The click is dispatched straight to the link without the checks of a real click,
 * and the function returns without waiting for the reply.
 */
async function openGrades(
  page: Page,
  open: (p: 'app', s: object) => Promise<void>,
  session: object = MEMBER,
) {
  await open('app', session);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
  await page.locator('#consulta_notas a').last().dispatchEvent('click');
}

test.describe('grades', () => {
  test('a run of each programme gets its heading: A, A, B, A gives three, in reply order', async ({
    page,
    open,
    svc,
  }) => {
    // The delay keeps the reply back long enough for the indicator to be seen before the rows
    // come.
    svc.reply(PATHS.grades, {
      delayMs: 400,
      body: grades(
        row('Ingeniería de Sistemas', 'Cálculo', '4.3'),
        row('Ingeniería de Sistemas', 'Física', '2.8'),
        row('Matemáticas', 'Álgebra Lineal', '4.0'),
        row('Ingeniería de Sistemas', 'Bases de Datos', '3.8'),
      ),
    });
    await openGrades(page, open);
    await expect(page.locator('#tusnotas')).toBeVisible();
    await expect(page.locator('#progressbar')).toBeVisible();
    const [sent] = await seen(svc, PATHS.grades);
    expect(sent.scheme).toBe('https');
    // The member number is sent as text: read as a number, 00054321 would lose its leading zeros.
    expect(sent.query).toBe('emplid=00054321');
    await expect(page.locator('#progressbar')).toBeHidden();
    // A heading is due when a row's programme differs from the row just before it, not when it is
    // new to the list. The fourth row follows Matemáticas, so Ingeniería de Sistemas is headed a
    // second time.
    expect(await shown(page)).toEqual([
      '# Ingeniería de Sistemas',
      'Cálculo : 4.3',
      'Física : 2.8',
      '# Matemáticas',
      'Álgebra Lineal : 4.0',
      '# Ingeniería de Sistemas',
      'Bases de Datos : 3.8',
    ]);
    // Rows are shown copies of the template, which stays hidden with its placeholder.
    const rows = page.locator('#contenedornotas > .nota');
    // The count waits for the rows; `all()` on the next line takes what is there at that moment
    // and would pass over an empty list.
    await expect(rows).toHaveCount(4);
    for (const r of await rows.all()) {
      await expect(r).toBeVisible();
      // The copies keep the template's id, so the id alone does not tell them apart. The selectors
      // in this test do so by parent: copies sit directly in `#contenedornotas`, the template
      // directly in `#tusnotas`.
      await expect(r).toHaveAttribute('id', 'tnotaint');
    }
    await expect(rows.first().locator('img')).toHaveAttribute('src', /(^|\/)img\/diploicon\.png$/);
    await expect(page.locator('#tusnotas > #tnotaint')).toBeHidden();
    await expect(page.locator('#tusnotas > #tnotaint [id="desn"]')).toHaveText('Asignatura : nota');
    // The headings take the screen headings' band.
    const heading = page.locator('#contenedornotas > h3').first();
    await expect(heading).toHaveCSS('font-size', '13px');
    await expect(heading).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Compared with the drawn colour of the screen heading instead of a fixed value, so both may
    // change together but not apart.
    expect(await heading.evaluate((h) => getComputedStyle(h).backgroundColor)).toBe(
      await page.locator('#tusnotas .heading').evaluate((h) => getComputedStyle(h).backgroundColor),
    );
  });

  test('the demo member: one heading per run, a single row under a heading of its own too', async ({
    page,
    open,
    svc,
  }) => {
    await openGrades(page, open);
    await expect(page.locator('#progressbar')).toBeHidden();
    const list = await shown(page);
    expect(list.filter((t) => t!.startsWith('# '))).toEqual([
      '# Ingeniería de Sistemas',
      '# Matemáticas',
      '# Ingeniería de Sistemas',
    ]);
    expect(list).toHaveLength(3 + svc.data.members[0].grades.length);

    // A second load through the tile's picture instead of its link. The earlier list stays until
    // the reply arrives, hence the polling.
    svc.reply(PATHS.grades, { body: grades(row('Derecho', 'Romano', '5.0')) });
    await page.locator('#consulta_notas img').dispatchEvent('click');
    await expect.poll(() => shown(page)).toEqual(['# Derecho', 'Romano : 5.0']);
  });

  test('markup in the programme, the subject and the grade is shown formatted, and nothing runs', async ({
    page,
    open,
    svc,
  }) => {
    // Both rows carry the same programme text, markup included, so they form one run. Character
    // references and plain tags have to survive, while the picture with a handler and the script
    // have to go.
    svc.reply(PATHS.grades, {
      body: grades(
        row(
          'Ingenier&iacute;a <i>de</i> Sistemas',
          '<b>C&aacute;lculo</b><img src=x onerror="window.ran=1">',
          '4.3',
        ),
        row('Ingenier&iacute;a <i>de</i> Sistemas', 'Inglés', '<u>4.9</u><script>window.ran=2</script>'),
      ),
    });
    await openGrades(page, open);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(await shown(page)).toEqual(['# Ingeniería de Sistemas', 'Cálculo : 4.3', 'Inglés : 4.9']);
    await expect(page.locator('#contenedornotas h3 i')).toHaveText('de');
    await expect(page.locator('#contenedornotas [id="desn"] b')).toHaveText('Cálculo');
    await expect(page.locator('#contenedornotas [id="desn"] u')).toHaveText('4.9');
    // Looked up by its source, since each row also has the icon picture, which is meant to be
    // there.
    expect(await page.locator('#contenedornotas img[src="x"], #contenedornotas script').count()).toBe(0);
    // Either piece of code would have left a mark here: 1 from the picture's handler, 2 from the
    // script.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  // Each entry is a title, how the next load ends, and the whole list expected afterwards. In the
  // last one the row before the null is kept and 'Dos' after it is never shown.
  const outcomes: [string, Outcome, string[]][] = [
    [
      'an empty list shows its paragraph only',
      { body: grades() },
      ['La consulta No arroja historial de notas'],
    ],
    ['a reply of another name leaves the list empty', { body: { name: 'Consulta_notas', content: [] } }, []],
    ['a name that fits without a list leaves it empty', { body: { name: 'consulta_notas' } }, []],
    [
      'a failed request shows the failure paragraph',
      { status: 503 },
      ['Servicio de consulta no disponible, verificar conectividad de datos!'],
    ],
    [
      'a body that is not JSON fails alike',
      { raw: '<html>' },
      ['Servicio de consulta no disponible, verificar conectividad de datos!'],
    ],
    [
      'a dropped connection fails alike',
      DROPPED,
      ['Servicio de consulta no disponible, verificar conectividad de datos!'],
    ],
    [
      'a null row ends the list where it stands',
      { body: grades(row('A', 'Uno', '1'), null, row('A', 'Dos', '2')) },
      ['# A', 'Uno : 1'],
    ],
  ];
  for (const [title, outcome, expected] of outcomes) {
    test(`after an earlier list, ${title}, and the indicator goes`, async ({ page, open, svc, alerts }) => {
      await openGrades(page, open);
      // A filled list has to be on screen first; otherwise an outcome that leaves the list empty
      // would prove nothing about clearing it.
      await expect(page.locator('#contenedornotas > .nota').first()).toBeVisible();
      // Set up before the click that uses it. The delay stands before the spread, so an outcome
      // with a `delayMs` of its own would win.
      await endNext(page, svc, PATHS.grades, { delayMs: 300, ...outcome });
      await page.locator('#notasp a').dispatchEvent('click');
      // The earlier list stays, under the indicator, until the outcome arrives.
      await expect(page.locator('#progressbar')).toBeVisible();
      await expect(page.locator('#contenedornotas > .nota').first()).toBeVisible();
      await expect(page.locator('#progressbar')).toBeHidden();
      expect(await shown(page)).toEqual(expected);
      // Failures are told by a paragraph in the list, not by an alert.
      expect(alerts).toEqual([]);
    });
  }

  test('two loads in flight: one list, from the reply that came last; the first reply fades the indicator', async ({
    page,
    open,
    svc,
  }) => {
    // The first load is held in the browser, so the stand-in sees the second one first.
    svc.reply(
      PATHS.grades,
      { body: grades(row('B', 'Rápida', '2')) },
      { body: grades(row('A', 'Lenta', '1')) },
    );
    // Holding has to be in place before the screen opens, and the second click waits until the
    // first request has arrived, so that the held request is surely the first one.
    const first = await holdNext(page, PATHS.grades);
    await openGrades(page, open);
    await first.arrived;
    await page.locator('#consulta_notas img').dispatchEvent('click');
    await expect.poll(() => shown(page)).toEqual(['# B', 'Rápida : 2']);
    // The first load is still held here, so the indicator does not wait for every load to end.
    await expect(page.locator('#progressbar')).toBeHidden();
    first.release();
    // The late reply replaces the list instead of adding to it: '# B' and its row are gone.
    await expect.poll(() => shown(page)).toEqual(['# A', 'Lenta : 1']);
    expect(svc.requests(PATHS.grades)).toHaveLength(2);
  });

  test('a guest load sends nothing and shows no indicator', async ({ page, open, svc }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb a')).toBeVisible();
    await page.locator('#consulta_notas a').last().dispatchEvent('click');
    await expect(page.locator('#tusnotas')).toBeVisible();
    // A request that never comes cannot be waited for, so some time is given for one to show up
    // before the count is taken.
    await page.waitForTimeout(300);
    expect(svc.requests(PATHS.grades)).toEqual([]);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(await shown(page)).toEqual([]);
  });
});
