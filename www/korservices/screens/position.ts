// The user's own position on the campus map: every tap on "Ubícame" starts one more watch,
// and every report of any watch replaces the one person marker and centres the map on it.
import { alertBox } from '../../platform/bridge.ts';
import type { MapMarker, MapView } from '../../platform/map.ts';
import { mapService } from '../../platform/maploader.ts';
import { watchPosition, type Fix } from '../../platform/position.ts';
import { byId, messageOf, onTap } from '../helpers/dom.ts';
import { map, markupNode } from './map.ts';
import { stored } from '../session.ts';
import { settings } from '../helpers/settings.ts';

export const PERSON_IMAGE = { url: 'img/person.png', width: 32, height: 40 };
export const NO_POSITION_SERVICE = 'El servicio requiere conectividad a red y GPS habilitado!';
const WATCH = { highAccuracy: true, timeoutMs: 10000 };

/** Where the app page keeps the latest watch's identifier. */
export interface PositionWatch {
  watchID: number | null;
}

// The page hands over its own holder at start; this one serves until then.
let watch: PositionWatch = { watchID: null };

export function keepWatchIn(holder: PositionWatch): void {
  watch = holder;
}

/** The person marker now shown. */
export let markerperson: MapMarker | undefined;

/** The stored name up to its second blank; a name with fewer blanks whole. */
export function shortName(nombre: string): string {
  const words = nombre.split(' ');
  return words.length > 2 ? `${words[0]} ${words[1]}` : nombre;
}

function label(guestText: string): string {
  const nombre = stored('nombre');
  return nombre ? shortName(nombre) : guestText;
}

export function createMarkerPerson(
  on: MapView | undefined,
  latitud: number,
  longitud: number,
  ttl: string,
): void {
  const service = mapService();
  if (markerperson) service.removeMarker(markerperson);
  if (!on) throw new Error('No hay mapa');
  const at = service.point(latitud, longitud);
  const marker = service.makeMarker(at, on, {
    image: PERSON_IMAGE,
    title: ttl,
    alt: ttl,
    draggable: true,
    visible: true,
  });
  markerperson = marker;
  service.centre(on, at);
  // The label holds the stored name, so it goes through the sanitiser.
  const win = service.infoWindow(() => markupNode(ttl));
  service.onMarkerTap(marker, () => service.openInfoWindow(win, marker));
}

export function onSuccess(position: Fix): void {
  const { latitude, longitude } = position;
  try {
    createMarkerPerson(map, latitude, longitude, label('Invitado'));
  } catch (error) {
    alertBox(messageOf(error));
  }
}

export function onError(): void {
  try {
    const { lat, lng } = settings.campus;
    createMarkerPerson(map, lat, lng, label('Invitado: posición por defecto!'));
  } catch {
    // A failure report that cannot be shown passes in silence.
  }
}

export function whereiam(): void {
  try {
    watch.watchID = watchPosition(onSuccess, onError, WATCH);
  } catch {
    alertBox(NO_POSITION_SERVICE);
  }
}

/** The position button starts a watch. */
export function bindPosition(): void {
  onTap(byId('ubicame'), whereiam);
}
