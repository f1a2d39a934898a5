/*
 * Pins the arithmetic of touch scrolling, apart from any page element. A drag is limited by the
 * lowest offset of the content, and on release the last step is damped into a distance that sets
 * the target of a fling or a bounce. Offsets run from 0 at the top down to a negative bound. The
 * settings that feed these sums are laid over frozen defaults, and later bindings build on earlier
 * ones.
 */
import { describe, expect, it } from 'vitest';
import {
  dampedSum,
  defaults,
  dragOffset,
  flingTarget,
  layOver,
  lowestOffset,
  roundHalfUp,
} from '../../www/template/scrolling.ts';

// The step is damped before it is first added, and the sum has no sign: 5 and -5 both give 44.18.
// A step of 0.1 or less adds nothing, while 0.2 at 0.6 gives 0.12 + 0.072 = 0.192.
describe('dampedSum', () => {
  it.each([
    { step: -5, k: 0.9, sum: 44.18 },
    { step: 5, k: 0.9, sum: 44.18 },
    { step: 4, k: 0.9, sum: 35.19 },
    { step: -5, k: 0.95, sum: 93.17 },
    { step: 0.1, k: 0.9, sum: 0 },
    { step: -0.05, k: 0.9, sum: 0 },
    { step: 0, k: 0.9, sum: 0 },
    { step: 0.2, k: 0.6, sum: 0.19 },
  ])('a step of $step px with damping $k sums to about $sum px', ({ step, k, sum }) => {
    expect(dampedSum(step, k)).toBeCloseTo(sum, 2);
  });

  it('ends with the first term that is no longer above 0.1', () => {
    // 1 → 0.5 (added), 0.25 (added), 0.125 (added), 0.0625 (added, and the last)
    expect(dampedSum(1, 0.5)).toBe(0.5 + 0.25 + 0.125 + 0.0625);
  });
});

// The damped sum is added in the direction of the step, then held within twice the region height
// beyond either bound: -300 - 400 = -700 and 0 + 400 = 400. A sum under the minimum, here 40,
// gives undefined, meaning no movement.
describe('flingTarget', () => {
  // A region 200 px high with 500 px of content: bounds −300 and 0.
  const fling = (scrollY: number, step: number, k = 0.9, height = 200, maxHeight = -300) =>
    flingTarget(scrollY, step, k, 40, 2000, height, maxHeight);

  it.each([
    { case: 'a −5 px step from −100 flies 44.2 px down', scrollY: -100, step: -5, target: -144 },
    { case: 'a 5 px step flies up', scrollY: -100, step: 5, target: -56 },
    { case: 'a 4 px step sums to 35.2 px: no fling', scrollY: -100, step: 4, target: undefined },
    { case: 'a step of 0.1 px sums to 0', scrollY: -100, step: 0.1, target: undefined },
    { case: 'targets below −700 stop at −700', scrollY: -300, step: -100, target: -700 },
    { case: 'targets above 400 stop at 400', scrollY: 0, step: 100, target: 400 },
  ])('$case', ({ scrollY, step, target }) => {
    expect(fling(scrollY, step)).toBe(target);
  });

  // At 0.9 the sum is close to nine times the step, so 222 stays just under 2000 (about 1997) and
  // 223 goes just over it. The height of 0 keeps the edge limit out of the way.
  it.each([
    { step: -222, capped: false },
    { step: -223, capped: true },
    { step: -5000, capped: true },
  ])('the 2000 px cap: a $step px step capped $capped', ({ step, capped }) => {
    const target = flingTarget(0, step, 0.9, 40, 2000, 0, -100000);
    expect(target === -2000).toBe(capped);
    expect(target).toBeGreaterThanOrEqual(-2000);
  });

  it('an iPad fling of a −5 px step flies about 93.2 px', () => {
    expect(fling(-100, -5, 0.95)).toBe(-193);
  });

  it('applies no limit beyond the edges when the region has no height', () => {
    expect(flingTarget(0, 100, 0.9, 40, 2000, 0, 0)).toBe(899); // 899.1, far beyond 2 × 0
  });

  // With damping 0.5 a 1 px step sums to exactly 0.9375, so these land on halves.
  it.each([
    { scrollY: -2.4375, step: 1, target: -1 }, // −1.5
    { scrollY: 1.5625, step: 1, target: 3 }, // 2.5
    { scrollY: -0.5625, step: -1, target: -1 }, // −1.5
    { scrollY: -97.3, step: -5, k: 0.9, target: -141 }, // −141.48
  ])('rounds $scrollY plus the fling of $step to $target', ({ scrollY, step, k = 0.5, target }) => {
    // The minimum of 0.5 lets the small sum of 0.9375 through, and the height of 0 again turns the
    // edge limit off.
    expect(flingTarget(scrollY, step, k, 0.5, 2000, 0, -1000)).toBe(target);
  });

  it('bounces by the damped step, at most the region height', () => {
    // A bounce: minimum 1, maximum the height, elastic damping.
    expect(flingTarget(0, 10, 0.6, 1, 200, 200, -300)).toBe(15);
    expect(flingTarget(0, 500, 0.6, 1, 200, 200, -300)).toBe(200);
    expect(flingTarget(-300, -0.5, 0.6, 1, 200, 200, -300)).toBeUndefined();
  });
});

describe('roundHalfUp', () => {
  it.each([
    [-2.5, -2],
    [2.5, 3],
    [-2.51, -3],
    [2.49, 2],
    [-0.4, 0],
    [-144.18, -144],
  ])('%d becomes %d', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});

// Beyond a bound, an elastic region moves at half speed and a rigid one stops. For -380 the excess
// is 80, so the offset is -300 - 40 = -340.
describe('dragOffset', () => {
  it.each([
    { raw: 80, elastic: true, offset: 40 },
    { raw: 80, elastic: false, offset: 0 },
    { raw: -380, elastic: true, offset: -340 },
    { raw: -380, elastic: false, offset: -300 },
    { raw: -150, elastic: true, offset: -150 },
    { raw: 0, elastic: true, offset: 0 },
    { raw: -300, elastic: false, offset: -300 },
  ])('a raw offset of $raw with elastic $elastic gives $offset', ({ raw, elastic, offset }) => {
    expect(dragOffset(raw, -300, elastic)).toBe(offset);
  });

  // With a lowest offset of 0 both bounds coincide, so movement either way is beyond an edge.
  it('halves every drag of content shorter than the region', () => {
    expect([dragOffset(30, 0, true), dragOffset(-30, 0, true)]).toEqual([15, -15]);
  });
});

// The result is height minus content, but not above 0, so content that fits has nowhere to scroll.
describe('lowestOffset', () => {
  it.each([
    { height: 200, content: 500, lowest: -300 },
    { height: 200, content: 200, lowest: 0 },
    { height: 200, content: 120, lowest: 0 },
    { height: 0, content: 0, lowest: 0 },
  ])('$height px region, $content px content: $lowest', ({ height, content, lowest }) => {
    expect(lowestOffset(height, content)).toBe(lowest);
  });
});

describe('defaults and layOver', () => {
  it('holds the default settings and cannot be changed', () => {
    expect(defaults).toEqual({
      y: 0,
      scrollHeight: 0,
      elastic: true, // no "android" in this user agent
      momentum: true,
      elasticDamp: 0.6,
      elasticTime: 50,
      reboundTime: 400,
      momentumDamp: 0.9,
      momentumTime: 300,
      iPadMomentumDamp: 0.95,
      iPadMomentumTime: 1200,
      touchTags: ['select', 'input', 'textarea'],
    });
    // Freezing an object does not reach the list inside it, hence the second check.
    expect(Object.isFrozen(defaults) && Object.isFrozen(defaults.touchTags)).toBe(true);
  });

  // An option given as undefined keeps the default, and an unknown key is dropped rather than
  // carried along.
  it.each([
    { options: undefined, changed: {} },
    { options: {}, changed: {} },
    { options: { elastic: false }, changed: { elastic: false } },
    { options: { y: 120, momentumTime: 500 }, changed: { y: 120, momentumTime: 500 } },
    { options: { touchTags: ['button'] }, changed: { touchTags: ['button'] } },
    { options: { elastic: undefined }, changed: {} },
    { options: { bogus: 1 } as object, changed: {} },
  ])('lays $options over the defaults', ({ options, changed }) => {
    expect(layOver(defaults, options)).toEqual({ ...defaults, ...changed });
  });

  it('lays a later binding over the settings of the first and copies lists', () => {
    const tags = ['a'];
    const first = layOver(defaults, { elastic: false, touchTags: tags });
    const second = layOver(first, { momentum: false });
    // Changing the caller's list afterwards must not reach settings that were already made.
    tags.push('b');
    expect(second).toMatchObject({ elastic: false, momentum: false, touchTags: ['a'] });
    expect(defaults.elastic).toBe(true);
  });

  // A damping factor of 1 or more would keep the terms from shrinking, and the damped sum would
  // not end. Numeric text is refused too, not converted.
  it.each([
    { key: 'momentumDamp', value: 1 },
    { key: 'elasticDamp', value: 1.5 },
    { key: 'iPadMomentumDamp', value: Number.NaN },
    { key: 'momentumDamp', value: '0.5' },
  ])('refuses $key = $value', ({ key, value }) => {
    expect(() => layOver(defaults, { [key]: value })).toThrow(
      `dom.touchScroll: ${key} must be a number below 1, not ${String(value)}`,
    );
  });
});
