// Contacts of interest: loaded at each opening, shown as plain text.
import type { Page } from '@playwright/test';
import { DROPPED, endNext, expect, PATHS, seen, test } from './fixtures.ts';

/**
 * Drives the contacts screen in a browser against a scripted service and compares the rows drawn
 * with the replies sent. A test queues its replies before the opening that is to receive them,
 * lets start-up finish, opens the screen and reads the list back from the DOM. Those reads are
 * single snapshots, so they come after the progress indicator has gone or run inside a poll. Where
 * nothing is queued, the tests count on the eight demo contacts.
 */
const FAILURE = 'Servicio no disponible: Verfique conectividad a Internet';
/**
 * The fields are unknown because the tests also send numbers, arrays and objects where the screen
 * expects text.
 */
const contact = (idemergencia: unknown, descripcion: unknown, numero: unknown) => ({
  idemergencia,
  descripcion,
  numero,
});

const list = (page: Page) => page.locator('#content_numeros');
/** The list's text letter for letter: no trimming, non-breaking spaces kept. */
const listText = (page: Page) => list(page).evaluate((el) => el.textContent);
/**
 * Direct children only; the template row sits under #main and stays out of the count.
 */
const rows = (page: Page) => page.locator('#content_numeros > .numero');
/** Each row as [id, description, number]. */
const shown = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((e) => [
      e.id,
      e.querySelector('[id="desn"]')!.textContent,
      e.querySelector('[id="numn"]')!.textContent,
    ]),
  );

/**
 * Returns once the link in #mensajeb is visible, so the clicks that follow reach a page that has
 * written its welcome.
 */
async function ready(page: Page, open: (p: 'app', s: object) => Promise<void>) {
  await open('app', { registry: 'guest' });
  await expect(page.locator('#mensajeb a')).toBeVisible();
}

/**
 * The event goes straight to the element without Playwright's visibility checks, so this also
 * works when the contacts screen is already open and the home tile is not showing.
 */
const openContacts = (page: Page) => page.locator('#continteres a').last().dispatchEvent('click');

test.describe('contacts of interest', () => {
  test('the demo list: one shown row per contact, in reply order, for a guest too', async ({
    page,
    open,
    svc,
  }) => {
    // The delay keeps the indicator up long enough for the check below to catch it.
    svc.reply(PATHS.contacts, { delayMs: 400, body: { content: svc.data.contacts } });
    await ready(page, open);
    // Before the first load the list holds one non-breaking space; a text matcher that normalises
    // white space would miss it.
    expect(await listText(page)).toBe('\u00a0');
    await openContacts(page);
    await expect(page.locator('#numeros_interes')).toBeVisible();
    await expect(page.locator('#progressbar')).toBeVisible();
    const [sent] = await seen(svc, PATHS.contacts);
    expect([sent.scheme, sent.query]).toEqual(['http', '']);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(await shown(page)).toEqual(
      svc.data.contacts.map((c) => [`numinterest${c.idemergencia}`, c.descripcion, c.numero]),
    );
    // A fixed count, because two empty lists would also pass the comparison above.
    expect(await shown(page)).toHaveLength(8);
    for (const r of await rows(page).all()) await expect(r).toBeVisible();
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', /(^|\/)img\/phoneicon\.png$/);
    // The number is no link, and the template stays hidden with its own texts.
    expect(await list(page).locator('a').count()).toBe(0);
    await expect(page.locator('#main > #tnumeroint')).toBeHidden();
    await expect(page.locator('#main > #tnumeroint [id="desn"]')).toHaveText('Descripción del número');
    await expect(page.locator('#main > #tnumeroint [id="numn"]')).toHaveText('Número');
  });

  test('descriptions and numbers are shown as typed, markup and references included; the name is not read', async ({
    page,
    open,
    svc,
  }) => {
    // Inserted as HTML, the entity would turn into an accented letter and the broken image would
    // set window.ran.
    svc.reply(PATHS.contacts, {
      body: {
        name: 'cualquier cosa',
        content: [
          contact(
            7,
            'Caf&eacute; <b>central</b><img src=x onerror="window.ran=1">',
            '<a href="tel:1">601</a>',
          ),
          contact('x"y', 'Seguridad', 3208000),
          // Lists and objects are no text: they show as nothing.
          contact(['a', 'b'], ['a', 'b'], { numero: 1 }),
        ],
      },
    });
    await ready(page, open);
    await openContacts(page);
    await expect(page.locator('#progressbar')).toBeHidden();
    // The third contact still gets its row, but its list-valued id adds nothing to the prefix,
    // leaving plain "numinterest".
    expect(await shown(page)).toEqual([
      [
        'numinterest7',
        'Caf&eacute; <b>central</b><img src=x onerror="window.ran=1">',
        '<a href="tel:1">601</a>',
      ],
      ['numinterestx"y', 'Seguridad', '3208000'],
      ['numinterest', '', ''],
    ]);
    expect(await list(page).locator('b, img[src="x"], a').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  // Title, reply body, expected rows. With null as the second of three entries, "Uno" stays and
  // "Tres" is not reached.
  const endings: [string, unknown, string[][]][] = [
    ['an empty list', { content: [] }, []],
    ['a reply without content', { name: 'emergencias' }, []],
    ['a null reply', null, []],
    [
      'a null entry, which ends the filling',
      { content: [contact(1, 'Uno', '1'), null, contact(3, 'Tres', '3')] },
      [['numinterest1', 'Uno', '1']],
    ],
  ];
  for (const [title, body, expected] of endings) {
    test(`${title}: the earlier rows go, no message, the indicator goes`, async ({
      page,
      open,
      svc,
      alerts,
    }) => {
      await ready(page, open);
      await openContacts(page);
      await expect(rows(page)).toHaveCount(8);
      // Queued after the first opening, which has to fill the list so that there are rows to lose.
      svc.reply(PATHS.contacts, { body });
      await openContacts(page);
      await expect(page.locator('#progressbar')).toBeHidden();
      await expect.poll(() => shown(page)).toEqual(expected);
      // Now truly empty, without the non-breaking space of the start.
      if (expected.length === 0) expect(await listText(page)).toBe('');
      expect(alerts).toEqual([]);
    });
  }

  test('opened twice at once: one list, from the reply that came last', async ({ page, open, svc }) => {
    // Replies are matched to requests in order: the first opening waits 800 ms, the second 100 ms,
    // so they arrive reversed.
    svc.reply(
      PATHS.contacts,
      { delayMs: 800, body: { content: [contact(1, 'Lenta', '1'), contact(2, 'Lenta', '2')] } },
      { delayMs: 100, body: { content: [contact(3, 'Rápida', '3')] } },
    );
    await ready(page, open);
    await openContacts(page);
    await page.locator('#numerosp a').dispatchEvent('click');
    // This poll has to catch the quick row before the slow reply lands; then two rows, not three,
    // show that the list was replaced and not extended.
    await expect.poll(() => shown(page)).toEqual([['numinterest3', 'Rápida', '3']]);
    await expect
      .poll(() => shown(page))
      .toEqual([
        ['numinterest1', 'Lenta', '1'],
        ['numinterest2', 'Lenta', '2'],
      ]);
  });

  test('a failure after a good load writes the failure text into the list; the next good load brings rows back', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    await ready(page, open);
    await openContacts(page);
    await expect(rows(page)).toHaveCount(8);
    // A server error, a body that does not parse and a broken connection must all end in the same
    // text.
    for (const failure of [{ status: 500 }, { raw: 'no es JSON' }, DROPPED]) {
      await endNext(page, svc, PATHS.contacts, failure);
      await openContacts(page);
      // Gone once this load has failed: the text is its own, not the last one's.
      await expect(page.locator('#progressbar')).toBeHidden();
      expect(await listText(page)).toBe(FAILURE);
      expect(await rows(page).count()).toBe(0);
    }
    svc.reply(PATHS.contacts, { body: { content: [contact(9, 'Nueve', '9')] } });
    // Checked after the three failures: they report inside the list and raise no dialog.
    expect(alerts).toEqual([]);
    await openContacts(page);
    await expect.poll(() => shown(page)).toEqual([['numinterest9', 'Nueve', '9']]);
  });
});
