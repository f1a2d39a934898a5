// Classic-script build of the touch scroller: a page that loads it alone gets window.touchScroll.
import { touchScroll } from './scrolling.ts';

(window as Window & { touchScroll?: typeof touchScroll }).touchScroll = touchScroll;
