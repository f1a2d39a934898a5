// Where the home's load spends its time, from window load to a filled home: the app page and
// the same cards by hand, each loaded RUNS times under Chromium's tracing with its sampling
// profiler, in an unminified build so that functions keep their names. Not one of the benches:
// run it by hand (node --import tsx bench/profile-home.ts), also from a copy of bench/ placed in
// another checkout, to profile that checkout's app.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { homePage, writeOrderedPage } from './home.bench.ts';
import { BENCH_DIST, median, startRig } from './lib.ts';

const RUNS = 25;
// A build of its own, unminified.
const DIST = resolve(BENCH_DIST, 'profile');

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
  const unminified: Plugin = { name: 'bench-unminified', config: () => ({ build: { minify: false } }) };
  const { stand, browser, close } = await startRig({ distDir: DIST, plugins: [unminified] });
  await writeOrderedPage(DIST, stand.data.members[0].record.emplid ?? '');
  try {
    const page = await homePage(browser, stand);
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
    const figure = (v: number[]) =>
      `${median(v).toFixed(1)} (${Math.max(...v).toFixed(1)}, ${v.filter((x) => x > 0).length})`.padStart(17);
    console.log(`ms from window load to a filled home, median (highest, loads with any) of ${RUNS} loads`);
    for (const cause of Object.keys(sums.app))
      console.log(
        `  ${cause.padEnd(40)} app ${figure(sums.app[cause])}   by hand ${figure(sums['by hand'][cause])}`,
      );
  } finally {
    await close();
  }
}

await main();
