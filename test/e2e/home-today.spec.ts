// Today's classes on the home screen.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * Builds a reply body in the shape the service uses, with texts derived from each number:
 * classes('3') has one entry with subject 'Materia 3', which the card then titles '3: Materia 3'.
 */
const classes = (...nbrs: string[]) => ({
  name: 'horario_diario',
  content: nbrs.map((n) => ({
    classNbr: n,
    subject: `Materia ${n}`,
    room: `Salón ${n}`,
    horaIni: '07:00',
    horaFin: '09:00',
  })),
});

/**
 * The child combinator counts only cards placed directly in the list, so the blank template
 * elsewhere in the box is not among them.
 */
const cards = (page: Page) => page.locator('#horaridiacontenedor > .clase');
/**
 * Each card repeats the id materia, so the path through the card is needed; the result holds one
 * title per card, in document order, and can be compared with a whole array.
 */
const titles = (page: Page) => page.locator('#horaridiacontenedor > .clase #materia');

test.describe('today’s classes', () => {
  test('one card per class in reply order: number and subject, room under a rule, the two hours', async ({
    page,
    open,
  }) => {
    await open('app', MEMBER);
    await expect(page.locator('#horariodiatable')).toBeVisible();
    await expect(titles(page)).toHaveText([
      '2310: Cálculo Diferencial',
      '2325: Programación Orientada a Objetos',
      '2741: Inglés IV',
    ]);
    const first = cards(page).first();
    await expect(first).toHaveAttribute('id', 'clase2310');
    await expect(first.locator('#salon')).toHaveText('Edif. 67 - 304');
    // The adjacent sibling selector matches only if the rule comes directly before the room, so
    // this checks position as well as presence.
    expect(await first.locator('hr + #salon').count()).toBe(1);
    // innerText keeps the line break as drawn, while toHaveText would fold it into a space and
    // miss whether label and hour stand on separate lines.
    expect(await first.locator('#horaini').innerText()).toBe('Hora ini:\n07:00');
    expect(await first.locator('#horafin').innerText()).toBe('Hora fin:\n09:00');
    await expect(page.locator('#contenedorhorario > #clasetemplate')).toBeHidden();
    // The list's starting blank is gone: it holds the three cards alone.
    expect(await page.locator('#horaridiacontenedor').evaluate((el) => el.childNodes.length)).toBe(3);
  });

  test('number, subject and room show markup characters as typed; the hours are rendered', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.today, {
      body: {
        name: 'horario_diario',
        content: [
          {
            classNbr: '<i>7</i>',
            subject: '<b>Cálculo</b> &amp; más',
            room: 'Edif. <br>67',
            horaIni: '<b>07:00</b>&nbsp;a.m.',
            horaFin: '09:00<img src=x onerror="document.title=1">',
          },
        ],
      },
    });
    await open('app', MEMBER);
    const card = cards(page).first();
    // The tags and the five characters of the ampersand entity must all appear literally, which
    // happens only if subject and number are inserted as text and not parsed.
    await expect(card.locator('#materia')).toHaveText('<i>7</i>: <b>Cálculo</b> &amp; más');
    await expect(card.locator('#salon')).toHaveText('Edif. <br>67');
    // Finding a b element inside the hour shows that this field, unlike the three above, is parsed
    // as markup.
    await expect(card.locator('#horaini b')).toHaveText('07:00');
    await expect(card.locator('#horaini')).toContainText('07:00\u00a0a.m.');
    // The img element from the reply does not reach the card, although the b element of the other
    // hour does: the markup in the hours is rendered with some elements left out.
    expect(await card.locator('#horafin img').count()).toBe(0);
    await expect(card).toHaveAttribute('id', 'clase<i>7</i>');
  });

  test('a day without classes hides the box again, with no message', async ({ page, open, svc, alerts }) => {
    // The replies are used up in order, the first by the start-up load and the second by the
    // resume.
    svc.reply(PATHS.today, { body: classes('1', '2') }, { body: { name: 'horario_diario', content: [] } });
    await open('app', MEMBER);
    await expect(cards(page)).toHaveCount(2);
    await phoneEvent(page, 'resume');
    await expect(page.locator('#horariodiatable')).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
    // A later day with classes shows the list and the box again.
    svc.reply(PATHS.today, { body: classes('3') });
    await phoneEvent(page, 'resume');
    await expect(page.locator('#horaridiacontenedor')).toBeVisible();
    await expect(titles(page)).toHaveText(['3: Materia 3']);
    expect(alerts).toEqual([]);
  });

  // In both cases the name or the content is not what the page expects, and the outcome differs
  // from an empty content array: the cards go but the box stays. The first case carries a real
  // class 9, so an empty list there shows that the name alone rules the reply out.
  for (const [label, reply] of [
    ['a reply of another name', { name: 'horario_semanal', content: classes('9').content }],
    ['a reply without content', { name: 'horario_diario' }],
  ] as const) {
    test(`${label} after classes leaves the box shown and empty`, async ({ page, open, svc, alerts }) => {
      svc.reply(PATHS.today, { body: classes('1', '2') }, { body: reply });
      await open('app', MEMBER);
      // The two cards must be there first. Otherwise the count of zero below could be met before
      // any reply had arrived.
      await expect(cards(page)).toHaveCount(2);
      await phoneEvent(page, 'resume');
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('#horariodiatable')).toBeVisible();
      expect(alerts).toEqual([]);
    });
  }

  test('without network: the alert with its trailing blank; the box keeps its state and cards', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    svc.reply(PATHS.today, { status: 500 });
    await open('app', MEMBER);
    // The alert comes some time after open, hence the poll. Comparing the whole array also pins
    // the number of alerts at one.
    await expect.poll(() => alerts).toEqual(['Servicio no disponible: Verfique conectividad a Internet ']);
    await expect(page.locator('#horariodiatable')).toBeHidden();

    // This time the failure is a body that cannot be parsed, coming after a good reply. It must
    // give the same message as the status 500 above.
    svc.reply(PATHS.today, { body: classes('1', '2') }, { raw: 'not json' });
    await phoneEvent(page, 'resume');
    // The good reply has to be drawn before the next resume, since the test is about cards
    // surviving a later failure.
    await expect(cards(page)).toHaveCount(2);
    await phoneEvent(page, 'resume');
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe('Servicio no disponible: Verfique conectividad a Internet ');
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator('#horariodiatable')).toBeVisible();
  });

  test('an entry whose card cannot be made is left out without a message', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    const { content } = classes('1', '3');
    // The null entry stands between two good ones, so the card for 3 appears only if the loop goes
    // on after the entry that failed.
    svc.reply(PATHS.today, { body: { name: 'horario_diario', content: [content[0], null, content[1]] } });
    await open('app', MEMBER);
    await expect(titles(page)).toHaveText(['1: Materia 1', '3: Materia 3']);
    expect(alerts).toEqual([]);
  });

  test('two loads in flight: the cards of the reply that arrived last, once', async ({ page, open, svc }) => {
    // The start-up load gets the slow reply and the resume the quick one, so the replies arrive in
    // the opposite order to the requests: 5 first, then 1 and 2 after about 700 ms.
    svc.reply(PATHS.today, { delayMs: 700, body: classes('1', '2') }, { body: classes('5') });
    await open('app', MEMBER);
    // The first request must have reached the service before the resume sends its own, or the two
    // could take each other's replies.
    await seen(svc, PATHS.today);
    await phoneEvent(page, 'resume');
    await expect(titles(page)).toHaveText(['5: Materia 5']);
    // The exact list shows that the late reply replaced card 5 instead of adding to it.
    await expect(titles(page)).toHaveText(['1: Materia 1', '2: Materia 2']);
  });

  test('the side menu’s title entry reloads the box; the home tiles do not', async ({ page, open, svc }) => {
    await open('app', MEMBER);
    await expect(cards(page)).toHaveCount(3);
    await page.click('#continteres a');
    await phoneEvent(page, 'backbutton');
    await page.waitForTimeout(300);
    // The single request is the one from start-up: opening a tile's screen and going back has
    // added none.
    expect(svc.requests(PATHS.today)).toHaveLength(1);
    await page.click('.topbar .toggle');
    await page.click('#menup a');
    // The start-up request is still on record, so the wait has to ask for the second one; a wait
    // for one would be over at once.
    await seen(svc, PATHS.today, 2);
    await expect(cards(page)).toHaveCount(3);
  });
});
