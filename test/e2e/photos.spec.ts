// The photo slideshow.
import type { Page } from '@playwright/test';
import { SLIDESHOW_TIMING } from '../../www/platform/slideshow.ts';
import { expect, PATHS, phoneEvent, seen, test } from './fixtures.ts';
import { TEST_ORIGINS } from './origins.ts';

const GUEST = { registry: 'guest' };
const FAILURE = 'No se ha podido establecer conexión con el centro de fotos';
/**
 * The address alone tells the photos apart: foto(2) ends in campus-2.jpg on the plain http test
 * host, so a list of calls also states the expected order.
 */
const foto = (n: number) => `${TEST_ORIGINS.http}/fotos/campus-${n}.jpg`;
/**
 * Takes the entries one by one, so fotos() is a well-formed reply with an empty list. The entries
 * are unknown because one test mixes in a number and null.
 */
const fotos = (...content: unknown[]) => ({ body: { name: 'Fotos', content } });

const show = (page: Page) => page.locator('#slideshow1');
/**
 * Only direct children count, so an image nested deeper in the element would not be taken for a
 * photo of the show.
 */
const images = (page: Page) => show(page).locator('> img');
const progressbar = (page: Page) => page.locator('#progressbar');

/**
 * Returns once the screen is visible, which says nothing of the photos' reply; each test waits for
 * its own outcome after it.
 */
async function openPhotos(page: Page) {
  await page.click('#u_imagenes');
  await expect(page.locator('#galeriafotografica')).toBeVisible();
}

/**
 * Leaves by the back button and enters again without opening the app anew, so whatever the first
 * opening left running is still there for the second. The home screen must be back before the menu
 * entry can be clicked.
 */
async function reopenPhotos(page: Page) {
  await phoneEvent(page, 'backbutton');
  await expect(page.locator('#inicio')).toBeVisible();
  await openPhotos(page);
}

/** Counts the slideshow's pending timers: those set for a photo's stay. */
const countTimers = (page: Page) =>
  page.addInitScript((stayMs) => {
    // Lives in the page, not in the test: the function is sent there as text, which is why the
    // delay comes in as an argument. It must be installed before the app opens, so that the app's
    // own calls meet the wrappers.
    const pending = new Set<unknown>();
    // The originals are kept before the replacement; calling window.setTimeout inside the wrapper
    // would call the wrapper again.
    const set = window.setTimeout;
    const clear = window.clearTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // A timer is known by its delay alone. Any other delay, the fade's for instance if it
      // differs, goes straight to the original and is not counted.
      if (ms !== stayMs || typeof handler !== 'function') return set(handler, ms, ...rest);
      const id = set(() => {
        // Taken out before the handler runs, so a handler that sets the next photo's timer leaves
        // the count at one, and one that throws leaves no stale entry.
        pending.delete(id);
        handler();
      }, ms);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      // Deleting an id that was never counted does nothing, so every clear can pass through here.
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    // A function, not a number, so each call reads the size as it is at that moment.
    (window as unknown as { slideshowTimers: () => number }).slideshowTimers = () => pending.size;
  }, SLIDESHOW_TIMING.showMs);
/**
 * Needs countTimers before the page was opened; without it the function is not there and the call
 * throws.
 */
const timers = (page: Page) =>
  page.evaluate(() => (window as unknown as { slideshowTimers: () => number }).slideshowTimers());

test.describe('photo slideshow', () => {
  test('one image per web address, shown one at a time in order, passing on with a fade', async ({
    page,
    open,
    svc,
  }) => {
    // The sampling below runs in real time through a whole round of the show, so the test has a
    // limit of its own.
    test.setTimeout(40_000);
    // Eight entries of which three may become images: the script and data addresses, the path
    // without a host, the number and the null must all be passed over without stopping the rest.
    svc.reply(
      PATHS.photos,
      fotos(
        foto(1),
        'javascript:alert(1)',
        foto(2),
        'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
        '/fotos/campus-4.jpg',
        7,
        null,
        foto(3),
      ),
    );
    await open('app', GUEST);
    await openPhotos(page);
    await expect(images(page)).toHaveCount(3);
    // The attribute is compared as written, since the src property would give the resolved address
    // and hide a relative one.
    expect(await images(page).evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual([
      foto(1),
      foto(2),
      foto(3),
    ]);
    await expect(progressbar(page)).toBeHidden();
    // The page's policy lets the photos' host through.
    await expect
      .poll(() =>
        images(page)
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // Every 50 ms: which images are seen, and how opaque.
    const { showMs, fadeMs } = SLIDESHOW_TIMING;
    // Sampled inside the page, because a round trip from the test for each reading would make the
    // 50 ms spacing unreliable.
    const samples = await page.evaluate(
      (ms) =>
        new Promise<{ shown: number[]; opacity: number[] }[]>((done) => {
          const all = [...document.querySelectorAll<HTMLElement>('#slideshow1 > img')];
          const seen: { shown: number[]; opacity: number[] }[] = [];
          const timer = setInterval(() => {
            const shown = all.flatMap((img, k) => (getComputedStyle(img).display === 'none' ? [] : [k]));
            // Opacities are listed in step with shown: with shown [0, 2], opacity[1] belongs to
            // image 2.
            seen.push({ shown, opacity: shown.map((k) => Number(getComputedStyle(all[k]).opacity)) });
          }, 50);
          setTimeout(() => {
            clearInterval(timer);
            done(seen);
          }, ms);
        }),
      // Long enough to see the last photo give way to the first again.
      3 * (showMs + fadeMs) + 500,
    );
    // Steady states in order, each a single image; between them, two at once, the new one fading in.
    const steady = samples
      .filter((s) => s.shown.length === 1)
      .map((s) => s.shown[0])
      .filter((k, n, all) => k !== all[n - 1]);
    // Repeats are folded first, so single-image samples 0, 0, 1, 1, 2, 0 give 0, 1, 2, 0. A
    // skipped photo or a wrong turn at the end of the list would change it.
    expect(steady).toEqual([0, 1, 2, 0]);
    // No sample may catch an empty frame or three images at once.
    expect(samples.every((s) => s.shown.length === 1 || s.shown.length === 2)).toBe(true);
    for (const [from, to] of [
      [0, 1],
      [1, 2],
      [2, 0],
    ]) {
      // Both shown, listed in the element's order; the incoming one part way in.
      const fading = samples.filter((s) => s.shown.join() === [from, to].sort().join());
      // For the step from 2 to 0 the pair is sorted to "0,2", as shown is always in element order.
      // At least four samples must fall within the fade.
      expect(fading.length).toBeGreaterThan(3);
      const incoming = (s: (typeof samples)[number]) => s.opacity[s.shown.indexOf(to)];
      // One reading strictly between the ends is enough to tell a fade from a sudden switch.
      expect(fading.some((s) => incoming(s) > 0.05 && incoming(s) < 0.95)).toBe(true);
    }
  });

  test('an empty list: only the paragraph, the indicator gone', async ({ page, open, svc }) => {
    svc.reply(PATHS.photos, fotos());
    await open('app', GUEST);
    await openPhotos(page);
    // The array form asks for exactly one child with this text, so a leftover image would fail it
    // too.
    await expect(show(page).locator('> *')).toHaveText(['No hay fotografias disponibles!']);
    await expect(show(page).locator('> p')).toHaveCount(1);
    await expect(progressbar(page)).toBeHidden();
  });

  test('a reply under another name leaves the element empty, with no message', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // The list holds a photo that would otherwise be shown, so an empty element can only come from
    // the name.
    svc.reply(PATHS.photos, { body: { name: 'Noticias', content: [foto(1)] } });
    await open('app', GUEST);
    await openPhotos(page);
    await seen(svc, PATHS.photos);
    await expect(progressbar(page)).toBeHidden();
    await expect(show(page)).toBeEmpty();
    expect(alerts).toEqual([]);
  });

  test('a reply without its list leaves the element empty and the indicator shown', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.photos, { body: { name: 'Fotos' } });
    await open('app', GUEST);
    await openPhotos(page);
    await seen(svc, PATHS.photos);
    // The indicator is visible before the reply is handled as well, so the check would pass too
    // early; the pause gives the page time to hide it wrongly.
    await page.waitForTimeout(300);
    await expect(progressbar(page)).toBeVisible();
    await expect(show(page)).toBeEmpty();
  });

  test('a failed load after a good one replaces the photos by the failure text and stops the show', async ({
    page,
    open,
    svc,
  }) => {
    test.setTimeout(20_000);
    await countTimers(page);
    // The replies are used in turn: two photos for the first opening, the failure for the second.
    svc.reply(PATHS.photos, fotos(foto(1), foto(2)), { status: 500 });
    await open('app', GUEST);
    await openPhotos(page);
    await expect(images(page)).toHaveCount(2);
    expect(await timers(page)).toBe(1);
    await reopenPhotos(page);
    await expect(show(page)).toHaveText(FAILURE);
    // Text and nothing else: neither photos nor a paragraph around the message.
    await expect(show(page).locator('*')).toHaveCount(0);
    await expect(progressbar(page)).toBeHidden();
    // The earlier run finds its photos gone at its next turn and ends.
    await expect.poll(() => timers(page), { timeout: SLIDESHOW_TIMING.showMs + 2000 }).toBe(0);
    // Checked again after the last timer has gone, so the ending run must not have touched the
    // message.
    await expect(show(page)).toHaveText(FAILURE);
  });

  test('two openings give one set of photos and one running slideshow', async ({ page, open, svc }) => {
    await countTimers(page);
    // The two lists share no photo and differ in length, so anything kept from the first opening
    // shows in the count or the addresses.
    svc.reply(PATHS.photos, fotos(foto(1), foto(2)), fotos(foto(4), foto(5), foto(6)));
    await open('app', GUEST);
    await openPhotos(page);
    await expect(images(page)).toHaveCount(2);
    await reopenPhotos(page);
    await expect(images(page)).toHaveCount(3);
    expect(await images(page).evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual([
      foto(4),
      foto(5),
      foto(6),
    ]);
    // Read once, without polling: a timer still pending from the first opening would make it two.
    expect(await timers(page)).toBe(1);
    await expect(images(page).filter({ visible: true })).toHaveCount(1);
  });
});
