// The directory search: its form, the request it sends, the result rows, the empty and failed
// searches, "Limpiar", and which ways between screens clear it.
import type { Page } from '@playwright/test';
import { tokenMail } from '../../www/korservices/screens/tokenmail.ts';
import { DROPPED, endNext, expect, MEMBER, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * Runs the directory search in a browser against a scripted service, checking the query sent, the
 * rows drawn, the alerts raised and when the progress indicator goes. A test opens the directory
 * as a member, queues a reply if the demo data will not do, and submits the form; the submit does
 * not wait for the answer, so the test then waits on the indicator, the rows or the alerts. The
 * last group fills the table and leaves by different routes to see which of them clear it. The
 * form and table live on between screens, so state left by one step is the next step's starting
 * point.
 */
const FAILURE = 'Servicio no disponible: Verfique conectividad a Internet';
/**
 * Compared whole with the alert, so its wording, missing accents included, has to match the app's
 * letter for letter.
 */
const EMPTY =
  'La consulta excede el tope de resultados o no retorna registros. Se recomienda ajustar los parametros ingresados (nombres y apellidos), no se requiere el uso de ascentos o mayusculas';

/**
 * Without a third argument the key itself is left out, which keeps a missing position apart from
 * one sent as null or as an empty string.
 */
const persona = (nombre: string, correo: unknown, cargo?: unknown) =>
  cargo === undefined ? { nombre, correo } : { nombre, correo, cargo };
/**
 * Called with no arguments it gives { respuesta: [] }, the reply of a search without matches.
 */
const respuesta = (...list: unknown[]) => ({ respuesta: list });

const table = (page: Page) => page.locator('#listarespuesta');
const rows = (page: Page) => page.locator('#listarespuesta tbody tr');
const nameField = (page: Page) => page.locator('#nombreconsulta');
const typeField = (page: Page) => page.locator('#tipousuario');
const indicator = (page: Page) => page.locator('#progressbar');

/** Each row as its name, its position line (or null), the link's text and its address. */
const shown = (page: Page) =>
  rows(page).evaluateAll((trs) =>
    trs.map((tr) => {
      // The link is looked for in the second cell; a row without one yields undefined here, so it
      // shows up as a failed comparison and not as an exception inside the page.
      const a = (tr as HTMLTableRowElement).cells[1]?.querySelector('a');
      return [
        tr.querySelector('.dirnombre')?.textContent,
        tr.querySelector('.dircargo')?.textContent ?? null,
        a?.textContent,
        a?.getAttribute('href'),
      ];
    }),
  );

/** Records, at each alert, whether the indicator was shown and whether it was fading. */
const watchAlerts = (page: Page) =>
  page.addInitScript(() => {
    // Kept so that the real dialog still opens and reaches the test's alerts list; bound because
    // alert must be called on the window.
    const original = window.alert.bind(window);
    const seenAt: { display: string; fading: number }[] = [];
    Object.assign(window, { __atAlert: seenAt });
    window.alert = (message?: unknown) => {
      // Read before the real alert, which blocks the page's script. The display is the inline
      // style, and the number of running animations tells whether a fade has begun: "block" with 0
      // means fully shown.
      const bar = document.getElementById('progressbar')!;
      seenAt.push({ display: bar.style.display, fading: bar.getAnimations().length });
      original(message);
    };
  });
/**
 * Needs watchAlerts to have been set up before the page loaded, as that is what creates the array.
 */
const atAlerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __atAlert: unknown[] }).__atAlert);

/**
 * Waits for the welcome before clicking, and for the directory to show before returning, so that
 * callers can fill in the form at once.
 */
async function openDirectory(page: Page, open: (p: 'app', s: object) => Promise<void>) {
  await open('app', MEMBER);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
  await page.locator('#consulta_directorio a').last().dispatchEvent('click');
  await expect(page.locator('#directorio')).toBeVisible();
}

async function search(page: Page, nombre: string, tipo = 'todos') {
  await nameField(page).fill(nombre);
  await typeField(page).selectOption(tipo);
  await page.click('#consultar');
}

test.describe('directory search', () => {
  test('at start: six user types in order with "Todos" chosen, an empty name, the table with one empty row', async ({
    page,
    open,
    svc,
  }) => {
    await openDirectory(page, open);
    // Reads values and labels together in document order, so a swapped pair or a moved option
    // fails.
    expect(
      await typeField(page)
        .locator('option')
        .evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent])),
    ).toEqual([
      ['todos', 'Todos'],
      ['estudiante', 'Estudiantes'],
      ['profesor', 'Profesores'],
      ['empleado', 'Empleados'],
      ['egresado', 'Egresado'],
      ['jesuita', 'Jesuita'],
    ]);
    await expect(typeField(page)).toHaveValue('todos');
    await expect(nameField(page)).toHaveValue('');
    await expect(table(page)).toBeVisible();
    // The table starts with one blank row, so before a search the row count is 1, not 0.
    expect(await rows(page).evaluateAll((trs) => trs.map((tr) => tr.textContent!.trim()))).toEqual(['']);
    await expect(page.locator('#consultar')).toBeEnabled();
    await expect(page.locator('#limpiarconsulta')).toBeEnabled();
    // Enter starts nothing, and the page stays where it is.
    await nameField(page).fill('gomez');
    await nameField(page).press('Enter');
    // A request that must not happen cannot be waited for, so this pause gives a wrongly sent one
    // time to arrive.
    await page.waitForTimeout(300);
    expect(svc.requests(PATHS.directory)).toEqual([]);
    await expect(nameField(page)).toHaveValue('gomez');
    // A native form submission would reload the page or add a query to the address; the pattern is
    // tied to the end to notice the latter.
    expect(page.url()).toMatch(/app\.html$/);
  });

  test('a search: one row per match in reply order, the name in capitals by look only, "Cargo: " only for a position', async ({
    page,
    open,
    svc,
  }) => {
    // One match per case: a position given, missing, null and empty, then an address with no @ and
    // one with two.
    svc.reply(PATHS.directory, {
      delayMs: 400,
      body: respuesta(
        persona('Andrés Felipe Gómez', 'agomez@orvalia.edu.co', 'Profesor de planta'),
        persona('Natalia Gómez', 'ngomez@orvalia.edu.co'),
        persona('Luis Díaz', 'ladiaz@orvalia.edu.co', null),
        persona('Ana Ruiz', 'aruiz@orvalia.edu.co', ''),
        persona('Archivo', 'archivohistorico', 'Buzón'),
        persona('Dos Arrobas', 'dos@arrobas@orvalia.edu.co'),
      ),
    });
    await openDirectory(page, open);
    await search(page, 'gomez', 'profesor');
    await expect(indicator(page)).toBeVisible();
    const [sent] = await seen(svc, PATHS.directory);
    // The comparison is on the raw text, so the order of the two parameters counts as well.
    expect([sent.scheme, sent.query]).toEqual(['http', 'nombre=gomez&tipousuario=profesor']);
    await expect(indicator(page)).toBeHidden();
    expect(await shown(page)).toEqual([
      ['Andrés Felipe Gómez', 'Cargo: Profesor de planta', 'agomez', 'mailto:agomez@orvalia.edu.co'],
      ['Natalia Gómez', null, 'ngomez', 'mailto:ngomez@orvalia.edu.co'],
      ['Luis Díaz', null, 'ladiaz', 'mailto:ladiaz@orvalia.edu.co'],
      ['Ana Ruiz', null, 'aruiz', 'mailto:aruiz@orvalia.edu.co'],
      ['Archivo', 'Cargo: Buzón', 'archivohistorico', 'mailto:archivohistorico'],
      ['Dos Arrobas', null, 'dos', 'mailto:dos@arrobas@orvalia.edu.co'],
    ]);
    const first = rows(page).first();
    // innerText reflects CSS capitals while textContent, used above, does not; the two differing
    // shows that the name itself was left unchanged.
    expect(await first.locator('.dirnombre').innerText()).toBe('ANDRÉS FELIPE GÓMEZ');
    await expect(first.locator('.dirnombre')).toHaveCSS('font-size', '14px');
    await expect(first.locator('.dircargo')).toHaveCSS('font-size', '12px');
    await expect(first.locator('.dircargo')).toHaveCSS('font-weight', '700');
    await expect(first.locator('.dirnombre')).toHaveCSS('margin-top', '0px');
    // The first cell opens with a non-breaking space.
    expect(
      await first
        .locator('td')
        .first()
        .evaluate((td) => td.firstChild?.textContent),
    ).toBe('\u00a0');
    // Showing the results leaves the form as it was submitted.
    await expect(typeField(page)).toHaveValue('profesor');
    await expect(nameField(page)).toHaveValue('gomez');
  });

  test('the demo directory: the name goes as typed, every match is shown in the order given, and past its cap the empty-reply alert', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // Each match of the service's answer as the screen must show it.
    const answered = (nombre: string, tipo: string) =>
      svc.data
        .directory(nombre, tipo)
        .map((p) => [
          p.nombre,
          p.cargo ? `Cargo: ${p.cargo}` : null,
          tokenMail(p.correo),
          `mailto:${p.correo}`,
        ]);
    // Name, type, expected query and number of matches. The accented search shows the encoding: ó
    // travels as its two UTF-8 bytes, %C3%B3.
    const searches: [string, string, string, number][] = [
      ['GOMEZ', 'todos', 'nombre=GOMEZ&tipousuario=todos', 4],
      ['gómez', 'estudiante', 'nombre=g%C3%B3mez&tipousuario=estudiante', 1],
      // Every student: more rows than any other search, all of them shown.
      ['', 'estudiante', 'nombre=&tipousuario=estudiante', 26],
      ['archivo', 'empleado', 'nombre=archivo&tipousuario=empleado', 1],
    ];
    await openDirectory(page, open);
    for (const [k, [nombre, tipo, query, count]] of searches.entries()) {
      await search(page, nombre, tipo);
      // Requests add up over the loop, so search k is the one at index k once k + 1 have been
      // seen.
      const sent = await seen(svc, PATHS.directory, k + 1);
      expect(sent[k].query).toBe(query);
      await expect(indicator(page)).toBeHidden();
      // These rows are built from the demo service's own answer and the app's tokenMail, so the
      // comparison covers the drawing; the fixed count keeps an empty answer from passing.
      const expected = answered(nombre, tipo);
      expect(expected).toHaveLength(count);
      expect(await shown(page)).toEqual(expected);
    }
    // Checked before the oversized search, which is the one expected to raise an alert.
    expect(alerts).toEqual([]);
    // Everybody at once is more than the directory answers: an empty list, and the app says so.
    expect(svc.data.directory('', 'todos')).toEqual([]);
    await search(page, '');
    await expect.poll(() => alerts).toEqual([EMPTY]);
    expect(svc.requests(PATHS.directory).at(-1)!.query).toBe('nombre=&tipousuario=todos');
    await expect(table(page)).toBeHidden();
  });

  // Each value holds characters with a meaning in a URL. In "c++=1" the plus signs must go as %2B,
  // since a bare plus is commonly decoded as a space; outer spaces are kept as %20.
  const typed: [string, string][] = [
    ['Ana & Luis', 'nombre=Ana%20%26%20Luis&tipousuario=todos'],
    ['  maría  ', 'nombre=%20%20mar%C3%ADa%20%20&tipousuario=todos'],
    ['c++=1', 'nombre=c%2B%2B%3D1&tipousuario=todos'],
    ['Núñez?x#y', 'nombre=N%C3%BA%C3%B1ez%3Fx%23y&tipousuario=todos'],
  ];
  test('the name goes as typed, percent-encoded, and never splits the query', async ({ page, open, svc }) => {
    svc.reply(PATHS.directory, { body: respuesta(persona('Ana', 'ana@orvalia.edu.co')) });
    await openDirectory(page, open);
    for (const [k, [value, query]] of typed.entries()) {
      await search(page, value);
      const sent = await seen(svc, PATHS.directory, k + 1);
      expect(sent[k].query).toBe(query);
      // The raw query proves the encoding, the decoded parameters the round trip: an unescaped &
      // would cut "Ana & Luis" down to "Ana " and start another parameter.
      expect(sent[k].params).toEqual({ nombre: value, tipousuario: 'todos' });
    }
  });

  test('an empty reply hides the table and its head, alerts, and fades the indicator only after the alert', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // Has to come before the directory is opened, because an init script takes effect on the next
    // page load.
    await watchAlerts(page);
    await openDirectory(page, open);
    await search(page, 'gomez');
    // Starts from a filled table, so that the hiding and the removal of rows below can be seen to
    // happen.
    await expect(rows(page)).toHaveCount(4);
    svc.reply(PATHS.directory, { body: respuesta() });
    await search(page, 'nadie', 'jesuita');
    await expect.poll(() => alerts).toEqual([EMPTY]);
    // One alert, raised while the indicator was fully shown and no fade had started.
    expect(await atAlerts(page)).toEqual([{ display: 'block', fading: 0 }]);
    await expect(indicator(page)).toBeHidden();
    await expect(table(page)).toBeHidden();
    await expect(page.locator('#listarespuesta thead')).toBeHidden();
    // The old rows are removed from the document, not just hidden along with the table.
    expect(await rows(page).count()).toBe(0);
    // "Limpiar" leaves the table hidden; the next search with matches shows it again.
    await page.click('#limpiarconsulta');
    await expect(table(page)).toBeHidden();
    await expect(typeField(page)).toHaveValue('jesuita');
    svc.reply(PATHS.directory, { body: respuesta(persona('P. Ignacio', 'ignacio@orvalia.edu.co')) });
    await search(page, 'ignacio', 'jesuita');
    await expect(table(page)).toBeVisible();
    await expect
      .poll(() => shown(page))
      .toEqual([['P. Ignacio', null, 'ignacio', 'mailto:ignacio@orvalia.edu.co']]);
    // Still the single alert of the empty reply: neither "Limpiar" nor the successful search added
    // one.
    expect(alerts).toEqual([EMPTY]);
  });

  test('a failed search alerts the standard text after an earlier one, keeping its rows; the indicator goes after', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    await watchAlerts(page);
    await openDirectory(page, open);
    await search(page, 'gomez');
    await expect(rows(page)).toHaveCount(4);
    // Snapshot of the good results, which each failure below must leave untouched.
    const before = await shown(page);
    for (const [k, failure] of [{ status: 500 }, { raw: 'no es JSON' }, DROPPED].entries()) {
      await endNext(page, svc, PATHS.directory, failure);
      await search(page, 'otra');
      // The text is the same for all three failures, so the growing count is what tells this
      // search's alert from the last one's.
      await expect.poll(() => alerts.length).toBe(k + 1);
      expect(alerts.at(-1)).toBe(FAILURE);
      await expect(indicator(page)).toBeHidden();
      // Unlike an empty reply, a failure keeps the previous rows and leaves the table visible.
      expect(await shown(page)).toEqual(before);
      await expect(table(page)).toBeVisible();
    }
    // Each of the three alerts came before the fade, as with the empty reply.
    expect(await atAlerts(page)).toEqual(Array(3).fill({ display: 'block', fading: 0 }));
  });

  test('"Limpiar" clears rows and name, keeps the type; pressed during a search, the reply still fills the table', async ({
    page,
    open,
    svc,
  }) => {
    await openDirectory(page, open);
    // Pressed before a search has run, it takes away even the blank starting row.
    await page.click('#limpiarconsulta');
    expect(await rows(page).count()).toBe(0);
    // The delay leaves time to press "Limpiar" while this request is still pending.
    svc.reply(PATHS.directory, { delayMs: 600, body: respuesta(persona('Ana', 'ana@orvalia.edu.co')) });
    await search(page, 'ana', 'egresado');
    await page.click('#limpiarconsulta');
    await expect(nameField(page)).toHaveValue('');
    await expect(typeField(page)).toHaveValue('egresado');
    // Clearing does not cancel the search: the indicator stays up, and the late reply fills the
    // table although the name field is already empty.
    await expect(indicator(page)).toBeVisible();
    await expect.poll(() => shown(page)).toEqual([['Ana', null, 'ana', 'mailto:ana@orvalia.edu.co']]);
    await page.click('#limpiarconsulta');
    expect(await rows(page).count()).toBe(0);
    await expect(nameField(page)).toHaveValue('');
    await expect(typeField(page)).toHaveValue('egresado');
    await expect(table(page)).toBeVisible();
  });

  test('two quick searches: the rows of the reply that came last, never both', async ({
    page,
    open,
    svc,
  }) => {
    // The first search is answered after 900 ms and the second after 100 ms, so the older request
    // has the last word.
    svc.reply(
      PATHS.directory,
      { delayMs: 900, body: respuesta(persona('Lenta Uno', 'l1@o.co'), persona('Lenta Dos', 'l2@o.co')) },
      { delayMs: 100, body: respuesta(persona('Rápida', 'r@o.co')) },
    );
    await openDirectory(page, open);
    await search(page, 'lenta');
    await search(page, 'rapida');
    // This poll has to see the quick row before the slow reply arrives. The exact comparison after
    // it would fail on three rows, which is what appending would give.
    await expect.poll(async () => (await shown(page)).map((r) => r[0])).toEqual(['Rápida']);
    await expect.poll(async () => (await shown(page)).map((r) => r[0])).toEqual(['Lenta Uno', 'Lenta Dos']);
  });

  // Title, reply body, names expected in the table. Rows are drawn one by one, so a bad match in
  // the middle leaves "Uno" in place and keeps "Tres" from being reached.
  const broken: [string, unknown, string[]][] = [
    ['a reply without "respuesta" leaves the table shown and empty', { resultados: [] }, []],
    ['a null reply alike', null, []],
    [
      'a match without "correo" ends the rows there',
      respuesta(persona('Uno', 'uno@o.co'), { nombre: 'Sin correo' }, persona('Tres', 'tres@o.co')),
      ['Uno'],
    ],
    [
      'a match whose "correo" is null alike',
      respuesta(persona('Uno', 'uno@o.co'), persona('Nulo', null), persona('Tres', 'tres@o.co')),
      ['Uno'],
    ],
    [
      'a null match alike',
      respuesta(persona('Uno', 'uno@o.co'), null, persona('Tres', 'tres@o.co')),
      ['Uno'],
    ],
  ];
  for (const [title, body, names] of broken) {
    test(`${title}, with no alert, and the indicator stays`, async ({ page, open, svc, alerts }) => {
      await openDirectory(page, open);
      // Two replies for two searches: the empty one hides the table first, so that its return can
      // be credited to the malformed one.
      svc.reply(PATHS.directory, { body: respuesta() }, { body });
      await search(page, 'vacía');
      await expect(table(page)).toBeHidden();
      await search(page, 'rota');
      await expect(table(page)).toBeVisible();
      await expect.poll(async () => (await shown(page)).map((r) => r[0])).toEqual(names);
      // Long enough for a late fade to show; the indicator must still be visible afterwards.
      await page.waitForTimeout(900);
      await expect(indicator(page)).toBeVisible();
      // The one alert belongs to the first, empty search; the malformed reply raised none.
      expect(alerts).toEqual([EMPTY]);
    });
  }

  test('mail links are built: no value adds an attribute or a link; names and positions keep simple markup only', async ({
    page,
    open,
    svc,
  }) => {
    // Each piece of script sets window.ran to its own number, 1 for the name, 2 for the address
    // and 3 for the position, so a stray value tells which field let it run.
    svc.reply(PATHS.directory, {
      body: respuesta(
        persona(
          'Pe&ntilde;a <b>Ruiz</b><img src=x onerror="window.ran=1">',
          'x" onclick="window.ran=2@o.co',
          '<i>Jefe</i><script>window.ran=3</script>',
        ),
        persona('Otro', '<a href="https://evil.example">y</a>@o.co'),
      ),
    });
    await openDirectory(page, open);
    await search(page, 'x');
    await expect(indicator(page)).toBeHidden();
    // Names are read as markup, so the entity becomes ñ, whereas addresses stay literal, tags and
    // quotes included. The script in the position leaves not even its text behind.
    expect(await shown(page)).toEqual([
      ['Peña Ruiz', 'Cargo: Jefe', 'x" onclick="window.ran=2', 'mailto:x" onclick="window.ran=2@o.co'],
      [
        'Otro',
        null,
        '<a href="https://evil.example">y</a>',
        'mailto:<a href="https://evil.example">y</a>@o.co',
      ],
    ]);
    const links = page.locator('#listarespuesta tbody a');
    await expect(links).toHaveCount(2);
    // With href as the sole attribute, the quote inside the first address did not end the value
    // and start an onclick.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttributeNames()))).toEqual([
      ['href'],
      ['href'],
    ]);
    await expect(rows(page).first().locator('.dirnombre b')).toHaveText('Ruiz');
    await expect(rows(page).first().locator('.dircargo i')).toHaveText('Jefe');
    expect(await page.locator('#listarespuesta img, #listarespuesta script').count()).toBe(0);
    // A real click would fire a handler if one had been attached. The one-time listener on the
    // window cancels the default action, so the mail link is not followed.
    await links.first().evaluate((a) => {
      window.addEventListener('click', (e) => e.preventDefault(), { once: true });
      (a as HTMLAnchorElement).click();
    });
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });
});

test.describe('directory results between screens', () => {
  /** A search with results, a name and a type of user other than the first. */
  async function withResults(page: Page) {
    // Goes in by the side menu with a dispatched event, since the routes under test can leave a
    // different screen showing each time.
    await page.locator('#directoriop a').dispatchEvent('click');
    await search(page, 'gomez', 'profesor');
    await expect(rows(page)).toHaveCount(1);
    await expect(indicator(page)).toBeHidden();
  }
  // Read once, without waiting: the row count, the name and the type must be settled by the time
  // the route's click has been dispatched.
  const state = async (page: Page) => [
    await rows(page).count(),
    await nameField(page).inputValue(),
    await typeField(page).inputValue(),
  ];

  // Each screen has its own heading logo under the same id, so the selector is scoped by screen.
  // The event is dispatched, so that screen need not be the one showing.
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ["the side menu's title", (page) => page.locator('#menup a').dispatchEvent('click')],
    ['the back button', (page) => phoneEvent(page, 'backbutton')],
    ...[
      'numeros_interes',
      'directorio',
      'galeria',
      'horariosem',
      'tuseventos',
      'galeriafotografica',
      'tusnotas',
      'agreemends',
    ].map((screen): [string, (page: Page) => Promise<unknown>] => [
      `the heading logo of ${screen}`,
      (page) => page.locator(`#${screen} .heading [id="logo"]`).dispatchEvent('click'),
    ]),
    ["the side menu's timetable entry", (page) => page.locator('#horariop a').dispatchEvent('click')],
  ];

  test("every way home, and the side menu's timetable entry, clear the rows and the name but keep the type", async ({
    page,
    open,
  }) => {
    await openDirectory(page, open);
    for (const [way, go] of ways) {
      // Filled again on each turn, because the route before has just emptied it.
      await withResults(page);
      await go(page);
      // The route's label is part of the compared value, so a failure names the route that caused
      // it.
      expect([way, ...(await state(page))]).toEqual([way, 0, '', 'profesor']);
    }
  });

  // Routes that must not clear anything. The contacts one goes out and comes back, so it covers
  // the return to the directory as well.
  const keeping: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the contacts and back by the menu',
      (page) =>
        page
          .locator('#numerosp a')
          .dispatchEvent('click')
          .then(() => page.locator('#directoriop a').dispatchEvent('click')),
    ],
    [
      'the home tile while on the directory',
      (page) => page.locator('#consulta_directorio img').dispatchEvent('click'),
    ],
    ["the icon of today's classes", (page) => page.locator('.clases-link').first().dispatchEvent('click')],
    ['the "Clases" link', (page) => page.locator('.clases-link').last().dispatchEvent('click')],
    [
      "the class list's logo",
      (page) => page.locator('#tuslista .heading [id="logo"]').dispatchEvent('click'),
    ],
  ];
  test('the other ways to the timetable and other screens keep results, name and type', async ({
    page,
    open,
  }) => {
    await openDirectory(page, open);
    // Filled once for the whole loop: the same results have to survive the routes one after
    // another, and a loss appears at the route that caused it.
    await withResults(page);
    for (const [way, go] of keeping) {
      await go(page);
      expect([way, ...(await state(page))]).toEqual([way, 1, 'gomez', 'profesor']);
    }
    // The loop counts rows in the document even while the directory is hidden; this last step
    // checks that they can be seen again on return.
    await page.locator('#directoriop a').dispatchEvent('click');
    await expect(rows(page).first()).toBeVisible();
  });
});
