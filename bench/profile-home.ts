// Where the home's load spends its time, from window load to a filled home: the app page and
// the same cards by hand, each loaded RUNS times under Chromium's tracing with its sampling
// profiler, in an unminified build so that functions keep their names. Not one of the benches
// (run it by hand: node --import tsx bench/profile-home.ts [the root of another checkout]).
import { chromium } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startStand } from '../server/stand.ts';
import { findChromium } from '../test/e2e/chromium.ts';
import { PATHS } from '../test/e2e/fixtures.ts';
import { TEST_ORIGINS } from '../test/e2e/origins.ts';
import { events, measure, news, orderedScript } from './home.bench.ts';

const RUNS = 15;
const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
const dist = resolve(import.meta.dirname, '../.bench-dist/profile');

interface Node {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string };
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: { cpuProfile?: { nodes?: Node[]; samples?: number[] }; timeDeltas?: number[] } };
}

// The causes, by the frames of a sample's stack, the first that matches.
const CAUSES: [string, (frames: Node['callFrame'][]) => boolean][] = [
  ['height step', (f) => f.some((c) => ['doOnOrientationChange', 'heightStep'].includes(c.functionName))],
  ['sanitiser library', (f) => f.some((c) => c.url.includes('dompurify'))],
  [
    'markup into the cards',
    (f) =>
      f.some((c) =>
        ['setMarkup', 'appendMarkup', 'readMarkup', 'simpleMarkup', 'sanitize', 'markup', 'title'].includes(
          c.functionName,
        ),
      ),
  ],
  ['map library', (f) => f.some((c) => /leaflet|\/map-/.test(c.url))],
  ['garbage collection', (f) => f[0]?.functionName === '(garbage collector)'],
  ['outside script (style, layout, parsing)', (f) => f[0]?.functionName === '(program)'],
  ['idle', (f) => f[0]?.functionName === '(idle)'],
  ['other script', () => true],
];

/** Milliseconds per cause between the two marks, from one load's trace. */
function causes(trace: TraceEvent[]): Record<string, number> {
  const mark = (name: string) => trace.find((e) => e.name === name);
  const [from, to] = [mark('home-loaded'), mark('home-filled')];
  if (!from || !to) throw new Error('the trace lacks its marks');
  const nodes = new Map<number, Node>();
  const samples: { ts: number; node: number }[] = [];
  const starts = new Map<string, number>();
  for (const e of trace) {
    if (e.pid !== from.pid) continue;
    if (e.name === 'Profile') starts.set(`${e.id}`, (e.args?.data as { startTime: number }).startTime);
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args!.data!;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    let ts = starts.get(`${e.id}`) ?? 0;
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += data.timeDeltas![i];
      samples.push({ ts, node });
    });
    starts.set(`${e.id}`, ts);
  }
  const totals: Record<string, number> = Object.fromEntries(CAUSES.map(([c]) => [c, 0]));
  const inWindow = samples.filter((s) => s.ts >= from.ts && s.ts <= to.ts).sort((a, b) => a.ts - b.ts);
  inWindow.forEach((s, i) => {
    const frames: Node['callFrame'][] = [];
    for (let n = nodes.get(s.node); n; n = n.parent === undefined ? undefined : nodes.get(n.parent))
      frames.push({ functionName: n.callFrame.functionName ?? '', url: n.callFrame.url ?? '' });
    const gap = (i + 1 < inWindow.length ? inWindow[i + 1].ts : to.ts) - s.ts;
    const [cause] = CAUSES.find(([, matches]) => matches(frames))!;
    totals[cause] += gap / 1000;
  });
  totals['window load to filled'] = (to.ts - from.ts) / 1000;
  return totals;
}

async function main(): Promise<void> {
  Object.assign(process.env, {
    TESMORA_HTTP_ORIGIN: TEST_ORIGINS.http,
    TESMORA_HTTPS_ORIGIN: TEST_ORIGINS.https,
  });
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: dist, emptyOutDir: true, minify: false },
  });
  const stand = await startStand({ distDir: dist });
  const member = stand.data.members[0];
  const app = await readFile(join(dist, 'app.html'), 'utf8');
  await writeFile(
    join(dist, 'bench-ordered.html'),
    app
      .replace(/<script\b[^>]*><\/script>\s*/g, '')
      .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
      .replace('</head>', '<script src="./bench-ordered.js"></script>\n</head>'),
  );
  await writeFile(join(dist, 'bench-ordered.js'), orderedScript(member.record.emplid ?? ''));
  stand.reply(PATHS.news, { body: { name: 'Noticias', content: news } });
  stand.reply(PATHS.eventsToday, {
    body: { name: 'HoyEventos', content: { fecha: 'Lunes', eventos: events } },
  });
  const port = (origin: string) => new URL(origin).port;
  const { executablePath, env } = findChromium();
  const browser = await chromium.launch({
    executablePath,
    env,
    args: [
      `--host-resolver-rules=MAP ${new URL(TEST_ORIGINS.http).hostname} 127.0.0.1:${port(stand.httpOrigin)}, MAP ${new URL(TEST_ORIGINS.https).hostname} 127.0.0.1:${port(stand.httpsOrigin)}`,
    ],
  });
  try {
    const page = await browser.newPage({ baseURL: stand.pagesOrigin });
    await page.route('**/__seed', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto('/__seed');
    await page.evaluate((record) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(record))
        if (typeof value === 'string') localStorage.setItem(key, value);
      localStorage.setItem('registry', record.nombre ?? '');
    }, member.record);
    await page.addInitScript(
      measure({
        classes: member.today.length,
        citas: member.appointments.length,
        news: news.length,
        events: events.length,
      }),
    );
    const sums: Record<string, Record<string, number[]>> = { app: {}, 'by hand': {} };
    for (let run = -2; run < RUNS; run++) {
      for (const [way, path] of [
        ['app', '/app.html'],
        ['by hand', '/bench-ordered.html'],
      ] as const) {
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'],
        });
        await page.goto(path);
        await page.waitForFunction(() => (window as { __filled?: number }).__filled !== undefined);
        await page.waitForTimeout(50);
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        if (run < 0) continue;
        for (const [cause, value] of Object.entries(causes(trace.traceEvents)))
          (sums[way][cause] ??= []).push(value);
      }
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    const figure = (v: number[]) => `${median(v).toFixed(1)} (${Math.max(...v).toFixed(1)})`.padStart(13);
    console.log(`root ${root}; ms from window load to a filled home, median (highest) of ${RUNS} loads`);
    for (const cause of Object.keys(sums.app))
      console.log(
        `  ${cause.padEnd(40)} app ${figure(sums.app[cause])}   by hand ${figure(sums['by hand'][cause])}`,
      );
  } finally {
    await browser.close();
    await stand.close();
  }
}

await main();
