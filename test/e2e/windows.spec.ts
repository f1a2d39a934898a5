// Windows that the app opens over itself: the opened page gets no handle on the app page.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, MEMBER, PATHS, test } from './fixtures.ts';

const OUTSIDE = 'https://fuera.tesmora.test';

// A page that does what a hostile page would with a handle on its opener.
const hostilePage = `<!doctype html><title>afuera</title><script>
  const opener = window.opener;
  document.title = opener === null ? 'sin opener' : 'con opener';
  if (opener) opener.location.replace('${OUTSIDE}/falso-ingreso.html');
</script>`;

async function serveOutside(context: BrowserContext, addresses: string[]) {
  for (const address of addresses) {
    // The routes are set on the context and not on the page, because the pop-up is a page of its
    // own and its first request has to be answered here too.
    await context.route(address, (route) => route.fulfill({ contentType: 'text/html', body: hostilePage }));
  }
  // Also answers the address to which the served page would send its opener, so a failing case
  // ends on a page instead of a network error.
  await context.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: hostilePage }),
  );
}

const NEWS_LINK = `${OUTSIDE}/noticias/1`;
const REPLY_LINK = `${OUTSIDE}/en-el-resumen`;

async function openHome(
  page: Page,
  open: (p: 'app', s: object) => Promise<void>,
  svc: { reply: (path: string, ...o: { body: unknown }[]) => void },
) {
  // The summary carries a link of its own, so one news entry offers two ways out: its title and
  // the link inside its text.
  svc.reply(PATHS.news, {
    body: {
      name: 'Noticias',
      content: [
        { titulo: 'Titular', resumen: `Lea <a href="${REPLY_LINK}">el resumen</a>`, link: NEWS_LINK },
      ],
    },
  });
  await open('app', MEMBER);
  await expect(page.locator('#contenedornoticias > .clase')).toHaveCount(1);
}

const taps: [string, string, string][] = [
  ['a news title', '#contenedornoticias > .clase [id="materia"] > a', NEWS_LINK],
  ['a link in a news summary', '#contenedornoticias > .clase [id="salon"] a', REPLY_LINK],
  [
    'the first social link, with an address bar',
    '.social a[data-social="facebook"]',
    'https://www.facebook.com/UniversidadOrvalia',
  ],
  ['another social link', '.social a[data-social="twitter"]', 'https://twitter.com/UOrvalia'],
];

for (const [label, selector, address] of taps) {
  test(`${label} opens a window that has no handle on the app page`, async ({ page, context, open, svc }) => {
    await serveOutside(context, [address]);
    await openHome(page, open, svc);
    // The wait for the pop-up starts together with the click; started afterwards, it could miss a
    // window that opens at once.
    const [opened] = await Promise.all([page.waitForEvent('popup'), page.click(selector)]);
    await opened.waitForLoadState('load');
    expect(opened.url()).toBe(address);
    // The title is written by the opened page itself, from what it sees in window.opener.
    await expect(opened).toHaveTitle('sin opener');
    // Gives a redirect of the app page time to happen before its address is read.
    await page.waitForTimeout(200);
    expect(page.url()).toMatch(/\/app\.html$/);
    await expect(page.locator('#inicio')).toBeVisible();
  });
}

test('a shell that replaces window.open gets the address and the options as before, whatever it returns', async ({
  page,
  open,
  svc,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Runs before the page's own scripts, so the app finds the replaced window.open from the start.
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    // An in-app browser's own handle: frozen, or one that refuses an opener.
    const handles = [
      Object.freeze({ close() {} }),
      Object.defineProperty({}, 'opener', {
        set() {
          throw new Error('no opener here');
        },
      }),
      undefined,
    ];
    Object.assign(window, { __calls: calls });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      // The call is recorded first, so call 1 gets index 0. Calls 1 to 3 return the frozen handle,
      // the refusing one and undefined, and calls 4 to 6 repeat them.
      return handles[(calls.length - 1) % handles.length] as Window;
    };
  });
  await openHome(page, open, svc);
  for (const selector of ['.social a[data-social="facebook"]', '#contenedornoticias [id="materia"] > a']) {
    // Three clicks on each link take it once through the three handles.
    for (let i = 0; i < 3; i++) await page.click(selector);
  }
  expect(await page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls)).toEqual([
    ...Array(3).fill(['https://www.facebook.com/UniversidadOrvalia', '_blank', 'location=yes']),
    ...Array(3).fill([NEWS_LINK, '_blank', '']),
  ]);
  // A handle that is frozen, throws or is missing must not surface as a page error.
  expect(errors).toEqual([]);
});
