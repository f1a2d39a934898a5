/*
 * Pins three helpers that handle values from outside: `linkKind` sorts link targets,
 * `declaredSize` turns a CSS font size into the app's own unit, and `randomId` builds an
 * identifier from random bytes. The first two answer undefined for whatever they do not accept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { declaredSize, linkKind } from '../../www/korservices/helpers/markup.ts';
import { randomId } from '../../www/platform/bridge.ts';

describe('linkKind', () => {
  // Only the scheme at the very start counts. A web or mail address further on, behind another
  // scheme or in a query, does not make a link acceptable, and relative addresses have no kind.
  it.each([
    { href: 'https://u.edu/x?a=1&b=2', kind: 'web' },
    { href: 'HTTP://U.EDU', kind: 'web' },
    { href: '  https://u.edu', kind: 'web' },
    { href: 'mailto:a@u.edu?subject=Hola', kind: 'mail' },
    { href: 'MailTo:a@u.edu', kind: 'mail' },
    { href: 'javascript:alert(1)', kind: undefined },
    { href: 'java\tscript:alert(1)', kind: undefined },
    { href: 'javascript:alert(1)//http://u.edu', kind: undefined },
    { href: 'javascript:alert(1)//mailto:a@u.edu', kind: undefined },
    { href: 'tel:1//http://u.edu', kind: undefined },
    { href: 'data:text/html,https://u.edu', kind: undefined },
    { href: 'file:///etc/passwd', kind: undefined },
    { href: 'login.html?next=https://u.edu', kind: undefined },
    { href: '//u.edu/x', kind: undefined },
    { href: '#arriba', kind: undefined },
    { href: '', kind: undefined },
    { href: null, kind: undefined },
  ])('$href: $kind', ({ href, kind }) => {
    expect(linkKind(href)).toBe(kind);
  });
});

describe('declaredSize', () => {
  // In units of the app's 14 px text, with the text around it at 1.5 of them.
  it.each([
    { value: '21px', size: 1.5 },
    { value: '12pt', size: 16 / 14 },
    { value: '2rem', size: 2 },
    { value: '2em', size: 3 },
    { value: '50%', size: 0.75 },
    { value: 'larger', size: 1.8 },
    { value: 'smaller', size: 1.25 },
    { value: 'x-large', size: 24 / 14 },
    { value: 'medium', size: 16 / 14 },
    { value: 'calc(1e+06px)', size: undefined },
    { value: '10vw', size: undefined },
    { value: '90vh', size: undefined },
    { value: 'attr(title px, 900px)', size: undefined },
    { value: 'var(--x)', size: undefined },
    { value: 'max(2em, 900px)', size: undefined },
    { value: '1e+06px', size: undefined },
    { value: '-2em', size: undefined },
    { value: 'math', size: undefined },
  ])('$value: $size', ({ value, size }) => {
    const read = declaredSize(value, 1.5);
    if (size === undefined) expect(read).toBeUndefined();
    else expect(read).toBeCloseTo(size, 6);
  });
});

describe('randomId', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a version 4 UUID made from getRandomValues alone, as on an origin that is not secure', () => {
    // The real object is kept before the global is replaced, because the stub still draws its
    // bytes from it.
    const real = globalThis.crypto;
    // The stub has no `randomUUID`, so an implementation that relied on it would throw here.
    vi.stubGlobal('crypto', { getRandomValues: <T extends Uint8Array>(a: T) => real.getRandomValues(a) });
    const ids = Array.from({ length: 50 }, randomId);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    // All bits clear and all bits set show which bits are fixed: the version byte becomes 40 or
    // 4f, the variant byte 80 or bf, and the other bytes pass through unchanged.
    for (const fill of [0x00, 0xff]) {
      vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(fill) });
      expect(randomId()).toBe(
        fill ? 'ffffffff-ffff-4fff-bfff-ffffffffffff' : '00000000-0000-4000-8000-000000000000',
      );
    }
  });
});
