/*
 * Drives the splash, login and app pages in a browser and checks where each start leads, what a
 * freshly opened app page shows and asks for, and what it leaves in the console and in the
 * history. The `open` fixture puts a page on screen with a given stored session, and `svc` tells
 * which service requests came of it. Listeners and routes are attached before `open`, since a
 * page's first requests would otherwise pass unseen. Where time matters, the clock is installed
 * before the first navigation, so that the page's timers run on it.
 */
import type { Page, Request } from '@playwright/test';
import { join } from 'node:path';
import { expect, MEMBER, PATHS, phoneEvent, test, type Session } from './fixtures.ts';
import { E2E_DIST } from './origins.ts';
import { CLOSELY, inFlight, SCREENS } from './screens.ts';

/** The app page's request for its own address (the page itself is a document request). */
const isSelfRequest = (r: Request) =>
  new URL(r.url()).pathname === '/app.html' && r.resourceType() === 'fetch';

/**
 * Records what a user's console would show as wrong from now on: errors logged or thrown,
 * answers of 400 and up, requests that failed. The app's own drop of the self request's body
 * is no failure.
 */
function watchProblems(page: Page): string[] {
  // The listeners go on filling this same array after the return, so a test compares it after its
  // last step; a copy would stay empty.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  // Console messages of other levels, warnings among them, are let through.
  page.on('console', (m) => m.type() === 'error' && seen.push(m.text()));
  // An answer of 404 or 500 is a completed request to the browser and raises no `requestfailed`,
  // so bad statuses need a listener of their own.
  page.on('response', (r) => r.status() >= 400 && seen.push(`${r.status()} ${r.url()}`));
  page.on('requestfailed', (r) => {
    const failure = r.failure()?.errorText;
    // Both conditions must hold for a failure to be ignored: an aborted request to another address
    // is recorded, and so is the self request when it fails in some other way.
    if (!(isSelfRequest(r) && failure === 'net::ERR_ABORTED')) seen.push(`${failure} ${r.url()}`);
  });
  return seen;
}

test.describe('splash page', () => {
  test('shows the artwork, fades it and opens the login page at 2300 ms, before its 3000 ms fade ends', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/index.html');
    await expect(page.locator('.splash-art img')).toBeVisible();
    // Every block fades over 3000 ms; the tiled background stays.
    const fades = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => [(a.effect as KeyframeEffect).target?.className, a.effect?.getTiming().duration]),
    );
    // The list is compared whole and in order, so an animation on one more element, the background
    // for instance, fails here.
    expect(fades).toEqual([
      ['splash-art', 3000],
      ['splash-emblems', 3000],
    ]);
    // The step stops 1 ms short of the 2300 ms mark, where the splash must still be open; the 2 ms
    // that follow bring the total to 2301.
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

  // A stored guest and an empty store must be treated alike: neither counts as signed in, so the
  // form stays.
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
      // Checked after the form's texts, so a redirect that came while they were being read would
      // show.
      expect(page.url()).toContain('/login.html');
    });
  }
});

test.describe('app page start-up', () => {
  test('opens on the home screen only, with the welcome line written once the self request succeeds', async ({
    page,
    open,
  }) => {
    const errors = watchProblems(page);
    await open('app', MEMBER);
    // This text is the sign that the self request has succeeded. The list of shown screens is read
    // once and not retried, so it has to wait for it.
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido(a), María Fernanda');
    // The computed style counts a screen as hidden whether a class or an inline style hides it,
    // and a second open screen would add its id to the list.
    const shown = await page
      .locator('#main > .screen')
      .evaluateAll((els) => els.filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.id));
    expect(shown).toEqual(['inicio']);
    await expect(page.locator('#progressbar')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('once start-up is done nothing stays open: the self request ends and the page falls idle', async ({
    page,
    open,
  }) => {
    // Either ending adds one entry, so the test accepts a body read to its end as well as one
    // dropped by the app; only a request left open keeps the list empty.
    const ended: string[] = [];
    page.on('requestfinished', (r) => isSelfRequest(r) && ended.push('finished'));
    page.on('requestfailed', (r) => isSelfRequest(r) && ended.push(r.failure()!.errorText));
    await open('app', MEMBER);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
    // The welcome line can be written before the request is over, hence the poll.
    await expect.poll(() => ended).toHaveLength(1);
    // Playwright's idle state needs 500 ms without any network connection, so a single request
    // held open would run into the 3000 ms limit.
    await page.waitForLoadState('networkidle', { timeout: 3000 });
  });

  test('a failed self request leaves the welcome line empty and the guest entries shown', async ({
    page,
    open,
  }) => {
    // The pattern matches the page itself as well as its self request, because both have one
    // address. Only the latter gets the 500; otherwise there would be no page to look at.
    await page.route('**/app.html', (route, req) =>
      req.resourceType() === 'document' ? route.continue() : route.fulfill({ status: 500, body: '' }),
    );
    await open('app', { registry: 'guest' });
    await page.waitForLoadState('load');
    // Nothing marks the moment at which a line was not written, so the test gives the failed
    // answer time to take effect before it looks.
    await page.waitForTimeout(300);
    await expect(page.locator('#mensajeb')).toHaveText('\u00a0');
    await expect(page.locator('#notasp')).toBeVisible();
    await expect(page.locator('#consulta_directorio')).toBeVisible();
  });

  test('device-ready does nothing and a guest resume sends nothing', async ({ page, open, svc }) => {
    await open('app', { registry: 'guest' });
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido/a');
    await phoneEvent(page, 'deviceready');
    // The requests of start-up are counted first, so that the comparison at the end speaks of the
    // resume alone.
    const before = svc.requests().length;
    await phoneEvent(page, 'resume');
    await page.waitForTimeout(300);
    // This covers the whole time since the page was opened: a guest must not have asked for the
    // day's classes or for appointments at any point.
    expect(svc.requests().filter((r) => r.path === PATHS.today || r.path === PATHS.appointments)).toEqual([]);
    expect(svc.requests().length).toBe(before);
  });
});

// Each row gives a label, the stored session, the page to start on, the step that causes the
// change and the page that must follow. The step is empty where the page moves on by itself. The
// splash row runs the fake clock to 2301 ms, so the loop has to install the clock before it opens
// a page.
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
      // A change that replaces the current entry leaves this number as it is, while an ordinary
      // navigation would add one. With a stored member the login page may already have moved on by
      // now, which is why going back is checked too.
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
    // Documents are left out because the app and login pages are documents themselves; a
    // non-document request for the app page is its self request.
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

// The last value of each row says whether the visitor is a guest, which decides about the screens
// that guests cannot open.
test.describe('a clean console', () => {
  // From the launch through every screen, as a member who signs in and as a guest.
  const ways: [string, (page: Page) => Promise<void>, boolean][] = [
    [
      'a member',
      async (page) => {
        await page.fill('#usuario', 'demo.estudiante');
        await page.fill('#contrasena', 'Orvalia2026');
        await page.click('#init');
      },
      false,
    ],
    ['a guest', (page) => page.click('#guestlink'), true],
  ];
  for (const [who, enter, guest] of ways) {
    test(`${who}'s way from the splash through every screen logs no error and loses no request`, async ({
      page,
      open,
    }) => {
      // Both watchers start before the first page is opened and live through all page changes, so
      // the splash and login pages are covered too.
      const problems = watchProblems(page);
      const waiting = inFlight(page);
      // The map provider's tiles, which the stand-in does not serve.
      await page.route('**/tiles/**', (route) =>
        route.fulfill({ path: join(E2E_DIST, 'img/backgroundlogin.png') }),
      );
      await open('index', {});
      await page.waitForURL('**/login.html');
      await expect(page.locator('#contenedor')).toBeVisible();
      await enter(page);
      await page.waitForURL('**/app.html');
      await expect(page.locator('#mensajeb')).toContainText('Bienvenido');
      for (const screen of SCREENS) {
        if (guest && screen.notForGuests) continue;
        await screen.open(page);
        // Waiting until no request is open keeps a late failure from being missed, either because
        // the next screen opens or because the list is compared too early.
        await expect.poll(waiting, CLOSELY).toBe(0);
      }
      expect(problems).toEqual([]);
    });
  }

  for (const name of ['index', 'login', 'app'] as const) {
    test(`the ${name} page declares the app's own icon, and it loads`, async ({ page, open }) => {
      await page.clock.install();
      // Without a session the app page would go on to the login page, and the wrong page's icon
      // would be read.
      await open(name, name === 'app' ? MEMBER : undefined);
      await page.waitForLoadState('load');
      expect(page.url()).toContain(`/${name}.html`);
      const icon = page.locator('head link[rel="icon"]');
      await expect(icon).toHaveCount(1);
      // The `href` property is the resolved absolute address, even where the markup holds a
      // relative one, so its origin can be compared.
      const href = await icon.evaluate((link: HTMLLinkElement) => link.href);
      expect(new URL(href).origin).toBe(new URL(page.url()).origin);
      // This request is made outside the document, so the page's policy does not apply to it; it
      // serves to read the status and the content type.
      const answer = await page.request.get(href);
      expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
      // Under the page's own policy, as the browser loads it.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // `decode` rejects when the image cannot be loaded or read, so a policy that blocks the
        // icon fails the test at this point.
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, href);
      expect(size).toEqual([64, 64]);
    });
  }
});
