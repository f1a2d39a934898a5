// The slideshow: shows the images of one element one at a time, passing from one to the next
// with a cross-fade. The images stay the element's own children; only their inline styles change.

export type Transition = 'fade';

/** How long a photo stays, and how long the fade to the next one lasts, in ms. */
export const SLIDESHOW_TIMING = { showMs: 4000, fadeMs: 1000 } as const;

interface Run {
  timer: ReturnType<typeof setTimeout> | undefined;
  fades: Animation[];
}

const runs = new WeakMap<HTMLElement, Run>();

/**
 * Starts the slideshow over the images that `el` holds now. A slideshow already running over
 * `el` is stopped first, so one timer at most drives an element.
 */
export function startSlideshow(el: HTMLElement, transition: Transition): void {
  void transition; // the one transition there is
  stopSlideshow(el);
  const images = [...el.children].filter((c): c is HTMLImageElement => c instanceof HTMLImageElement);
  if (images.length === 0) return;
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
  images.forEach((img, k) => place(img, k === 0 ? 'shown' : 'hidden'));
  if (images.length === 1) return;

  const run: Run = { timer: undefined, fades: [] };
  runs.set(el, run);
  let current = 0;
  const next = (): void => {
    // Images taken out of the element (a new load emptied it) end their run.
    if (images.some((img) => img.parentElement !== el)) {
      stopSlideshow(el);
      return;
    }
    const from = images[current];
    const to = images[(current + 1) % images.length];
    place(to, 'over');
    const timing = { duration: SLIDESHOW_TIMING.fadeMs, easing: 'ease-in-out' };
    const fadeIn = to.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const fadeOut = from.animate([{ opacity: 1 }, { opacity: 0 }], timing);
    run.fades = [fadeIn, fadeOut];
    fadeIn.onfinish = () => {
      run.fades = [];
      fadeOut.cancel();
      place(from, 'hidden');
      place(to, 'shown');
      current = (current + 1) % images.length;
      run.timer = setTimeout(next, SLIDESHOW_TIMING.showMs);
    };
  };
  run.timer = setTimeout(next, SLIDESHOW_TIMING.showMs);
}

/** Stops the slideshow over `el`, if one runs: its timer and any fade under way. */
export function stopSlideshow(el: HTMLElement): void {
  const run = runs.get(el);
  if (!run) return;
  runs.delete(el);
  clearTimeout(run.timer);
  for (const fade of run.fades) {
    fade.onfinish = null;
    fade.cancel();
  }
}

/** Whether a slideshow runs over `el`. */
export const slideshowRuns = (el: HTMLElement): boolean => runs.has(el);

// The shown image sets the element's height; the incoming one lies over it while it fades in.
function place(img: HTMLImageElement, how: 'shown' | 'hidden' | 'over'): void {
  Object.assign(img.style, {
    display: how === 'hidden' ? 'none' : 'block',
    position: how === 'over' ? 'absolute' : '',
    top: how === 'over' ? '0' : '',
    left: how === 'over' ? '0' : '',
  });
}
