// The home screen's columns by the phone's orientation, and the timetable holder's height.
import { orientationAngle } from '../../../platform/orientation.ts';
import { byId } from '../../helpers/dom.ts';

export const isLandscape = (angle: number | undefined): boolean => angle === 90 || angle === -90;

/** The home block's height: side by side the taller column counts, stacked both do. */
export const homeHeight = (landscape: boolean, left: number, right: number): number =>
  landscape ? Math.max(left, right) + 80 : left + right + 100;

/** The height of what a column holds, without its own padding and border; 0 when not laid out. */
function contentHeight(el: HTMLElement): number {
  if (el.getClientRects().length === 0) return 0;
  const style = getComputedStyle(el);
  const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  const inner = frame.reduce(
    (h, side) => h - (parseFloat(style[side]) || 0),
    el.getBoundingClientRect().height,
  );
  return Math.max(0, inner);
}

const documentHeight = (): number => {
  const { body, documentElement: html } = document;
  return Math.max(
    body.scrollHeight,
    body.offsetHeight,
    html.scrollHeight,
    html.offsetHeight,
    html.clientHeight,
  );
};

export function doOnOrientationChange(): void {
  byId('contenedor_horario_semanal').style.height = `${documentHeight()}px`;
  const left = byId('2');
  const right = byId('3');
  const landscape = isLandscape(orientationAngle());
  left.style.width = landscape ? '45%' : '100%';
  right.style.width = landscape ? '55%' : '100%';
  // Measured after the widths are set: the columns' heights follow them.
  byId('inicio').style.height = `${homeHeight(landscape, contentHeight(left), contentHeight(right))}px`;
}
