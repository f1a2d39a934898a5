// Accessibility check (axe) of every screen of the app page, as a member and as a guest, and of
// the login page: no serious or critical violation but those that the page's own design brings.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, MEMBER, test } from './fixtures.ts';
import { appFilled, CLOSELY, fromMenu, GUEST, inFlight, SCREENS } from './screens.ts';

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
        const waiting = inFlight(page);
        await appFilled(page, open, session);
        await screen.open(page);
        await expect(page.locator(`#${screen.block}`)).toBeVisible();
        await expect.poll(waiting, CLOSELY).toBe(0);
        await expect(page.locator('#progressbar')).toBeHidden();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

test('accessibility of the login page', async ({ page, open }) => {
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
