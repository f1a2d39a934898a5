// The home screen's columns and height by the phone's orientation.
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, test } from './fixtures.ts';

/** A web view that reports its orientation as window.orientation, with its change event. */
async function emulateOrientation(page: Page, angle?: number) {
  // Runs before the app's own scripts, which therefore find both properties from the start. The
  // getter reads the angle at each access, so it can be changed later without defining the
  // property again.
  await page.addInitScript((start) => {
    const view = window as unknown as { __angle?: number };
    view.__angle = start;
    Object.defineProperty(window, 'orientation', { configurable: true, get: () => view.__angle });
    Object.defineProperty(window, 'onorientationchange', { configurable: true, writable: true, value: null });
  }, angle);
}

const turn = (page: Page, angle: number | undefined) =>
  page.evaluate((a) => {
    // The angle is set before the event is sent, because a handler that reads window.orientation
    // would otherwise still see the old one.
    (window as unknown as { __angle?: number }).__angle = a;
    window.dispatchEvent(new Event('orientationchange'));
  }, angle);

/** Puts a block of the given height in each column in place of what it holds. */
const columnsOf = (page: Page, left: number, right: number) =>
  page.evaluate(
    ([l, r]) => {
      for (const [id, height] of [
        ['2', l],
        ['3', r],
      ] as const) {
        const col = document.getElementById(id)!;
        // The children are hidden and not removed, so the app can still find its boxes, while only
        // the filler counts towards the column's height.
        for (const child of col.children) (child as HTMLElement).style.display = 'none';
        const filler = document.createElement('div');
        filler.style.height = `${height}px`;
        col.append(filler);
      }
    },
    [left, right],
  );

/**
 * Widths are given in whole percent of the home screen, so they do not depend on the viewport.
 * Columns count as side by side when their tops are equal. The height is the inline style, which
 * is empty as long as nothing has set it.
 */
const figures = (page: Page) =>
  page.evaluate(() => {
    const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    const home = document.getElementById('inicio')!;
    return {
      left: Math.round((box('2').width / box('inicio').width) * 100),
      right: Math.round((box('3').width / box('inicio').width) * 100),
      sideBySide: box('3').top === box('2').top,
      height: home.style.height,
    };
  });

/**
 * Waits until all four boxes hold their cards. A reply arriving later could lay the home out again
 * or change what is being measured.
 */
const homeFilled = async (page: Page) => {
  await expect(page.locator('#contenedoreventos > .clase')).toHaveCount(4);
  await expect(page.locator('#horaridiacontenedor > .clase')).toHaveCount(3);
  await expect(page.locator('#citascontenedor > .clase')).toHaveCount(2);
  await expect(page.locator('#contenedornoticias > .clase')).toHaveCount(6);
};

test.describe('home layout by orientation', () => {
  // Both landscape angles and both portrait ones are covered. An undefined angle, as from a view
  // that reports none, is treated as portrait.
  const cases = [
    { angle: 90, landscape: true },
    { angle: -90, landscape: true },
    { angle: 0, landscape: false },
    { angle: 180, landscape: false },
    { angle: undefined, landscape: false },
  ];
  for (const { angle, landscape } of cases) {
    // Side by side the taller column decides: 900 + 80 = 980. Stacked, both heights add up: 600 +
    // 900 + 100 = 1600.
    test(`columns of 600 and 900 px at an angle of ${angle}: ${landscape ? '45/55 % side by side, 980' : 'stacked, 1600'} px`, async ({
      page,
      open,
    }) => {
      await emulateOrientation(page);
      await open('app', MEMBER);
      await homeFilled(page);
      await columnsOf(page, 600, 900);
      // dispatchEvent runs its listeners before it returns, so the figures can be read straight
      // away without polling.
      await turn(page, angle);
      expect(await figures(page)).toEqual(
        landscape
          ? { left: 45, right: 55, sideBySide: true, height: '980px' }
          : { left: 100, right: 100, sideBySide: false, height: '1600px' },
      );
    });
  }

  test('a turn while another screen is shown measures the columns as 0, until home lays itself out again', async ({
    page,
    open,
  }) => {
    await emulateOrientation(page, 0);
    await open('app', MEMBER);
    await homeFilled(page);
    // Opens another screen, which hides home; elements that are not displayed measure 0.
    await page.click('#continteres a');
    await turn(page, 90);
    // With both columns at 0 only the fixed part is left: 80 px in landscape here, 100 px in
    // portrait below.
    expect((await figures(page)).height).toBe('80px');
    await turn(page, 0);
    expect((await figures(page)).height).toBe('100px');
    // Opening home reloads today's events, whose reply lays the home out with its columns shown.
    await phoneEvent(page, 'backbutton');
    // The new height depends on a reply, so it is polled, and parseFloat strips the unit. The
    // bound is loose because the real content decides the exact figure, far above the 100 px of an
    // empty measurement.
    await expect.poll(async () => parseFloat((await figures(page)).height)).toBeGreaterThan(1000);
  });

  test('the timetable’s list region takes 85 % of the page height, also after a turn', async ({
    page,
    open,
  }) => {
    await emulateOrientation(page, 0);
    await page.setViewportSize({ width: 400, height: 700 });
    await open('app', MEMBER);
    // A region inside a hidden screen would measure 0, so the screen is displayed for the
    // measurement and then gets its old style back. All this happens in one evaluate call, so the
    // test sees no state in between.
    const listHeight = () =>
      page.evaluate(() => {
        const screen = document.getElementById('horariosem')!;
        const shown = screen.style.display;
        screen.style.display = 'block';
        const height = document.getElementById('contenedor_lista_horario')!.getBoundingClientRect().height;
        screen.style.display = shown;
        return height;
      });
    await expect(page.locator('#contenedor_horario_semanal')).toHaveAttribute('style', /height: 700px/);
    // 85 % of 700 is 595. With 0 digits toBeCloseTo accepts a difference of less than half a
    // pixel, which allows for rounding.
    expect(await listHeight()).toBeCloseTo(595, 0);
    // The size changes before the turn is announced, so the handler finds the new page height: 85
    // % of 400 is 340.
    await page.setViewportSize({ width: 700, height: 400 });
    await turn(page, 90);
    await expect(page.locator('#contenedor_horario_semanal')).toHaveAttribute('style', /height: 400px/);
    expect(await listHeight()).toBeCloseTo(340, 0);
  });

  test('start-up lays the home out before any reply; later fills of other boxes leave its height alone', async ({
    page,
    open,
    svc,
  }) => {
    await emulateOrientation(page, 0);
    // The delays order the replies: events, news and appointments come after 400 ms and the day's
    // timetable after 1000 ms, so its fill can be watched on its own.
    svc.reply(PATHS.today, { delayMs: 1000 });
    for (const path of [PATHS.news, PATHS.eventsToday, PATHS.appointments]) svc.reply(path, { delayMs: 400 });
    await open('app', MEMBER);
    await page.waitForLoadState('load');
    // Read right after the load event, ahead of the delayed replies, so this height comes from the
    // start-up layout alone.
    const atLoad = (await figures(page)).height;
    expect(atLoad).not.toBe('');
    expect(atLoad).not.toBe('2000px');
    await expect(page.locator('#contenedoreventos > .clase')).toHaveCount(4);
    const afterEvents = (await figures(page)).height;
    // The events' reply lays the home out again, now with cards in the columns, so the height has
    // to differ from the one at the start.
    expect(afterEvents).not.toBe(atLoad);
    await expect(page.locator('#horaridiacontenedor > .clase')).toHaveCount(3);
    // Three timetable cards have been added since, yet the height is the same, so this fill does
    // not start the layout.
    expect((await figures(page)).height).toBe(afterEvents);
  });
});
