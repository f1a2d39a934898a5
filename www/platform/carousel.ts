// The horizontal item carousel: a frame whose first child is the list that moves, and whose
// items are that list's children. Swiper drives the dragging, the swing and the scroll bar; the
// tap activation, its smart repositioning and the wheel's item steps are ours.
import Swiper from 'swiper';
import { FreeMode, Scrollbar } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/free-mode';
import 'swiper/css/scrollbar';

export interface CarouselSettings {
  orientation: 'horizontal';
  /** Moves by items, settling with an item at the start edge; never centred. */
  navigation: 'items';
  /** A tapped item at the far end of the view goes to the start edge, one at the near end to the far edge. */
  smart: boolean;
  activateOn: 'click';
  /** Class of the active item. */
  activeClass: string;
  /** Items per wheel step; 0 leaves the wheel to the page. */
  wheelStep: number;
  mouseDragging: boolean;
  touchDragging: boolean;
  /** How fast the list closes on its resting place after a drag (1 instant, 0 never); 0 stops at release. */
  swingSpeed: number;
  scrollBar: HTMLElement;
  /** Class of the scroll bar's handle, inside the scroll bar. */
  handleClass: string;
  handleWidth: number;
  dragHandle: boolean;
  /** Duration of every animated move, in ms. */
  speed: number;
  startAt: number;
}

// Swiper finds its list and items by class; these are added here, so the page's markup stays as it is.
const LIST_CLASS = 'carrusel-lista';
const ITEM_CLASS = 'carrusel-item';
// One notch of a mouse wheel, in the pixels desktop Chromium reports for it (where a wheel counts
// lines, a notch is three). Other systems' notches differ, so one delta of at least half a notch
// is a wheel's own step; a touchpad's smaller deltas add up to notches.
const WHEEL_NOTCH_PX = 100;
const WHEEL_UNIT_PX = [1, WHEEL_NOTCH_PX / 3, WHEEL_NOTCH_PX];

interface Carousel {
  swiper: Swiper;
  listeners: AbortController;
}

const carousels = new WeakMap<HTMLElement, Carousel>();

/**
 * Sets a carousel up over `frame`. A frame that already holds one gets a new one over its
 * current items: the old one is destroyed first and leaves no listener behind.
 */
export function setUpCarousel(frame: HTMLElement, settings: CarouselSettings): void {
  const list = frame.firstElementChild;
  if (!(list instanceof HTMLElement)) throw new Error('El carrusel no tiene lista');
  const handle = settings.scrollBar.querySelector(`.${CSS.escape(settings.handleClass)}`);
  if (!handle) throw new Error('La barra del carrusel no tiene asa');
  destroyCarousel(frame);

  list.classList.add(LIST_CLASS);
  const items = [...list.children];
  for (const item of items) {
    item.classList.add(ITEM_CLASS);
    item.classList.remove(settings.activeClass);
  }

  const swiper = new Swiper(frame, {
    modules: [FreeMode, Scrollbar],
    direction: settings.orientation,
    wrapperClass: LIST_CLASS,
    slideClass: ITEM_CLASS,
    slidesPerView: 'auto',
    touchEventsTarget: 'container', // the whole frame takes drags, gaps included
    centeredSlides: false,
    spaceBetween: 0, // the items' own margins keep them apart
    initialSlide: settings.startAt,
    speed: settings.speed,
    allowTouchMove: settings.touchDragging || settings.mouseDragging,
    simulateTouch: settings.mouseDragging,
    grabCursor: settings.mouseDragging,
    freeMode: {
      enabled: true,
      sticky: settings.navigation === 'items',
      momentum: settings.swingSpeed > 0,
      // Swiper's default glide matches a moderate swing; a faster swing is a shorter glide.
      momentumRatio: settings.swingSpeed > 0 ? Math.min(1, 0.2 / settings.swingSpeed) : 1,
      momentumBounce: false,
    },
    scrollbar: {
      el: settings.scrollBar,
      dragClass: settings.handleClass,
      dragSize: settings.handleWidth,
      draggable: settings.dragHandle,
      snapOnRelease: settings.navigation === 'items',
    },
  });

  const listeners = new AbortController();
  carousels.set(frame, { swiper, listeners });

  const activate = (index: number): void => {
    swiper.slides.forEach((item, k) => item.classList.toggle(settings.activeClass, k === index));
  };
  activate(settings.startAt);

  swiper.on('click', () => {
    const index = swiper.clickedIndex;
    if (index === undefined) return;
    activate(index);
    if (settings.smart) {
      const target = smartTarget(swiper, index);
      if (target !== undefined) swiper.slideTo(target);
    }
  });

  if (settings.wheelStep > 0) {
    let pending = 0; // delta towards the next step, either way
    frame.addEventListener(
      'wheel',
      (event) => {
        const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
        if (delta === 0) return;
        event.preventDefault();
        const px = delta * (WHEEL_UNIT_PX[event.deltaMode] ?? 1);
        let steps: number;
        if (Math.abs(px) >= WHEEL_NOTCH_PX / 2) {
          steps = Math.sign(px) * Math.max(1, Math.round(Math.abs(px) / WHEEL_NOTCH_PX));
          pending = 0;
        } else {
          pending += px;
          // The tiny allowance keeps fractional deltas from falling short of a whole notch.
          steps = Math.trunc(pending / WHEEL_NOTCH_PX + Math.sign(pending) * 1e-9);
          pending -= steps * WHEEL_NOTCH_PX;
        }
        if (steps === 0) return;
        // While a move is under way Swiper's translate is already where it is headed, so a step
        // goes on from there.
        const target = Math.max(
          0,
          Math.min(swiper.snapGrid.length - 1, snapIndex(swiper) + steps * settings.wheelStep),
        );
        swiper.slideTo(target);
      },
      { passive: false, signal: listeners.signal },
    );
  }
}

/** Removes the carousel of `frame`, if it has one, with its listeners and inline styles. */
export function destroyCarousel(frame: HTMLElement): void {
  const carousel = carousels.get(frame);
  if (!carousel) return;
  carousels.delete(frame);
  carousel.listeners.abort();
  if (!carousel.swiper.destroyed) carousel.swiper.destroy(true, true);
}

/** The index of the item that stands at the start edge (the snap the list rests on). */
function snapIndex(swiper: Swiper): number {
  const at = -swiper.translate;
  let best = 0;
  swiper.snapGrid.forEach((position, k) => {
    if (Math.abs(position - at) < Math.abs(swiper.snapGrid[best] - at)) best = k;
  });
  return best;
}

/**
 * Where a tapped item sends the list: an item at the far end of the view (the last visible one
 * or beyond) to the start edge; one at the near end (the first visible one or before) to the far
 * edge, as the last whole item of a view that still starts with an item; one in between stays.
 */
export function smartTarget(swiper: Swiper, index: number): number | undefined {
  const view = { start: -swiper.translate, end: -swiper.translate + swiper.size };
  const starts = swiper.slidesGrid;
  const sizes = swiper.slidesSizesGrid;
  const visible = starts
    .map((start, k) => ({ k, start, end: start + sizes[k] }))
    .filter((item) => item.end > view.start + 0.5 && item.start < view.end - 0.5 && sizes[item.k] > 0);
  if (visible.length === 0) return index;
  const first = visible[0].k;
  const last = visible[visible.length - 1].k;
  if (index >= last) return index;
  if (index <= first) {
    const end = starts[index] + sizes[index];
    let target = index;
    while (target > 0 && end - starts[target - 1] <= swiper.size) target -= 1;
    return target;
  }
  return undefined;
}
