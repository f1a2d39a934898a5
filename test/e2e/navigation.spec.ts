/*
 * Checks how the app page moves between its screens: through the side menu, the home tiles, the
 * heading logos, the box of today's classes and the phone's back button. Tests start with
 * appReady, act on the page, and then read which screens are displayed and, in many cases, whether
 * the menu is open. Where a move should or should not reload data, they compare the number of
 * requests the test service has received before and after.
 */
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, test } from './fixtures.ts';

/**
 * The ids of the screens that shownScreens looks at. Results come back in this order, and an id
 * that is not in the page makes the lookup fail. "tuslista" has to stay last for the logo test,
 * whose closing step relies on it.
 */
const SCREENS = [
  'numeros_interes',
  'directorio',
  'inicio',
  'galeria',
  'agreemends',
  'tuseventos',
  'horariosem',
  'tusnotas',
  'galeriafotografica',
  'tuslista',
];

/**
 * Lists the screens on display, so comparing with a single id also proves that the others are
 * hidden. It reads once and does not wait: the switch must be complete when the preceding click
 * returns.
 */
const shownScreens = (page: Page) =>
  page.evaluate(
    (ids) => ids.filter((id) => getComputedStyle(document.getElementById(id)!).display !== 'none'),
    SCREENS,
  );

/**
 * The class on #content changes at once, whereas the slide itself takes time, so this tells the
 * menu's state but not that the movement has ended.
 */
const menuOpen = (page: Page) => page.locator('#content').evaluate((el) => el.classList.contains('open'));

/**
 * The control is a toggle, so this expects a closed menu; called on an open one it would close it
 * and the poll would time out.
 */
async function openMenu(page: Page) {
  await page.click('.topbar .toggle');
  await expect.poll(() => menuOpen(page)).toBe(true);
}

/**
 * The welcome text serves as the sign that the app is up. Init scripts have to be added before
 * this call, since it loads the page.
 */
async function appReady(page: Page, open: (p: 'app', s: object) => Promise<void>, session: object = MEMBER) {
  await open('app', session);
  await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
}

test.describe('side menu', () => {
  test('slides the whole content 258 px to the right over 0.4 s and back', async ({ page, open }) => {
    await appReady(page, open);
    const content = page.locator('#content');
    expect(await content.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.4s');
    await openMenu(page);
    // m41 is the horizontal shift of the matrix: matrix(1, 0, 0, 1, 258, 0) gives 258, and "none"
    // gives 0. Polling is needed because the value runs through the steps in between during the
    // transition.
    await expect
      .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(258);
    await expect(page.locator('#sidebar')).toHaveCSS('width', '258px');
    await page.click('.topbar .toggle');
    await expect
      .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(0);
  });

  // Menu entry, the screen it opens, and that screen's heading; null skips the heading check for
  // home.
  const entries = [
    ['#numerosp', 'numeros_interes', 'Contactos de Interés'],
    ['#directoriop', 'directorio', 'Directorio Institucional'],
    ['#horariop', 'horariosem', 'Tu horario'],
    ['#notasp', 'tusnotas', 'Tus Notas de Semestre'],
    ['#eventosp', 'tuseventos', 'Nuestros eventos'],
    ['#galeriap', 'galeria', 'Mapa Universitario'],
    ['#fotosp', 'galeriafotografica', 'La U en Imágenes'],
    ['#agreetmentsp', 'agreemends', 'Sobre Tesmora'],
    ['#menup', 'inicio', null],
  ] as const;
  for (const [entry, screen, heading] of entries) {
    test(`${entry} closes the menu and opens ${screen}`, async ({ page, open }) => {
      await appReady(page, open);
      await openMenu(page);
      await page.click(`${entry} a`);
      // Expects exactly one screen, so a previous one left on display fails the test too.
      expect(await shownScreens(page)).toEqual([screen]);
      expect(await menuOpen(page)).toBe(false);
      if (heading) await expect(page.locator(`#${screen} .heading span`).first()).toHaveText(heading);
    });
  }

  test('the suggestions entry is a mail link to the setting and leaves the menu open', async ({
    page,
    open,
  }) => {
    await appReady(page, open);
    await openMenu(page);
    await expect(page.locator('#sugerenciasp a')).toHaveAttribute('href', 'mailto:tesmora@orvalia.edu.co');
    await expect(page.locator('#sugerenciasp a')).toHaveText(/Sugerencias/);
    // Stops the browser from following the mail link, while the app's own click handlers still
    // run. The test can then tell whether they close the menu or switch the screen.
    await page.evaluate(() =>
      document.querySelector('#sugerenciasp a')!.addEventListener('click', (e) => e.preventDefault()),
    );
    await page.click('#sugerenciasp a');
    expect(await menuOpen(page)).toBe(true);
    expect(await shownScreens(page)).toEqual(['inicio']);
  });

  test('entries show their texts and icons in order', async ({ page, open }) => {
    await appReady(page, open);
    // Turns the three no-break spaces before a caption into a visible bar, so "|Tu horario" proves
    // they are there. This has to come before trim, which strips no-break spaces as well.
    const menu = await page
      .locator('#sidebar li a')
      .evaluateAll((links) =>
        links.map((a) => [
          a.textContent!.replace(/\u00a0{3}/, '|').trim(),
          a.querySelector('img')!.getAttribute('src'),
        ]),
      );
    expect(menu).toEqual([
      ['|Tesmora', './img/intro3.png'],
      ['|Contactos de Interés', './img/phoneicon.png'],
      ['|Directorio', './img/personlicon.png'],
      ['|Tu horario', './img/calendar3.png'],
      ['|Tus Notas', './img/diploicon.png'],
      ['|Eventos', './img/eventoicon.png'],
      ['|Mapa del Campus', './img/mapaicon.png'],
      ['|La U en Imágenes', './img/galleryicon.png'],
      ['|Sobre Tesmora', './img/sobre_tesmora2.png'],
      ['|Sugerencias', './img/sugerencias.png'],
      ['|Cerrar Sesión', './img/logouticon.png'],
    ]);
  });
});

test.describe('home tiles, heading logos and the back button', () => {
  const tiles = [
    ['#consulta_eventos', 'tuseventos'],
    ['#continteres', 'numeros_interes'],
    ['#consulta_directorio', 'directorio'],
    ['#u_imagenes', 'galeriafotografica'],
    ['#consulta_notas', 'tusnotas'],
    ['#consulta_mapa', 'galeria'],
  ] as const;
  for (const [tile, screen] of tiles) {
    // Two passes per tile, one on its image and one on its last link, both with the menu open.
    test(`tile ${tile} opens ${screen} by its icon and by its caption, leaving an open menu open`, async ({
      page,
      open,
    }) => {
      await appReady(page, open);
      for (const which of ['img', 'a:last-child']) {
        // Returns home first, because the first pass leaves another screen on display.
        await phoneEvent(page, 'backbutton');
        await openMenu(page);
        // Sends the event straight to the element, as the open menu has pushed the content aside
        // and a real click might not reach the tile.
        await page.locator(`${tile} ${which}`).first().dispatchEvent('click');
        expect(await shownScreens(page)).toEqual([screen]);
        expect(await menuOpen(page)).toBe(true);
        // Closes the menu again, so that openMenu in the next pass finds it closed.
        await page.click('.topbar .toggle');
      }
    });
  }

  test('every heading logo opens home and reloads today’s classes; the class list’s opens the timetable', async ({
    page,
    open,
    svc,
  }) => {
    await appReady(page, open);
    // The last screen in the loop is the class list, whose logo leads to the timetable. The back
    // button after the loop therefore starts from there.
    for (const screen of SCREENS.filter((s) => s !== 'inicio')) {
      // Shows the screen by style alone, without the app's own navigation, so that no request of
      // its own disturbs the count taken next.
      await page.evaluate((id) => {
        for (const el of document.querySelectorAll<HTMLElement>('#main > .screen')) el.style.display = 'none';
        document.getElementById(id)!.style.display = 'block';
      }, screen);
      const before = svc.requests(PATHS.today).length;
      // The id "logo" occurs on several screens, so the selector is tied to the current one.
      await page.click(`#${screen} .heading [id="logo"]`);
      expect(await shownScreens(page)).toEqual([screen === 'tuslista' ? 'horariosem' : 'inicio']);
      await expect.poll(() => svc.requests(PATHS.today).length).toBe(before + 1);
    }
    // After the class list's logo the back target is home again.
    await phoneEvent(page, 'backbutton');
    expect(await shownScreens(page)).toEqual(['inicio']);
  });

  test('the back button before any switch runs the home steps but does not reload today’s classes', async ({
    page,
    open,
    svc,
  }) => {
    await appReady(page, open);
    // Waits for the start-up request, so that the second one below can only come from the back
    // button.
    await expect.poll(() => svc.requests(PATHS.eventsToday).length).toBe(1);
    const today = svc.requests(PATHS.today).length;
    await openMenu(page);
    await phoneEvent(page, 'backbutton');
    await expect.poll(() => svc.requests(PATHS.news).length).toBe(2);
    await expect.poll(() => svc.requests(PATHS.eventsToday).length).toBe(2);
    // Read only after the news and events have been requested again, so the home steps have
    // demonstrably run by then.
    expect(svc.requests(PATHS.today).length).toBe(today);
    expect(await shownScreens(page)).toEqual(['inicio']);
    expect(await menuOpen(page)).toBe(true);
  });

  test('the back button from any screen but the class list goes home', async ({ page, open }) => {
    await appReady(page, open);
    await page.click('#consulta_mapa img');
    await phoneEvent(page, 'backbutton');
    expect(await shownScreens(page)).toEqual(['inicio']);
    // A second press while already at home must leave home on display.
    await phoneEvent(page, 'backbutton');
    expect(await shownScreens(page)).toEqual(['inicio']);
  });

  test('the box of today’s classes opens the timetable by its icon and caption', async ({ page, open }) => {
    await appReady(page, open);
    for (const link of await page.locator('.clases-link').all()) {
      // Each link sits on the home screen, which the previous click has left.
      await phoneEvent(page, 'backbutton');
      await link.click();
      expect(await shownScreens(page)).toEqual(['horariosem']);
    }
  });

  test('social links open the settings’ pages in the in-app browser, only Facebook with an address bar', async ({
    page,
    open,
  }) => {
    // Records the calls in place of opening windows. It has to be added before appReady, because
    // init scripts only take effect in documents loaded afterwards.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as { __opened?: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await appReady(page, open);
    for (const a of await page.locator('.social a').all()) await a.click();
    // Compares order and arguments together: the links are clicked in page order, and only the
    // first entry asks for an address bar.
    expect(await page.evaluate(() => (window as { __opened?: unknown[][] }).__opened)).toEqual([
      ['https://www.facebook.com/UniversidadOrvalia', '_blank', 'location=yes'],
      ['https://twitter.com/UOrvalia', '_blank', ''],
      ['https://www.youtube.com/user/UniversidadOrvalia', '_blank', ''],
      ['https://www.linkedin.com/school/universidad-orvalia', '_blank', ''],
    ]);
    expect(await shownScreens(page)).toEqual(['inicio']);
  });
});
