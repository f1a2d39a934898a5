// The class list: opened from a block of the weekly timetable.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * `last_name` is open to any value so that a test can pass null or a number where the reply should
 * hold text. A surname that is missing altogether needs a literal object, since this helper sets
 * the key each time.
 */
const student = (first_name: string, last_name: unknown, email_addr: string) => ({
  first_name,
  last_name,
  email_addr,
});
/**
 * Wraps the entries in the reply's envelope, where the list stands under `content`. The entries
 * are untyped so that a null can stand among the students, and a call without arguments gives an
 * empty list and not a missing one.
 */
const students = (...content: unknown[]) => ({ name: 'consulta_listaclase', content });

const heading = (page: Page) => page.locator('#tuslista .heading span').first();
/**
 * Only direct children count, so the hidden template, which is a child of `#tuslista` and not of
 * the list, never adds to the number.
 */
const entries = (page: Page) => page.locator('#contenedorlista > .estudiante');
/**
 * Reads the texts as they are at that moment, without waiting. Callers therefore first wait for
 * the indicator or a row count, or put the call inside a poll.
 */
const texts = (page: Page) =>
  page
    .locator('#contenedorlista > .estudiante [id="desn"]')
    .evaluateAll((els) => els.map((e) => e.textContent));

/** Opens the demo week and taps the subject of the Monday 07:00 class. */
async function openList(page: Page, open: (p: 'app', s: object) => Promise<void>, line = '#titmateria') {
  await open('app', MEMBER);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
  await page.locator('.clases-link').first().click();
  // The timetable's own load has to be over before the tap. Otherwise a later look at the
  // indicator could be seeing that load and not the one of the class list.
  await expect(page.locator('#progressbar')).toBeHidden();
  // `line` chooses which part of the block takes the tap; the tests use `#titmateria` and
  // `#horasemana`, and both have to open the list.
  await page.locator(`#tablahorario1 td[id="l0708"] ${line}`).click();
}

test.describe('the class list', () => {
  test('a tap shows the subject at once, then one entry per student with a mail link', async ({
    page,
    open,
    svc,
  }) => {
    // The half second of delay leaves time to check the heading, the indicator and the empty list
    // while the reply is still on its way.
    svc.reply(PATHS.classList, { delayMs: 500, body: students(...svc.data.classList('2310', '004512')) });
    await openList(page, open);
    await expect(page.locator('#tuslista')).toBeVisible();
    // Before any reply: the new heading, the indicator, and nothing in the list yet.
    await expect(heading(page)).toHaveText('Cálculo Diferencial');
    await expect(page.locator('#progressbar')).toBeVisible();
    // `count()` does not retry, so this is the number of entries during the wait for the reply and
    // not one that settles later.
    expect(await entries(page).count()).toBe(0);
    const [sent] = await seen(svc, PATHS.classList);
    // The course number has to travel as text: read as a number, 004512 would lose its leading
    // zeros and go out as 4512.
    expect(sent.query).toBe('class_nbr=2310&crse_id=004512');
    await expect(page.locator('#progressbar')).toBeHidden();
    const shown = await texts(page);
    expect(shown).toHaveLength(15);
    expect(shown.slice(0, 3)).toEqual([
      'Juan Camilo Núñez álvarez : jc.nunez@orvalia.edu.co',
      'Laura Sofía Peña ordóñez : ls.pena@orvalia.edu.co',
      'Santiago Gómez restrepo : s.gomez@orvalia.edu.co',
    ]);
    const first = entries(page).first();
    await expect(first).toBeVisible();
    // Each entry keeps the id of the template it resembles, so that id is not unique in the page.
    // This is why the checks below reach the template through its parent, `#tuslista`.
    await expect(first).toHaveAttribute('id', 'tlistaint');
    await expect(first.locator('img')).toHaveAttribute('src', /(^|\/)img\/personlicon\.png$/);
    await expect(page.locator('#tuslista > #tlistaint')).toBeHidden();
    // An empty text here shows that the names went into the entries and that the template itself
    // was not filled.
    expect(await page.locator('#tuslista > #tlistaint [id="desn"]').textContent()).toBe('');
  });

  test('names: the first as it comes, the surname whole with only its first letter in capitals', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.classList, {
      body: students(
        student('JUAN camilo', 'NÚÑEZ ÁLVAREZ', 'a@orvalia.edu.co'),
        student('Ñusta', 'ÑUÑEZ', 'b@orvalia.edu.co'),
        student('Élodie', 'éCHEVERRÍA de la PEÑA', 'c@orvalia.edu.co'),
        student('Yuliana', null, 'd@orvalia.edu.co'),
        { first_name: 'Sin', email_addr: 'e@orvalia.edu.co' },
        student('Ana', '', 'f@orvalia.edu.co'),
      ),
    });
    await openList(page, open);
    await expect(page.locator('#progressbar')).toBeHidden();
    // The surname counts as one string: `éCHEVERRÍA de la PEÑA` becomes `É` plus `cheverría de la
    // peña`, so later words stay in small letters. A null, missing or empty surname adds nothing,
    // but the spaces on both sides of it remain, hence the two spaces in `Yuliana  :`.
    expect(await texts(page)).toEqual([
      'JUAN camilo Núñez álvarez : a@orvalia.edu.co',
      'Ñusta Ñuñez : b@orvalia.edu.co',
      'Élodie Écheverría de la peña : c@orvalia.edu.co',
      'Yuliana  : d@orvalia.edu.co',
      'Sin  : e@orvalia.edu.co',
      'Ana  : f@orvalia.edu.co',
    ]);
  });

  test('the link carries the whole address, shows it, and the app leaves its tap to the mail app', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.classList, {
      body: students(
        student('Ana', 'Ruiz', 'ana.maria+clase@orvalia.edu.co'),
        student('Sara', 'Gil', 'x"y@orvalia.edu.co'),
      ),
    });
    await openList(page, open);
    const links = page.locator('#contenedorlista [id="desn"] a');
    await expect(links).toHaveText(['ana.maria+clase@orvalia.edu.co', 'x"y@orvalia.edu.co']);
    // `getAttribute` gives the address as it was written into the link, while the `href` property
    // would give the URL the browser makes of it.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'mailto:ana.maria+clase@orvalia.edu.co',
      'mailto:x"y@orvalia.edu.co',
    ]);
    // Nothing of the app stops the tap; the test stops it last so that no mail app is sought.
    const handedOn = await links.first().evaluate((a) => {
      // Stays undefined if the click never gets as far as the window, so the expected `false` also
      // proves that nothing on the way stopped the event. `click()` runs its listeners before it
      // returns, so the value is set in time.
      let prevented: boolean | undefined;
      window.addEventListener('click', (e) => {
        // This must be read before the next line, which sets the same flag itself.
        prevented = e.defaultPrevented;
        e.preventDefault();
      });
      (a as HTMLAnchorElement).click();
      return prevented;
    });
    expect(handedOn).toBe(false);
  });

  test('markup in the subject and the names is kept, and nothing of it runs', async ({ page, open, svc }) => {
    // The week is replaced by a single block whose id is the cell that `openList` taps, so the
    // subject with markup becomes the heading of the list.
    svc.reply(PATHS.week, {
      body: {
        name: 'horario_semanal',
        content: [
          {
            id: 'l0708',
            subject: 'Cálculo <i>II</i><img src=x onerror="window.ran=1">',
            classNbr: '1',
            crseId: '2',
          },
        ],
      },
    });
    svc.reply(PATHS.classList, {
      body: students(student('<b>Ana</b><script>window.ran=2</script>', 'RUIZ', 'a@orvalia.edu.co')),
    });
    await openList(page, open);
    await expect(heading(page)).toHaveText('Cálculo II');
    expect(await heading(page).locator('i').count()).toBe(1);
    await expect(page.locator('#contenedorlista [id="desn"] b')).toHaveText('Ana');
    // `textContent` would include the text of a script element, so this equality also shows that
    // the script went together with its content.
    expect(await texts(page)).toEqual(['Ana Ruiz : a@orvalia.edu.co']);
    expect(await page.locator('#tuslista img[src="x"], #contenedorlista script').count()).toBe(0);
    // The image's handler would leave 1 here and the script 2, so undefined means that neither
    // ran.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  // Each case holds its title, the reply to the second request, and the paragraphs the list must
  // then contain. An empty array stands for a list without any message.
  const outcomes: [string, object, string[]][] = [
    ['an empty class shows "La consulta No disponible"', { body: students() }, ['La consulta No disponible']],
    ['a reply of another name leaves the list empty', { body: { name: 'consulta_notas', content: [] } }, []],
    [
      'a failed request shows the failure paragraph',
      { status: 500 },
      ['Servicio de consulta no disponible, verificar conectividad de datos!'],
    ],
    [
      'a body that is not JSON shows the failure paragraph',
      { raw: '<html>' },
      ['Servicio de consulta no disponible, verificar conectividad de datos!'],
    ],
  ];
  for (const [what, reply, paragraphs] of outcomes) {
    test(`${what}, without an alert, and the indicator fades`, async ({ page, open, svc, alerts }) => {
      // A first class fills the list, so that each outcome is seen to replace it.
      svc.reply(PATHS.classList, { body: students(student('Ana', 'Ruiz', 'a@orvalia.edu.co')) }, reply);
      await openList(page, open);
      await expect(entries(page)).toHaveCount(1);
      // The second tap needs the timetable on screen. Going back loads the week again, so the
      // indicator is waited for before the tap.
      await phoneEvent(page, 'backbutton');
      await expect(page.locator('#progressbar')).toBeHidden();
      await page.locator('#tablahorario1 td[id="l0708"] #titmateria').click();
      // The indicator is already hidden before the tap, so the check after this one could pass
      // before the load has begun. Waiting for the second request rules that out.
      await expect.poll(() => svc.requests(PATHS.classList).length).toBe(2);
      await expect(page.locator('#progressbar')).toBeHidden();
      await expect(entries(page)).toHaveCount(0);
      // `allTextContents` does not wait, so it comes after the check that the first class's entry
      // is gone.
      expect(await page.locator('#contenedorlista > p').allTextContents()).toEqual(paragraphs);
      expect(alerts).toEqual([]);
    });
  }

  test('an entry that cannot be made is alerted and left out; the others are shown', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // Two kinds of bad entry stand between good ones: a student whose surname is a number, and a
    // null in place of a student. Eva comes after both, so her entry shows that the filling goes
    // on.
    svc.reply(PATHS.classList, {
      body: students(
        student('Ana', 'Ruiz', 'a@orvalia.edu.co'),
        student('Luis', 42, 'b@orvalia.edu.co'),
        null,
        student('Eva', 'SOLÍS', 'c@orvalia.edu.co'),
      ),
    });
    await openList(page, open);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(await texts(page)).toEqual(['Ana Ruiz : a@orvalia.edu.co', 'Eva Solís : c@orvalia.edu.co']);
    // One alert for each bad entry, in the order of the reply: the number 42 is reported by its
    // type, the null as not being a student.
    expect(alerts).toEqual([
      'No se pudo mostrar un estudiante de la lista: se esperaba un texto y llegó un valor de tipo number',
      'No se pudo mostrar un estudiante de la lista: la entrada no es un estudiante',
    ]);
  });

  test('a reply without its list empties the list and leaves the indicator shown', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.classList, { body: { name: 'consulta_listaclase' } });
    await openList(page, open);
    await seen(svc, PATHS.classList);
    // There is no event to wait for, because the point is that nothing more happens. Without the
    // pause the check below could pass on an indicator that is just about to fade.
    await page.waitForTimeout(800);
    await expect(page.locator('#progressbar')).toBeVisible();
    // `childNodes` counts text nodes as well as elements, so even leftover white space would make
    // this fail.
    expect(await page.locator('#contenedorlista').evaluate((l) => l.childNodes.length)).toBe(0);
  });

  test('a tap on another class shows its subject above the earlier students until its reply', async ({
    page,
    open,
    svc,
  }) => {
    // The first reply comes without a set delay and fills the list; the second is held for 600 ms,
    // in which the new heading and the old student can be seen together.
    svc.reply(
      PATHS.classList,
      { body: students(student('Ana', 'Ruiz', 'a@orvalia.edu.co')) },
      { delayMs: 600, body: students(student('Eva', 'Solís', 'c@orvalia.edu.co')) },
    );
    await openList(page, open, '#horasemana');
    await expect(entries(page)).toHaveCount(1);
    await phoneEvent(page, 'backbutton');
    await expect(page.locator('#progressbar')).toBeHidden();
    await page.locator('#tablahorario1 td[id="l1415"] #horasemana').click();
    await expect(heading(page)).toHaveText('Inglés IV');
    // This is read once and has to fall within the delay of the second reply; the poll on the next
    // line then waits for the new student.
    expect(await texts(page)).toEqual(['Ana Ruiz : a@orvalia.edu.co']);
    await expect.poll(() => texts(page)).toEqual(['Eva Solís : c@orvalia.edu.co']);
    await expect(heading(page)).toHaveText('Inglés IV');
  });

  test('the back button leads to the timetable, rebuilt and loaded again, and then home', async ({
    page,
    open,
    svc,
  }) => {
    await openList(page, open);
    await expect(page.locator('#progressbar')).toBeHidden();
    // The mark sits on the table element itself. If the same element were merely shown again it
    // would still carry the mark, so its absence below proves that the table was built anew.
    await page.evaluate(() => document.getElementById('tablahorario1')!.setAttribute('data-old', ''));
    await phoneEvent(page, 'backbutton');
    await expect(page.locator('#horariosem')).toBeVisible();
    // The first request for the week came from opening the timetable, so the second one belongs to
    // the return from the list.
    await seen(svc, PATHS.week, 2);
    expect(await page.locator('#tablahorario1').getAttribute('data-old')).toBeNull();
    await expect(page.locator('#tablahorario1 td[id="l0708"] .bloque')).toBeVisible();
    await phoneEvent(page, 'backbutton');
    await expect(page.locator('#inicio')).toBeVisible();
  });

  test('the heading logo leads to the timetable and reloads today’s classes', async ({ page, open, svc }) => {
    await openList(page, open);
    await expect(page.locator('#progressbar')).toBeHidden();
    // Today's classes may have been requested before this point, so the test compares with the
    // number so far and not with a fixed one.
    const today = svc.requests(PATHS.today).length;
    await page.click('#tuslista .heading [id="logo"]');
    await expect(page.locator('#horariosem')).toBeVisible();
    await seen(svc, PATHS.week, 2);
    await expect.poll(() => svc.requests(PATHS.today).length).toBe(today + 1);
  });

  test('a load started for a guest leaves heading and list as they are and asks nothing', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.classList, { body: students(student('Ana', 'Ruiz', 'a@orvalia.edu.co')) });
    await openList(page, open);
    await expect(entries(page)).toHaveCount(1);
    await phoneEvent(page, 'backbutton');
    await expect(page.locator('#progressbar')).toBeHidden();
    // The timetable still holds a member's blocks; the store now says guest.
    await page.evaluate(() => localStorage.setItem('registry', 'guest'));
    // A different block is tapped on purpose: had the load gone ahead, the heading would now read
    // `Inglés IV` and a second request would have been sent.
    await page.locator('#tablahorario1 td[id="l1415"] #titmateria').click();
    await expect(page.locator('#tuslista')).toBeVisible();
    // Gives a request that should not be made the time to show up before the requests are counted.
    await page.waitForTimeout(300);
    await expect(heading(page)).toHaveText('Cálculo Diferencial');
    expect(await texts(page)).toEqual(['Ana Ruiz : a@orvalia.edu.co']);
    expect(svc.requests(PATHS.classList)).toHaveLength(1);
    await expect(page.locator('#progressbar')).toBeHidden();
  });
});
