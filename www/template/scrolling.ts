// Kinetic vertical touch scrolling for one page region. The region itself is translated with a
// style transform; every animated move (fling, bounce, return to an edge) is one transition of
// that transform, so no script runs per frame. Self-contained: it imports nothing of the app.

export interface Settings {
  /** Scroll distance at binding, px. */
  y: number;
  /** Content height in px used instead of the measured one, when not 0. */
  scrollHeight: number;
  /** Drags beyond an edge move by half, and content found beyond an edge bounces on. */
  elastic: boolean;
  /** A drag released within the bounds flies on; a touch stops a running move. */
  momentum: boolean;
  elasticDamp: number;
  elasticTime: number;
  reboundTime: number;
  momentumDamp: number;
  momentumTime: number;
  iPadMomentumDamp: number;
  iPadMomentumTime: number;
  /** Lower-case element names whose touches are left to the page. */
  touchTags: readonly string[];
}

export type Options = Partial<Settings>;

/** A bound element, with the operations through which the entry point acts on it. */
export interface ScrollElement extends HTMLElement {
  _init?: true;
  update?(): void;
  setPosition?(offset: number): void;
  getPosition?(): number;
}

export type ScrollSet = string | HTMLElement | ArrayLike<HTMLElement>;

const NAME = 'dom.touchScroll';
const CURVE = 'cubic-bezier(0,0,0.2,1)';
const CHECK_MS = 20;
const FLING_MIN = 40;
const FLING_MAX = 2000;
/** Computed transforms keep six significant digits; closer than this is the recorded offset. */
const READ_BACK_SLACK = 0.5;

const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const defaults: Readonly<Settings> = Object.freeze({
  y: 0,
  scrollHeight: 0,
  elastic: !/android/i.test(userAgent),
  momentum: true,
  elasticDamp: 0.6,
  elasticTime: 50,
  reboundTime: 400,
  momentumDamp: 0.9,
  momentumTime: 300,
  iPadMomentumDamp: 0.95,
  iPadMomentumTime: 1200,
  touchTags: Object.freeze(['select', 'input', 'textarea']),
});

const DAMPING = ['elasticDamp', 'momentumDamp', 'iPadMomentumDamp'] as const;

/**
 * A copy of `base` with the given options laid over it. A damping factor of 1 or more would
 * make the fling sum endless, so such options are refused and nothing is changed.
 */
export function layOver(base: Readonly<Settings>, options?: Options): Settings {
  const settings: Settings = { ...base, touchTags: [...base.touchTags] };
  if (!options) return settings;
  for (const key of DAMPING) {
    const k = options[key];
    if (k !== undefined && !(typeof k === 'number' && k < 1)) {
      throw new RangeError(`${NAME}: ${key} must be a number below 1, not ${String(k)}`);
    }
  }
  const target = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = options[key];
    if (value === undefined) continue;
    target[key] = key === 'touchTags' ? [...(value as readonly string[])] : value;
  }
  return settings;
}

/** |step|·k + |step|·k² + …, ending with the first term that is no longer above 0.1. */
export function dampedSum(step: number, k: number): number {
  let term = Math.abs(step);
  let sum = 0;
  while (term > 0.1) {
    term *= k;
    sum += term;
  }
  return sum;
}

/** Rounds to a whole pixel, a half upwards (−2.5 → −2, 2.5 → 3). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Destination of a fling or a bounce from `scrollY` after a last step `step`, or undefined
 * when the damped sum does not exceed `minDist` and nothing should move.
 */
export function flingTarget(
  scrollY: number,
  step: number,
  k: number,
  minDist: number,
  maxDist: number,
  height: number,
  maxHeight: number,
): number | undefined {
  const sum = Math.min(dampedSum(step, k), maxDist);
  if (!(sum > minDist)) return undefined;
  let target = scrollY + (step < 0 ? -sum : sum);
  if (height > 0) {
    // Never further than twice the region's height beyond an edge.
    if (target > 2 * height) target = 2 * height;
    else if (target < maxHeight - 2 * height) target = maxHeight - 2 * height;
  }
  return roundHalfUp(target);
}

/** The offset a finger at `raw` gives: the overshoot halved with `elastic`, else the edge. */
export function dragOffset(raw: number, maxHeight: number, elastic: boolean): number {
  if (raw > 0) return elastic ? raw / 2 : 0;
  if (raw < maxHeight) return elastic ? (raw + maxHeight) / 2 : maxHeight;
  return raw;
}

/** Lowest allowed offset; content shorter than the region has the bounds 0 and 0. */
export function lowestOffset(height: number, contentHeight: number): number {
  return height - Math.max(contentHeight, height);
}

interface ScrollState {
  scrollY: number;
  touchY: number;
  movedY: number;
  pollY: number;
  height: number;
  scrollHeight: number;
  maxHeight: number;
  scrolling: boolean;
  bouncing: boolean;
  moved: boolean;
  timeoutID: ReturnType<typeof setTimeout> | undefined;
  isiPad: boolean;
  has3d: boolean;
}

type MatrixType = new (transform: string) => { f: number };

interface Region {
  el: ScrollElement;
  settings: Settings;
  state: ScrollState;
  /** The platform's transform-matrix type, when it parses a computed transform. */
  matrix: MatrixType | undefined;
}

const regions = new WeakMap<HTMLElement, Region>();

function matrixType(): MatrixType | undefined {
  const w = window as unknown as Record<string, unknown>;
  const type = (w.DOMMatrix ?? w.WebKitCSSMatrix) as MatrixType | undefined;
  if (typeof type !== 'function') return undefined;
  try {
    return new type('matrix(1, 0, 0, 1, 0, 1)').f === 1 ? type : undefined;
  } catch {
    return undefined;
  }
}

function translation(r: Region, offset: number): string {
  return r.state.has3d ? `translate3d(0px, ${offset}px, 0px)` : `translate(0px, ${offset}px)`;
}

function setTransitionTime(r: Region, ms?: number): void {
  r.el.style.transitionDuration = `${ms || 0}ms`;
}

function setPosition(r: Region, offset: number): void {
  r.state.scrollY = offset;
  r.el.style.transform = translation(r, offset);
}

function getPosition(r: Region): number {
  const { state: s } = r;
  if (!r.matrix) return s.scrollY;
  const transform = getComputedStyle(r.el).transform;
  if (!transform || transform === 'none') return s.scrollY;
  const live = new r.matrix(transform).f;
  return Math.abs(live - s.scrollY) < READ_BACK_SLACK ? s.scrollY : live;
}

/** The region's height without its padding, border and margin. */
function contentBoxHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  let height = parseFloat(style.height);
  if (!Number.isFinite(height)) return 0; // not rendered
  if (style.boxSizing === 'border-box') {
    for (const side of [
      style.paddingTop,
      style.paddingBottom,
      style.borderTopWidth,
      style.borderBottomWidth,
    ]) {
      height -= parseFloat(side) || 0;
    }
  }
  return Math.max(0, height);
}

function measure(r: Region): void {
  const { el, state: s } = r;
  s.height = contentBoxHeight(el);
  const setting = r.settings.scrollHeight;
  s.scrollHeight = Math.max(setting !== 0 ? setting : el.scrollHeight, s.height);
  s.maxHeight = lowestOffset(s.height, s.scrollHeight);
}

function beyondEdge(s: ScrollState, offset: number): boolean {
  return offset > 0 || offset < s.maxHeight;
}

function update(r: Region): void {
  const { state: s } = r;
  measure(r);
  clearTimeout(s.timeoutID);
  // Content resting beyond a new edge has no step to bounce by: it returns to the edge.
  if (r.matrix && r.settings.elastic && !s.bouncing && !s.scrolling && beyondEdge(s, s.scrollY)) {
    const live = getPosition(r);
    if (live === s.scrollY) {
      s.pollY = live;
      reboundScroll(r);
      return;
    }
  }
  clampScroll(r, false);
}

function scrollTo(r: Region, destination: number, ms: number): void {
  if (destination === r.state.scrollY) return;
  r.state.moved = true;
  setTransitionTime(r, ms);
  setPosition(r, destination);
}

function reboundScroll(r: Region): void {
  const { state: s } = r;
  if (s.scrollY > 0) scrollTo(r, 0, r.settings.reboundTime);
  else if (s.scrollY < s.maxHeight) scrollTo(r, s.maxHeight, r.settings.reboundTime);
}

function clampScroll(r: Region, polling: boolean): void {
  const { state: s, settings } = r;
  if (!r.matrix || s.bouncing) return;
  const previous = s.pollY;
  s.pollY = getPosition(r);
  const edge = s.pollY > 0 ? 0 : s.pollY < s.maxHeight ? s.maxHeight : undefined;
  if (edge === undefined) {
    if (polling) {
      clearTimeout(s.timeoutID);
      s.timeoutID = setTimeout(() => clampScroll(r, true), CHECK_MS);
    }
    return;
  }
  if (!settings.elastic) {
    setTransitionTime(r, 0);
    setPosition(r, edge);
    return;
  }
  s.bouncing = true;
  s.scrollY = edge; // recorded only: the bounce draws from here
  const bounced = momentumScroll(
    r,
    s.pollY - previous,
    settings.elasticDamp,
    1,
    s.height,
    settings.elasticTime,
  );
  if (!bounced) {
    // Too slow to bounce: without this the content would stay beyond the edge.
    s.moved = true;
    setTransitionTime(r, settings.reboundTime);
    setPosition(r, edge);
    // With no transition, no transition end will come to clear the bounce.
    if (!settings.reboundTime) s.bouncing = false;
  }
}

/** Flies on from the last step; answers whether a move began. */
function momentumScroll(
  r: Region,
  d: number,
  k: number,
  minDist: number,
  maxDist: number,
  t: number,
): boolean {
  const { state: s } = r;
  const target = flingTarget(s.scrollY, d, k, minDist, maxDist, s.height, s.maxHeight);
  if (target !== undefined) scrollTo(r, target, t);
  clampScroll(r, true);
  return target !== undefined;
}

/** The event's current touch points, or at a touch end the lifted ones. */
function getTouches(e: TouchEvent): TouchList {
  return e.touches.length > 0 ? e.touches : e.changedTouches;
}

/** The element of a touch point: its target, or the nearest element above it. */
function getRootNode(touch: Touch | undefined): Element | null {
  let node = (touch?.target ?? null) as Node | null;
  while (node && node.nodeType !== Node.ELEMENT_NODE) node = node.parentNode;
  return node as Element | null;
}

function dispatchMouseEvent(type: 'mousedown' | 'mouseup' | 'click', touch: Touch, target: Element): void {
  const view = (touch as Touch & { view?: Window | null }).view ?? null;
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    view,
    detail: 1,
    screenX: touch.screenX,
    screenY: touch.screenY,
    clientX: touch.clientX,
    clientY: touch.clientY,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    button: 0,
    relatedTarget: null,
  });
  target.dispatchEvent(event);
}

function touchStart(r: Region, e: TouchEvent): void {
  const { state: s, settings } = r;
  const name = (e.target as Node | null)?.nodeName.toLowerCase() ?? '';
  if (settings.touchTags.includes(name)) return;
  const touch = getTouches(e)[0];
  if (!touch) return;
  e.preventDefault();
  e.stopPropagation();
  const element = getRootNode(touch);
  // The page's own handlers run before the touch's state is set.
  if (element) dispatchMouseEvent('mousedown', touch, element);
  s.scrolling = true;
  s.moved = false;
  s.movedY = 0;
  clearTimeout(s.timeoutID);
  setTransitionTime(r, 0);
  if (settings.momentum) {
    const live = getPosition(r);
    if (live !== s.scrollY) {
      setPosition(r, live); // stops a running move where it is
      s.moved = true;
    }
  }
  s.touchY = touch.pageY - s.scrollY;
}

function touchMove(r: Region, e: TouchEvent): void {
  const { state: s } = r;
  const touch = getTouches(e)[0];
  if (!s.scrolling || !touch) return;
  const offset = dragOffset(touch.pageY - s.touchY, s.maxHeight, r.settings.elastic);
  s.movedY = offset - s.scrollY;
  s.moved = true;
  setPosition(r, offset);
}

function touchEnd(r: Region, e: TouchEvent): void {
  const { state: s, settings } = r;
  if (!s.scrolling) return;
  s.scrolling = false;
  if (s.moved) {
    if (beyondEdge(s, s.scrollY)) reboundScroll(r);
    else if (settings.momentum) {
      const [k, t] = s.isiPad
        ? [settings.iPadMomentumDamp, settings.iPadMomentumTime]
        : [settings.momentumDamp, settings.momentumTime];
      momentumScroll(r, s.movedY, k, FLING_MIN, FLING_MAX, t);
    }
    return;
  }
  const touch = getTouches(e)[0];
  const element = getRootNode(touch);
  if (!touch || !element) return;
  dispatchMouseEvent('mouseup', touch, element);
  dispatchMouseEvent('click', touch, element);
}

function transitionEnd(r: Region): void {
  const { state: s } = r;
  if (s.bouncing) {
    s.bouncing = false;
    reboundScroll(r);
  }
  clearTimeout(s.timeoutID);
}

// Handlers are never removed; not passive, so that a touch can keep the page still.
function on(target: EventTarget, type: string, handler: EventListener): void {
  target.addEventListener(type, handler, { passive: false });
}

function bind(el: ScrollElement, options: Options | undefined): void {
  const bound = regions.get(el);
  if (bound) {
    bound.settings = layOver(bound.settings, options);
    update(bound);
    return;
  }
  const settings = layOver(defaults, options);
  const matrix = matrixType();
  const r: Region = {
    el,
    settings,
    matrix,
    state: {
      scrollY: 0 - settings.y,
      touchY: 0,
      movedY: 0,
      pollY: 0,
      height: 0,
      scrollHeight: 0,
      maxHeight: 0,
      scrolling: false,
      bouncing: false,
      moved: false,
      timeoutID: undefined,
      isiPad: typeof navigator !== 'undefined' && /ipad/i.test(navigator.platform),
      has3d: matrix !== undefined && 'm41' in new matrix('matrix(1, 0, 0, 1, 0, 0)'),
    },
  };
  regions.set(el, r);
  el._init = true;
  el.update = () => update(r);
  measure(r);

  el.style.transitionProperty = 'transform';
  el.style.transitionTimingFunction = CURVE;
  setTransitionTime(r, 0);
  el.style.transform = translation(r, r.state.scrollY);

  on(window, 'onorientationchange' in window ? 'orientationchange' : 'resize', () => update(r));
  on(el, 'touchstart', (e) => touchStart(r, e as TouchEvent));
  on(el, 'touchmove', (e) => touchMove(r, e as TouchEvent));
  on(el, 'touchend', (e) => touchEnd(r, e as TouchEvent));
  on(el, 'touchcancel', (e) => touchEnd(r, e as TouchEvent));
  on(el, 'transitionend', () => transitionEnd(r));
  el.setPosition = (offset) => setPosition(r, offset);
  el.getPosition = () => getPosition(r);

  // Styled and subscribed first, so a `y` beyond an edge can start at that edge.
  const { state: s } = r;
  if (s.scrollY > 0) setPosition(r, 0);
  else if (s.scrollY < s.maxHeight) setPosition(r, s.maxHeight);
  clampScroll(r, false);
}

function elementsOf(set: ScrollSet): ScrollElement[] {
  if (typeof set === 'string') return Array.from(document.querySelectorAll<HTMLElement>(set));
  if (set instanceof Element) return [set];
  return Array.from(set);
}

function boundOnly(elements: ScrollElement[], method: string): Required<ScrollElement>[] {
  for (const el of elements) {
    if (!regions.has(el)) throw new Error(`${NAME}: ${method} needs a bound element; bind it first`);
  }
  return elements as Required<ScrollElement>[];
}

/**
 * Binds each element of the set (`init`, or a settings record, or nothing), or runs an
 * operation on each bound element: `update`, `getPosition` (scroll distances, in the set's
 * order) or `setPosition` with a scroll distance.
 */
export function touchScroll(set: ScrollSet, options?: Options): HTMLElement[];
export function touchScroll(set: ScrollSet, method: 'init', options?: Options): HTMLElement[];
export function touchScroll(set: ScrollSet, method: 'update'): HTMLElement[];
export function touchScroll(set: ScrollSet, method: 'setPosition', distance: number): HTMLElement[];
export function touchScroll(set: ScrollSet, method: 'getPosition'): number[];
export function touchScroll(
  set: ScrollSet,
  arg?: Options | string,
  ...rest: unknown[]
): HTMLElement[] | number[] {
  const isRecord = typeof arg === 'object' && !Array.isArray(arg);
  if (arg === undefined || arg === 'init' || isRecord) {
    const options = (arg === 'init' ? rest[0] : arg) as Options | undefined;
    const elements = elementsOf(set);
    for (const el of elements) bind(el, options ?? undefined);
    return elements;
  }
  switch (arg) {
    case 'update': {
      const elements = boundOnly(elementsOf(set), arg);
      for (const el of elements) el.update();
      return elements;
    }
    case 'getPosition':
      return boundOnly(elementsOf(set), arg).map((el) => 0 - el.getPosition());
    case 'setPosition': {
      const distance = rest[0];
      if (typeof distance !== 'number' || !Number.isFinite(distance)) {
        throw new TypeError(`${NAME}: setPosition needs a distance in px, not ${String(distance)}`);
      }
      const elements = boundOnly(elementsOf(set), arg);
      for (const el of elements) el.setPosition(0 - distance);
      return elements;
    }
    default:
      throw new Error('Method ' + String(arg) + ' does not exist on ' + NAME);
  }
}
