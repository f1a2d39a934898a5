// Fetches the web map service once, when the app page starts. The library and its adapter are
// files of their own: when they cannot be had, only the campus map goes without.
export type MapService = typeof import('./map.ts');

let service: MapService | undefined;
let loading: Promise<void> | undefined;
let settled = false;

/** Starts the fetch; settles (never fails) once the service is there or known to be missing. */
export function loadMapService(): Promise<void> {
  loading ??= import('./map.ts')
    .then(
      (loaded) => {
        service = loaded;
      },
      () => {
        // Unavailable: making a map fails, as it does without network.
      },
    )
    .finally(() => {
      settled = true;
    });
  return loading;
}

/** Whether the fetch has ended, with the service or without it. */
export const mapServiceSettled = (): boolean => settled;

/** The loaded service; an error while it is not there. */
export function mapService(): MapService {
  if (!service) throw new Error('El servicio de mapas no está disponible');
  return service;
}
