// The progress indicator that the longer loads show while they wait.

/** One indicator for every load and no count: the first load to finish fades it out. */
export const FADE_MS = 600;

let fade: Animation | undefined;

const indicator = (): HTMLElement | null => document.getElementById('progressbar');

export const progress = {
  /** Visible at once; a show during a fade-out stops the fade, since a new load now waits. */
  show(): void {
    const el = indicator();
    if (!el) return;
    fade?.cancel();
    fade = undefined;
    el.style.opacity = '1';
    el.style.display = 'block';
  },
  /** A slow fade, at whose end the indicator is hidden; a fade already under way runs on. */
  fadeOut(): void {
    const el = indicator();
    if (!el || el.style.display === 'none' || fade) return;
    const running = el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'ease-out' });
    fade = running;
    running.onfinish = () => {
      if (fade !== running) return;
      fade = undefined;
      el.style.display = 'none';
    };
  },
};
