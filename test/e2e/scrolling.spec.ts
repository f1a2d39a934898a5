// The touch scroller in Chromium, driven by real touch input through the DevTools protocol,
// on a fixture page of three regions 200 px high with 500 px of content (bounds −300 and 0).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { E2E_DIST } from './origins.ts';
import type { Options, touchScroll } from '../../www/template/scrolling.ts';

const FIXTURE = resolve(import.meta.dirname, 'pages/scroller.html');
const SCRIPT = resolve(E2E_DIST, 'template/scrolling.js');
let script: string | undefined;
/** The built classic script, read once per worker (after the build of the global setup). */
const classicScript = () => (script ??= readFileSync(SCRIPT, 'utf8'));

/** What the fixture page offers to the evaluated functions. */
interface Fixture {
  touchScroll: typeof touchScroll;
  seen: Seen[];
}

/**
 * One event as the fixture page recorded it. Which fields are filled depends on the event, so all
 * but `type` are optional, and the open index lets tests compare others, such as `screenX`.
 */
interface Seen {
  type: string;
  target?: string;
  trusted?: boolean;
  phase?: 'capture' | 'page';
  prevented?: boolean;
  duration?: string;
  [field: string]: unknown;
}

test.use({ hasTouch: true });

/**
 * One finger on the page. Its touches go in through the browser's input handling rather than as
 * events made in the page, so the scroller meets them as it would a real touch, and the platform
 * can react with its own mouse events where a touch is not prevented. `down` comes first, then any
 * moves, then `up` or `cancel`.
 */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    touchPoints: { x: number; y: number }[],
  ) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  down(x: number, y: number) {
    return this.send('touchStart', [{ x, y }]);
  }

  move(x: number, y: number) {
    return this.send('touchMove', [{ x, y }]);
  }

  up() {
    return this.send('touchEnd', []);
  }

  cancel() {
    return this.send('touchCancel', []);
  }

  /** Puts the finger down at `from` and moves it in steps of `step` px until `to`. */
  async drag(x: number, from: number, to: number, step: number) {
    await this.down(x, from);
    // The sign lets one loop serve both directions: from 100 to 180 by 10 the finger goes to 110,
    // 120 and so on up to 180. `from` and `to` must differ, as a sign of 0 would never end the
    // loop, and a stretch that is no multiple of `step` ends short of `to`.
    const sign = Math.sign(to - from);
    // The size of the last step decides whether a release flings the content, and how far. The
    // finger stays down afterwards, so a test can look at the content before it calls `up`.
    for (let y = from + sign * step; sign * (to - y) >= 0; y += sign * step) await this.move(x, y);
  }
}

/** Opens the fixture page; `before` runs in it before the scroller's script loads. */
async function open<A>(page: Page, before?: (arg: A) => void, arg?: A): Promise<Finger> {
  await page.route('**/scroller.html', (route) =>
    route.fulfill({ path: FIXTURE, contentType: 'text/html; charset=utf-8' }),
  );
  await page.goto('/scroller.html');
  // Changes to `navigator` or `window` have to come between the page and the script, so that the
  // script finds them already in place when it loads.
  if (before) await page.evaluate(before as (arg: unknown) => void, arg);
  await page.addScriptTag({ content: classicScript() });
  return new Finger(await page.context().newCDPSession(page));
}

/**
 * `void` drops the returned set of elements, which the tests do not need outside the page. Missing
 * options travel as null and become undefined again before the call.
 */
const bind = (page: Page, selector: string, options?: Options) =>
  page.evaluate(([s, o]) => void (window as unknown as Fixture).touchScroll(s, o ?? undefined), [
    selector,
    options ?? null,
  ] as const);

/**
 * A distance is how far the content has been scrolled, so its sign is opposite to the drawn
 * offset: 250 is drawn as a translation by −250 px, and a negative distance lies beyond the top.
 */
const setDistance = (page: Page, selector: string, distance: number) =>
  page.evaluate(([s, d]) => void (window as unknown as Fixture).touchScroll(s, 'setPosition', d), [
    selector,
    distance,
  ] as const);

/**
 * Follows the content during a transition where the page has a matrix type, and gives the first
 * element's distance if the selector matches several.
 */
const distance = (page: Page, selector = '#a') =>
  page.evaluate((s) => (window as unknown as Fixture).touchScroll(s, 'getPosition')[0], selector);

/**
 * Reads the inline style, which names the end of a movement as soon as it starts; `distance`
 * instead shows where the content is on its way there.
 */
const style = (page: Page, selector = '#a') =>
  page.$eval(selector, (el) => ({
    transform: (el as HTMLElement).style.transform,
    duration: (el as HTMLElement).style.transitionDuration,
  }));

const seen = (page: Page) => page.evaluate(() => (window as unknown as Fixture).seen);

/** Mouse events that the scroller made (the platform's own are trusted). */
const synthetic = async (page: Page) =>
  (await seen(page))
    .filter((e) => e.type.startsWith('mouse') || e.type === 'click')
    .filter((e) => !e.trusted);

/** Distances of `selector` sampled at every frame for `ms`. */
const sample = (page: Page, ms: number, selector = '#a') =>
  page.evaluate(
    ([s, t]) =>
      new Promise<number[]>((done) => {
        const api = (window as unknown as Fixture).touchScroll;
        const out: number[] = [];
        const end = performance.now() + t;
        const frame = () => {
          // Each frame records before it looks at the clock, so the list holds at least one
          // distance and the last may come slightly after `ms`.
          out.push(api(s, 'getPosition')[0]);
          if (performance.now() < end) requestAnimationFrame(frame);
          else done(out);
        };
        requestAnimationFrame(frame);
      }),
    [selector, ms] as const,
  );

test.describe('taps', () => {
  // At y 125 the finger is on the item at 100 to 150 px, a2. With 100 px scrolled, the same point
  // is 225 px into the content, which is a4 at 200 to 250 px.
  const cases = [
    { end: 'up', scrolled: 0, y: 125, target: 'a2' },
    { end: 'cancel', scrolled: 0, y: 125, target: 'a2' },
    { end: 'up', scrolled: 100, y: 125, target: 'a4' },
  ] as const;

  for (const { end, scrolled, y, target } of cases) {
    test(`a tap ended by touch ${end} at ${y} px, scrolled ${scrolled} px, clicks ${target}`, async ({
      page,
    }) => {
      const finger = await open(page);
      await bind(page, '#a', { y: scrolled });
      await finger.down(40, y);
      await (end === 'up' ? finger.up() : finger.cancel());

      const events = await seen(page);
      const order = events
        .filter((e) => !e.trusted && e.phase !== 'page')
        .map((e) => (e.target ? `${e.type} ${e.target}` : e.type));
      // The mouse-down is made at the touch start, before it is known whether this will be a tap.
      // The mouse-up and click follow only at the end, so a drag can go without them. A cancelled
      // touch still counts as a tap if the finger has not moved.
      expect(order).toEqual([
        'touchstart',
        `mousedown ${target}`,
        end === 'up' ? 'touchend' : 'touchcancel',
        `mouseup ${target}`,
        `click ${target}`,
      ]);
      // The touch start is prevented and goes no further; the platform adds no mouse events.
      expect(events.filter((e) => e.phase === 'page' || e.trusted)).toEqual([]);
      for (const event of await synthetic(page)) {
        expect(event).toMatchObject({
          bubbles: true,
          cancelable: true,
          detail: 1,
          button: 0,
          clientX: 40,
          clientY: y,
          modifiers: false,
          relatedTarget: null,
          view: null, // Chromium's touch points carry no view
        });
        expect(event.screenX).toBe(events[0].screenX);
        expect(event.screenY).toBe(events[0].screenY);
      }
      expect(await distance(page)).toBe(scrolled);
    });
  }
});

test.describe('touches left to the page', () => {
  // The field is the region's first item (0 to 50 px), the paragraph a2 lies at 100 to 150 px.
  const cases = [
    { options: {}, on: 'field', y: 25, left: true },
    { options: {}, on: 'a2', y: 125, left: false },
    { options: { touchTags: ['p'] }, on: 'a2', y: 125, left: true },
    { options: { touchTags: ['p'] }, on: 'field', y: 25, left: false },
  ];

  // `touchTags` replaces the default tags instead of adding to them: with only 'p' listed, a2 is
  // left to the page and a drag on the field scrolls the region.
  for (const { options, on, y, left } of cases) {
    test(`with ${JSON.stringify(options)} a drag on ${on} is ${left ? '' : 'not '}left alone`, async ({
      page,
    }) => {
      const finger = await open(page);
      await bind(page, '#a', options);
      await finger.drag(40, y, y + 40, 10);
      // The region starts at its top edge, so a drag of 40 px down goes wholly beyond it and moves
      // the content half as far, to −20. This has to be read before `up`, which sends the content
      // back.
      expect(await distance(page)).toBe(left ? 0 : -20);
      await finger.up();

      const reached = (await seen(page)).filter((e) => e.phase === 'page');
      expect(reached).toEqual(left ? [{ type: 'touchstart', phase: 'page', prevented: false }] : []);
      expect((await synthetic(page)).map((e) => `${e.type} ${e.target}`)).toEqual(
        left ? [] : [`mousedown ${on}`],
      );
    });
  }
});

test.describe('drags at the edges', () => {
  // name, options, distance at the start, finger from → to, distance while it is down, at rest
  const cases: [string, Options, number, number, number, number, number][] = [
    ['elastic, 80 px beyond the top', {}, 0, 100, 180, -40, 0],
    ['hard, 80 px beyond the top', { elastic: false }, 0, 100, 180, 0, 0],
    ['elastic, raw −380', {}, 200, 190, 10, 340, 300],
    ['hard, raw −380', { elastic: false }, 200, 190, 10, 300, 300],
    ['content shorter than the region, down', { scrollHeight: 100 }, 0, 100, 160, -30, 0],
    ['content shorter than the region, up', { scrollHeight: 100 }, 0, 100, 40, 30, 0],
  ];

  // Beyond an edge, elastic content follows at half the finger's movement. In the third case the
  // finger goes up 180 px from a distance of 200, to a raw 380; that is 80 past the end at 300, so
  // 300 + 40 = 340 is drawn. With `elastic: false` it stays at 300. A `scrollHeight` of 100 in a
  // region 200 px high leaves nothing to scroll, so both edges lie at 0.
  for (const [name, options, start, from, to, during, rest] of cases) {
    test(name, async ({ page }) => {
      const finger = await open(page);
      await bind(page, '#a', options);
      await setDistance(page, '#a', start);
      await finger.drag(40, from, to, 10);
      expect(await distance(page)).toBe(during);

      await finger.up();
      const released = await style(page);
      if (during === rest) {
        expect(released.duration).toBe('0ms');
      } else {
        // Returns to the edge over the rebound time; it does not fly on.
        expect(released).toEqual({ transform: `translate3d(0px, ${-rest}px, 0px)`, duration: '400ms' });
        const path = await sample(page, 600);
        // No sample may be further from the resting place than the release point was: from −40,
        // each must stay within 40 px of 0.
        for (const d of path) expect(Math.abs(d - rest)).toBeLessThanOrEqual(Math.abs(during - rest));
      }
      await expect.poll(() => distance(page)).toBe(rest);
    });
  }
});

test.describe('flings', () => {
  // From 0 the finger moves up 50 px in 5 px steps: a last step of −5 px from −50.
  const cases = [
    { platform: 'Linux x86_64', target: -94, duration: '300ms' },
    { platform: 'iPad', target: -143, duration: '1200ms' },
  ];

  // The last step sets how far the content flies: 5 px adds 44 px on Linux, from −50 to −94, and
  // 93 px on an iPad, from −50 to −143, over a longer time.
  for (const { platform, target, duration } of cases) {
    test(`on ${platform} a last step of −5 px flies to ${target} over ${duration}`, async ({ page }) => {
      const finger = await open(
        page,
        (p) => Object.defineProperty(navigator, 'platform', { get: () => p }),
        platform,
      );
      await bind(page, '#a');
      await finger.drag(40, 150, 100, 5);
      await finger.up();
      expect(await style(page)).toEqual({ transform: `translate3d(0px, ${target}px, 0px)`, duration });
      await expect.poll(() => distance(page)).toBe(-target);
    });
  }

  test('a touch during a fling stops it where it is and gives no click', async ({ page }) => {
    const finger = await open(page);
    await bind(page, '#a', { momentumTime: 4000 });
    await finger.drag(40, 190, 90, 20); // a last step of −20 px: flies from 100 to 279
    await finger.up();
    expect(await style(page)).toEqual({ transform: 'translate3d(0px, -279px, 0px)', duration: '4000ms' });
    // The drag ended at 100, so a distance above 110 proves that the fling is under way before the
    // finger comes down.
    await expect.poll(() => distance(page)).toBeGreaterThan(110);

    await finger.down(40, 100);
    const stopped = await distance(page);
    expect(stopped).toBeLessThan(279);
    // The stop has to be written as a new position without a duration; with the old target of −279
    // still in place the content would go on moving.
    expect(await style(page)).toEqual({ transform: `translate3d(0px, ${-stopped}px, 0px)`, duration: '0ms' });
    await finger.up();
    await page.waitForTimeout(300);
    expect(await distance(page)).toBe(stopped);

    const mice = await synthetic(page);
    expect(mice.map((e) => e.type)).toEqual(['mousedown', 'mousedown']);
    // The page's mouse-down handlers run before the touch stops the fling.
    expect(mice[1].duration).toBe('4000ms');
  });

  // `duration`: of the last move, once the content rests at the edge.
  const bounces = [
    {
      options: {},
      name: 'bounces beyond the top edge and returns to it',
      overshoots: true,
      duration: '400ms',
    },
    {
      options: { elastic: false },
      name: 'stops at the top edge without elastic',
      overshoots: false,
      duration: '0ms',
    },
    {
      options: { elasticDamp: 0 },
      name: 'returns to the edge when too slow to bounce',
      overshoots: true,
      duration: '400ms',
    },
  ];

  for (const { options, name, overshoots, duration } of bounces) {
    test(`a fling across the top ${name}`, async ({ page }) => {
      const finger = await open(page);
      await bind(page, '#a', options);
      await setDistance(page, '#a', 60);
      await finger.drag(40, 100, 140, 10); // from −60 to −20, a last step of +10 px: towards 69
      // Sampling starts before the release and is not awaited yet, so that a short overshoot is
      // not missed.
      const path = sample(page, 1200);
      await finger.up();
      // Beyond the top edge the distance is negative. The other branch waits as well, so that the
      // style below is read after the movement has ended.
      if (overshoots) expect(Math.min(...(await path))).toBeLessThan(0);
      else await path;
      expect(await style(page)).toEqual({ transform: 'translate3d(0px, 0px, 0px)', duration });
      expect(await distance(page)).toBe(0);
    });
  }
});

test.describe('clamp checks', () => {
  test('a release that starts no fling is checked at once, then every 20 ms of the page clock until the next touch', async ({
    page,
  }) => {
    // Timers run only when the test moves the page clock; each read of the live offset parses
    // the computed transform once, so the parses are the checks.
    await page.clock.install();
    // The replacement must be in place before the scroller loads. It notes the page clock each
    // time a matrix is made and otherwise acts as the built-in type.
    const finger = await open(page, () => {
      const Matrix = window.DOMMatrix;
      const reads: number[] = [];
      Object.assign(window, {
        reads,
        DOMMatrix: class extends Matrix {
          constructor(init?: string | number[]) {
            super(init);
            reads.push(performance.now());
          }
        },
      });
    });
    await bind(page, '#a');
    await setDistance(page, '#a', 100);
    // The clock still ticks until it is paused, so the stop is set 1000 ms ahead; from there, page
    // time moves only through `runFor` and can be compared exactly.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const reads = () => page.evaluate(() => (window as unknown as { reads: number[] }).reads);

    await finger.drag(40, 100, 120, 4); // to −80 with a last step of +4 px: 35.2 px, no fling
    // Counted after the drag and before the release, so that reads made while dragging are left
    // out.
    const before = (await reads()).length;
    const released = await page.evaluate(() => performance.now());
    await finger.up();
    await page.clock.runFor(100);
    const since = async (from: number) => (await reads()).slice(from).map((t) => t - released);
    // One check at the release and one after each 20 ms up to 100 make six. The 35.2 px that a
    // last step of 4 px would give is too little for a fling, while the 44 px of a 5 px step is
    // enough.
    expect(await since(before)).toEqual([0, 20, 40, 60, 80, 100]);

    const touched = (await reads()).length;
    await finger.down(40, 100); // reads the offset once and ends the chain
    await page.clock.runFor(100);
    await finger.up();
    await page.clock.runFor(100);
    // The only new read is that of the touch itself, 100 ms after the release. The chain has
    // ended, and a touch released without a move starts no new one, though the clock runs on for
    // another 200 ms.
    expect(await since(touched)).toEqual([100]);
    // Asked last, since reading the distance makes a matrix too and would add to the reads.
    expect(await distance(page)).toBe(80);
  });
});

test.describe('binding', () => {
  const cases = [
    { y: 120, at: 120 },
    { y: -50, at: 0 },
    { y: 1000, at: 300 },
  ];

  // The start is held between 0 and 300, the edges of 500 px of content in a 200 px region: −50
  // becomes 0 and 1000 becomes 300.
  for (const { y, at } of cases) {
    test(`binding with y ${y} starts at ${at}`, async ({ page }) => {
      await open(page);
      await bind(page, '#a', { y });
      expect(await distance(page)).toBe(at);
      const styled = await page.$eval('#a', (el) => {
        const { transitionProperty, transitionTimingFunction, transitionDuration, transform } = (
          el as HTMLElement
        ).style;
        return { transitionProperty, transitionTimingFunction, transitionDuration, transform };
      });
      expect(styled).toEqual({
        transitionProperty: 'transform',
        transitionTimingFunction: 'cubic-bezier(0, 0, 0.2, 1)',
        transitionDuration: '0ms',
        transform: `translate3d(0px, ${-at}px, 0px)`,
      });
    });
  }

  test('two regions keep their own settings', async ({ page }) => {
    const finger = await open(page);
    await bind(page, '#a');
    await bind(page, '#b', { elastic: true });
    await bind(page, '#a', { elastic: false, y: 150 }); // a second binding: a new y moves nothing
    // Bound after `#a` was made hard, so its elastic drag below shows that the change did not
    // reach the defaults.
    await bind(page, '#c');
    expect(
      await page.evaluate(() => (window as unknown as Fixture).touchScroll('.region', 'getPosition')),
    ).toEqual([0, 0, 0]);

    const regions = [
      { id: '#a', x: 40, during: 0 },
      { id: '#b', x: 175, during: -40 },
      { id: '#c', x: 310, during: -40 },
    ];
    for (const { id, x, during } of regions) {
      await finger.drag(x, 100, 180, 10);
      expect(await distance(page, id), id).toBe(during);
      await finger.up();
    }
  });

  test('getPosition gives one distance per element in the set, in its order', async ({ page }) => {
    await open(page);
    await bind(page, '.region');
    await setDistance(page, '#a', 30);
    await setDistance(page, '#b', 120.5);
    const positions = await page.evaluate(() => {
      const { touchScroll } = window as unknown as Fixture;
      const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
      return {
        selector: touchScroll('.region', 'getPosition'),
        nodeList: touchScroll(document.querySelectorAll('.region'), 'getPosition'),
        array: touchScroll([b, a], 'getPosition'),
        element: touchScroll(b, 'getPosition'),
      };
    });
    expect(positions).toEqual({
      selector: [30, 120.5, 0],
      nodeList: [30, 120.5, 0],
      array: [120.5, 30],
      element: [120.5],
    });
  });

  test('the set is returned as an array', async ({ page }) => {
    await open(page);
    const ids = await page.evaluate(() => {
      const { touchScroll } = window as unknown as Fixture;
      // The first call has to bind all three regions, as 'update' and 'setPosition' refuse an
      // unbound element. `#c, #a` gives a before c because the node list is in document order.
      return [
        touchScroll('.region').map((el) => el.id),
        touchScroll(document.getElementById('b')!, 'init', {}).map((el) => el.id),
        touchScroll(document.querySelectorAll('#c, #a'), 'update').map((el) => el.id),
        touchScroll('#a', 'setPosition', 10).map((el) => el.id),
      ];
    });
    expect(ids).toEqual([['a', 'b', 'c'], ['b'], ['a', 'c'], ['a']]);
  });
});

test.describe('refusals', () => {
  const cases: { name: string; call: [string, unknown?, unknown?]; message: string }[] = [
    {
      name: 'an unknown method',
      call: ['#b', 'scrollTop'],
      message: 'Method scrollTop does not exist on dom.touchScroll',
    },
    { name: 'a number', call: ['#b', 7], message: 'Method 7 does not exist on dom.touchScroll' },
    {
      name: 'update of a never-bound element',
      call: ['#a, #b', 'update'],
      message: 'dom.touchScroll: update needs a bound element; bind it first',
    },
    {
      name: 'getPosition of a never-bound element',
      call: ['#b', 'getPosition'],
      message: 'dom.touchScroll: getPosition needs a bound element; bind it first',
    },
    {
      name: 'setPosition of a never-bound element',
      call: ['#a, #b', 'setPosition', 50],
      message: 'dom.touchScroll: setPosition needs a bound element; bind it first',
    },
    {
      name: 'setPosition without a distance',
      call: ['#a', 'setPosition'],
      message: 'dom.touchScroll: setPosition needs a distance in px, not undefined',
    },
    {
      name: 'a first binding with damping 1',
      call: ['#a, #b', { momentumDamp: 1 }],
      message: 'dom.touchScroll: momentumDamp must be a number below 1, not 1',
    },
    {
      name: 'a second binding with damping 1.2',
      call: ['#a', { elastic: false, elasticDamp: 1.2 }],
      message: 'dom.touchScroll: elasticDamp must be a number below 1, not 1.2',
    },
  ];

  // `#a` is bound and `#b` never is. In a set of both, the bound one comes first, so a refusal
  // raised only on reaching `#b` would already have changed `#a`.
  for (const { name, call, message } of cases) {
    test(`${name} raises an error and changes nothing`, async ({ page }) => {
      const finger = await open(page);
      await bind(page, '#a', { y: 20 });
      const outcome = await page.evaluate(([set, arg, more]) => {
        const { touchScroll } = window as unknown as Fixture;
        const call = touchScroll as unknown as (...args: unknown[]) => unknown;
        try {
          call(set, arg, ...(more === undefined ? [] : [more]));
          // Reached when nothing was raised; the missing message then fails the comparison below.
          return { error: undefined };
        } catch (error) {
          const b = document.getElementById('b') as HTMLElement & { _init?: boolean };
          return { error: (error as Error).message, bBound: b._init ?? false, bStyle: b.style.transform };
        }
      }, call);
      expect(outcome).toEqual({ error: message, bBound: false, bStyle: '' });
      expect(await distance(page)).toBe(20);
      await finger.drag(40, 100, 140, 10); // still elastic: 40 px from 20 gives −10
      // A refused second binding that had still taken over `elastic: false` would give 0 here.
      expect(await distance(page)).toBe(-10);
      await finger.up();
    });
  }
});

test.describe('positions set and updates', () => {
  const cases = [
    { name: 'a chain of checks under way catches it, elastic', options: {}, chain: true, rest: 300 },
    {
      name: 'a chain of checks under way catches it, hard',
      options: { elastic: false },
      chain: true,
      rest: 300,
    },
    { name: 'without a chain it stays there', options: {}, chain: false, rest: 400 },
  ];

  // A drag that ends without a fling starts the checks every 20 ms, and one of them brings 400
  // back to the end at 300. A plain tap starts none, so 400 stays.
  for (const { name, options, chain, rest } of cases) {
    test(`setPosition beyond the content is drawn unclamped: ${name}`, async ({ page }) => {
      const finger = await open(page);
      await bind(page, '#a', options);
      if (chain)
        await finger.drag(40, 150, 144, 3); // a last step of −3 px: no fling, the checks run
      else await finger.down(40, 150);
      await finger.up();
      // Both calls share one evaluation, so no timer can run a check between them and the drawn
      // 400 is seen.
      const drawn = await page.evaluate(() => {
        const { touchScroll } = window as unknown as Fixture;
        touchScroll('#a', 'setPosition', 400);
        return touchScroll('#a', 'getPosition')[0];
      });
      expect(drawn).toBe(400);
      if (chain) await expect.poll(() => distance(page)).toBe(rest);
      else {
        await page.waitForTimeout(200);
        expect(await distance(page)).toBe(rest);
      }
    });
  }

  const updates = [
    { trigger: 'update', options: {}, duration: '400ms' },
    { trigger: 'second binding', options: {}, duration: '400ms' },
    { trigger: 'window event', options: {}, duration: '400ms' },
    { trigger: 'update', options: { elastic: false }, duration: '0ms' },
  ];

  for (const { trigger, options, duration } of updates) {
    test(`an ${trigger} with ${JSON.stringify(options)} brings resting content back within a new edge`, async ({
      page,
    }) => {
      await open(page);
      await bind(page, '#a', options);
      await setDistance(page, '#a', 300);
      // Two items of 50 px go, which leaves 400 px of content; the old distance of 300 is then 100
      // px past the new end at 200.
      await page.evaluate(() => {
        for (const id of ['a8', 'a9']) document.getElementById(id)!.remove(); // bounds now −200 and 0
      });
      await page.evaluate((t) => {
        const { touchScroll } = window as unknown as Fixture;
        if (t === 'update') touchScroll('#a', 'update');
        else if (t === 'second binding') touchScroll('#a', {});
        else
          window.dispatchEvent(new Event('onorientationchange' in window ? 'orientationchange' : 'resize'));
      }, trigger);
      // The style names the new edge at once; `elastic` decides whether the content slides there
      // in 400 ms or jumps.
      expect(await style(page)).toEqual({ transform: 'translate3d(0px, -200px, 0px)', duration });
      await expect.poll(() => distance(page)).toBe(200);
    });
  }
});

test.describe('without a transform-matrix type', () => {
  test('draws in 2-D, flings beyond the edge and stays until a later touch returns it', async ({ page }) => {
    const finger = await open(page, () => {
      const w = window as unknown as Record<string, unknown>;
      delete w.DOMMatrix;
      delete w.WebKitCSSMatrix;
    });
    await bind(page, '#a');
    await setDistance(page, '#a', 250);
    expect((await style(page)).transform).toBe('translate(0px, -250px)');

    await finger.drag(40, 190, 150, 10); // to −290 with a last step of −10 px: towards −379
    await finger.up();
    // Without a matrix type the content's place on its way cannot be read, so the distance is the
    // drawn target at once: 290 plus the 89 px that a last step of 10 px gives. It stays there,
    // past the end at 300, until the next touch is released.
    expect(await distance(page)).toBe(379);
    await page.waitForTimeout(500);
    expect(await distance(page)).toBe(379);

    await finger.drag(40, 100, 101, 1);
    await finger.up();
    expect(await style(page)).toEqual({ transform: 'translate(0px, -300px)', duration: '400ms' });
  });
});

test('an Android web view stops at the edges by default', async ({ page }) => {
  const finger = await open(page, () => {
    Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 14) Mobile' });
  });
  await bind(page, '#a');
  await finger.drag(40, 100, 180, 10);
  // No options are given, so the edge behaviour follows from the user agent: in the default
  // elastic case above, the same 80 px drag gives −40, here the content stays at 0.
  expect(await distance(page)).toBe(0);
  await finger.up();
});
