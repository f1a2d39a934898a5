// The user's own position on the campus map, with Chromium's position emulation.
import {
  anchorOf,
  appStarted,
  building,
  expectCentred,
  near,
  offsetOf,
  openMap,
  person,
  popups,
  reopenMap,
} from './campus.ts';
import { expect, MEMBER, test, type Session } from './fixtures.ts';

/**
 * The two points lie about 0.0025 degrees of latitude and 0.0029 of longitude apart, so a move
 * from one to the other is a new position for a running watch.
 */
const HERE = { latitude: 4.62705, longitude: -74.06601 };
const THERE = { latitude: 4.62954, longitude: -74.06312 };
const GUEST: Session = { registry: 'guest' };
const NO_SERVICE = 'El servicio requiere conectividad a red y GPS habilitado!';

// Counts the watches that the page starts and the reports they bring, and keeps their options.
const COUNT_WATCHES = `(() => {
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  window.__watch = { started: 0, reports: 0, options: [] };
  geo.watchPosition = (fix, failure, options) => {
    window.__watch.started += 1;
    window.__watch.options.push(options);
    return watch((p) => { window.__watch.reports += 1; fix(p); }, (e) => { window.__watch.reports += 1; failure(e); }, options);
  };
})();`;

test.describe('own position', () => {
  // The member's label is the same either way, so for members only the marker's place tells a fix
  // from a failure; the guest's label changes as well.
  const cases = [
    { who: 'a member', session: MEMBER, fix: true, label: 'María Fernanda' },
    { who: 'a member', session: MEMBER, fix: false, label: 'María Fernanda' },
    { who: 'a guest', session: GUEST, fix: true, label: 'Invitado' },
    { who: 'a guest', session: GUEST, fix: false, label: 'Invitado: posición por defecto!' },
  ];
  for (const { who, session, fix, label } of cases) {
    test(`${fix ? 'a fix' : 'a failure'} for ${who} puts "${label}" ${fix ? 'there' : 'at the campus point'}`, async ({
      page,
      open,
      context,
      alerts,
    }) => {
      // Without the permission the page's request for a position is refused, which is how the
      // failure cases get their report.
      if (fix) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(HERE);
      }
      await appStarted(page, open, session);
      await openMap(page);
      // Measured before the tap, while the map still stands at the campus point, as the baseline
      // for the comparison below.
      const atCampus = await offsetOf(page, building(page, 0));
      await page.click('#ubicame');
      await expect(person(page)).toHaveCount(1);
      await expect(person(page)).toHaveAttribute('title', label);
      await expectCentred(page, person(page));
      // A fix moves the map off the campus point; a failure leaves it there.
      expect(near(await offsetOf(page, building(page, 0)), atCampus)).toBe(!fix);
      await person(page).click();
      // The array form also asks that exactly one info window be open.
      await expect(popups(page)).toHaveText([label]);
      expect(alerts).toEqual([]);
    });
  }

  test('a failure report after a fix puts the marker at the campus point with the failure label; the next fix brings it back', async ({
    page,
    open,
    context,
    alerts,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await appStarted(page, open, GUEST);
    await openMap(page);
    // The baseline for all three reports that follow: away from it after a fix, back on it after
    // the failure, away again after the next fix.
    const atCampus = await offsetOf(page, building(page, 0));
    await page.click('#ubicame');
    await expect(person(page)).toHaveAttribute('title', 'Invitado');
    await expectCentred(page, person(page));
    expect(near(await offsetOf(page, building(page, 0)), atCampus)).toBe(false);
    // No position to be had: the running watch reports a failure.
    await context.setGeolocation(null);
    // The label is waited for before the map is measured, since the offset below is read once and
    // would otherwise catch the state before the report.
    await expect(person(page)).toHaveAttribute('title', 'Invitado: posición por defecto!');
    await expectCentred(page, person(page));
    expect(near(await offsetOf(page, building(page, 0)), atCampus)).toBe(true);
    await context.setGeolocation(THERE);
    await expect(person(page)).toHaveAttribute('title', 'Invitado');
    await expectCentred(page, person(page));
    expect(near(await offsetOf(page, building(page, 0)), atCampus)).toBe(false);
    // After a fix, a failure and another fix there is still one marker, so a report replaces the
    // marker instead of adding to it.
    await expect(person(page)).toHaveCount(1);
    expect(alerts).toEqual([]);
  });

  test('the stored name reaches the info window through the sanitiser', async ({ page, open, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    // HTML takes a slash between attributes as it takes a space, so this parses as a real image
    // with an error handler and a real link around "Ruiz".
    const nombre = 'Ana<img/src=x/onerror=document.title=1><a/href=javascript:alert(1)>Ruiz</a>';
    await appStarted(page, open, { ...MEMBER, nombre });
    await openMap(page);
    await page.click('#ubicame');
    // The title is plain text, where markup has no effect, so the name is expected there
    // unchanged.
    await expect(person(page)).toHaveAttribute('title', nombre);
    await person(page).click();
    const window = popups(page);
    // The image brings no text and the link's own text stays, which leaves "Ana" and "Ruiz" joined
    // without a space.
    await expect(window).toHaveText('AnaRuiz');
    await expect(window.locator('img')).toHaveCount(0);
    await expect(window.locator('a')).not.toHaveAttribute('href', /javascript/);
  });

  test('each tap starts one more watch; the reports of all replace the one marker', async ({
    page,
    open,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    // Must come before the app is opened, so that the page's first watch already goes through the
    // counting wrapper.
    await page.addInitScript(COUNT_WATCHES);
    await appStarted(page, open, MEMBER);
    await openMap(page);
    // Each call brings back a copy of the counters, so a value taken earlier does not move with
    // later reports.
    const watch = () =>
      page.evaluate(() => (window as unknown as { __watch: Record<string, unknown> }).__watch);
    await page.click('#ubicame');
    await expect(person(page)).toHaveCount(1);
    await page.click('#ubicame');
    // Matches only the named fields, as the number of reports by now is not fixed. Both taps must
    // ask for the same options.
    expect(await watch()).toMatchObject({
      started: 2,
      options: Array(2).fill({ enableHighAccuracy: true, timeout: 10000 }),
    });
    // Panning away lasts until the next report, which now comes from both watches.
    await page.selectOption('#pac-input', { index: 9 });
    // Taken after the pan, so that only later reports count towards the wait below.
    const before = (await watch()).reports as number;
    await context.setGeolocation(THERE);
    // The counter adds up both watches, fixes and failures alike. With 3 reports before, the wait
    // ends at 7 or more.
    await expect.poll(async () => ((await watch()).reports as number) - before).toBeGreaterThanOrEqual(4);
    await expect(person(page)).toHaveCount(1);
    await expect(person(page)).toHaveAttribute('title', 'María Fernanda');
    // Centred again although the list had moved the map elsewhere: a report moves the map as well
    // as the marker.
    await expectCentred(page, person(page));
  });

  test('a dragged marker goes back at the next report', async ({ page, open, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await appStarted(page, open, MEMBER);
    await openMap(page);
    await page.click('#ubicame');
    await expectCentred(page, person(page));
    // Both anchors are read before the drag: one to work out where the marker should land, the
    // other to show whether the map was dragged instead.
    const from = await anchorOf(person(page));
    const campus = await anchorOf(building(page, 0));
    // Grabbed by its picture, moved 80 px right and 80 px down.
    await page.mouse.move(from.x, from.y - 20);
    await page.mouse.down();
    // Moved in small steps, so that the page sees a drag with movement in between and not a single
    // jump.
    await page.mouse.move(from.x + 40, from.y + 20, { steps: 8 });
    await page.mouse.move(from.x + 80, from.y + 60, { steps: 8 });
    await page.mouse.up();
    // The marker moved, and the map under it did not.
    expect(near(await anchorOf(person(page)), { x: from.x + 80, y: from.y + 80 })).toBe(true);
    expect(near(await anchorOf(building(page, 0)), campus)).toBe(true);
    // A changed position makes the running watch report, and that report takes the marker from
    // where it was dropped.
    await context.setGeolocation(THERE);
    await expect(person(page)).toHaveCount(1);
    await expectCentred(page, person(page));
  });

  test('a new opening shows no person marker until the running watch reports again', async ({
    page,
    open,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await appStarted(page, open, MEMBER);
    await openMap(page);
    await page.click('#ubicame');
    await expect(person(page)).toHaveCount(1);
    await reopenMap(page);
    // Checked before the position changes, as the next report would bring the marker back.
    await expect(person(page)).toHaveCount(0);
    // There is no second tap here: the watch started before the map was reopened must still be
    // running and draw on the new opening.
    await context.setGeolocation(THERE);
    await expect(person(page)).toHaveCount(1);
    await expectCentred(page, person(page));
  });

  test('without a position service every tap says so and no marker shows', async ({ page, open, alerts }) => {
    // Replaced on the prototype before the page's scripts run, so navigator.geolocation reads as
    // undefined from the start. The property itself still exists, so only its value shows that
    // there is no service.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined }),
    );
    await appStarted(page, open, MEMBER);
    await openMap(page);
    await page.click('#ubicame');
    await page.click('#ubicame');
    // The exact list is compared, so each tap must give one message and neither may be swallowed
    // or doubled. It is polled because the messages reach the test after the clicks return.
    await expect.poll(() => alerts).toEqual([NO_SERVICE, NO_SERVICE]);
    await expect(person(page)).toHaveCount(0);
  });
});
