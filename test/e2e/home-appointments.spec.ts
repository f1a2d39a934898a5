// Registration appointments on the home screen.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * The end date defaults to the start date, which works because parameters are evaluated from left
 * to right. cita('2027-01-12') is thus one day from 08:00 to 10:00.
 */
const cita = (fi: string, hi = '08:00', ff = fi, hf = '10:00') => ({ fi, hi, ff, hf });
/**
 * Returns reply settings and not just a body, so a test can spread it next to delayMs.
 */
const citas = (...content: unknown[]) => ({ body: { name: 'consulta_citas', content } });

/**
 * Only direct children of the container count, which keeps the hidden template, a child of
 * #contenedorcitas, out of the number of cards.
 */
const cards = (page: Page) => page.locator('#citascontenedor > .clase');
const box = (page: Page) => page.locator('#citatable');
const container = (page: Page) => page.locator('#citascontenedor');

test.describe('registration appointments', () => {
  test('numbered cards in reply order, each date and time on three lines, box and container shown', async ({
    page,
    open,
  }) => {
    await open('app', MEMBER);
    await expect(box(page)).toBeVisible();
    await expect(container(page)).toBeVisible();
    await expect(cards(page).locator('#materia')).toHaveText(['Cita No 1', 'Cita No 2']);
    const first = cards(page).first();
    // innerText is used because it gives line breaks as the reader sees them; textContent would
    // run the three lines together.
    expect(await first.locator('#horaini').innerText()).toBe('Fecha ini:\n2027/01/12\n08:00 a.m.');
    expect(await first.locator('#horafin').innerText()).toBe('Fecha fin:\n2027/01/12\n10:00 a.m.');
    await expect(page.locator('#contenedorcitas > #citatemplate')).toBeHidden();
  });

  test('only the first two dashes of a date become slashes; the times are rendered as markup', async ({
    page,
    open,
    svc,
  }) => {
    // '2027-01-12-A' has three dashes, and the last one survives as '2027/01/12-A'. '12-01' has a
    // single dash and becomes '12/01', so a shorter date is accepted as well.
    svc.reply(PATHS.appointments, citas(cita('2027-01-12-A', '<b>8</b> a.m.', '12-01', '10&nbsp;a.m.')));
    await open('app', MEMBER);
    const card = cards(page).first();
    await expect(card.locator('#horaini')).toContainText('2027/01/12-A');
    await expect(card.locator('#horaini b')).toHaveText('8');
    await expect(card.locator('#horafin')).toContainText('12/01');
    await expect(card.locator('#horafin')).toContainText('10\u00a0a.m.');
  });

  test('an empty list hides the box and the container; a later list shows both again', async ({
    page,
    open,
    svc,
  }) => {
    // One reply for the start-up load and one for each of the two resumes, in that order.
    svc.reply(
      PATHS.appointments,
      citas(cita('2027-01-12')),
      citas(),
      citas(cita('2027-02-01'), cita('2027-02-02')),
    );
    await open('app', MEMBER);
    // The first card has to be there before the resume, otherwise the next request could overtake
    // the start-up load and the hidden box would prove nothing.
    await expect(cards(page)).toHaveCount(1);
    await phoneEvent(page, 'resume');
    await expect(box(page)).toBeHidden();
    await expect(container(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
    await phoneEvent(page, 'resume');
    await expect(cards(page).locator('#materia')).toHaveText(['Cita No 1', 'Cita No 2']);
    await expect(container(page)).toBeVisible();
    await expect(box(page)).toBeVisible();
  });

  test('a failed request hides the box and the container and shows nothing else', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // The first load succeeds so that there is something to hide when the second one fails.
    svc.reply(PATHS.appointments, citas(cita('2027-01-12')), { status: 500 });
    await open('app', MEMBER);
    await expect(cards(page)).toHaveCount(1);
    await phoneEvent(page, 'resume');
    await expect(box(page)).toBeHidden();
    await expect(container(page)).toBeHidden();
    // Hidden, not emptied.
    await expect(cards(page)).toHaveCount(1);
    // An alert could still come after the box is hidden, so a short pause precedes the check that
    // there was none.
    await page.waitForTimeout(200);
    expect(alerts).toEqual([]);
  });

  test('a reply of another name empties the container and leaves the box as it was', async ({
    page,
    open,
    svc,
  }) => {
    // The second reply is well formed but belongs to the grades, so only its name can make the app
    // turn it down.
    svc.reply(PATHS.appointments, citas(cita('2027-01-12')), {
      body: { name: 'consulta_notas', content: [] },
    });
    await open('app', MEMBER);
    await expect(cards(page)).toHaveCount(1);
    await phoneEvent(page, 'resume');
    await expect(cards(page)).toHaveCount(0);
    // The box stays open around an empty container here, unlike after an empty list of the right
    // name, which hides both.
    await expect(box(page)).toBeVisible();
  });

  test('an appointment without a start or end date ends the filling; the cards before it stay', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // Taking ff out by destructuring removes the key altogether, as in a reply that lacks the
    // field; the underscore marks the value as unused.
    const { ff: _ff, ...withoutEnd } = cita('2027-01-13');
    svc.reply(PATHS.appointments, citas(cita('2027-01-12'), withoutEnd, cita('2027-01-14')));
    await open('app', MEMBER);
    // Card 1 is complete, the second appointment stops the filling, and the valid third one gets
    // no card. An array in toHaveText also fixes the number of elements, so an extra card would
    // fail.
    await expect(cards(page).locator('#materia')).toHaveText(['Cita No 1']);
    await expect(box(page)).toBeVisible();
    expect(alerts).toEqual([]);
  });

  test('a guest sends no request and never sees the box', async ({ page, open, svc }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido/a');
    // The resume is sent as well, so that neither the start-up nor a later reload may ask for a
    // guest's appointments.
    await phoneEvent(page, 'resume');
    await page.waitForTimeout(300);
    expect(svc.requests(PATHS.appointments)).toEqual([]);
    await expect(box(page)).toBeHidden();
  });

  test('a resume during the start-up load: the cards of the reply that arrived last, never twice', async ({
    page,
    open,
    svc,
  }) => {
    // The start-up load gets the slow reply with two cards, the resume the immediate one with a
    // single card.
    svc.reply(
      PATHS.appointments,
      { delayMs: 700, ...citas(cita('2027-01-12'), cita('2027-01-13')) },
      citas(cita('2027-03-01')),
    );
    await open('app', MEMBER);
    // The resume has to wait until the first request is in; otherwise the two requests could swap
    // their replies.
    await seen(svc, PATHS.appointments);
    await phoneEvent(page, 'resume');
    // The quick reply's single card shows first. The slow one then replaces it, so two cards
    // remain and not three, numbered from 1 again.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('#horaini')).toContainText('2027/03/01');
    await expect(cards(page).locator('#materia')).toHaveText(['Cita No 1', 'Cita No 2']);
    expect(svc.requests(PATHS.appointments)).toHaveLength(2);
  });
});
