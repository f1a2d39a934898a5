// The twelve services of the university as the stand-in speaks them: scheme, path and the
// query keys each one reads. Replies come from the demo data unless a test says otherwise.
import type { DemoData } from './demo/index.ts';

/**
 * Names which of the stand's two service servers answers. Both speak plain HTTP locally, so
 * 'https' here involves no TLS.
 */
export type Scheme = 'http' | 'https';

export interface ServiceRoute {
  /**
   * A request reaching the other side gets a 404 and is not logged, even when its path matches.
   */
  scheme: Scheme;
  keys: readonly string[];
  /** `origin` is the plain-HTTP origin the request came to, for addresses served by the stand-in. */
  reply(params: Record<string, string>, data: DemoData, origin: string): unknown;
}

/**
 * Keys must equal the request's pathname exactly; the stand's `reply` also throws for a path not
 * listed here. Replies are built per request, so changes a test makes to the data show in the next
 * one.
 */
export const ROUTES: Record<string, ServiceRoute> = {
  '/Tesmora/rs/movilservicereg/login': {
    scheme: 'https',
    keys: ['user', 'contrasena', 'iddevice'],
    reply: (q, d) => d.login(q.user, q.contrasena),
  },
  '/Tesmora/rs/movilservice/getallemergencias': {
    scheme: 'http',
    keys: [],
    reply: (_q, d) => ({ name: 'emergencias', content: d.contacts }),
  },
  '/ConsultaDirectorio/ConsultaUsuarios': {
    scheme: 'http',
    keys: ['nombre', 'tipousuario'],
    reply: (q, d) => ({ respuesta: d.directory(q.nombre ?? '', q.tipousuario ?? 'todos') }),
  },
  '/Tesmora/rs/movilservicehornot/gethorariodia': {
    scheme: 'https',
    keys: ['emplid'],
    // When no member matches, the reply is still a 200 with an empty list; the week, appointments
    // and grades services do the same.
    reply: (q, d) => ({ name: 'horario_diario', content: d.member(q.emplid)?.today ?? [] }),
  },
  '/Tesmora/rs/movilservicehornot/gethorariosemana': {
    scheme: 'https',
    keys: ['emplid'],
    reply: (q, d) => ({ name: 'horario_semanal', content: d.member(q.emplid)?.week ?? [] }),
  },
  '/Tesmora/rs/movilservicehornot/getcitasuser': {
    scheme: 'https',
    keys: ['emplid'],
    reply: (q, d) => ({ name: 'consulta_citas', content: d.member(q.emplid)?.appointments ?? [] }),
  },
  '/Tesmora/rs/movilservicehornot/getnotasuser': {
    scheme: 'https',
    keys: ['emplid'],
    reply: (q, d) => ({ name: 'consulta_notas', content: d.member(q.emplid)?.grades ?? [] }),
  },
  '/Tesmora/rs/movilservicehornot/getlistaclase': {
    scheme: 'https',
    keys: ['class_nbr', 'crse_id'],
    reply: (q, d) => ({ name: 'consulta_listaclase', content: d.classList(q.class_nbr, q.crse_id) }),
  },
  '/Tesmora/rs/movilservicenoticias/list': {
    scheme: 'http',
    keys: [],
    reply: (_q, d) => ({ name: 'Noticias', content: d.news }),
  },
  '/Tesmora/rs/movilservicenoticias/listfotos': {
    scheme: 'http',
    keys: [],
    // Photo paths starting with '/' need an absolute address on the server that holds them. The
    // origin comes from the request's Host header, so it stays right when the port is picked at
    // start-up; other entries pass unchanged.
    reply: (_q, d, origin) => ({
      name: 'Fotos',
      content: d.photos.map((p) => (p.startsWith('/') ? origin + p : p)),
    }),
  },
  '/Tesmora/rs/movilservicenoticias/listaeventoshoy': {
    scheme: 'http',
    keys: [],
    // Here `content` is a single day object with `fecha` and `eventos`, whereas the service for
    // all events sends an array of such days.
    reply: (_q, d) => ({ name: 'HoyEventos', content: d.eventsToday }),
  },
  '/Tesmora/rs/movilservicenoticias/listaalleventos': {
    scheme: 'http',
    keys: [],
    reply: (_q, d) => ({ name: 'AllEventos', content: d.allEvents }),
  },
};
