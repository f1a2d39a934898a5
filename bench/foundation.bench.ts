// What each page loads, and the time from pressing "Iniciar sesión" to the welcome line,
// beside a minimal page of our own that sends the same two requests and writes one line.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PATHS } from '../test/e2e/fixtures.ts';
import { TEST_ORIGINS } from '../test/e2e/origins.ts';
import { BENCH_DIST, buildForBench, median, ms, ratioLines, startRig } from './lib.ts';

const RUNS = 15;

/**
 * Counts only what the built HTML names under ./assets/ in a src or href, preload links included;
 * a chunk that a script imports later and the HTML doesn't name is not in the figures.
 */
function weigh(page: string) {
  const html = readFileSync(join(BENCH_DIST, `${page}.html`), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  // A file named twice, say by a script and a preload, counts once.
  const rows = [...new Set(refs)].map((ref) => {
    const bytes = readFileSync(join(BENCH_DIST, ref));
    return { ref, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const sum = (filter: (r: (typeof rows)[number]) => boolean) =>
    rows
      .filter(filter)
      .reduce((t, r) => ({ bytes: t.bytes + r.bytes, gzip: t.gzip + r.gzip }), { bytes: 0, gzip: 0 });
  // Library chunks are named after their package (see the build's chunking).
  const isLibrary = (r: { ref: string }) => /assets\/(dompurify|swiper|leaflet)-/.test(r.ref);
  return {
    own: sum((r) => r.ref.endsWith('.js') && !isLibrary(r)),
    libraries: rows.filter((r) => isLibrary(r)),
    css: sum((r) => r.ref.endsWith('.css')),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;

/**
 * The reply's name is kept in localStorage for the next page, so both baseline pages must share an
 * origin.
 */
const BASELINE_LOGIN = `<!doctype html><title>b</title><button id="go">go</button><script>
document.getElementById('go').onclick = () => fetch('${TEST_ORIGINS.https}${PATHS.login}?user=demo.estudiante&contrasena=Orvalia2026&iddevice=b')
  .then((r) => r.json()).then((r) => { localStorage.setItem('nombre', r.nombre); location.assign('baseline-app.html'); });
</script>`;
/**
 * The request for its own address must succeed before the line is written; otherwise the wait in
 * `baseline` runs into its timeout.
 */
const BASELINE_APP = `<!doctype html><title>b</title><p id="line"></p><script>
addEventListener('load', () => fetch(location.href).then((r) => { if (r.ok) document.getElementById('line').textContent = 'Bienvenido(a), ' + localStorage.getItem('nombre'); }));
</script>`;

export default async function foundation(): Promise<void> {
  // Must finish before weigh reads the folder. startRig below asks for the same folder and gets
  // the cached build, so the app is built once.
  await buildForBench();
  console.log('  page    own JS (raw / gzip)      libraries (gzip)          CSS (raw / gzip)');
  for (const page of ['index', 'login', 'app']) {
    const w = weigh(page);
    // assets/swiper-Ab12.js is printed as swiper.
    const libs =
      w.libraries.map((l) => `${l.ref.replace(/^assets\/|-[\w-]+\.js$/g, '')} ${kb(l.gzip)}`).join(', ') ||
      'none';
    console.log(
      `  ${page.padEnd(6)}  ${kb(w.own.bytes)} / ${kb(w.own.gzip)}`.padEnd(34) +
        `${libs}`.padEnd(26) +
        `${kb(w.css.bytes)} / ${kb(w.css.gzip)}`,
    );
  }

  const rig = await startRig();
  try {
    // Served by the stand-in like the app's pages, so that both reach the services alike.
    writeFileSync(join(BENCH_DIST, 'baseline-login.html'), BASELINE_LOGIN);
    // Both baseline files are written after the build, because the build empties the folder first.
    writeFileSync(join(BENCH_DIST, 'baseline-app.html'), BASELINE_APP);
    const context = await rig.browser.newContext();
    const page = await context.newPage();
    const origin = rig.stand.pagesOrigin;
    const signIn = async (): Promise<number> => {
      // localStorage can be cleared only from a page of its origin, hence the first visit; the
      // second lets the login page start with nothing stored.
      await page.goto(`${origin}/login.html`);
      await page.evaluate(() => localStorage.clear());
      await page.goto(`${origin}/login.html`);
      await page.fill('#usuario', 'demo.estudiante');
      await page.fill('#contrasena', 'Orvalia2026');
      // Node's clock, since the measured span crosses a navigation and performance.now starts
      // again with each document. The driver's own round trips are therefore counted, in both
      // flows.
      const start = Date.now();
      await page.click('#init');
      await page.waitForURL('**/app.html');
      // The null is the page function's argument; the options have to come third.
      await page.waitForFunction(
        () => document.getElementById('mensajeb')?.textContent?.includes('Bienvenido'),
        null,
        {
          polling: 'raf',
        },
      );
      return Date.now() - start;
    };
    // Needs no clearing of storage: the sign-in reply overwrites nombre before the next page reads
    // it.
    const baseline = async (): Promise<number> => {
      await page.goto(`${origin}/baseline-login.html`);
      const start = Date.now();
      await page.click('#go');
      await page.waitForURL('**/baseline-app.html');
      await page.waitForFunction(
        () => document.getElementById('line')?.textContent?.includes('Bienvenido'),
        null,
        {
          polling: 'raf',
        },
      );
      return Date.now() - start;
    };
    // One untimed round of each, so that first-visit costs stay out of the medians.
    await signIn();
    await baseline();
    const app: number[] = [];
    const base: number[] = [];
    // Taken in turn, so that a slowdown of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      app.push(await signIn());
      base.push(await baseline());
    }
    const a = median(app);
    const b = median(base);
    console.log(`  sign-in to welcome line, median of ${RUNS}: app ${ms(a)}, baseline ${ms(b)}`);
    ratioLines([['sign-in to welcome line, app / plain pages', a / b, 1.3]]);
  } finally {
    await rig.close();
  }
}
