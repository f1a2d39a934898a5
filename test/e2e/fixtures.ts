// Browser-test fixtures: one stand-in per worker, a Chromium that maps the test host names to
// it, and per test a clean stand-in (`svc`) and helpers to open the pages.
import { test as base, expect, type Browser, type Frame, type Page } from '@playwright/test';
import { startStand, type LoggedRequest, type Override, type Stand } from '../../server/stand.ts';
import { findChromium } from './chromium.ts';
import { E2E_DIST, LAN_PAGES, TEST_ORIGINS } from './origins.ts';

export const PATHS = {
  login: '/Tesmora/rs/movilservicereg/login',
  contacts: '/Tesmora/rs/movilservice/getallemergencias',
  directory: '/ConsultaDirectorio/ConsultaUsuarios',
  today: '/Tesmora/rs/movilservicehornot/gethorariodia',
  week: '/Tesmora/rs/movilservicehornot/gethorariosemana',
  appointments: '/Tesmora/rs/movilservicehornot/getcitasuser',
  grades: '/Tesmora/rs/movilservicehornot/getnotasuser',
  classList: '/Tesmora/rs/movilservicehornot/getlistaclase',
  news: '/Tesmora/rs/movilservicenoticias/list',
  photos: '/Tesmora/rs/movilservicenoticias/listfotos',
  eventsToday: '/Tesmora/rs/movilservicenoticias/listaeventoshoy',
  allEvents: '/Tesmora/rs/movilservicenoticias/listaalleventos',
} as const;

export interface Session {
  registry?: string;
  nombre?: string;
  documento?: string;
  correo?: string;
  emplid?: string;
  lastdayreg?: string;
}

export const MEMBER: Required<Session> = {
  registry: 'María Fernanda Rodríguez Peña',
  nombre: 'María Fernanda Rodríguez Peña',
  documento: '1020304050',
  correo: 'demo.estudiante@orvalia.edu.co',
  emplid: '00054321',
  lastdayreg: '2026-12-20',
};

export interface Fixtures {
  svc: Stand & { requests(path?: string): LoggedRequest[] };
  /** Opens a page of the app (`index`, `login` or `app`), with a stored session if given. */
  open(page: 'index' | 'login' | 'app', session?: Session): Promise<void>;
  /** Modal alerts shown so far; each is accepted at once. */
  alerts: string[];
}

interface WorkerFixtures {
  stand: Stand;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  stand: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stand = await startStand({ distDir: E2E_DIST });
      await use(stand);
      await stand.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, stand }, use) => {
      const port = (origin: string) => new URL(origin).port;
      const rules = [
        `MAP ${new URL(TEST_ORIGINS.http).hostname} 127.0.0.1:${port(stand.httpOrigin)}`,
        `MAP ${new URL(TEST_ORIGINS.https).hostname} 127.0.0.1:${port(stand.httpsOrigin)}`,
        `MAP ${new URL(LAN_PAGES).hostname} 127.0.0.1:${port(stand.pagesOrigin)}`,
      ].join(', ');
      const { executablePath, env } = findChromium();
      const browser: Browser = await playwright.chromium.launch({
        executablePath,
        env,
        args: [
          `--host-resolver-rules=${rules}`,
          '--disable-background-networking',
          '--disable-component-update',
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stand }, use) => use(stand.pagesOrigin),
  svc: async ({ stand }, use) => {
    stand.reset();
    await use(
      Object.assign(stand, {
        requests: (path?: string) => stand.log.filter((r) => !path || r.path === path),
      }),
    );
    stand.reset();
  },
  alerts: async ({ page }, use) => {
    const seen: string[] = [];
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    await use(seen);
  },
  open: async ({ page, alerts }, use) => {
    void alerts; // listen for dialogs before any page opens
    await use(async (name, session) => {
      if (session) {
        // A blank page of the app's origin, to write the store before the app reads it.
        await page.route('**/__seed', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
        );
        await page.goto('/__seed');
        await page.evaluate((s) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(s)) if (v !== undefined) localStorage.setItem(k, v);
        }, session);
      }
      await page.goto(`/${name}.html`);
    });
  },
});

export { expect };

/** The query values a logged request carried, decoded. */
export const params = (r: LoggedRequest | undefined) => r?.params ?? {};

/** Waits until the stand-in has seen `count` requests for `path`. */
export async function seen(svc: Fixtures['svc'], path: string, count = 1): Promise<LoggedRequest[]> {
  await expect.poll(() => svc.requests(path).length).toBeGreaterThanOrEqual(count);
  return svc.requests(path);
}

/** Requests for a service path, or page files whose address matches a pattern. */
type Wanted = string | RegExp;
const matcher = (wanted: Wanted) => (url: URL) =>
  typeof wanted === 'string' ? url.pathname === wanted : wanted.test(url.href);

/** A connection dropped before any reply: no status, no body. */
export const DROPPED = { dropped: true } as const;

/** How a request ends: as the stand-in answers it, or with its connection dropped. */
export type Outcome = Override | (typeof DROPPED & Pick<Override, 'delayMs'>);

/**
 * Makes the next request for `path` end as `outcome` says. The stand-in cannot drop a
 * connection, so that one is cut in the browser, once; any other outcome replaces the stand-in's
 * queue for the path.
 */
export async function endNext(page: Page, svc: Fixtures['svc'], path: string, outcome: Outcome) {
  if (!('dropped' in outcome)) return svc.reply(path, outcome);
  const { delayMs = 0 } = outcome;
  await page.route(
    matcher(path),
    async (route) => {
      await new Promise((done) => setTimeout(done, delayMs));
      await route.abort('connectionreset').catch(() => undefined);
    },
    { times: 1 },
  );
}

/**
 * Holds the next matching request in the browser until `release()`; then it goes on, and the
 * stand-in answers it from its queue as it reaches it there. Later requests pass at once.
 */
export async function holdNext(page: Page, wanted: Wanted) {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((done) => (arrive = done));
  const gate = new Promise<void>((done) => (release = done));
  await page.route(
    matcher(wanted),
    async (route) => {
      arrive();
      await gate;
      await route.continue().catch(() => undefined);
    },
    { times: 1 },
  );
  return { arrived, release };
}

/** Fires a phone-bridge event on the page's document. */
export const phoneEvent = (page: Page, name: 'deviceready' | 'resume' | 'backbutton') =>
  page.evaluate((n) => document.dispatchEvent(new Event(n)), name);

/**
 * Watches the page from now on; the returned check asserts that its whole address and its
 * history are as they were and that no navigation happened, a jump to "#" included (whose
 * hash reads empty, like no fragment at all).
 */
export async function watchAddress(page: Page): Promise<() => Promise<void>> {
  const address = page.url();
  const entries = await page.evaluate(() => history.length);
  const navigations: string[] = [];
  const record = (frame: Frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  };
  page.on('framenavigated', record);
  return async () => {
    expect(await page.evaluate(() => [location.href, history.length])).toEqual([address, entries]);
    page.off('framenavigated', record);
    expect(page.url()).toBe(address);
    expect(navigations).toEqual([]);
  };
}
