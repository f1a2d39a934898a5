// The web view's orientation: its angle in degrees (0, 90, -90, 180) and its change event.

const hasLegacyOrientation = (): boolean => 'orientation' in window || 'onorientationchange' in window;

/** The angle where the web view reports one; undefined where it reports none. */
export function orientationAngle(): number | undefined {
  const legacy = (window as { orientation?: unknown }).orientation;
  if (typeof legacy === 'number') return legacy;
  const angle = screen.orientation?.angle;
  if (typeof angle !== 'number') return undefined;
  // The screen orientation interface counts 270 where web views say -90.
  return angle === 270 ? -90 : angle;
}

/** Subscribes to the web view's own orientation event where it has one, else the screen's. */
export function onOrientationChange(handler: () => void): void {
  if (hasLegacyOrientation()) window.addEventListener('orientationchange', handler);
  else screen.orientation?.addEventListener('change', handler);
}
