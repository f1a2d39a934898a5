// The one way every load asks the university's services.
import { messageOf } from './dom.ts';
import { settings } from './settings.ts';

export type Scheme = 'http' | 'https';

export interface Service {
  scheme: Scheme;
  path: string;
  keys: readonly string[];
}

const service = <K extends readonly string[]>(scheme: Scheme, path: string, keys: K) => ({
  scheme,
  path,
  keys,
});

export const SERVICE = {
  login: service('https', '/Tesmora/rs/movilservicereg/login', ['user', 'contrasena', 'iddevice'] as const),
  contacts: service('http', '/Tesmora/rs/movilservice/getallemergencias', [] as const),
  directory: service('http', '/ConsultaDirectorio/ConsultaUsuarios', ['nombre', 'tipousuario'] as const),
  today: service('https', '/Tesmora/rs/movilservicehornot/gethorariodia', ['emplid'] as const),
  week: service('https', '/Tesmora/rs/movilservicehornot/gethorariosemana', ['emplid'] as const),
  appointments: service('https', '/Tesmora/rs/movilservicehornot/getcitasuser', ['emplid'] as const),
  grades: service('https', '/Tesmora/rs/movilservicehornot/getnotasuser', ['emplid'] as const),
  classList: service('https', '/Tesmora/rs/movilservicehornot/getlistaclase', [
    'class_nbr',
    'crse_id',
  ] as const),
  news: service('http', '/Tesmora/rs/movilservicenoticias/list', [] as const),
  photos: service('http', '/Tesmora/rs/movilservicenoticias/listfotos', [] as const),
  eventsToday: service('http', '/Tesmora/rs/movilservicenoticias/listaeventoshoy', [] as const),
  allEvents: service('http', '/Tesmora/rs/movilservicenoticias/listaalleventos', [] as const),
} as const;

/** The standard failure text; today's classes and the week alert it with a trailing blank. */
export const FAILURE_TEXT = 'Servicio no disponible: Verfique conectividad a Internet';

/** A parsed reply as it arrived: each screen narrows it with a guard of its own. */
export type ServiceReply = unknown;

/** A JSON object (not a list, not null), whose members are still unchecked. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `content` list of a reply named `name`, or undefined for any other reply. */
export function namedList(reply: unknown, name: string): unknown[] | undefined {
  if (!isRecord(reply) || reply.name !== name) return undefined;
  return Array.isArray(reply.content) ? reply.content : undefined;
}

export type Values<S extends Service> = { [K in S['keys'][number]]: string | null | undefined };

export interface Handlers {
  success(reply: ServiceReply): void;
  failure(): void;
}

export function serviceUrl<S extends Service>(s: S, values: Values<S>): string {
  const origin = s.scheme === 'https' ? settings.httpsOrigin : settings.httpOrigin;
  const query = s.keys
    .map(
      (key) =>
        `${key}=${encodeURIComponent((values as Record<string, string | null | undefined>)[key] ?? '')}`,
    )
    .join('&');
  return origin + s.path + (query ? `?${query}` : '');
}

async function fetchJson(url: string): Promise<{ ok: true; reply: ServiceReply } | { ok: false }> {
  try {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    if (!response.ok) return { ok: false };
    return { ok: true, reply: JSON.parse(await response.text()) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends an asynchronous GET and returns at once; later exactly one handler runs, once. An error
 * thrown by a handler ends that handler only: it is logged and never turns into a failure.
 */
export function request<S extends Service>(s: S, values: Values<S>, handlers: Handlers): void {
  let url: string;
  try {
    url = serviceUrl(s, values);
  } catch {
    // A value that cannot be encoded (a lone surrogate) fails like an unreachable service.
    queueMicrotask(() => runHandler(handlers.failure));
    return;
  }
  void fetchJson(url).then((result) =>
    result.ok ? runHandler(() => handlers.success(result.reply)) : runHandler(handlers.failure),
  );
}

/** Writes a caught error to the web view's log: its message only, never the data behind it. */
export function logError(error: unknown): void {
  console.error(`Tesmora: ${messageOf(error)}`);
}

function runHandler(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    logError(error);
  }
}
