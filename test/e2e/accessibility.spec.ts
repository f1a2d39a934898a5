// Accessibility check (axe) of every screen of the app page, as a member and as a guest, and of
// the login page: no serious or critical violation but those that the page's own design brings.
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { expect, MEMBER, test, type Session } from './fixtures.ts';

/**
 * Violations that follow from the page as it is meant to look, each matched by its rule and
 * by the elements it may name, with the reason it stays.
 */
const DESIGNED = [
  {
    rule: 'color-contrast',
    elements: '#mensajeb a',
    why: "the guest's link to the login page is a small yellow button with white text",
  },
];

const GUEST: Session = { registry: 'guest' };

const menuOpen = (page: Page) => page.locator('#content').evaluate((el) => el.classList.contains('open'));
const contentShift = (page: Page) =>
  page.locator('#content').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

async function toggleMenu(page: Page, open: boolean) {
  await page.click('.topbar .toggle');
  await expect.poll(() => menuOpen(page)).toBe(open);
  await expect.poll(() => contentShift(page)).toBe(open ? 258 : 0);
}

/** Takes a side-menu entry as a user would; one that a guest does not see is tapped all the same. */
async function fromMenu(page: Page, entry: string) {
  await toggleMenu(page, true);
  const link = page.locator(`#${entry} a`);
  if (await link.isVisible()) await link.click();
  else await link.dispatchEvent('click');
  await expect.poll(() => contentShift(page)).toBe(0);
}

interface Screen {
  /** The page key of the screen, or what is checked beside the screens. */
  name: string;
  /** The screen block that is shown once it has been opened. */
  block: string;
  open(page: Page): Promise<void>;
  /** Why a guest cannot be shown this screen, where that is so. */
  notForGuests?: string;
}

const SCREENS: Screen[] = [
  { name: 'inicio', block: 'inicio', open: async () => {} },
  { name: 'contactos', block: 'numeros_interes', open: (page) => fromMenu(page, 'numerosp') },
  { name: 'directorio', block: 'directorio', open: (page) => fromMenu(page, 'directoriop') },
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
  { name: 'the open side menu', block: 'inicio', open: (page) => toggleMenu(page, true) },
];

/**
 * Counts the page's requests still waiting (service replies, pictures), so that a check runs
 * on the filled screen. The page's request for its own address is left out: its body is never
 * read, so it never reports its end.
 */
function inFlight(page: Page): () => number {
  const waiting = new Set<Request>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/app.html') waiting.add(r);
  });
  page.on('requestfinished', (r) => waiting.delete(r));
  page.on('requestfailed', (r) => waiting.delete(r));
  return () => waiting.size;
}

/** Serious and critical violations, less the designed ones, as rule: elements. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const left: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const designed = DESIGNED.find((d) => d.rule === v.id);
    const nodes: string[] = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const allowed =
        designed &&
        (await page.evaluate(
          ([t, s]) => document.querySelector(t)?.matches(s) === true,
          [target, designed.elements],
        ));
      if (!allowed) nodes.push(target);
    }
    if (nodes.length) left.push(`${v.id} (${v.impact}): ${nodes.join(', ')}`);
  }
  return left;
}

for (const [who, session] of [
  ['member', MEMBER],
  ['guest', GUEST],
] as const) {
  test.describe(`accessibility of the app page for a ${who}`, () => {
    for (const screen of SCREENS) {
      if (who === 'guest' && screen.notForGuests) continue;
      test(screen.name, async ({ page, open }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        const waiting = inFlight(page);
        await open('app', session);
        await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
        await expect(page.locator('#contenedornoticias > *').first()).toBeVisible();
        await screen.open(page);
        await expect(page.locator(`#${screen.block}`)).toBeVisible();
        await expect.poll(waiting).toBe(0);
        await expect(page.locator('#progressbar')).toBeHidden();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

test('accessibility of the login page', async ({ page, open }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open('login');
  await expect(page.locator('#contenedor')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('every link that shows only an image is named by its caption or by what it stands for', async ({
  page,
  open,
}) => {
  await open('app', MEMBER);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
  // link, its name, and its title where it has one
  const links: [string, string, string?][] = [
    ['#consulta_eventos a >> nth=0', 'Eventos'],
    ['#continteres a >> nth=0', 'Contactos'],
    ['#consulta_directorio a >> nth=0', 'Directorio'],
    ['#u_imagenes a >> nth=0', 'Imágenes'],
    ['#consulta_notas a >> nth=0', 'Notas'],
    ['#consulta_mapa a >> nth=0', 'Campus'],
    ['.clases-link >> nth=0', 'Clases'],
    ['a[data-social="facebook"]', 'Facebook'],
    ['a[data-social="twitter"]', 'Twitter'],
    ['a[data-social="youtube"]', 'YouTube'],
    ['a[data-social="linkedin"]', 'LinkedIn'],
    ['.topbar .toggle', 'Opciones', 'Barra de opciones'],
  ];
  const named = async (link: string, name: string, title?: string) => {
    await expect(page.locator(link)).toHaveAccessibleName(name);
    if (title) await expect(page.locator(link)).toHaveAccessibleDescription(title);
  };
  for (const [link, name, title] of links) await named(link, name, title);
  // The heading logos, each on its own screen: the app's name, and where it leads.
  await fromMenu(page, 'numerosp');
  await named('#numeros_interes #logo', 'Tesmora', 'Inicio');
  await fromMenu(page, 'horariop');
  await named('#horariosem #logo', 'Tesmora', 'Inicio');
  await page.locator('#tablahorario1 #titmateria').first().click();
  await named('#tuslista #logo', 'Tesmora', 'Tu horario');
  await page.locator('#tuslista #logo').click();
  await fromMenu(page, 'menup');
  // Each tile's icon says what its caption says.
  for (const tile of await page.locator('.tile').all()) {
    const [icon, caption] = await tile.locator('a').all();
    await expect(icon).toHaveAccessibleName((await caption.textContent())!);
  }
  // No link or button anywhere in the page, templates included, is left with pictures alone.
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('a, button')]
      .filter((el) => el.textContent!.trim() === '' && el.querySelector('img'))
      .filter((el) => [...el.querySelectorAll('img')].every((img) => !img.alt.trim()))
      .map((el) => el.outerHTML),
  );
  expect(unnamed).toEqual([]);
});
