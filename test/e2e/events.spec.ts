// All events by day: the day items, and the carousel that moves them.
import type { Page } from '@playwright/test';
import { expect, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * Passing a session makes open() clear localStorage and write these values before app.html loads,
 * so a test starts with registry as its only stored key.
 */
const GUEST = { registry: 'guest' };
/**
 * The hours are typed unknown, so a test can send values that are not strings. Without a location
 * the key is left out altogether rather than sent as undefined; the first test expects an empty
 * place text for such an event.
 */
const evento = (
  summary: string,
  horaIni: unknown = '10:00',
  horaFin: unknown = '12:00',
  location?: string,
) => ({
  summary,
  ...(location === undefined ? {} : { location }),
  horaIni,
  horaFin,
});
/**
 * The events are unknown[] so that a test can put null among them. The date goes out as given:
 * '28-diciembre de 2026-lunes' is expected back as 28 in the box and the rest, capitalised, in the
 * caption.
 */
const dia = (fecha: string, ...eventos: unknown[]) => ({ fecha, eventos });
/**
 * Called with no days this gives an empty content array, which the page treats differently from a
 * reply that has no content key at all; each case has its own test.
 */
const todos = (...content: unknown[]) => ({ body: { name: 'AllEventos', content } });

const frame = (page: Page) => page.locator('#contenedor_eventos');
/**
 * Takes only direct li children, so the paragraph shown for an empty list is not counted. A filled
 * list ends with an empty item, so n built days give a count of n + 1.
 */
const items = (page: Page) => page.locator('#contenedor_lista_eventos > li');
const progressbar = (page: Page) => page.locator('#progressbar');

async function openEvents(page: Page) {
  // This waits for the screen and not for the reply. A test must still wait for its items, the
  // indicator or the carousel class before it reads the list.
  await page.click('#consulta_eventos');
  await expect(page.locator('#tuseventos')).toBeVisible();
}

/** Opens the screen again the way a user does: home with the back button, then the tile. */
async function reopenEvents(page: Page) {
  // The tile is on the home screen, so home has to be visible again before openEvents can click
  // it.
  await phoneEvent(page, 'backbutton');
  await expect(page.locator('#inicio')).toBeVisible();
  await openEvents(page);
}

/** Where the list stands: how far it has moved left, and each item's start within it. */
const geometry = (page: Page) =>
  page.evaluate(() => {
    const list = document.getElementById('contenedor_lista_eventos')!;
    // Starts are taken relative to the list's own left edge. A transform on the list shifts both
    // alike, so the starts stay the same however far it has moved and can be compared directly
    // with moved.
    const left = list.getBoundingClientRect().left;
    // The horizontal translation is negative when the list goes left, and the minus sign turns it
    // into a positive distance. Everything is read in one evaluate call, so the numbers belong to
    // the same moment even during a move.
    return {
      moved: -new DOMMatrix(getComputedStyle(list).transform).m41,
      starts: [...list.children].map((li) => li.getBoundingClientRect().left - left),
      width: document.getElementById('contenedor_eventos')!.clientWidth,
    };
  });

/** Where the list rests when it has reached its end, which no item's start need meet. */
const END = Number.POSITIVE_INFINITY;

/** Waits until the list rests, and answers which item stands at the frame's start edge (or END). */
async function restingItem(page: Page): Promise<number> {
  // Any comparison with NaN is false, so the first reading can never count as rest. At least two
  // readings are needed, the second taken 150 ms after the first.
  let last = NaN;
  await expect
    .poll(
      async () => {
        const { moved } = await geometry(page);
        const still = Math.abs(moved - last) < 0.5;
        // Each reading is compared with the one just before it, not with the first, so a list that
        // is still slowing down keeps the poll going until two neighbours differ by less than half
        // a pixel.
        last = moved;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  const { moved, starts, width } = await geometry(page);
  const index = starts.findIndex((start) => Math.abs(start - moved) < 1);
  // The last start belongs to the empty closing item. With a width of 360, a last start of 900 and
  // moved at 540, 900 - 540 = 360 is within 361, so the end is in view. Being infinite, END passes
  // a "greater than" check and fails an exact index.
  if (index === -1 && moved > 0 && starts[starts.length - 1] - moved <= width + 1) return END;
  // Reached with -1 when the list stopped between two items and short of its end. The message then
  // gives the position and all starts, which the bare index would not show.
  expect(index, `the list rests ${moved}px in, on no item's start (${starts.join(', ')})`).toBeGreaterThan(
    -1,
  );
  return index;
}

/**
 * Turns the mouse wheel by `dy` of the page's pixels; the phone context's device scale divides
 * what the test tool sends, so it sends that much more.
 */
async function wheel(page: Page, dy: number) {
  // With a device pixel ratio of 2, a dy of 100 is sent as 200. The event goes to whatever lies
  // under the pointer, so the caller must first move the mouse over the frame.
  await page.mouse.wheel(0, dy * (await page.evaluate(() => devicePixelRatio)));
}

/**
 * An active day is recognised by its computed 4px top border. All matching indexes are returned,
 * so comparing with [0] also proves that no second day is active.
 */
const activeItems = (page: Page) =>
  items(page).evaluateAll((els) =>
    els.flatMap((el, k) => (getComputedStyle(el).borderTopWidth === '4px' ? [k] : [])),
  );

test.describe('all events by day', () => {
  test('a day per entry with its date box, capitalised caption and events, then an empty item', async ({
    page,
    open,
    svc,
  }) => {
    // One reply covers several cases: markup in a title, equal start and end hours, an HTML entity
    // in a place, a day with no events, and an event with no place. Equal hours ('08:00' twice)
    // are expected as 'En transcurso del día' instead of two times.
    svc.reply(
      PATHS.allEvents,
      todos(
        dia(
          '28-diciembre de 2026-lunes',
          evento('<b>Feria</b> de bienestar<img src="x" onerror="alert(1)">', '08:00', '08:00', 'Plazoleta'),
          evento('Charla', '10:00', '12:00', 'Edif. 67 &amp; Sala 2'),
        ),
        dia('29-diciembre-2026'),
        dia('30-diciembre-2026', evento('Sin lugar', '14:00', '15:30')),
      ),
    );
    await open('app', GUEST);
    await openEvents(page);
    await expect(items(page)).toHaveCount(4);
    await expect(progressbar(page)).toBeHidden();

    const days = await items(page).evaluateAll((els) =>
      els.map((li) => {
        // The same ids recur in each day, so the lookup is by attribute and limited to one li.
        // innerText gives the text as rendered, and a missing element gives undefined, which is
        // what the closing item must yield.
        const text = (id: string) => (li.querySelector(`[id="${id}"]`) as HTMLElement | null)?.innerText;
        return {
          box: text('dayevents'),
          caption: text('dayeventst'),
          events: [...li.querySelectorAll('[id="onlyevent"]')].map((e) =>
            ['titleevent', 'placeevent', 'dateevent'].map(
              (id) => e.querySelector<HTMLElement>(`#${id}`)!.innerText,
            ),
          ),
        };
      }),
    );
    expect(days).toEqual([
      {
        box: '28',
        caption: 'Diciembre De 2026-Lunes',
        events: [
          ['Feria de bienestar', 'Plazoleta', 'En transcurso del día'],
          ['Charla', 'Edif. 67 & Sala 2', 'Hora ini: 10:00 - Hora fin: 12:00'],
        ],
      },
      { box: '29', caption: 'Diciembre-2026', events: [] },
      {
        box: '30',
        caption: 'Diciembre-2026',
        events: [['Sin lugar', '', 'Hora ini: 14:00 - Hora fin: 15:30']],
      },
      { box: undefined, caption: undefined, events: [] },
    ]);
    // The title keeps its formatting and loses what could run.
    const first = items(page).first();
    await expect(first.locator('#titleevent b')).toHaveText('Feria');
    await expect(first.locator('img')).toHaveCount(0);
    // The last item is empty and without a border; the templates stay hidden and untouched.
    await expect(items(page).last()).toHaveCSS('border-top-style', 'none');
    const templates = page.locator('#tuseventos');
    await expect(templates.locator('.plantillas > #dayeventtemplate')).toBeHidden();
    await expect(templates.locator('.plantillas > #dayeventtemplate #dayevents')).toHaveText('1');
    await expect(templates.locator('> #onlyevent')).toBeHidden();
    // The list form checks the number of children as well as their text: exactly four, all still
    // empty after the days were built from the template.
    await expect(templates.locator('> #onlyevent > *')).toHaveText(['', '', '', '']);
    expect(await activeItems(page)).toEqual([0]);
    expect(await restingItem(page)).toBe(0);
  });

  test('an empty list: only the paragraph, no carousel, the indicator gone', async ({ page, open, svc }) => {
    svc.reply(PATHS.allEvents, todos());
    await open('app', GUEST);
    await openEvents(page);
    // A one-entry list here means the paragraph is the sole child, so the closing empty item must
    // be absent too.
    await expect(page.locator('#contenedor_lista_eventos > *')).toHaveText(['No se han publicado eventos!']);
    await expect(progressbar(page)).toBeHidden();
    await expect(frame(page)).not.toHaveClass(/swiper-initialized/);
  });

  test('a reply under another name empties the list and still sets the carousel up', async ({
    page,
    open,
    svc,
  }) => {
    svc.reply(PATHS.allEvents, { body: { name: 'HoyEventos', content: [dia('1-a-b')] } });
    await open('app', GUEST);
    await openEvents(page);
    // The class is awaited first because the list has no children before the reply either; the
    // count of 0 below would otherwise pass too early. It also shows that not even the closing
    // item is added.
    await expect(frame(page)).toHaveClass(/swiper-initialized/);
    await expect(page.locator('#contenedor_lista_eventos > *')).toHaveCount(0);
    await expect(progressbar(page)).toBeHidden();
  });

  test('a reply without its list leaves the list empty and the indicator shown', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    svc.reply(PATHS.allEvents, { body: { name: 'AllEventos' } });
    await open('app', GUEST);
    await openEvents(page);
    await seen(svc, PATHS.allEvents);
    // Nothing on the page changes in this case, so there is no state to wait for. Once the request
    // is logged, a fixed pause gives the reply time to be handled before the checks that nothing
    // happened.
    await page.waitForTimeout(300);
    await expect(progressbar(page)).toBeVisible();
    await expect(page.locator('#contenedor_lista_eventos > *')).toHaveCount(0);
    expect(alerts).toEqual([]);
  });

  test('a day that cannot be built is alerted and left out whole; the others stay', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // Only the first and last of the five entries can be built, which with the closing item makes
    // 3. The day of 3-enero holds a good event, 'Tres', before its null, and must still vanish as
    // a whole.
    svc.reply(
      PATHS.allEvents,
      todos(
        dia('1-enero-2027', evento('Uno')),
        { fecha: '2-enero-2027' },
        dia('3-enero-2027', evento('Tres'), null),
        null,
        dia('4-enero-2027', evento('Cuatro')),
      ),
    );
    await open('app', GUEST);
    await openEvents(page);
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).locator('#dayevents')).toHaveText(['1', '4']);
    await expect(items(page).locator('#titleevent')).toHaveText(['Uno', 'Cuatro']);
    // The messages follow the order of the entries: the day without a list, the null event, then
    // the null day. The exact comparison also rules out a second message for the same day.
    expect(alerts).toEqual(['Día 2-enero-2027 sin lista de eventos', 'Evento vacío', 'Día de eventos vacío']);
    await expect(progressbar(page)).toBeHidden();
  });

  test('a carousel set-up that fails is alerted with its own message; the days stay, the indicator goes', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    svc.reply(PATHS.allEvents, todos(dia('1-enero-2027', evento('Uno')), dia('2-enero-2027', evento('Dos'))));
    await open('app', GUEST);
    // A scroll bar without its drag handle: no carousel can be set up over it.
    await page.locator('#tuseventos .scrollbarevents .handle').evaluate((handle) => handle.remove());
    await openEvents(page);
    // alerts is a plain array that fills as dialogs appear, and a plain expect on it would not
    // wait, hence the poll.
    await expect.poll(() => alerts).toEqual(['La barra del carrusel no tiene asa']);
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).locator('#titleevent')).toHaveText(['Uno', 'Dos']);
    await expect(progressbar(page)).toBeHidden();
    await expect(frame(page)).not.toHaveClass(/swiper-initialized/);
  });

  test('two openings give the days of the reply that arrives last, once', async ({ page, open, svc }) => {
    // The first opening gets the reply delayed by 700 ms and the second gets the immediate one, so
    // the replies arrive in the opposite order to the requests.
    svc.reply(
      PATHS.allEvents,
      { ...todos(dia('1-primera-carga', evento('A')), dia('2-primera-carga', evento('B'))), delayMs: 700 },
      todos(dia('9-segunda-carga', evento('Z'))),
    );
    await open('app', GUEST);
    await openEvents(page);
    await reopenEvents(page);
    // Seeing 9 first proves that the second reply was already shown when the late one came in.
    // Without this step the next check could pass even if the replies had arrived in order.
    await expect(items(page).locator('#dayevents')).toHaveText(['9']);
    await expect(items(page).locator('#dayevents')).toHaveText(['1', '2']);
    // Two days and the closing item: the late reply replaces the list. Had it been appended, the
    // day from the other reply would still be counted.
    await expect(items(page)).toHaveCount(3);
    expect(await activeItems(page)).toEqual([0]);
  });

  test('a failed load after a good one keeps the days, with no message', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    svc.reply(PATHS.allEvents, todos(dia('5-enero-2027', evento('Cinco'))), { status: 500 });
    await open('app', GUEST);
    await openEvents(page);
    await expect(items(page)).toHaveCount(2);
    await reopenEvents(page);
    // The days from the first load are already on the page, so the checks below would pass before
    // the failed load took place. Waiting for the second request prevents that.
    await seen(svc, PATHS.allEvents, 2);
    await expect(progressbar(page)).toBeHidden();
    await expect(items(page).locator('#titleevent')).toHaveText(['Cinco']);
    expect(alerts).toEqual([]);
  });
});

test.describe('events carousel', () => {
  // The demo's five days: wider together than a phone's frame.
  async function ready(page: Page, open: (p: 'app', s: object) => Promise<void>) {
    await open('app', GUEST);
    await openEvents(page);
    await expect(items(page)).toHaveCount(6);
    await expect(frame(page)).toHaveClass(/swiper-initialized/);
    expect(await restingItem(page)).toBe(0);
  }

  test('a tap activates a day; one at the far end goes to the start, one at the near end to the far edge', async ({
    page,
    open,
  }) => {
    await ready(page, open);
    const { starts, width } = await geometry(page);
    // Counts the items that start inside the frame, even if cut off at its edge. With starts 0,
    // 120, 240, 360 and a width of 300, three qualify and the index is 2. It must be at least 2 so
    // that item 1 lies between both ends.
    const lastVisible = starts.filter((s) => s < width).length - 1;
    expect(lastVisible).toBeGreaterThanOrEqual(2);

    // In between: active, and the list stays.
    await items(page).nth(1).click();
    expect(await activeItems(page)).toEqual([1]);
    expect(await restingItem(page)).toBe(0);

    // At the far end: to the start edge.
    await items(page).nth(lastVisible).click();
    expect(await activeItems(page)).toEqual([lastVisible]);
    expect(await restingItem(page)).toBe(lastVisible);

    // Now at the near end: to the far edge, still resting on an item's start.
    await items(page).nth(lastVisible).click();
    const at = await restingItem(page);
    expect(at).toBeLessThan(lastVisible);
    const g = await geometry(page);
    const right = await items(page)
      .nth(lastVisible)
      .evaluate((el) => el.getBoundingClientRect().right - el.parentElement!.getBoundingClientRect().left);
    expect(right - g.moved).toBeLessThanOrEqual(g.width);
    // Together with the line above, this says the list went back no further than needed. With
    // items 120 wide and a frame of 300, item 2 ends at 360: resting on item 1 leaves 240, which
    // fits, while item 0 would leave 360, which does not.
    expect(right - g.starts[at - 1]).toBeGreaterThan(g.width);
  });

  test('a mouse drag moves the list, swings on after a flick and settles with a day at the start edge', async ({
    page,
    open,
  }) => {
    await ready(page, open);
    const { starts } = await geometry(page);
    const box = (await frame(page).boundingBox())!;
    const y = box.y + 60;
    // A negative distance drags left, in eight equal moves. The pause before the release decides
    // the case: 400 ms means the mouse was held still, 0 means it was let go in motion.
    const drag = async (from: number, by: number, pauseMs: number) => {
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      for (let k = 1; k <= 8; k++) await page.mouse.move(box.x + from + (by * k) / 8, y);
      await page.waitForTimeout(pauseMs);
      await page.mouse.up();
    };

    // Held still before the release: no swing, the nearest day comes to the start edge.
    const past = starts[1] * 0.7;
    // Seventy per cent of the way to item 1 is past the midpoint: if it starts at 120, the list is
    // let go at 84, which is 36 short of item 1 and 84 from item 0.
    await drag(300, -past, 400);
    expect(await restingItem(page)).toBe(1);
    // A drag is no tap: the first day stays the active one.
    expect(await activeItems(page)).toEqual([0]);

    // Let go while moving: the list swings on past where the mouse left it.
    const before = (await geometry(page)).moved;
    await drag(300, -120, 0);
    const after = await restingItem(page);
    expect(after).toBeGreaterThan(1);
    // The mouse itself covered 120 px, so only movement after the release can take the list
    // further than that.
    expect((await geometry(page)).moved - before).toBeGreaterThan(120);

    // And back the other way, to the first day.
    await drag(20, 340, 400);
    await drag(20, 340, 400);
    expect(await restingItem(page)).toBe(0);
  });

  test('one wheel step moves the list by one day', async ({ page, open }) => {
    await ready(page, open);
    const box = (await frame(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 60);
    // Each step waits for rest, so these turns never overlap; turns sent during a move are covered
    // by the table below.
    const step = async (dy: number) => {
      await wheel(page, dy);
      return restingItem(page);
    };
    expect(await step(100)).toBe(1);
    expect(await step(100)).toBe(2);
    expect(await step(-100)).toBe(1);
    expect(await step(-100)).toBe(0);
    // Past the start the list stays where it is.
    expect(await step(-100)).toBe(0);
  });

  // Nine days, so that three steps and more stay clear of the list's end. A notch is 100 px, as
  // desktop Chromium sends it; a touchpad sends the same distance in small deltas.
  const times = (n: number, dy: number) => Array<number>(n).fill(dy);
  // Each row holds a name, the starting item, the deltas, the gap between them in ms and the item
  // expected at rest. Twenty deltas of 10 add up to 200, so two days; nine make 90, under one
  // notch, so none. Three separate turns of 60 still give three days, although their sum of 180 is
  // less than two notches.
  const WHEEL = [
    ['three notches 60 ms apart move three days', 0, times(3, 100), 60, 3],
    ['a notch during a move heads one further, back too', 0, [...times(3, 100), -100], 60, 2],
    ['a smaller notch is still one day', 0, times(3, 60), 60, 3],
    ['two notches in one delta move two days', 0, [200], 0, 2],
    ['a touchpad stream worth two notches moves two days', 0, times(20, 10), 16, 2],
    ['less than a notch’s worth moves none', 0, times(9, 10), 16, 0],
    ['three notches back 60 ms apart move three days back', 4, times(3, -100), 60, 1],
    ['a touchpad stream back worth two notches moves two days back', 4, times(40, -5), 16, 2],
  ] as const;
  for (const [name, from, deltas, gapMs, to] of WHEEL) {
    test(`wheel: ${name}`, async ({ page, open, svc }) => {
      svc.reply(
        PATHS.allEvents,
        todos(...Array.from({ length: 9 }, (_, k) => dia(`${k + 1}-enero-2027`, evento(`Día ${k + 1}`)))),
      );
      await open('app', GUEST);
      await openEvents(page);
      await expect(frame(page)).toHaveClass(/swiper-initialized/);
      const box = (await frame(page).boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 60);
      // Goes to the starting item one rested step at a time, so no earlier movement is left over
      // when the measured deltas begin.
      for (let k = 0; k < from; k++) {
        await wheel(page, 100);
        expect(await restingItem(page)).toBe(k + 1);
      }
      // The gap falls between deltas only, and nothing waits for rest here, so later deltas can
      // arrive while the list is still moving.
      for (const [k, dy] of deltas.entries()) {
        if (k > 0) await page.waitForTimeout(gapMs);
        await wheel(page, dy);
      }
      expect(await restingItem(page)).toBe(to);
    });
  }

  test('the scroll bar’s 100 px handle shows where the list stands and drags it', async ({ page, open }) => {
    await ready(page, open);
    const handle = page.locator('.scrollbarevents .handle');
    await expect(handle).toHaveCSS('width', '100px');
    const start = (await handle.boundingBox())!;
    // Half of the 100 px width, so the handle is gripped at its centre.
    await page.mouse.move(start.x + 50, start.y + start.height / 2);
    await page.mouse.down();
    for (let dx = 20; dx <= 140; dx += 20)
      await page.mouse.move(start.x + 50 + dx, start.y + start.height / 2);
    await page.mouse.up();
    expect(await restingItem(page)).toBeGreaterThan(0);
    const moved = (await handle.boundingBox())!;
    expect(moved.x).toBeGreaterThan(start.x);

    // And the other way round: a wheel step moves the handle along with the list.
    await page.mouse.move(start.x, start.y + 200);
    const before = (await handle.boundingBox())!.x;
    // The drag left the list past its start, so there is room to go back. The pointer was moved
    // off the bar beforehand, and the handle has to follow the list without being touched.
    await wheel(page, -100);
    await restingItem(page);
    expect((await handle.boundingBox())!.x).toBeLessThan(before);
  });

  test('a new set-up measures the new days, starts at the first and leaves no listener behind', async ({
    page,
    open,
    svc,
  }) => {
    // The tag goes into each title, so the first title tells which of the three replies is on
    // screen.
    const many = (tag: string) =>
      Array.from({ length: 6 }, (_, k) => dia(`${k + 1}-${tag}-2027`, evento(`${tag} ${k + 1}`)));
    svc.reply(PATHS.allEvents, todos(...many('enero')), todos(...many('febrero')), todos(...many('marzo')));
    await open('app', GUEST);
    // A page script has no standard way to list the listeners on a node, so the counts come from
    // Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // The page's own listeners (the window also holds the test tool's).
    const listeners = async () => {
      const count = async (expression: string) => {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        // The protocol wants a handle to a live object, not a selector, which is why the
        // expression is evaluated first and its objectId passed on.
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
        return listeners.length;
      };
      return {
        frame: await count("document.getElementById('contenedor_eventos')"),
        bar: await count("document.querySelector('.scrollbarevents')"),
        document: await count('document'),
      };
    };

    await openEvents(page);
    await expect(items(page).first().locator('#titleevent')).toHaveText('enero 1');
    // The baseline is taken after one set-up. If a set-up left one listener behind, the count
    // after the third opening would be two higher.
    const once = await listeners();
    // Moves both the active day and the list away from 0, so that finding them at 0 later shows a
    // real reset.
    await items(page).nth(1).click();
    await wheel(page, 100);
    await restingItem(page);

    await reopenEvents(page);
    await expect(items(page).first().locator('#titleevent')).toHaveText('febrero 1');
    await reopenEvents(page);
    await expect(items(page).first().locator('#titleevent')).toHaveText('marzo 1');
    expect(await restingItem(page)).toBe(0);
    expect(await activeItems(page)).toEqual([0]);
    expect(await listeners()).toEqual(once);

    // The new days are measured: a wheel step moves exactly one of them.
    const box = (await frame(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 40);
    await wheel(page, 100);
    expect(await restingItem(page)).toBe(1);
  });
});

test.describe('events carousel by touch', () => {
  test.use({ hasTouch: true });

  test('a finger drag moves the list and it settles with a day at the start edge', async ({ page, open }) => {
    await open('app', GUEST);
    await openEvents(page);
    await expect(frame(page)).toHaveClass(/swiper-initialized/);
    const { starts } = await geometry(page);
    const box = (await frame(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The protocol requires an empty point list for touchEnd, so the x given with it is ignored;
    // the finger leaves from its last touchMove.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + 60 }],
      });
    await touch('touchStart', 300);
    for (let k = 1; k <= 8; k++) await touch('touchMove', 300 - (starts[1] * 0.7 * k) / 8);
    // Holding still before lifting the finger keeps the swing out of it, so the nearest day, item
    // 1, is the one expected at rest.
    await page.waitForTimeout(400);
    await touch('touchEnd', 0);
    expect(await restingItem(page)).toBe(1);
    expect(await activeItems(page)).toEqual([0]);
  });
});
