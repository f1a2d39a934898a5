// When the home screen's four loads run: start-up, resume, and for a guest not at all.
import type { Page } from '@playwright/test';
import { expect, MEMBER, params, PATHS, phoneEvent, seen, test } from './fixtures.ts';

/**
 * Only membership in this list counts; the expected order stands in each assertion. A request to a
 * path outside it leaves no entry in what recordRequests returns, so such a request shows up only
 * in svc.requests().
 */
const HOME_PATHS: string[] = [PATHS.today, PATHS.news, PATHS.eventsToday, PATHS.appointments];

/** The service and self requests the page sends, in the order it sends them. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array back and the listener keeps filling it, so it can be read at
  // any later moment. Requests made before the listener is attached are lost, which is why
  // start-up recording begins before open.
  const sent: string[] = [];
  page.on('request', (req) => {
    // Loading the page is itself a request for app.html, but of type document. This check drops
    // it, so 'self' stands only for the request the running page makes for its own address.
    if (!['fetch', 'xhr'].includes(req.resourceType())) return;
    const { pathname } = new URL(req.url());
    if (HOME_PATHS.includes(pathname)) sent.push(pathname);
    else if (pathname.endsWith('/app.html')) sent.push('self');
  });
  return sent;
}

const homeFilled = async (page: Page) => {
  await expect(page.locator('#horaridiacontenedor .clase')).toHaveCount(3);
  await expect(page.locator('#citascontenedor .clase')).toHaveCount(2);
  await expect(page.locator('#contenedornoticias .clase')).toHaveCount(6);
  await expect(page.locator('#contenedoreventos .clase')).toHaveCount(4);
};

test.describe('home loads at start-up and on resume', () => {
  test('today’s classes go out before the self request; news, events and appointments only once it succeeds', async ({
    page,
    open,
    svc,
  }) => {
    const sent = recordRequests(page);
    // The promise executor below runs at once and puts the resolver in this variable, so the empty
    // function is never the one called at the end of the wait.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/app.html', async (route, req) => {
      // Only the self request waits here. Holding the document too would keep the page from
      // loading at all.
      if (req.resourceType() !== 'document') await held;
      await route.continue();
    });
    await open('app', MEMBER);
    await page.waitForLoadState('load');
    await seen(svc, PATHS.today);
    // A request that must not happen cannot be waited for, so the test allows 300 ms for one to
    // slip out while the self request is still held.
    await page.waitForTimeout(300);
    expect(svc.requests().map((r) => r.path)).toEqual([PATHS.today]);

    release();
    await homeFilled(page);
    // One exact list covers order and number together: a repeated load or a swapped pair fails it.
    expect(sent).toEqual([PATHS.today, 'self', PATHS.news, PATHS.eventsToday, PATHS.appointments]);
    expect(params(svc.requests(PATHS.today)[0])).toEqual({ emplid: MEMBER.emplid });
    expect(params(svc.requests(PATHS.appointments)[0])).toEqual({ emplid: MEMBER.emplid });
  });

  test('a resume reloads today’s classes and then the appointments, once each, behind the screen shown', async ({
    page,
    open,
    svc,
  }) => {
    await open('app', MEMBER);
    await homeFilled(page);
    await page.click('.topbar .toggle');
    await page.click('#agreetmentsp a');
    // Recording starts once home is filled and another screen is open, so nothing from start-up
    // gets into the list.
    const sent = recordRequests(page);
    svc.reset();

    await phoneEvent(page, 'resume');
    await seen(svc, PATHS.appointments);
    await page.waitForTimeout(300);
    expect(sent).toEqual([PATHS.today, PATHS.appointments]);
    // This count comes from the service side and also catches a request to a path that HOME_PATHS
    // lacks.
    expect(svc.requests().map((r) => r.path)).toHaveLength(2);
    await expect(page.locator('#agreemends')).toBeVisible();
    await expect(page.locator('#inicio')).toBeHidden();
    // Each reply replaced the cards of the one before.
    await expect(page.locator('#horaridiacontenedor .clase')).toHaveCount(3);
    await expect(page.locator('#citascontenedor .clase')).toHaveCount(2);
  });

  test('a guest’s home asks for no member data, even with the services down, and keeps both boxes hidden', async ({
    page,
    open,
    svc,
    alerts,
  }) => {
    // With both services failing, a request by mistake would also raise an alert, which the empty
    // alerts list at the end would reveal.
    svc.reply(PATHS.today, { status: 500 });
    svc.reply(PATHS.appointments, { status: 500 });
    await open('app', { registry: 'guest' });
    // Filled news and events show that start-up has passed the self request; only then does it
    // mean something that the member requests are absent.
    await expect(page.locator('#contenedornoticias .clase')).toHaveCount(6);
    await expect(page.locator('#contenedoreventos .clase')).toHaveCount(4);
    await page.waitForTimeout(300);
    expect(svc.requests(PATHS.today)).toEqual([]);
    expect(svc.requests(PATHS.appointments)).toEqual([]);
    await expect(page.locator('#horariodiatable')).toBeHidden();
    await expect(page.locator('#citatable')).toBeHidden();
    expect(alerts).toEqual([]);
  });

  test('when the self request fails only today’s classes load', async ({ page, open, svc }) => {
    // The document goes through and the page's own request gets the 500, so the app starts
    // normally and then sees its self request fail.
    await page.route('**/app.html', (route, req) =>
      req.resourceType() === 'document' ? route.continue() : route.fulfill({ status: 500, body: '' }),
    );
    await open('app', MEMBER);
    await expect(page.locator('#horaridiacontenedor .clase')).toHaveCount(3);
    await page.waitForTimeout(300);
    expect(svc.requests().map((r) => r.path)).toEqual([PATHS.today]);
    await expect(page.locator('#title_eventos')).toHaveText('Eventos Recientes');
    await expect(page.locator('#contenedornoticias')).toBeEmpty();
  });
});
