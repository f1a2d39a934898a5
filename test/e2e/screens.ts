// Every screen of the app page, opened as a user opens it, for the checks that go over them all.
import type { Page, Request } from '@playwright/test';
import { expect, type Session } from './fixtures.ts';

export const GUEST: Session = { registry: 'guest' };

const menuOpen = (page: Page) => page.locator('#content').evaluate((el) => el.classList.contains('open'));
const contentShift = (page: Page) =>
  page.locator('#content').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/** Polls closely: the menu's slide and a screen's loads end within a fraction of a second. */
export const CLOSELY = { intervals: [50] };

export async function toggleMenu(page: Page, open: boolean): Promise<void> {
  await page.click('.topbar .toggle');
  await expect.poll(() => menuOpen(page)).toBe(open);
  await expect.poll(() => contentShift(page), CLOSELY).toBe(open ? 258 : 0);
}

/** Takes a side-menu entry as a user would; one that a guest does not see is tapped all the same. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await toggleMenu(page, true);
  const link = page.locator(`#${entry} a`);
  if (await link.isVisible()) await link.click();
  else await link.dispatchEvent('click');
  await expect.poll(() => contentShift(page), CLOSELY).toBe(0);
}

export interface Screen {
  /** The page key of the screen, or what is checked beside the screens. */
  name: string;
  /** The screen block that is shown once it has been opened. */
  block: string;
  /** The region that shows what was opened, where it is not the block. */
  region?: string;
  open(page: Page): Promise<void>;
  /** Why a guest cannot be shown this screen, where that is so. */
  notForGuests?: string;
}

/** In an order that a user can take one after the other, the open side menu last. */
export const SCREENS: Screen[] = [
  { name: 'inicio', block: 'inicio', open: async () => {} },
  { name: 'contactos', block: 'numeros_interes', open: (page) => fromMenu(page, 'numerosp') },
  {
    name: 'directorio',
    block: 'directorio',
    open: async (page) => {
      await fromMenu(page, 'directoriop');
      await page.fill('#nombreconsulta', 'maria');
      await page.click('#consultar');
      await expect(page.locator('#listarespuesta .dirnombre').first()).toBeVisible();
    },
  },
  { name: 'galeria', block: 'galeria', open: (page) => fromMenu(page, 'galeriap') },
  { name: 'notas', block: 'tusnotas', open: (page) => fromMenu(page, 'notasp') },
  { name: 'eventos', block: 'tuseventos', open: (page) => fromMenu(page, 'eventosp') },
  { name: 'acuerdos', block: 'agreemends', open: (page) => fromMenu(page, 'agreetmentsp') },
  { name: 'galeriafotografica', block: 'galeriafotografica', open: (page) => fromMenu(page, 'fotosp') },
  { name: 'horario', block: 'horariosem', open: (page) => fromMenu(page, 'horariop') },
  {
    name: 'listaclase',
    block: 'tuslista',
    open: async (page) => {
      await fromMenu(page, 'horariop');
      await page.locator('#tablahorario1 #titmateria').first().click();
    },
    notForGuests: "only a class block of the member's week leads to it",
  },
  {
    name: 'the open side menu',
    block: 'inicio',
    region: 'sidebar',
    open: async (page) => {
      // Over the home screen, as the app shows it at start.
      if (!(await page.locator('#inicio').isVisible())) await fromMenu(page, 'menup');
      await toggleMenu(page, true);
    },
  },
];

/** Counts the page's requests still waiting (service replies, pictures, the page's own address). */
export function inFlight(page: Page): () => number {
  const waiting = new Set<Request>();
  page.on('request', (r) => waiting.add(r));
  page.on('requestfinished', (r) => waiting.delete(r));
  page.on('requestfailed', (r) => waiting.delete(r));
  return () => waiting.size;
}

/** Opens the app page and waits until start-up has filled the home screen. */
export async function appFilled(page: Page, open: (p: 'app', s: Session) => Promise<void>, session: Session) {
  await open('app', session);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
  await expect(page.locator('#contenedornoticias > *').first()).toBeVisible();
}
