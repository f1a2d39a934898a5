/*
 * Drives the splash, login and app pages in a real browser and checks where each leads and what it
 * asks for on the way. The open fixture loads a page with a chosen stored session, and the test
 * then acts as the user or waits for the page to move on by itself. On the splash page time comes
 * from Playwright's fake clock, installed before the first navigation. The page-change cases share
 * one table of steps and compare the history length before and after each change. Checks that
 * something does not happen follow a wait or a page change, so that a late effect can still show.
 */
import type { Page } from '@playwright/test';
import { expect, MEMBER, PATHS, phoneEvent, test, type Session } from './fixtures.ts';

test.describe('splash page', () => {
  test('shows the artwork, fades it and opens the login page at 2300 ms, before its 3000 ms fade ends', async ({
    page,
  }) => {
    // The clock has to be in place before the page loads, because the splash timer is set by the
    // page's own scripts and must land on the fake clock.
    await page.clock.install();
    await page.goto('/index.html');
    await expect(page.locator('.splash-art img')).toBeVisible();
    // Every block fades over 3000 ms; the tiled background stays.
    const fades = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => [(a.effect as KeyframeEffect).target?.className, a.effect?.getTiming().duration]),
    );
    // Equality with the whole list also proves that nothing else on the page is animated, the
    // background included.
    expect(fades).toEqual([
      ['splash-art', 3000],
      ['splash-emblems', 3000],
    ]);
    // 2299 ms stops one step short of the change, so the address must still be the splash page; 2
    // ms more make 2301 and pass the 2300 ms mark.
    await page.clock.runFor(2299);
    expect(page.url()).toContain('/index.html');
    await page.clock.runFor(2);
    await page.waitForURL('**/login.html');
  });
});

test.describe('login page', () => {
  test('a stored member session opens the app page without the form', async ({ page, open }) => {
    await open('login', MEMBER);
    await page.waitForURL('**/app.html');
  });

  // Neither a guest registry nor an empty store counts as a member session, so both must stop at
  // the form.
  for (const session of [{ registry: 'guest' }, {}]) {
    test(`shows the form with ${JSON.stringify(session)} stored`, async ({ page, open }) => {
      await open('login', session);
      await expect(page.locator('#contenedor')).toBeVisible();
      await expect(page.locator('#usuario')).toHaveAttribute(
        'placeholder',
        'Usuario (correo orvaliano sin incluir @)',
      );
      await expect(page.locator('#contrasena')).toHaveAttribute('placeholder', 'Contraseña');
      await expect(page.locator('#init')).toHaveText('Iniciar sesión');
      await expect(page.locator('#guestlink')).toHaveText('ingresar como invitado >>');
      await expect(page.locator('.cover-guest')).toContainText(
        'Si usted no es miembro de la Universidad Orvalia, lo invitamos a',
      );
      expect(page.url()).toContain('/login.html');
    });
  }
});

test.describe('app page start-up', () => {
  test('opens on the home screen only, with the welcome line written once the self request succeeds', async ({
    page,
    open,
  }) => {
    // The listeners are attached before the page opens; errors raised during its first scripts
    // would otherwise be lost.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido(a), María Fernanda');
    // evaluateAll reads the page once without retrying, so it has to come after the wait for the
    // welcome line.
    const shown = await page
      .locator('#main > .screen')
      .evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.id));
    expect(shown).toEqual(['inicio']);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a failed self request leaves the welcome line empty and the guest entries shown', async ({
    page,
    open,
  }) => {
    // The app page requests its own address a second time from script. The resource type tells the
    // two apart: the document itself passes, and the later request gets the 500.
    await page.route('**/app.html', (route, req) =>
      req.resourceType() === 'document' ? route.continue() : route.fulfill({ status: 500, body: '' }),
    );
    await open('app', { registry: 'guest' });
    await page.waitForLoadState('load');
    // An unwritten line cannot be waited for, so a fixed pause gives a late write its chance to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#mensajeb')).toHaveText('\u00a0');
    await expect(page.locator('#notasp')).toBeVisible();
    await expect(page.locator('#consulta_directorio')).toBeVisible();
  });

  test('device-ready does nothing and a guest resume sends nothing', async ({ page, open, svc }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido/a');
    await phoneEvent(page, 'deviceready');
    // Counted after device-ready, so the comparison below concerns the resume event alone.
    const before = svc.requests().length;
    await phoneEvent(page, 'resume');
    await page.waitForTimeout(300);
    expect(svc.requests().filter((r) => r.path === PATHS.today || r.path === PATHS.appointments)).toEqual([]);
    expect(svc.requests().length).toBe(before);
  });
});

test.describe('page changes', () => {
  // Each case starts on a page outside the app (the store's seed page), so that history back from
  // wherever it ends shows whether an earlier page of the app was left behind.
  const steps: [string, Session, 'index' | 'login' | 'app', (page: Page) => Promise<void>, string][] = [
    ['the splash page', {}, 'index', (page) => page.clock.runFor(2301), 'login'],
    ['the login page with a member session stored', MEMBER, 'login', async () => {}, 'app'],
    [
      'an accepted sign-in',
      {},
      'login',
      async (page) => {
        await page.fill('#usuario', 'demo.estudiante');
        await page.fill('#contrasena', 'Orvalia2026');
        await page.click('#init');
      },
      'app',
    ],
    ['the guest link', {}, 'login', (page) => page.click('#guestlink'), 'app'],
    [
      'sign-out',
      MEMBER,
      'app',
      async (page) => {
        await page.click('.topbar .toggle');
        await page.click('#sidebar a.cerrarsesion');
      },
      'login',
    ],
    ["a guest's welcome link", { registry: 'guest' }, 'app', (page) => page.click('#mensajeb a'), 'login'],
  ];

  for (const [label, session, from, step, to] of steps) {
    test(`${label} replaces the document: history back never leads to an earlier page`, async ({
      page,
      open,
    }) => {
      await page.clock.install();
      await open(from, session);
      await page.waitForLoadState('load');
      // Replacing a document keeps the history length, while an ordinary navigation would add an
      // entry. The count is therefore taken before the step and must be equal after it.
      const entries = await page.evaluate(() => history.length);
      await step(page);
      await page.waitForURL(`**/${to}.html`);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe('/__seed');
    });
  }

  test('an app page reached without a session goes straight to the login page and asks nothing', async ({
    page,
    open,
    svc,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => r.resourceType() !== 'document' && asked.push(r.url()));
    await open('app', {});
    await page.waitForURL('**/login.html');
    await expect(page.locator('#contenedor')).toBeVisible();
    expect(svc.requests()).toEqual([]);
    // Nothing of the app page's own start: no self request, no service request.
    expect(asked.filter((u) => u.includes('/app.html') || u.includes('tesmora.test'))).toEqual([]);
    await page.goBack();
    expect(new URL(page.url()).pathname).toBe('/__seed');
  });
});
