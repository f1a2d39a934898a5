// The campus map: a road map at the default campus point with one marker per building, and a
// selector that marks a chosen building and centres the map on it.
import { alertBox } from '../../platform/bridge.ts';
import type { InfoWindow, MapMarker, MapView } from '../../platform/map.ts';
import { loadMapService, mapService, mapServiceSettled } from '../../platform/maploader.ts';
import { byId, messageOf } from '../helpers/dom.ts';
import { edificios } from './edificios.ts';
import { setMarkup } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { settings } from '../helpers/settings.ts';

export const BUILDING_IMAGE = { url: 'img/map.png', width: 32, height: 40 };
const ZOOM = 17;

/** The map of the latest opening; unset until the screen is first opened. */
export let map: MapView | undefined;
/** The marker of the building chosen last in the selector. */
export let makertemp: MapMarker | undefined;

const ACCENTS: Record<string, string> = {
  '&ntilde;': 'n',
  '&oacute;': 'o',
  '&iacute;': 'i',
  '&uacute;': 'u',
  '&aacute;': 'a',
  '&eacute;': 'e',
};
const ACCENT = /&(?:ntilde|oacute|iacute|uacute|aacute|eacute);/g;
const LINE_BREAK = /<br\s*\/?>/i;

/** The building's line of a title, in plain letters: abbreviation, number and name. */
export function getEdfTitle(ttl: string): string {
  const lines = ttl.split(LINE_BREAK);
  if (lines.length < 2) throw new Error(`El edificio no tiene segunda línea: ${ttl}`);
  return lines[1].replace(ACCENT, (ref) => ACCENTS[ref]);
}

/** A node holding `markup` through the one sanitiser, for an info window. */
export function markupNode(markup: string): HTMLElement {
  const node = document.createElement('div');
  setMarkup(node, markup);
  return node;
}

export function attachSecretMessage(marker: MapMarker, ttl: string): void {
  const service = mapService();
  const win: InfoWindow = service.infoWindow(() => markupNode(ttl));
  service.onMarkerTap(marker, () => service.openInfoWindow(win, marker));
}

export function createMarker(on: MapView, latitud: number, longitud: number, ttl: string): void {
  const service = mapService();
  const marker = service.makeMarker(service.point(latitud, longitud), on, {
    image: BUILDING_IMAGE,
    title: ttl,
    alt: 'Edificio',
    draggable: false,
    visible: true,
  });
  attachSecretMessage(marker, ttl);
}

/** A new road map at the default campus point, or undefined without the map service. */
function campusMap(element: HTMLElement): MapView | undefined {
  try {
    const service = mapService();
    return service.makeMap(element, {
      center: service.point(settings.campus.lat, settings.campus.lng),
      zoom: ZOOM,
      types: [
        { name: 'Mapa', tilesUrl: settings.mapTilesUrl, attribution: settings.mapTilesAttribution },
        {
          name: 'Satélite',
          tilesUrl: settings.mapSatelliteTilesUrl,
          attribution: settings.mapSatelliteAttribution,
        },
      ],
    });
  } catch {
    return undefined;
  }
}

export function successMap(): void {
  // Opened while the library is still on its way: the opening waits for it, under the indicator.
  if (!mapServiceSettled()) {
    progress.show();
    void loadMapService().then(successMap);
    return;
  }
  const element = byId('prova_maps');
  const selector = byId('pac-input') as HTMLSelectElement;
  element.replaceChildren();
  selector.replaceChildren();
  progress.show();
  const made = campusMap(element);
  if (!made) {
    // Without the map service the screen keeps its empty map and selector, and says nothing.
    progress.fadeOut();
    return;
  }
  map = made;
  // Entries go in at once, so that the list is laid out once.
  const entries = document.createDocumentFragment();
  let failure: unknown;
  try {
    for (const [latitud, longitud, ttl] of edificios) {
      createMarker(made, latitud, longitud, ttl);
      entries.append(new Option(getEdfTitle(ttl), `${latitud}|${longitud}`));
    }
  } catch (error) {
    failure = error;
  }
  selector.append(entries);
  if (failure !== undefined) alertBox(messageOf(failure));
  progress.fadeOut();
}

export function eventOnSelectEdificio(): void {
  const service = mapService();
  if (makertemp) {
    try {
      service.removeMarker(makertemp);
    } catch {
      // A marker that cannot be removed is left where it is.
    }
  }
  const [latitud, longitud] = (byId('pac-input') as HTMLSelectElement).value.split('|').map(Number);
  const at = service.point(latitud, longitud);
  if (!map) throw new Error('No hay mapa');
  makertemp = service.defaultMarker(at, map);
  service.centre(map, at);
}

/** The selector's change runs the selection. */
export function bindMap(): void {
  byId('pac-input').addEventListener('change', eventOnSelectEdificio);
}
