// The touch scroller under a scripted drag and the fling after it, in headless Chromium with
// the CPU slowed 4×: layouts and style recalculations per move event (DevTools counters),
// the style recalculations that each 20 ms check adds, long tasks and long animation frames
// during the fling, and the fling's main-thread time beside the same transition run with no
// script. Counts are printed as counts, times only as ratios.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.ts';
import { median, ratioLines } from './lib.ts';

/**
 * Drives the built scroller with touch events sent through DevTools and compares its fling with a
 * bare CSS transition over the same path. In each run scrollerRun goes first, because plainRun
 * needs the transforms it recorded at the fling's start and end. Both open a fresh page and share
 * measureFling, which combines DevTools counters with state kept on the page's window between
 * evaluate calls. The figures stay separate per run until they are printed as medians.
 */
const SCRIPT = resolve(import.meta.dirname, '../dist/template/scrolling.js');
/**
 * 2000 items of 40 px stack to 80000 px. The drag covers 40 × 8 = 320 px, so a start at 20000
 * leaves plenty of content on both sides.
 */
const ITEMS = 2000;
const ITEM_HEIGHT = 40;
const MOVES = 40;
const STEP = 8;
const RUNS = 9;
const THROTTLE = 4;
const START = 20000; // scroll distance at binding: far from both edges

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 16px sans-serif; }
  #viewport { position: absolute; inset: 0; overflow: hidden; }
  #region { height: 100%; }
  .item { height: ${ITEM_HEIGHT}px; box-sizing: border-box; padding: 8px; border-bottom: 1px solid #ccc; }
</style></head><body><div id="viewport"><div id="region">${Array.from(
  { length: ITEMS },
  (_, i) => `<div class="item">Elemento ${i + 1}</div>`,
).join('')}</div></div></body></html>`;

/**
 * Running totals, so only the difference between two readings means anything. TaskDuration is in
 * seconds.
 */
interface Metrics {
  LayoutCount: number;
  RecalcStyleCount: number;
  TaskDuration: number;
}

interface Fling {
  recalcs: number;
  taskTime: number;
  longTasks: number;
  longFrames: number;
  /**
   * Stays 0 in a plain run, where nothing counts timers.
   */
  checks: number;
}

interface ScrollerRun extends Fling {
  layoutsPerMove: number;
  recalcsPerMove: number;
  /**
   * The region's inline transform after the last move and after the fling, as strings that
   * plainRun can set again unchanged.
   */
  from: string;
  to: string;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  // A counter missing from the list becomes NaN, which carries through the subtractions instead of
  // passing for a count of 0.
  const value = (name: keyof Metrics) => list.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    LayoutCount: value('LayoutCount'),
    RecalcStyleCount: value('RecalcStyleCount'),
    TaskDuration: value('TaskDuration'),
  };
}

/**
 * Settles in the frame's callback, before that frame's own style and layout work.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** A fresh page with the region, its observers of long tasks and frames, and the CPU slowed. */
async function openPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 640 } });
  const page = await context.newPage();
  await page.setContent(PAGE);
  await page.evaluate(() => {
    const w = window as unknown as { longs: Record<string, number[]> };
    w.longs = { longtask: [], 'long-animation-frame': [] };
    for (const type of Object.keys(w.longs)) {
      // An entry type the browser lacks is skipped; its list stays empty and its count reads 0.
      if (!PerformanceObserver.supportedEntryTypes.includes(type)) continue;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longs[type].push(entry.startTime);
      }).observe({ type });
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Set last, so that building the 2000 items runs at full speed and only what follows is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp, close: () => context.close() };
}

/**
 * Measures from `start` (which begins the move) to the region's transition end: counters,
 * long tasks and long animation frames that began in that time.
 */
async function measureFling(page: Page, cdp: CDPSession, start: () => Promise<unknown>): Promise<Fling> {
  await page.evaluate(() => {
    const w = window as unknown as { ended: Promise<number>; began: number; checks: number };
    const region = document.getElementById('region')!;
    // The listener must be in place before start runs, or a transition could end unheard. The
    // promise lives on window because later evaluate calls pick it up. start has to set off a
    // transition, since nothing else settles it.
    w.ended = new Promise((done) =>
      region.addEventListener('transitionend', () => done(performance.now()), { once: true }),
    );
    // The same clock as the startTime of the observed entries, so the two compare directly.
    w.began = performance.now();
    w.checks = 0;
  });
  const before = await metrics(cdp);
  await start();
  await page.evaluate(() => (window as unknown as { ended: Promise<number> }).ended);
  // Read before the wait below, so that the extra 200 ms stay out of the counters.
  const after = await metrics(cdp);
  await page.waitForTimeout(200); // long animation frames are reported after their frame
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      longs: Record<string, number[]>;
      began: number;
      ended: Promise<number>;
      checks: number;
    };
    return w.ended.then((ended) => {
      // An entry counts by its start alone: with a fling from 1000 to 1300, a task begun at 995 is
      // left out and one begun at 1290 is counted.
      const [longTasks, longFrames] = [w.longs.longtask, w.longs['long-animation-frame']].map(
        (list) => list.filter((t) => t >= w.began && t <= ended).length,
      );
      return { longTasks, longFrames, checks: w.checks };
    });
  });
  return {
    recalcs: after.RecalcStyleCount - before.RecalcStyleCount,
    taskTime: after.TaskDuration - before.TaskDuration,
    ...seen,
  };
}

async function scrollerRun(browser: Browser, script: string): Promise<ScrollerRun> {
  const { page, cdp, close } = await openPage(browser);
  // Counts the 20 ms checks that run.
  await page.evaluate(() => {
    const w = window as unknown as { checks: number };
    // Keeps the original function, so the wrapper does not call itself. The wrapper goes in before
    // the scroller's script, which then sees only the wrapped one.
    const plain = window.setTimeout.bind(window);
    w.checks = 0;
    window.setTimeout = ((handler: () => void, ms?: number) =>
      plain(() => {
        // Counted when the timer fires, so a cancelled check adds nothing.
        if (ms === 20) w.checks += 1;
        handler();
      }, ms)) as typeof window.setTimeout;
  });
  await page.addScriptTag({ content: script });
  await page.evaluate(
    (y) =>
      (window as unknown as { touchScroll(s: string, o: object): unknown }).touchScroll('#region', { y }),
    START,
  );
  // Without y the list of points is empty, as DevTools requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });

  await nextFrame(page);
  await touch('touchStart', 560);
  await nextFrame(page);
  // Read a frame after touchStart, so that the work of starting the touch is not charged to the
  // moves.
  const before = await metrics(cdp);
  for (let i = 1; i <= MOVES; i++) {
    // The finger goes up from 552 to 240, inside the 640 px viewport.
    await touch('touchMove', 560 - STEP * i);
    await nextFrame(page); // move events arrive once a frame
  }
  const after = await metrics(cdp);
  // Must be read before touchEnd, since the release sets the fling's target.
  const from = await page.$eval('#region', (el) => (el as HTMLElement).style.transform);
  const fling = await measureFling(page, cdp, () => touch('touchEnd'));
  const to = await page.$eval('#region', (el) => (el as HTMLElement).style.transform);
  await close();
  return {
    layoutsPerMove: (after.LayoutCount - before.LayoutCount) / MOVES,
    recalcsPerMove: (after.RecalcStyleCount - before.RecalcStyleCount) / MOVES,
    from,
    to,
    ...fling,
  };
}

/** The same transition, set by hand on a page without the scroller. */
async function plainRun(browser: Browser, from: string, to: string): Promise<Fling> {
  // from and to must differ: equal transforms start no transition, and measureFling would wait for
  // an end that does not come.
  const { page, cdp, close } = await openPage(browser);
  await page.$eval(
    '#region',
    (el, transform) => {
      Object.assign((el as HTMLElement).style, {
        transitionProperty: 'transform',
        transitionTimingFunction: 'cubic-bezier(0,0,0.2,1)',
        transitionDuration: '0ms',
        transform,
      });
    },
    from,
  );
  // Two frames let the starting transform take effect with its 0 ms duration. Otherwise the
  // browser could merge it with the next change and have nothing to animate.
  await nextFrame(page);
  await nextFrame(page);
  const fling = await measureFling(page, cdp, () =>
    page.$eval(
      '#region',
      (el, transform) => {
        Object.assign((el as HTMLElement).style, { transitionDuration: '300ms', transform });
      },
      to,
    ),
  );
  await close();
  return fling;
}

/**
 * Rounds to two decimals without padding: 1.234 prints as 1.23 and 2 as 2.
 */
const fixed = (value: number) => String(Math.round(value * 100) / 100);

/**
 * The limit is only printed; no value is checked against it.
 */
function line(label: string, values: number[], limit: string): void {
  console.log(`  ${label}: ${fixed(median(values))} (${limit}; runs ${values.map(fixed).join(' ')})`);
}

export default async function scrollingBench(): Promise<void> {
  // The built script is what gets measured, so a change in the source shows only after a new
  // build.
  if (!existsSync(SCRIPT)) throw new Error(`${SCRIPT} is missing: run npm run build`);
  const script = readFileSync(SCRIPT, 'utf8');
  const { executablePath, env } = findChromium();
  const browser = await chromium.launch({ executablePath, env });
  try {
    const runs: { scroller: ScrollerRun; plain: Fling }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const scroller = await scrollerRun(browser, script);
      // Runs after the scroller's page is closed, so the two do not compete for the processor.
      runs.push({ scroller, plain: await plainRun(browser, scroller.from, scroller.to) });
    }
    console.log(
      `  ${ITEMS} items, a drag of ${MOVES} move events of ${STEP} px and its fling, CPU ${THROTTLE}× slower;` +
        ` medians of ${RUNS} runs`,
    );
    line(
      'layouts per move event',
      runs.map((r) => r.scroller.layoutsPerMove),
      'must be 0',
    );
    line(
      'style recalculations per move event',
      runs.map((r) => r.scroller.recalcsPerMove),
      'at most 1',
    );
    line(
      '20 ms checks during the fling',
      runs.map((r) => r.scroller.checks),
      'count',
    );
    // Recalculations beyond the plain transition of the same run, shared among the checks: 20
    // against 5 with 15 checks gives 1. The floor of 1 avoids dividing by zero when no check ran.
    line(
      'extra style recalculations per 20 ms check',
      runs.map((r) => (r.scroller.recalcs - r.plain.recalcs) / Math.max(1, r.scroller.checks)),
      'at most 1',
    );
    line(
      'long tasks during the fling',
      runs.map((r) => r.scroller.longTasks),
      'must be 0',
    );
    line(
      'long animation frames during the fling',
      runs.map((r) => r.scroller.longFrames),
      'must be 0',
    );
    // The ratio is taken within each run and the median after, so each fling is compared with the
    // transition over its own path.
    const mainThread = runs.map((r) => r.scroller.taskTime / r.plain.taskTime);
    line('main-thread time of the fling ÷ the same transition with no script', mainThread, 'at most 2');
    ratioLines([
      ['scrolling, fling main-thread time / same transition without script', median(mainThread), 2],
    ]);
  } finally {
    // Also closes any context that a failed run left open.
    await browser.close();
  }
}
