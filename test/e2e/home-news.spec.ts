// The university's news on the home screen.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, seen, test, watchAddress } from './fixtures.ts';

const FAILURE = 'No se ha podido establecer conexión con el centro de noticias';
/**
 * Summary and link are derived from the title, so noticias('a') gives 'Resumen a' and a link
 * ending in /a. Unlike the events, the content is the list itself.
 */
const noticias = (...titles: string[]) => ({
  body: {
    name: 'Noticias',
    content: titles.map((t) => ({ titulo: t, resumen: `Resumen ${t}`, link: `https://orvalia.test/${t}` })),
  },
});

const box = (page: Page) => page.locator('#contenedornoticias');
const titles = (page: Page) => box(page).locator('> .clase #materia');

/** Replaces window.open by a recorder of its arguments, before the app loads. */
async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

test.describe('news', () => {
  test('one card per item in reply order: the title as a link, the summary, a blank lower row', async ({
    page,
    open,
  }) => {
    await open('app', { registry: 'guest' });
    await expect(titles(page)).toHaveText([
      'Orvalia abre inscripciones',
      'Nuevo laboratorio de robótica',
      'Horario de la Biblioteca en vacaciones',
      'Orvalianos ganan maratón de programación',
      'Convocatoria de becas de posgrado',
      'Semana de la salud mental',
    ]);
    const first = box(page).locator('> .clase').first();
    // The bold word comes from markup in the title, so the title is put into the link as markup
    // and not as plain text.
    await expect(first.locator('#materia > a > b')).toHaveText('Orvalia');
    expect(await first.locator('#salon').innerText()).toBe(
      'Las inscripciones para el primer semestre de 2027 ya están abiertas.\nConsulte su cita en la app.',
    );
    for (const slot of ['#horaini', '#horafin']) {
      // textContent is compared directly because toHaveText normalises white space and could not
      // tell a single space from an empty slot.
      expect(await first.locator(slot).evaluate((el) => el.textContent)).toBe(' ');
    }
    await expect(page.locator('.home-heading').last()).toHaveText('Noticias Recientes');
  });

  test('an empty list shows only its paragraph; another name leaves the box empty', async ({
    page,
    open,
    svc,
  }) => {
    // The third reply carries a proper item under a name that is not the news', so the box can
    // only end up empty if the name is checked.
    svc.reply(PATHS.news, { body: { name: 'Noticias', content: [] } }, noticias('a'), {
      body: { name: 'Fotos', content: noticias('b').body.content },
    });
    await open('app', MEMBER);
    await expect(box(page).locator('> *')).toHaveCount(1);
    await expect(box(page).locator('> p')).toHaveText('No se han publicado noticias para el dia de hoy!');
    await phoneEvent(page, 'backbutton');
    await expect(titles(page)).toHaveText(['a']);
    await phoneEvent(page, 'backbutton');
    // Counting the third request makes sure that the second back button did load the news again
    // before the box is judged.
    await seen(svc, PATHS.news, 3);
    await expect(box(page)).toBeEmpty();
  });

  test('a failed request replaces earlier cards with the failure text, as a bare text', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    svc.reply(PATHS.news, noticias('a', 'b'), { status: 503 });
    await open('app', MEMBER);
    await expect(titles(page)).toHaveCount(2);
    await phoneEvent(page, 'backbutton');
    await expect(box(page)).toHaveText(FAILURE);
    // toHaveText would also pass for a text inside a paragraph. The node list shows that the text
    // stands directly in the box, unlike the notice for an empty list.
    expect(await box(page).evaluate((el) => [...el.childNodes].map((n) => n.nodeName))).toEqual(['#text']);
    expect(alerts).toEqual([]);
  });

  test('titles and summaries are shown formatted; what could run is dropped', async ({ page, open, svc }) => {
    // Title and summary each mix harmless markup with something that would change the page title
    // if it ran: a script in one, an image's error handler in the other.
    svc.reply(PATHS.news, {
      body: {
        name: 'Noticias',
        content: [
          {
            titulo: 'Bienvenida<br><b>2027</b> &aacute;gil<script>document.title="x"</script>',
            resumen: '<i>Hoy</i> &amp; mañana<img src=x onerror="document.title=\'x\'">',
            link: 'https://orvalia.test/a',
          },
        ],
      },
    });
    await open('app', MEMBER);
    const card = box(page).locator('> .clase').first();
    await expect(card.locator('#materia b')).toHaveText('2027');
    // The break shows up as a new line and the entity as 'á', and nothing of the script's source
    // is left in the text.
    expect(await card.locator('#materia').innerText()).toBe('Bienvenida\n2027 ágil');
    await expect(card.locator('#salon i')).toHaveText('Hoy');
    await expect(card.locator('#salon')).toHaveText('Hoy & mañana');
    expect(await card.locator('script, img').count()).toBe(0);
    await expect(page).toHaveTitle('Tesmora');
  });

  test('a tap on a title opens exactly its web address in the in-app browser, with no options', async ({
    page,
    open,
    svc,
  }) => {
    const opened = await recordOpened(page);
    // Only the first two are complete web addresses: one with a space, quotes and a fragment, one
    // with its scheme in capitals. The others have another scheme, a leading space, no host, or
    // are not text at all.
    const links: unknown[] = [
      'https://www.orvalia.edu.co/noticias/año 2027?a=1&b="dos"#fin',
      'HTTP://orvalia.test/x%20y',
      'javascript:document.title="x"',
      ' javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'mailto:noticias@orvalia.test',
      '/noticias/relativa',
      42,
      undefined,
    ];
    // The titles run from N0 to N8. JSON has no undefined, so the last item arrives without a link
    // field.
    svc.reply(PATHS.news, {
      body: { name: 'Noticias', content: links.map((link, i) => ({ titulo: `N${i}`, resumen: '', link })) },
    });
    await open('app', MEMBER);
    // An item gets its card whatever its link is; the link matters only when the title is tapped.
    await expect(titles(page)).toHaveCount(links.length);
    const unmoved = await watchAddress(page);
    for (const title of await titles(page).locator('a').all()) await title.click();
    // Nine taps give just two calls. Both addresses come through unchanged, with the space not
    // encoded and the capitals kept, and the empty third argument stands for no options.
    expect(await opened()).toEqual([
      ['https://www.orvalia.edu.co/noticias/año 2027?a=1&b="dos"#fin', '_blank', ''],
      ['HTTP://orvalia.test/x%20y', '_blank', ''],
    ]);
    await unmoved();
    await expect(page).toHaveTitle('Tesmora');
    await expect(page.locator('#inicio')).toBeVisible();
  });

  test('opening home twice in quick succession ends with the cards of the reply that arrived last', async ({
    page,
    open,
    svc,
  }) => {
    // The start-up takes the first reply, the first back button the slow one and the second back
    // button the quick one.
    svc.reply(
      PATHS.news,
      noticias('inicio'),
      { delayMs: 700, ...noticias('lenta', 'dos') },
      noticias('rápida'),
    );
    await open('app', MEMBER);
    await expect(titles(page)).toHaveText(['inicio']);
    await phoneEvent(page, 'backbutton');
    await seen(svc, PATHS.news, 2);
    await phoneEvent(page, 'backbutton');
    // This state lasts only until the slow reply arrives, so it has to be checked before the final
    // one.
    await expect(titles(page)).toHaveText(['rápida']);
    await expect(titles(page)).toHaveText(['lenta', 'dos']);
  });

  test('a title that cannot be put into its card alerts the error; the card still comes with its summary', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // The delay leaves time to change the template below before the cards are copied from it.
    svc.reply(PATHS.news, { delayMs: 500, ...noticias('a', 'b') });
    await open('app', MEMBER);
    // The slot is removed from the template and not from a card, so both copies made afterwards
    // lack it.
    await page.evaluate(() => document.querySelector('#clasetemplate #materia')!.remove());
    await expect(box(page).locator('> .clase #salon')).toHaveText(['Resumen a', 'Resumen b']);
    // One alert for each of the two cards: the error is met per card and stops neither the rest of
    // that card nor the next one.
    expect(alerts).toEqual(['No existe el campo materia', 'No existe el campo materia']);
  });
});
