/*
 * Checks that `#progressbar` is shown while the weekly timetable loads, fades out once a reply has
 * been handled, and stays hidden for a guest. Each test opens the app page with a member or guest
 * session, starts loads through `openTimetable` and reads the bar through `indicator`. The member
 * tests set the reply and its delay before the page opens, since the delay decides which state can
 * still be caught.
 */
import type { Page } from '@playwright/test';
import { expect, holdNext, MEMBER, PATHS, seen, test } from './fixtures.ts';

const EMPTY_WEEK = { body: { name: 'horario_semanal', content: [] } };

/**
 * Display and animations are read in one evaluation, so both belong to the same moment; empty
 * `fades` means that no fade is running.
 */
const indicator = (page: Page) =>
  page.locator('#progressbar').evaluate((el) => ({
    display: getComputedStyle(el).display,
    fades: el.getAnimations().map((a) => a.effect?.getTiming().duration),
  }));

/**
 * A dispatched click needs no visible link and does not wait for the reply, so the bar can be read
 * during the load.
 */
async function openTimetable(page: Page) {
  await page.locator('.clases-link').first().dispatchEvent('click');
}

test.describe('progress indicator', () => {
  test('shows at once, and fades out over 600 ms when the reply has been handled', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.week, { delayMs: 400, ...EMPTY_WEEK });
    await open('app', MEMBER);
    await openTimetable(page);
    expect(await indicator(page)).toEqual({ display: 'block', fades: [] });
    await expect.poll(() => indicator(page)).toEqual({ display: 'block', fades: [600] });
    await expect(page.locator('#progressbar')).toBeHidden();
    const [week] = svc.requests(PATHS.week);
    expect(week).toMatchObject({ scheme: 'https', query: `emplid=${MEMBER.emplid}` });
  });

  test('a load that starts during a fade stops it, and the first of two replies fades it out', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.week, { delayMs: 50, ...EMPTY_WEEK });
    await open('app', MEMBER);
    await openTimetable(page);
    await expect.poll(async () => (await indicator(page)).fades).toEqual([600]);
    const second = await holdNext(page, PATHS.week);
    await openTimetable(page);
    expect(await indicator(page)).toEqual({ display: 'block', fades: [] });
    // The held request must be the second load's, so it has to arrive before the third load sends
    // its own.
    await second.arrived;
    // Still waiting for the second reply when a third load's quick reply fades it out.
    await openTimetable(page);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(svc.requests(PATHS.week)).toHaveLength(2);
    second.release();
    await seen(svc, PATHS.week, 3);
  });

  test('stays centred on the screen when the content has been scrolled', async ({ page, open, svc }) => {
    svc.reply(PATHS.week, { delayMs: 5000, ...EMPTY_WEEK });
    await open('app', MEMBER);
    await openTimetable(page);
    await page.locator('#content').evaluate((el) => el.scrollTo(0, 600));
    const box = await page.locator('#progressbar').boundingBox();
    const view = page.viewportSize()!;
    expect(box).toMatchObject({ width: 90, height: 90 });
    // Half of the 90 px is 45: in a view 400 px wide, x may lie from 154 to 156.
    expect(Math.abs(box!.x + 45 - view.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.y + 45 - view.height / 2)).toBeLessThanOrEqual(1);
    expect(await page.locator('#progressbar').evaluate((el) => getComputedStyle(el).zIndex)).toBe('15000');
  });

  test('a guest reaching a member-only load sees no indicator and sends nothing', async ({
    page,
    open,
    svc,
  }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido/a');
    await openTimetable(page);
    await page.locator('#horariosem .heading [id="logo"]').click();
    await page.waitForTimeout(300);
    expect(await indicator(page)).toEqual({ display: 'none', fades: [] });
    for (const path of [PATHS.week, PATHS.today, PATHS.appointments]) expect(svc.requests(path)).toEqual([]);
    // The news request shows that a guest's requests are recorded, so the empty lists above mean
    // something.
    await seen(svc, PATHS.news);
  });
});
