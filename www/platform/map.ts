// The web map service: Leaflet, its stylesheet and its default marker behind the few operations
// the campus map needs. Loaded apart from the app (see maploader.ts), so that a page whose map
// library cannot be fetched still starts.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { openInAppBrowser } from './bridge.ts';

// The default marker comes from the build; a string path also stops the library guessing one.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

export type MapView = L.Map;
export type MapMarker = L.Marker;
export type MapPoint = L.LatLng;

/** One map type: its tiles and the credit line (markup) that its provider asks for. */
export interface MapType {
  name: string;
  tilesUrl: string;
  attribution: string;
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
  /** The map types of the type control; the first, the road map, is shown. */
  types: MapType[];
}

/** A marker picture in the app's package, anchored at the middle of its lower edge. */
export interface MarkerImage {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  image: MarkerImage;
  title: string;
  alt: string;
  draggable: boolean;
  visible: boolean;
}

/** Content made when the window opens, so that a window never opened costs nothing. */
export interface InfoWindow {
  content: () => HTMLElement;
  popup?: L.Popup;
  anchor?: MapMarker;
}

// Windows stay open until their own close button: opening one closes no other.
const POPUP: L.PopupOptions = { autoClose: false, closeOnClick: false };
const MAX_ZOOM = 19;

const maps = new WeakMap<HTMLElement, MapView>();
// The map that shows each marker, which the library keeps to itself.
const shownOn = new WeakMap<MapMarker, MapView>();
const icons = new Map<string, L.Icon>();

export const point = (lat: number, lng: number): MapPoint => L.latLng(lat, lng);

/** A map in `el`; a map made there before is taken down with its markers and windows. */
export function makeMap(el: HTMLElement, options: MapOptions): MapView {
  maps.get(el)?.remove();
  const map = L.map(el, { center: options.center, zoom: options.zoom, zoomControl: true });
  const layers = options.types.map((t) =>
    L.tileLayer(t.tilesUrl, { attribution: t.attribution, maxZoom: MAX_ZOOM }),
  );
  layers[0]?.addTo(map);
  const byName = Object.fromEntries(options.types.map((t, k) => [t.name, layers[k]]));
  L.control.layers(byName, undefined, { collapsed: false }).addTo(map);
  // Credit links open over the app instead of replacing its page.
  map.attributionControl.getContainer()?.addEventListener('click', (event) => {
    const link = (event.target as Element).closest('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    event.preventDefault();
    openInAppBrowser(link.href);
  });
  maps.set(el, map);
  return map;
}

function iconFor(image: MarkerImage): L.Icon {
  let icon = icons.get(image.url);
  if (!icon) {
    icon = L.icon({
      iconUrl: image.url,
      iconSize: [image.width, image.height],
      iconAnchor: [image.width / 2, image.height],
      popupAnchor: [0, -image.height],
    });
    icons.set(image.url, icon);
  }
  return icon;
}

function shown(marker: MapMarker, map: MapView): MapMarker {
  shownOn.set(marker, map);
  return marker.addTo(map);
}

export function makeMarker(at: MapPoint, map: MapView, o: MarkerOptions): MapMarker {
  const marker = L.marker(at, {
    icon: iconFor(o.image),
    title: o.title,
    alt: o.alt,
    draggable: o.draggable,
    opacity: o.visible ? 1 : 0,
  });
  return shown(marker, map);
}

/** A marker with the library's own picture and settings. */
export const defaultMarker = (at: MapPoint, map: MapView): MapMarker => shown(L.marker(at), map);

export function removeMarker(marker: MapMarker): void {
  shownOn.delete(marker);
  marker.remove();
}

/** The map that shows `marker`; undefined once it was removed. */
export const mapOf = (marker: MapMarker): MapView | undefined => shownOn.get(marker);

/** Centres the map on `at` at once, keeping the zoom. */
export function centre(map: MapView, at: MapPoint): void {
  map.setView(at, map.getZoom(), { animate: false });
}

export const infoWindow = (content: () => HTMLElement): InfoWindow => ({ content });

/** Opens the window on the map that shows `marker`, anchored to it; an open window stays open. */
export function openInfoWindow(win: InfoWindow, marker: MapMarker): void {
  const map = mapOf(marker);
  if (!map) return;
  if (!win.popup || win.anchor !== marker) {
    win.popup?.remove();
    win.popup = L.popup(POPUP, marker).setContent(win.content);
    win.anchor = marker;
  }
  win.popup.setLatLng(marker.getLatLng()).openOn(map);
}

export function onMarkerTap(marker: MapMarker, handler: () => void): void {
  marker.on('click', handler);
}
