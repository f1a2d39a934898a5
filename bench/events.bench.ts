// Handling an all-events reply of 60 days with 5 events each in headless Chromium, carousel
// set-up included, beside a baseline that builds the same items by hand with textContent; and
// the weight of each platform adapter with its library, minified and gzipped.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { BENCH_DIST, exposeServices, median, openBenchApp, ratioLines, startRig } from './lib.ts';

/**
 * Keeps this build apart from the default one: buildForBench caches by folder alone and ignores
 * the plugins on a repeat call, so in a shared folder the bundle could lack `window.__tesmora`,
 * which openBenchApp waits for.
 */
const DIST = resolve(BENCH_DIST, 'events');
const WARM_UP = 10;
/**
 * Odd, so that the median is one measured run: 51 runs less the first 10 leave 41, and the 21st
 * smallest is the figure.
 */
const RUNS = 41;
const DAYS = 60;
const PER_DAY = 5;

const MONTHS = ['enero', 'febrero', 'marzo'];

function allEvents() {
  // Days step through months of 28: d = 0 gives 1-enero-2027, d = 28 gives 1-febrero-2027 and d =
  // 59 gives 4-marzo-2027. Three month names last for 84 days, so raising DAYS past that needs
  // more of them. The first event of a day has two empty hours, the others real ones such as 9:00
  // to 10:30.
  const content = Array.from({ length: DAYS }, (_, d) => ({
    fecha: `${(d % 28) + 1}-${MONTHS[Math.floor(d / 28)]}-2027`,
    eventos: Array.from({ length: PER_DAY }, (_, e) => ({
      summary: `Evento ${e + 1} del día ${d + 1}`,
      location: `Edif. ${10 + e} - Sala ${d % 7}`,
      horaIni: e === 0 ? '' : `${8 + e}:00`,
      horaFin: e === 0 ? '' : `${9 + e}:30`,
    })),
  }));
  return { name: 'AllEventos', content };
}

type Timings = Record<'handler' | 'baseline', number[]>;

async function timeReply(page: Page, reply: ReturnType<typeof allEvents>): Promise<Timings> {
  // The callback is sent to the page as source, so it sees only its argument and the page's
  // globals, not this module's constants.
  return page.evaluate(
    ({ reply, runs }) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const app = (window as any).__tesmora;
      const list = document.getElementById('contenedor_lista_eventos')!;
      const dayTemplate = document.getElementById('dayeventtemplate')!;
      const eventTemplate = document.getElementById('onlyevent')!;
      const ways: Record<keyof Timings, () => void> = {
        // Nothing is awaited, so the timing covers what runs before the call returns, plus the
        // layout forced after it.
        handler: () => app.fillAllEvents(reply),
        // The same day items and entries, without the app's checks, sanitiser or carousel.
        baseline: () => {
          list.replaceChildren();
          const days = document.createDocumentFragment();
          for (const day of reply.content) {
            const item = dayTemplate.cloneNode(true) as HTMLElement;
            // 1-enero-2027 becomes 1 for the day and enero-2027 for the rest.
            const [first, second, third] = day.fecha.split('-');
            // Clones repeat the template's inner ids, so each lookup stays inside its own clone.
            item.querySelector('[id="dayevents"]')!.textContent = first;
            item.querySelector('[id="dayeventst"]')!.textContent = `${second}-${third}`;
            item.style.display = 'block';
            const box = item.querySelector('[id="wrapevents"]')!;
            for (const e of day.eventos) {
              const entry = eventTemplate.cloneNode(true) as HTMLElement;
              entry.querySelector('[id="titleevent"]')!.textContent = e.summary;
              entry.querySelector('[id="placeevent"]')!.textContent = e.location;
              entry.querySelector('[id="dateevent"]')!.textContent =
                e.horaIni === e.horaFin
                  ? 'En transcurso del día'
                  : `Hora ini: ${e.horaIni} - Hora fin: ${e.horaFin}`;
              entry.style.display = 'block';
              box.append(entry);
            }
            days.append(item);
          }
          days.append(document.createElement('li'));
          list.append(days);
        },
      };
      // The last argument empties the list before each timed way, outside the clock, so neither
      // way pays for removing the other's items.
      return window.__timeWays(ways, runs, () => list.replaceChildren()) as Timings;
    },
    { reply, runs: WARM_UP + RUNS },
  );
}

/** Minified and gzipped bytes of one adapter with all that it imports, scripts and styles. */
async function weigh(entry: string): Promise<{ js: number; css: number }> {
  // Without the config file the app's own build settings stay out, and with `write: false` the
  // files come back in memory. A library build answers an array of outputs, hence the cast and the
  // flatMap below.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, '..', entry), formats: ['es'], fileName: 'adapter' },
    },
  })) as Rollup.RollupOutput[];
  const sizes = { js: 0, css: 0 };
  for (const file of output.flatMap((o) => o.output)) {
    const bytes = file.type === 'chunk' ? file.code : file.source;
    // Each file is compressed alone and the sizes added; files that are neither .css nor .js are
    // left out.
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (file.fileName.endsWith('.css')) sizes.css += gz;
    else if (file.fileName.endsWith('.js')) sizes.js += gz;
  }
  return sizes;
}

const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;

export default async function bench(): Promise<void> {
  console.log('  adapter with its library, minified, gzip');
  for (const [name, entry] of [
    ['carousel (Swiper core, free mode, scroll bar)', 'www/platform/carousel.ts'],
    ['slideshow (our own)', 'www/platform/slideshow.ts'],
  ]) {
    const { js, css } = await weigh(entry);
    console.log(`    ${name.padEnd(46)} JS ${kb(js)}, CSS ${kb(css)}`);
  }

  const rig = await startRig({ distDir: DIST, plugins: [exposeServices()] });
  const { close } = rig;
  try {
    const page = await openBenchApp(rig, { registry: 'guest' }, { viewport: { width: 390, height: 844 } });
    // The screen as a user sees it, so that layout counts.
    await page.click('#consulta_eventos');
    // Swiper puts this class on its container once it has initialised, so timing starts after the
    // app's own opening of the screen has got that far.
    await page.locator('#contenedor_eventos.swiper-initialized').waitFor();
    const timings = await timeReply(page, allEvents());
    // Warm-up runs are cut by position, which must happen before median sorts its copy.
    const [handler, baseline] = (['handler', 'baseline'] as const).map((way) =>
      median(timings[way].slice(WARM_UP)),
    );
    const ratio = handler / baseline;
    console.log(
      `  all-events reply, ${DAYS} days x ${PER_DAY} events; medians of ${RUNS} runs, to the next layout`,
    );
    console.log(`    handler, carousel set-up included  ${handler.toFixed(2)} ms`);
    console.log(`    textContent baseline by hand       ${baseline.toFixed(2)} ms`);
    ratioLines([['all events, handler / textContent by hand', ratio, 2]]);
  } finally {
    await close();
  }
}
