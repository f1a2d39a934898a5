// Shared pieces of the benchmarks: a build pointed at a stand-in, a Chromium that reaches it,
// and medians. Benchmarks print figures and never fail a test run.
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startStand, type Stand } from '../server/stand.ts';
import { findChromium } from '../test/e2e/chromium.ts';
import { TEST_ORIGINS } from '../test/e2e/origins.ts';

export const BENCH_DIST = resolve(import.meta.dirname, '../.bench-dist');

const builds = new Map<string, Promise<void>>();

/** Builds the app once per folder and bench run, speaking to the test host names. */
export function buildForBench(outDir = BENCH_DIST, plugins: Plugin[] = []): Promise<void> {
  let built = builds.get(outDir);
  if (!built) {
    Object.assign(process.env, {
      TESMORA_HTTP_ORIGIN: TEST_ORIGINS.http,
      TESMORA_HTTPS_ORIGIN: TEST_ORIGINS.https,
    });
    built = build({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins,
    }).then(() => undefined);
    builds.set(outDir, built);
  }
  return built;
}

export interface Rig {
  stand: Stand;
  browser: Browser;
  close(): Promise<void>;
}

/** A stand-in over the bench build and a headless Chromium that maps the test hosts to it. */
export async function startRig(options: { distDir?: string; plugins?: Plugin[] } = {}): Promise<Rig> {
  const distDir = options.distDir ?? BENCH_DIST;
  await buildForBench(distDir, options.plugins);
  const stand = await startStand({ distDir });
  const port = (origin: string) => new URL(origin).port;
  const rules = [
    `MAP ${new URL(TEST_ORIGINS.http).hostname} 127.0.0.1:${port(stand.httpOrigin)}`,
    `MAP ${new URL(TEST_ORIGINS.https).hostname} 127.0.0.1:${port(stand.httpsOrigin)}`,
  ].join(', ');
  const { executablePath, env } = findChromium();
  const browser = await chromium.launch({
    executablePath,
    env,
    args: [`--host-resolver-rules=${rules}`, '--disable-background-networking', '--disable-component-update'],
  });
  return {
    stand,
    browser,
    close: async () => {
      await browser.close();
      await stand.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The last lines of a bench's figures: one per headline ratio, with its target. */
export function ratioLines(ratios: [figure: string, value: number, target: number][]): void {
  for (const [figure, value, target] of ratios)
    console.log(`  ratio: ${figure} ${value.toFixed(2)} (target at most ${target})`);
}

/** A member session for the benches that open the app page. */
export const BENCH_MEMBER = { registry: 'Bench', nombre: 'Bench', emplid: '00054321' };

/** Makes the app's operations reachable from the page as window.__tesmora. */
export const exposeServices = (): Plugin => ({
  name: 'bench-expose-services',
  transform(code, id) {
    if (!id.endsWith('/www/js/app.ts')) return null;
    return `${code}\nimport * as __services from '../korservices/services.ts';\nwindow.__tesmora = __services;\n`;
  },
});

declare global {
  interface Window {
    /**
     * Runs the ways in turn `runs` times, each after `before` and until the next layout is done,
     * and answers the milliseconds of each run per way.
     */
    __timeWays<T>(
      ways: Record<string, (arg: T) => void>,
      runs: number,
      before?: () => T,
    ): Record<string, number[]>;
  }
}

// Set before the app loads: tsx names the functions the page runs through a helper of its own,
// and every bench times its ways the same way.
const PAGE_HELPERS = `
window.__name = (f) => f;
window.__timeWays = (ways, runs, before = () => undefined) => {
  const timings = Object.fromEntries(Object.keys(ways).map((way) => [way, []]));
  for (let run = 0; run < runs; run++) {
    for (const way of Object.keys(ways)) {
      const arg = before();
      void document.body.offsetHeight;
      const t = performance.now();
      ways[way](arg);
      void document.body.offsetHeight;
      timings[way].push(performance.now() - t);
    }
  }
  return timings;
};`;

/**
 * Opens the app page with `session` stored, once the app's operations are reachable;
 * `prepare` runs on the new page first (routes of its own, say).
 */
export async function openBenchApp(
  { browser, stand }: Rig,
  session: Record<string, string>,
  options: { viewport?: { width: number; height: number }; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : {});
  page.on('dialog', (dialog) => void dialog.accept());
  await options.prepare?.(page);
  await page.addInitScript({ content: PAGE_HELPERS });
  await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(`${stand.pagesOrigin}/__seed`);
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, session);
  await page.goto(`${stand.pagesOrigin}/app.html`);
  await page.waitForFunction(() => '__tesmora' in window);
  return page;
}
