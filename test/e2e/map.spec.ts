// The campus map screen: buildings, selector, info windows, rebuilding, and a missing map library.
import {
  appStarted,
  building,
  buildings,
  edificios,
  expectCentred,
  LEAFLET_FILE,
  near,
  offsetOf,
  openMap,
  popups,
  reopenMap,
  selection,
  spread,
  tileZooms,
  zoomIn,
} from './campus.ts';
import { getEdfTitle } from '../../www/korservices/screens/map.ts';
import { expect, holdNext, MEMBER, PATHS, test } from './fixtures.ts';

// What a label must read: the second line as the browser reads it, accents taken off.
const plainLabels = (rows: typeof edificios) =>
  rows.map(([, , title]) => {
    // This runs inside the page, where `DOMParser` exists, so it may use nothing from this module
    // but its argument. Decomposing turns "ó" into "o" and a separate mark, and the mark is then
    // removed: "Comunicaci&oacute;n" ends as "Comunicacion".
    const line = new DOMParser().parseFromString(title.split('<br>')[1], 'text/html').body.textContent ?? '';
    return line.normalize('NFD').replace(/\p{M}/gu, '');
  });

/**
 * Pairs of row numbers whose coordinates are equal. The first row at a point is the one
 * remembered, so a third row there would be paired with the first, not with the second.
 */
const sameSpotRows = () => {
  const seen = new Map<string, number>();
  const pairs: [number, number][] = [];
  edificios.forEach(([lat, lng], row) => {
    const key = `${lat}|${lng}`;
    if (seen.has(key)) pairs.push([seen.get(key)!, row]);
    else seen.set(key, row);
  });
  return pairs;
};

test.describe('campus map', () => {
  test('every opening gives 41 markers and 41 entries in table order, the first chosen, nothing marked', async ({
    page,
    open,
    alerts,
  }) => {
    await appStarted(page, open, MEMBER);
    const labels = await page.evaluate(plainLabels, edificios);
    const values = edificios.map(([lat, lng]) => `${lat}|${lng}`);
    // The row whose building line holds two references of one kind.
    const twice = edificios.findIndex(([, , title]) => title.includes('Edif. 16 '));
    // Makes sure the table still has the case this row is picked for: a conversion that handled
    // just the first reference would get its label wrong.
    expect(edificios[twice][2].split('<br>')[1].match(/&oacute;/g)).toHaveLength(2);
    // The second round shows that opening again rebuilds the map and the selector instead of
    // adding to them, which would give 82.
    for (const opening of [1, 2]) {
      if (opening === 1) await openMap(page);
      else await reopenMap(page);
      await expect(buildings(page)).toHaveCount(41);
      const options = page.locator('#pac-input option');
      expect(await options.nth(twice).textContent()).toBe('Edif. 16 Facultad de Comunicacion y Educacion');
      expect(await options.allTextContents()).toEqual(labels);
      // The value of an entry is its coordinates as "lat|lng", so it does not identify a row when
      // two buildings share a point.
      expect(await options.evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value))).toEqual(values);
      await expect(page.locator('#pac-input')).toHaveJSProperty('selectedIndex', 0);
      await expect(selection(page)).toHaveCount(0);
      await expect(page.locator('#progressbar')).toBeHidden();
    }
    // Each marker carries its title, markup and all.
    await expect(building(page, 0)).toHaveCount(1);
    expect(alerts).toEqual([]);
    // No tile or picture of the map comes from anywhere but the app and the tile setting.
    const remote = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => !n.startsWith(location.origin) && !n.includes('.tesmora.test/')),
    );
    // Resources from the page's own origin and from the test hosts were filtered out, so anything
    // left came from elsewhere.
    expect(remote).toEqual([]);
  });

  test('two choices leave one selection marker, at the second building, at the zoom the user chose', async ({
    page,
    open,
  }) => {
    await appStarted(page, open, MEMBER);
    await openMap(page);
    // The zoom is changed before the first choice, so a choice that set a zoom of its own would
    // show in the last comparison.
    await zoomIn(page);
    const zoomed = await spread(page);
    await page.selectOption('#pac-input', { index: 5 });
    await expect(selection(page)).toHaveCount(1);
    await expectCentred(page, selection(page));
    await page.selectOption('#pac-input', { index: 12 });
    await expect(selection(page)).toHaveCount(1);
    // Index 12 follows index 5, so the marker has to have moved and not just been placed once.
    await expectCentred(page, selection(page));
    // The selection marker stands where the chosen building's marker stands.
    expect(near(await offsetOf(page, building(page, 12)), await offsetOf(page, selection(page)))).toBe(true);
    expect(await spread(page)).toBe(zoomed);
  });

  test('two rows at one point give two markers there and two entries leading to the same place', async ({
    page,
    open,
  }) => {
    const pairs = sameSpotRows();
    // Without this count an empty list of pairs would let the loop below pass without checking
    // anything.
    expect(pairs).toHaveLength(2);
    await appStarted(page, open, MEMBER);
    await openMap(page);
    for (const [a, b] of pairs) {
      // Equal boxes mean that the two markers lie exactly on top of each other; neither is left
      // out or shifted aside.
      expect(await building(page, a).boundingBox()).toEqual(await building(page, b).boundingBox());
      const values = await page
        .locator('#pac-input option')
        .evaluateAll((o, rows) => rows.map((k) => (o[k] as HTMLOptionElement).value), [a, b]);
      expect(values[0]).toBe(values[1]);
    }
  });

  test('info windows show the title as markup and stay open when another opens or the map is tapped', async ({
    page,
    open,
  }) => {
    await appStarted(page, open, MEMBER);
    await openMap(page);
    // Synthetic taps: an open window may lie over the next marker.
    await building(page, 3).dispatchEvent('click');
    await expect(popups(page)).toHaveCount(1);
    const first = popups(page).first();
    await expect(first.locator('b')).toHaveText('Ciencias Básicas');
    // The three parts run together because a line break adds nothing to the text content; the
    // breaks themselves are counted on the next line.
    await expect(first).toHaveText('Ciencias BásicasEdif. 54 Ciencias Básicas110231 Orvalia');
    await expect(first.locator('br')).toHaveCount(2);
    await building(page, 20).dispatchEvent('click');
    await expect(popups(page)).toHaveCount(2);
    // A second tap on a marker leaves its window open.
    await building(page, 3).dispatchEvent('click');
    // A tap on the map itself must not close windows either, so two are expected after both taps.
    await page.locator('#prova_maps .leaflet-tile-pane').dispatchEvent('click');
    await expect(popups(page)).toHaveCount(2);
    // The windows stand in the order they were opened, so the second one belongs to row 20.
    await expect(popups(page).nth(1).locator('b')).toHaveText('Facultad de Odontología');
  });

  test('a new opening returns to the campus point at zoom 17 without the selection marker', async ({
    page,
    open,
  }) => {
    await appStarted(page, open, MEMBER);
    await openMap(page);
    // Tiles load on their own time, so the zoom is polled. The position and spread read next are
    // the reference for the second opening.
    await expect.poll(() => tileZooms(page)).toEqual(['17']);
    const home = await offsetOf(page, building(page, 0));
    const atSeventeen = await spread(page);
    await zoomIn(page);
    // Together with the zoom above and the window below, this disturbs the map in each way the new
    // opening has to undo.
    await page.selectOption('#pac-input', { index: 30 });
    await expect(selection(page)).toHaveCount(1);
    await building(page, 7).dispatchEvent('click');
    await expect(popups(page)).toHaveCount(1);
    await reopenMap(page);
    await expect(selection(page)).toHaveCount(0);
    await expect(popups(page)).toHaveCount(0);
    // The tiles show the zoom, the spread of the markers confirms it, and the offset of the first
    // marker shows that the centre is back as well.
    await expect.poll(() => tileZooms(page)).toEqual(['17']);
    expect(await spread(page)).toBe(atSeventeen);
    expect(await offsetOf(page, building(page, 0))).toEqual(home);
    // Only the new map is in the element.
    await expect(page.locator('#prova_maps .leaflet-map-pane')).toHaveCount(1);
    // The old selection marker is gone with its map: the next choice makes one marker.
    await page.selectOption('#pac-input', { index: 2 });
    // A reference to the old marker carried over to the new map could disturb this choice; exactly
    // one marker has to come out of it.
    await expect(selection(page)).toHaveCount(1);
  });

  test('opened while its library is on its way: the indicator, then the 41 entries, then no indicator', async ({
    page,
    open,
    alerts,
  }) => {
    // The library is asked for during start-up, so the hold is set before the app opens. Waiting
    // for its arrival makes sure that the map is opened while the file is still on its way.
    const library = await holdNext(page, LEAFLET_FILE);
    await appStarted(page, open, MEMBER);
    await library.arrived;
    await openMap(page, false);
    await expect(page.locator('#progressbar')).toBeVisible();
    // With the library held there is nothing to build, and the selector stays as empty as the map
    // until the release.
    await expect(page.locator('#pac-input option')).toHaveCount(0);
    library.release();
    await expect(page.locator('#pac-input option')).toHaveCount(41);
    await expect(buildings(page)).toHaveCount(41);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(alerts).toEqual([]);
  });

  test('a building that fails in the middle of the table: the rows before it stay, an alert, no indicator', async ({
    page,
    open,
    alerts,
  }) => {
    // The app as shipped with one title broken: without line breaks it has no building line.
    const row = 20;
    // A title is name, building line and city with a break between each. The name and the line are
    // needed to find this title in the script; `broken` is the same title with both breaks turned
    // into spaces.
    const [name, line] = edificios[row][2].split('<br>');
    const broken = edificios[row][2].replaceAll('<br>', ' ');
    let rewritten = 0;
    // Each script of the built app passes through here, and the one holding the title is changed
    // on its way to the browser. The route has to be set before the app starts, or the script
    // would already be loaded.
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      // A function as replacement counts the hits and also keeps any dollar sign in the title from
      // being read as a pattern.
      const body = script.replace(`${name}<br>${line}<br>`, () => {
        rewritten += 1;
        return `${name} ${line} `;
      });
      // Status and headers come from the real response; just the body is exchanged.
      await route.fulfill({ response, body });
    });
    await appStarted(page, open, MEMBER);
    await openMap(page, false);
    await expect.poll(() => alerts).toHaveLength(1);
    // Exactly one hit shows that the title was found in the built script as it stands in the
    // table, so the alert comes from the intended row.
    expect(rewritten).toBe(1);
    // The alert says what the label rule says of that title.
    const why = (() => {
      try {
        getEdfTitle(broken);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    // If the label rule accepted the broken title, nothing would be thrown and the comparison
    // below would have no message to expect.
    expect(why).toBeDefined();
    expect(alerts).toEqual([why]);
    // Its marker was made before its label failed; no entry, and nothing after it.
    await expect(buildings(page)).toHaveCount(row + 1);
    // Row 20 has its marker under the broken title, which makes 21 markers for rows 0 to 20.
    await expect(page.locator(`#prova_maps img.leaflet-marker-icon[title="${broken}"]`)).toHaveCount(1);
    const options = page.locator('#pac-input option');
    // Rows 0 to 19 have their entries, 20 in all: one fewer than the markers, because the row
    // failed between the two steps.
    expect(await options.allTextContents()).toEqual(
      (await page.evaluate(plainLabels, edificios)).slice(0, row),
    );
    await expect(page.locator('#progressbar')).toBeHidden();
  });

  test('the map type control switches to the second map type and back', async ({ page, open }) => {
    await appStarted(page, open, MEMBER);
    await openMap(page);
    // The first part of a tile's path tells the map types apart: the setup points one at
    // `/tiles/…` and the other at `/satellite/…`. As a set, it comes down to one word once just
    // one type is on the map.
    const tiles = () =>
      page
        .locator('#prova_maps img.leaflet-tile')
        .evaluateAll((t) => [
          ...new Set(t.map((e) => new URL((e as HTMLImageElement).src).pathname.split('/')[1])),
        ]);
    await expect.poll(tiles).toEqual(['tiles']);
    await expect(page.locator('#prova_maps .leaflet-control-attribution')).toContainText('OpenStreetMap');
    await page.getByLabel('Satélite').check();
    // Polled, because it holds only when the tiles of the first type are gone and not merely
    // covered.
    await expect.poll(tiles).toEqual(['satellite']);
    await expect(page.locator('#prova_maps .leaflet-control-attribution')).toContainText('Esri');
    await page.getByLabel('Mapa').check();
    await expect.poll(tiles).toEqual(['tiles']);
  });
});

test('a credit link of the map opens over the app and leaves the app page in place', async ({
  page,
  open,
}) => {
  // Set on the context and not on the page, because the link opens a second page, which a route of
  // the first would not cover.
  await page
    .context()
    .route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'credits' }));
  await appStarted(page, open, MEMBER);
  await openMap(page);
  // Waiting for the new page starts together with the click, so its opening cannot be missed.
  const [over] = await Promise.all([
    page.waitForEvent('popup'),
    page.click('#prova_maps .leaflet-control-attribution a[href*="openstreetmap"]'),
  ]);
  expect(over.url()).toBe('https://www.openstreetmap.org/copyright');
  expect(new URL(page.url()).pathname).toBe('/app.html');
  await expect(page.locator('#galeria')).toBeVisible();
});

// The same row is measured upright and sideways, since its button has a fixed width and the
// selector has to take up the difference.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    test('the position button is 80 px wide and the selector fills the rest of the row', async ({
      page,
      open,
    }) => {
      await appStarted(page, open, MEMBER);
      await openMap(page);
      const row = await page.evaluate(() => {
        const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        // The two cells of the row in order, the selector's first. `inner` is the width without
        // padding, the room a cell really gives to its content.
        const [selectCell, buttonCell] = [...document.querySelectorAll('#galeria .maprow td')].map((td) => {
          const r = td.getBoundingClientRect();
          const style = getComputedStyle(td);
          return {
            ...r.toJSON(),
            inner: r.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
          };
        });
        return {
          screen: box('#galeria'),
          row: box('#galeria .maprow'),
          selectCell,
          buttonCell,
          select: box('#pac-input'),
          button: box('#ubicame'),
        };
      });
      // Within half a pixel: a screen 390 wide needs a row of about 370.5.
      expect(row.row.width).toBeCloseTo(row.screen.width * 0.95, 0);
      expect(row.button.width).toBe(80);
      // The button's cell holds the button and no more; the selector's cell takes the rest.
      expect(row.buttonCell.inner).toBe(80);
      // The selector is measured against its own cell, not the row, so it follows whatever width
      // the button's cell leaves over.
      expect(row.select.width).toBeCloseTo(row.selectCell.inner * 0.98, 0);
      expect(row.select.left).toBeGreaterThanOrEqual(row.row.left);
      // Strictly less, so the two may not even touch.
      expect(row.select.right).toBeLessThan(row.button.left);
      expect(row.button.right).toBeLessThanOrEqual(row.row.right);
    });
  });
}

test.describe('without the map library', () => {
  test('the map screen stays empty and silent while every other screen works', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // The library request fails from the start, so the route stands before the app opens.
    await page.route(LEAFLET_FILE, (route) => route.abort());
    await appStarted(page, open, MEMBER);
    // Start-up went on: the home screen's loads were asked for.
    await expect.poll(() => svc.requests(PATHS.news).length).toBeGreaterThan(0);
    await openMap(page, false);
    await expect(page.locator('#galeria .heading span')).toHaveText('Mapa Universitario');
    // Unlike a library that is merely late, one that failed leaves no indicator running, as
    // nothing more will come.
    await expect(page.locator('#progressbar')).toBeHidden();
    await expect(page.locator('#pac-input option')).toHaveCount(0);
    await expect(page.locator('#prova_maps')).toBeEmpty();
    await expect(page.locator('#ubicame')).toBeVisible();
    // Opening the map without its library is not reported; the next test shows that asking for a
    // position is.
    expect(alerts).toEqual([]);
    // Another screen with a load of its own.
    await page.locator('#galeria .heading [id="logo"]').click();
    // The way back over the logo and on to the timetable shows that the failed library does not
    // hold up navigation or another screen's load.
    await page.locator('.clases-link').first().click();
    await expect(page.locator('#tablahorario1 .bloque').first()).toBeVisible();
  });

  test('a fix cannot be placed and says why, at every fix', async ({ page, open, context, alerts }) => {
    await page.route(LEAFLET_FILE, (route) => route.abort());
    // Permission and a first position are given before the tap, so the browser answers without
    // asking and a fix does arrive.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 4.6279, longitude: -74.0652 });
    await appStarted(page, open, MEMBER);
    await openMap(page, false);
    await page.click('#ubicame');
    await expect.poll(() => alerts).toEqual(['El servicio de mapas no está disponible']);
    // A new position without a second tap: the app keeps following the position after the first
    // fix failed to be placed.
    await context.setGeolocation({ latitude: 4.6268, longitude: -74.0631 });
    // One alert for each of the two fixes, with the same text, so the failure is told again and
    // not just once.
    await expect.poll(() => alerts).toEqual(Array(2).fill('El servicio de mapas no está disponible'));
  });
});
