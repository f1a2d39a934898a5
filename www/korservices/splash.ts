// The splash page: the artwork fades while the login page is on its way.
import { openPage } from '../platform/bridge.ts';
import { whenReady } from './helpers/pageready.ts';

export const SPLASH_MS = 2300;
export const SPLASH_FADE_MS = 3000;

export function startSplash(): void {
  whenReady(() => {
    setTimeout(() => openPage('login'), SPLASH_MS);
    for (const block of document.body.children) {
      block.animate([{ opacity: 1 }, { opacity: 0 }], { duration: SPLASH_FADE_MS, fill: 'forwards' });
    }
  });
}
