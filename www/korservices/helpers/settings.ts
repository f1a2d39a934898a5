// Build-time settings. Nothing here changes while the app runs: `vite build` and `npm start`
// read the environment once and bake the result into the pages.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Settings {
  serviceHost: string;
  httpOrigin: string;
  httpsOrigin: string;
  suggestionsMail: string;
  facebookUrl: string;
  twitterUrl: string;
  youtubeUrl: string;
  linkedinUrl: string;
  mapTilesUrl: string;
  mapTilesAttribution: string;
  mapSatelliteTilesUrl: string;
  mapSatelliteAttribution: string;
  campus: LatLng;
  /** Origins beyond the two services' from which the photos service may name photos. */
  photoOrigins: string[];
}

export const DEFAULT_SERVICE_HOST = 'servicios.orvalia.edu.co';

export const DEFAULTS = {
  suggestionsMail: 'tesmora@orvalia.edu.co',
  facebookUrl: 'https://www.facebook.com/UniversidadOrvalia',
  twitterUrl: 'https://twitter.com/UOrvalia',
  youtubeUrl: 'https://www.youtube.com/user/UniversidadOrvalia',
  linkedinUrl: 'https://www.linkedin.com/school/universidad-orvalia',
  mapTilesUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  // Each tile provider's terms ask for its own credit line (markup) on the map.
  mapTilesAttribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  mapSatelliteTilesUrl:
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  mapSatelliteAttribution:
    'Powered by <a href="https://www.esri.com">Esri</a> &mdash; Source: Esri, Maxar, Earthstar Geographics, and the GIS User Community',
  // Default campus point: centre of the map and fallback of the user's position.
  campus: { lat: 4.628311, lng: -74.064623 },
} as const;

type Env = Record<string, string | undefined>;

const pick = (env: Env, key: string, fallback: string): string => {
  const value = env[key];
  return value !== undefined && value !== '' ? value : fallback;
};

const stripSlash = (origin: string): string => origin.replace(/\/+$/, '');

export function resolveSettings(env: Env): Settings {
  const serviceHost = pick(env, 'TESMORA_SERVICE_HOST', DEFAULT_SERVICE_HOST);
  return {
    serviceHost,
    httpOrigin: stripSlash(pick(env, 'TESMORA_HTTP_ORIGIN', `http://${serviceHost}`)),
    httpsOrigin: stripSlash(pick(env, 'TESMORA_HTTPS_ORIGIN', `https://${serviceHost}`)),
    suggestionsMail: pick(env, 'TESMORA_SUGGESTIONS_MAIL', DEFAULTS.suggestionsMail),
    facebookUrl: pick(env, 'TESMORA_FACEBOOK_URL', DEFAULTS.facebookUrl),
    twitterUrl: pick(env, 'TESMORA_TWITTER_URL', DEFAULTS.twitterUrl),
    youtubeUrl: pick(env, 'TESMORA_YOUTUBE_URL', DEFAULTS.youtubeUrl),
    linkedinUrl: pick(env, 'TESMORA_LINKEDIN_URL', DEFAULTS.linkedinUrl),
    mapTilesUrl: pick(env, 'TESMORA_MAP_TILES_URL', DEFAULTS.mapTilesUrl),
    mapTilesAttribution: pick(env, 'TESMORA_MAP_TILES_ATTRIBUTION', DEFAULTS.mapTilesAttribution),
    mapSatelliteTilesUrl: pick(env, 'TESMORA_MAP_SATELLITE_TILES_URL', DEFAULTS.mapSatelliteTilesUrl),
    mapSatelliteAttribution: pick(env, 'TESMORA_MAP_SATELLITE_ATTRIBUTION', DEFAULTS.mapSatelliteAttribution),
    campus: { ...DEFAULTS.campus },
    photoOrigins: origins(env, 'TESMORA_PHOTO_ORIGINS'),
  };
}

/** A list of http(s) origins, apart by blanks or commas; anything else stops the build. */
function origins(env: Env, key: string): string[] {
  return pick(env, key, '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      let url: URL | undefined;
      try {
        url = new URL(entry);
      } catch {
        url = undefined;
      }
      if (!url || !/^https?:$/.test(url.protocol))
        throw new Error(`${key}: "${entry}" is not an http(s) origin`);
      return url.origin;
    });
}

/** Origin of a tile template such as "https://tile.example.org/{z}/{x}/{y}.png". */
export function tilesOrigin(template: string): string {
  const match = /^(https?:\/\/[^/{]+)/.exec(template);
  return match ? match[1] : '';
}

/** The pages' Content-Security-Policy: own scripts only, services and both map types' tiles as named peers. */
export function contentSecurityPolicy(s: Settings): string {
  const services = [s.httpOrigin, s.httpsOrigin].join(' ');
  const tiles = [s.mapTilesUrl, s.mapSatelliteTilesUrl].map(tilesOrigin).filter(Boolean).join(' ');
  const photos = s.photoOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${[services, tiles, photos].filter(Boolean).join(' ')}`,
    `connect-src 'self' ${services}`,
    "font-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

declare const __TESMORA_SETTINGS__: Settings | undefined;

export const settings: Settings =
  typeof __TESMORA_SETTINGS__ !== 'undefined' ? __TESMORA_SETTINGS__ : resolveSettings({});
