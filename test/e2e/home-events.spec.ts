// Today's campus events on the home screen.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, seen, test, watchAddress } from './fixtures.ts';

/**
 * The events' failure text is looked for in the news box, not in the events' own box.
 */
const FAILURE = 'No se ha podido establecer conexión con el centro de noticias';
/**
 * The hours are typed unknown so that numbers and null can be sent. The defaults apply to
 * undefined only, so evento('x', null, null) really sends two nulls.
 */
const evento = (summary: string, horaIni: unknown = '10:00', horaFin: unknown = '12:00') => ({
  summary,
  location: `Lugar ${summary}`,
  horaIni,
  horaFin,
});
/**
 * The content is an object with the day and its list, and fecha is any text: the heading puts it
 * after "Eventos: " as it stands.
 */
const hoy = (fecha: string, ...eventos: unknown[]) => ({
  body: { name: 'HoyEventos', content: { fecha, eventos } },
});

const box = (page: Page) => page.locator('#contenedoreventos');
const cards = (page: Page) => box(page).locator('> .clase');
const heading = (page: Page) => page.locator('#title_eventos');
/**
 * The ids repeat in each card, so the slots are looked up inside their own card; a lookup over the
 * whole document would return the first match each time.
 */
const slots = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((el) => [
      (el.querySelector('#horaini') as HTMLElement).innerText,
      (el.querySelector('#horafin') as HTMLElement).innerText,
    ]),
  );

test.describe('today’s events', () => {
  test('the day in the heading and one card per event: title link, place, its hours or the whole day', async ({
    page,
    open,
  }) => {
    await open('app', { registry: 'guest' });
    await expect(heading(page)).toHaveText('Eventos: Lunes 28 de diciembre');
    await expect(cards(page).locator('#materia > a')).toHaveText([
      'Feria de bienestar universitario',
      'Charla: inteligencia artificial y ética',
      'Torneo relámpago de ajedrez',
      'Concierto de fin de año de la Orquesta Orvalia',
    ]);
    await expect(cards(page).first().locator('#salon')).toHaveText('Plazoleta central');
    // For a whole day the first slot holds the phrase and the second is empty, so the pair has two
    // entries in both forms.
    expect((await slots(page)).slice(0, 2)).toEqual([
      ['En transcurso del día', ''],
      ['Hora ini: 10:00', 'Hora fin: 12:00'],
    ]);
  });

  test('only identical times, of the same type, count as the whole day', async ({ page, open, svc }) => {
    // Two missing hours and two nulls count as identical, just as '09:00' twice does. The number
    // 10 and the text '10' do not, though both print as 10, so a loose comparison would fail on
    // the fourth event.
    svc.reply(
      PATHS.eventsToday,
      hoy(
        'hoy',
        evento('mismo texto', '09:00', '09:00'),
        { summary: 'sin horas', location: 'Plazoleta' },
        evento('nulos', null, null),
        evento('número y texto', 10, '10'),
        evento('distintos', '08:00', '09:00'),
      ),
    );
    await open('app', MEMBER);
    await expect(cards(page)).toHaveCount(5);
    expect(await slots(page)).toEqual([
      ['En transcurso del día', ''],
      ['En transcurso del día', ''],
      ['En transcurso del día', ''],
      ['Hora ini: 10', 'Hora fin: 10'],
      ['Hora ini: 08:00', 'Hora fin: 09:00'],
    ]);
  });

  test('the date, summary, place and hours are shown formatted; what could run is dropped', async ({
    page,
    open,
    svc,
  }) => {
    // Both the script and the image's error handler would change the page title, so the title
    // check at the end reveals either of them.
    svc.reply(PATHS.eventsToday, {
      body: {
        name: 'HoyEventos',
        content: {
          fecha: '<b>Lunes</b> 28 de diciembre',
          eventos: [
            {
              summary: 'Feria &amp; <i>bienestar</i><script>document.title="x"</script>',
              location: 'Edif. 67<br>Sala 2',
              horaIni: '<b>10</b>:00',
              horaFin: '12:00<img src=x onerror="document.title=\'x\'">',
            },
          ],
        },
      },
    });
    await open('app', MEMBER);
    await expect(heading(page).locator('b')).toHaveText('Lunes');
    const card = cards(page).first();
    await expect(card.locator('#materia a')).toHaveText('Feria & bienestar');
    await expect(card.locator('#materia i')).toHaveText('bienestar');
    expect(await card.locator('#salon').innerText()).toBe('Edif. 67\nSala 2');
    await expect(card.locator('#horaini b')).toHaveText('10');
    expect(await card.locator('script, img').count()).toBe(0);
    await expect(page).toHaveTitle('Tesmora');
  });

  test('a tap on an event’s title opens nothing', async ({ page, open }) => {
    // Init scripts run when a page loads, so this has to be registered before the app is opened.
    // The replacement leaves its mark in the title and returns null, as when no window opens.
    await page.addInitScript(() => {
      window.open = () => {
        document.title = 'opened';
        return null;
      };
    });
    await open('app', MEMBER);
    await expect(cards(page).first().locator('#materia a')).toBeVisible();
    // The watch starts before the tap, and the function it returns is called afterwards to check
    // that the address has not changed.
    const unmoved = await watchAddress(page);
    await cards(page).first().locator('#materia a').click();
    await expect(page).toHaveTitle('Tesmora');
    await unmoved();
    await expect(page.locator('#inicio')).toBeVisible();
  });

  test('the heading reads "Eventos Recientes" until the first reply of the expected name', async ({
    page,
    open,
    svc,
  }) => {
    // The first reply has a name the events do not accept, so it leaves the start heading alone.
    // The second sets it to 'Martes' even though its list is empty.
    svc.reply(PATHS.eventsToday, { delayMs: 500, body: { name: 'AllEventos', content: [] } }, hoy('Martes'));
    await open('app', MEMBER);
    await expect(heading(page)).toHaveText('Eventos Recientes');
    await seen(svc, PATHS.eventsToday);
    // The back button opens home again, which loads the events anew.
    await phoneEvent(page, 'backbutton');
    await expect(heading(page)).toHaveText('Eventos: Martes');
  });

  // Whether the home layout runs after a reply: a height set by hand stays only when it does not.
  const outcomes = [
    { label: 'cards', reply: hoy('Martes', evento('a')), heading: 'Eventos: Martes', box: ['a'], runs: true },
    {
      label: 'an empty list',
      reply: hoy('Martes'),
      heading: 'Eventos: Martes',
      box: ['No se han publicado eventos para el dia de hoy!'],
      runs: false,
    },
    {
      label: 'another name',
      reply: { body: { name: 'Noticias', content: { fecha: 'Martes', eventos: [evento('a')] } } },
      heading: 'Eventos: Lunes 28 de diciembre',
      box: [],
      runs: true,
    },
    {
      label: 'a reply without the day’s list',
      reply: { body: { name: 'HoyEventos', content: { fecha: 'Martes' } } },
      heading: 'Eventos: Martes',
      box: [],
      runs: false,
    },
    {
      label: 'a failed request',
      reply: { status: 500 },
      heading: 'Eventos: Lunes 28 de diciembre',
      box: ['Feria de bienestar universitario'],
      runs: false,
    },
  ];
  // heading and box are renamed because functions of the same names are needed in the test body.
  for (const { label, reply, heading: title, box: shown, runs } of outcomes) {
    test(`after ${label} the layout ${runs ? 'runs' : 'does not run'}`, async ({ page, open, svc }) => {
      // The first reply puts a known heading and card in place. The second is held back for 400
      // ms, which leaves time to set the height by hand before it arrives.
      svc.reply(PATHS.eventsToday, hoy('Lunes 28 de diciembre', evento('Feria de bienestar universitario')), {
        delayMs: 400,
        ...reply,
      });
      await open('app', MEMBER);
      await expect(cards(page)).toHaveCount(1);
      await phoneEvent(page, 'backbutton');
      // The height is set after the back button and before the delayed reply, so only what follows
      // the reply can overwrite it.
      await page.evaluate(() => (document.getElementById('inicio')!.style.height = '1234px'));
      await seen(svc, PATHS.eventsToday, 2);
      await expect(heading(page)).toHaveText(title);
      // A regular expression matches a part of the text, which is enough as a card also holds
      // place and hours. An empty array demands that the box has no child at all.
      await expect(box(page).locator('> *')).toHaveText(shown.map((s) => new RegExp(s)));
      // The heading and the box may already match before the reply is in, as after a failure, so
      // the pause outlasts the 400 ms delay before the height is judged.
      await page.waitForTimeout(600);
      expect(await page.locator('#inicio').evaluate((el) => el.style.height === '1234px')).toBe(!runs);
    });
  }

  test('a failure writes the news failure text into the news box, also over loaded news', async ({
    page,
    open,
    svc,
  }) => {
    // The failure is delayed so that the news of the same reload can arrive first and then be
    // overwritten by the text.
    svc.reply(PATHS.eventsToday, hoy('Lunes', evento('a')), { delayMs: 400, status: 500 });
    await open('app', MEMBER);
    await expect(page.locator('#contenedornoticias > .clase')).toHaveCount(6);
    await phoneEvent(page, 'backbutton');
    await seen(svc, PATHS.news, 2);
    await expect(page.locator('#contenedornoticias')).toHaveText(FAILURE);
    // The failure leaves the events' own card and heading as they were; only the news box changes.
    await expect(cards(page).locator('#materia')).toHaveText(['a']);
    await expect(heading(page)).toHaveText('Eventos: Lunes');
    // The next news reply puts the news back.
    await phoneEvent(page, 'backbutton');
    await expect(page.locator('#contenedornoticias > .clase')).toHaveCount(6);
  });

  test('two loads in flight end with the events of the reply that arrived last, once', async ({
    page,
    open,
    svc,
  }) => {
    // The replies go to the start-up, the first back button and the second one. The middle one is
    // slow, so it arrives last.
    svc.reply(
      PATHS.eventsToday,
      hoy('Lunes', evento('inicio')),
      { delayMs: 700, ...hoy('Martes', evento('lenta'), evento('dos')) },
      hoy('Miércoles', evento('rápida')),
    );
    await open('app', MEMBER);
    await expect(cards(page)).toHaveCount(1);
    await phoneEvent(page, 'backbutton');
    // The second request has to be in before the next back button, so that it is the one to take
    // the slow reply.
    await seen(svc, PATHS.eventsToday, 2);
    await phoneEvent(page, 'backbutton');
    await expect(heading(page)).toHaveText('Eventos: Miércoles');
    // The quick reply's card is gone and the slow one's two cards stand alone, so a late reply
    // replaces the cards instead of adding to them.
    await expect(cards(page).locator('#materia')).toHaveText(['lenta', 'dos']);
    await expect(heading(page)).toHaveText('Eventos: Martes');
  });
});
