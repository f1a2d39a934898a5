// The phone's position service: a continuous watch with its options.

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface WatchOptions {
  highAccuracy: boolean;
  timeoutMs: number;
}

/** Starts a watch and answers its identifier; an error where the phone has no position service. */
export function watchPosition(
  onFix: (fix: Fix) => void,
  onFailure: () => void,
  options: WatchOptions,
): number {
  const service = (navigator as Partial<Navigator>).geolocation;
  if (!service) throw new Error('Sin servicio de posición');
  return service.watchPosition(
    (p) => onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
    () => onFailure(),
    { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs },
  );
}
