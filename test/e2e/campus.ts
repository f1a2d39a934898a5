// Helpers of the campus map tests: opening the screen, finding its markers and where they sit.
import type { Locator, Page } from '@playwright/test';
import { edificios } from '../../www/korservices/screens/edificios.ts';
import { expect, type Session } from './fixtures.ts';

export { edificios };

export const LEAFLET_FILE = /\/assets\/leaflet-[^/]*\.js$/;

export const buildings = (page: Page) =>
  page.locator('#prova_maps img.leaflet-marker-icon[src$="img/map.png"]');
export const selection = (page: Page) =>
  page.locator('#prova_maps img.leaflet-marker-icon[src*="marker-icon"]');
export const person = (page: Page) =>
  page.locator('#prova_maps img.leaflet-marker-icon[src$="img/person.png"]');
export const popups = (page: Page) => page.locator('#prova_maps .leaflet-popup-content');
export const building = (page: Page, row: number) =>
  page.locator(`#prova_maps img.leaflet-marker-icon[title="${edificios[row][2]}"]`);

type Open = (page: 'app', session?: Session) => Promise<void>;

/** The app page once start-up is done (the map service loaded or failed, the welcome written). */
export async function appStarted(page: Page, open: Open, session: Session): Promise<void> {
  await open('app', session);
  await expect(page.locator('#mensajeb')).not.toHaveText(/^\s*$/);
}

/** Opens the map screen from its home tile; with `built`, waits for its 41 entries. */
export async function openMap(page: Page, built = true): Promise<void> {
  await page.locator('#consulta_mapa a').first().click();
  if (built) await expect(page.locator('#pac-input option')).toHaveCount(edificios.length);
}

/** Home by the heading's logo, then the map again. */
export async function reopenMap(page: Page): Promise<void> {
  await page.locator('#galeria .heading [id="logo"]').click();
  await expect(page.locator('#inicio')).toBeVisible();
  await openMap(page);
}

export interface Spot {
  x: number;
  y: number;
}

/** The point of the map that a marker marks: the middle of its picture's lower edge. */
export async function anchorOf(marker: Locator): Promise<Spot> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

export async function mapCentre(page: Page): Promise<Spot> {
  const box = (await page.locator('#prova_maps').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A marker's place relative to the map's centre, which changes when the map pans or zooms. */
export async function offsetOf(page: Page, marker: Locator): Promise<Spot> {
  const [a, c] = await Promise.all([anchorOf(marker), mapCentre(page)]);
  return { x: Math.round(a.x - c.x), y: Math.round(a.y - c.y) };
}

/** The zoom levels of the tiles that the map has asked for: one level when it rests. */
export const tileZooms = (page: Page) =>
  page
    .locator('#prova_maps img.leaflet-tile')
    .evaluateAll((tiles) => [
      ...new Set(tiles.map((t) => new URL((t as HTMLImageElement).src).pathname.split('/')[2])),
    ]);

/** Pixels between two building markers: it doubles at each zoom step. */
export async function spread(page: Page): Promise<number> {
  const [a, b] = await Promise.all([anchorOf(building(page, 0)), anchorOf(building(page, 1))]);
  return Math.round(Math.hypot(a.x - b.x, a.y - b.y));
}

/** Two places within a pixel of each other (pictures of odd widths sit half a pixel off). */
export const near = (a: Spot, b: Spot): boolean => Math.abs(a.x - b.x) <= 1 && Math.abs(a.y - b.y) <= 1;

/** Waits until the marker sits at the map's centre. */
export async function expectCentred(page: Page, marker: Locator): Promise<void> {
  await expect.poll(async () => near(await offsetOf(page, marker), { x: 0, y: 0 })).toBe(true);
}

/** One step in with the zoom control, waiting for its animation to end. */
export async function zoomIn(page: Page): Promise<void> {
  const before = await spread(page);
  await page.click('#prova_maps .leaflet-control-zoom-in');
  // Settled: twice the spread, and the same a little later.
  await expect
    .poll(async () => {
      const now = await spread(page);
      await page.waitForTimeout(100);
      return now > before * 1.9 && now === (await spread(page));
    })
    .toBe(true);
}
