// The pages at a phone's own width, held upright and sideways: laid out at the device's width
// and scale, and no screen wider than the page.
import type { Page } from '@playwright/test';
import { expect, MEMBER, test } from './fixtures.ts';
import { appFilled, CLOSELY, GUEST, inFlight, SCREENS } from './screens.ts';

const ORIENTATIONS = [
  { held: 'upright', viewport: { width: 390, height: 844 } },
  { held: 'sideways', viewport: { width: 844, height: 390 } },
];

/**
 * What sticks out of the region sideways, or out of the page: the drawn elements of the region
 * whose boxes leave the region's, as id or tag with their left and right edges. An element inside a
 * box that clips or scrolls its content (the map, the carousel frame, the grid's list) is that
 * box's business, and the box itself is measured.
 */
const sticksOut = (page: Page, region: string) =>
  page.evaluate((id) => {
    const root = document.getElementById(id)!;
    const edge = (r: DOMRect) => `${Math.round(r.left)}..${Math.round(r.right)}`;
    const frame = root.getBoundingClientRect();
    const out: string[] = [];
    if (frame.left < -0.5 || frame.right > innerWidth + 0.5) out.push(`#${id} ${edge(frame)}`);
    const clipped = (el: Element): boolean => {
      for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      }
      return false;
    };
    const offenders = new Set<Element>();
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (!box.width || !el.checkVisibility() || clipped(el)) continue;
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) {
        offenders.add(el);
        // The outermost one names the fault; what it holds sticks out with it.
        if (!offenders.has(el.parentElement!)) {
          out.push(`${el.id ? `#${el.id}` : el.tagName.toLowerCase()} ${edge(box)}`);
        }
      }
    }
    const page = document.scrollingElement!;
    const content = document.getElementById('content')!;
    if (page.scrollWidth > innerWidth) out.push(`the page, ${page.scrollWidth} px`);
    if (content.scrollWidth > content.clientWidth) out.push(`the content area, ${content.scrollWidth} px`);
    return out;
  }, region);

for (const { held, viewport } of ORIENTATIONS) {
  test.describe(`held ${held}, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const name of ['index', 'login', 'app'] as const) {
      test(`the ${name} page lays out at the device's width, at scale 1`, async ({ page, open }) => {
        await page.clock.install();
        await open(name, name === 'app' ? MEMBER : undefined);
        await page.waitForLoadState('load');
        expect(page.url()).toContain(`/${name}.html`);
        expect(
          await page.evaluate(() => ({
            width: document.documentElement.clientWidth,
            scale: visualViewport!.scale,
          })),
        ).toEqual({ width: viewport.width, scale: 1 });
      });
    }

    test('the splash artwork is all on the screen, the emblems a fifth of its width each', async ({
      page,
      open,
    }) => {
      await page.clock.install();
      await open('index');
      await page.waitForLoadState('load');
      const boxes = await page
        .locator('img')
        .evaluateAll((imgs) =>
          imgs
            .map((img) => img.getBoundingClientRect())
            .map((r) => [r.left, r.top, r.right, r.bottom, r.width]),
        );
      expect(boxes).toHaveLength(3);
      for (const [left, top, right, bottom] of boxes) {
        expect(Math.min(left, top)).toBeGreaterThanOrEqual(0);
        expect(right).toBeLessThanOrEqual(viewport.width);
        expect(bottom).toBeLessThanOrEqual(viewport.height);
      }
      for (const [, , , , width] of boxes.slice(1)) expect(width).toBeCloseTo(viewport.width / 5, 0);
    });

    for (const [who, session] of [
      ['member', MEMBER],
      ['guest', GUEST],
    ] as const) {
      test(`every screen of a ${who} keeps within the page's width`, async ({ page, open }) => {
        const waiting = inFlight(page);
        await appFilled(page, open, session);
        const wider: Record<string, string[]> = {};
        for (const screen of SCREENS) {
          if (who === 'guest' && screen.notForGuests) continue;
          await screen.open(page);
          await expect(page.locator(`#${screen.block}`)).toBeVisible();
          await expect.poll(waiting, CLOSELY).toBe(0);
          const out = await sticksOut(page, screen.region ?? screen.block);
          if (out.length) wider[screen.name] = out;
        }
        expect(wider).toEqual({});
      });
    }
  });
}
