/*
 * Pins the small pure rules behind the home screen: how a date is written, which links may be
 * opened, when an event fills the whole day and how high the home is. The angle that
 * `orientationAngle` reads is of the kind `isLandscape` judges, and that answer picks the formula
 * in `homeHeight`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fechaCita, isWebLink, lastsAllDay } from '../../www/korservices/screens/home/hometext.ts';
import { homeHeight, isLandscape } from '../../www/korservices/screens/home/layout.ts';
import { orientationAngle } from '../../www/platform/orientation.ts';

describe('fechaCita', () => {
  // Only the first two hyphens become slashes, so '---' gives '//-' and a suffix such as '-A'
  // keeps its own. The text is not checked to be a date.
  it.each([
    { fecha: '2027-01-12', shown: '2027/01/12' },
    { fecha: '2027-01-12-A', shown: '2027/01/12-A' },
    { fecha: '12-01', shown: '12/01' },
    { fecha: '20270112', shown: '20270112' },
    { fecha: '---', shown: '//-' },
    { fecha: '', shown: '' },
  ])('$fecha is shown as $shown', ({ fecha, shown }) => {
    expect(fechaCita(fecha)).toBe(shown);
  });
});

describe('isWebLink', () => {
  // The scheme must be http or https with its colon, in either case and after optional blanks.
  // Values that are no strings give false and do not throw, so a missing link needs no check
  // beforehand.
  it.each([
    { link: 'https://www.orvalia.edu.co/noticias/a?b=1#c', opens: true },
    { link: 'http://orvalia.test/año 2027', opens: true },
    { link: 'HTTPS://orvalia.test', opens: true },
    { link: '  https://orvalia.test', opens: true },
    { link: 'javascript:alert(1)', opens: false },
    { link: ' JavaScript:alert(1)', opens: false },
    { link: 'data:text/html,x', opens: false },
    { link: 'mailto:a@orvalia.test', opens: false },
    { link: 'file:///etc/passwd', opens: false },
    { link: '/noticias/relativa', opens: false },
    { link: 'https//orvalia.test', opens: false },
    { link: '', opens: false },
    { link: 42, opens: false },
    { link: null, opens: false },
    { link: undefined, opens: false },
  ])('$link is opened: $opens', ({ link, opens }) => {
    expect(isWebLink(link)).toBe(opens);
  });
});

describe('lastsAllDay', () => {
  // Start and end are compared strictly: 10 and '10' differ, and so do null and undefined, while
  // two values missing in the same way are equal and make a whole day.
  it.each([
    { ini: '09:00', fin: '09:00', allDay: true },
    { ini: '', fin: '', allDay: true },
    { ini: undefined, fin: undefined, allDay: true },
    { ini: null, fin: null, allDay: true },
    { ini: 10, fin: '10', allDay: false },
    { ini: null, fin: undefined, allDay: false },
    { ini: '08:00', fin: '09:00', allDay: false },
  ])('$ini and $fin: whole day $allDay', ({ ini, fin, allDay }) => {
    expect(lastsAllDay(ini, fin)).toBe(allDay);
  });
});

describe('home height', () => {
  // In landscape the columns stand for the higher one plus 80: 600 and 900 give 980. Otherwise
  // both are added, plus 100: 600 + 900 + 100 = 1600. Only 90 and -90 are landscape here; 45 and
  // an unknown angle take the sum.
  it.each([
    { angle: 90, left: 600, right: 900, height: 980 },
    { angle: -90, left: 900, right: 600, height: 980 },
    { angle: 0, left: 600, right: 900, height: 1600 },
    { angle: 180, left: 600, right: 900, height: 1600 },
    { angle: undefined, left: 600, right: 900, height: 1600 },
    { angle: 90, left: 0, right: 0, height: 80 },
    { angle: 0, left: 0, right: 0, height: 100 },
    { angle: 45, left: 10, right: 20, height: 130 },
  ])(
    'at $angle with columns of $left and $right px the home is $height px',
    ({ angle, left, right, height }) => {
      expect(homeHeight(isLandscape(angle), left, right)).toBe(height);
    },
  );
});

describe('orientationAngle', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A numeric `window.orientation` wins over the screen's angle; the string '90' is passed over.
  // The screen's 270 becomes -90, the value the web view uses for the same position.
  it.each([
    { label: 'the web view’s own value', view: { orientation: -90 }, screenAngle: 0, angle: -90 },
    { label: 'the web view’s 180', view: { orientation: 180 }, screenAngle: 0, angle: 180 },
    { label: 'the screen’s 90', view: {}, screenAngle: 90, angle: 90 },
    { label: 'the screen’s 270 as -90', view: {}, screenAngle: 270, angle: -90 },
    {
      label: 'a value that is no number, then the screen',
      view: { orientation: '90' },
      screenAngle: 0,
      angle: 0,
    },
    { label: 'no angle anywhere', view: {}, screenAngle: undefined, angle: undefined },
  ])('reads $label', ({ view, screenAngle, angle }) => {
    vi.stubGlobal('window', view);
    // Without an angle the screen has no `orientation` object at all, so the function must cope
    // with the missing object and not just a missing number.
    vi.stubGlobal('screen', screenAngle === undefined ? {} : { orientation: { angle: screenAngle } });
    expect(orientationAngle()).toBe(angle);
  });
});
