/*
 * Checks how service addresses are put together and how the build settings shape the origins and
 * the page policy. `serviceUrl` takes scheme, path and key order from an entry of `SERVICE` and
 * the values from the caller, while the two origins come from the settings. Most expectations are
 * written out in full, so a change to a path, a key or a policy source has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE, serviceUrl } from '../../www/korservices/helpers/request.ts';
import {
  contentSecurityPolicy,
  resolveSettings,
  tilesOrigin,
} from '../../www/korservices/helpers/settings.ts';

describe('serviceUrl', () => {
  // The table of keys decides the order of the query, not the object passed in: the directory row
  // names `tipousuario` first and still gets `nombre` first. Null is sent as an empty value, so
  // the key stays in the query, and a service without keys gets no question mark.
  it.each([
    [
      'HTTPS services go to the HTTPS origin',
      SERVICE.today,
      { emplid: '00054321' },
      'https://servicios.orvalia.edu.co/Tesmora/rs/movilservicehornot/gethorariodia?emplid=00054321',
    ],
    [
      'HTTP services go to the HTTP origin, without a query',
      SERVICE.news,
      {},
      'http://servicios.orvalia.edu.co/Tesmora/rs/movilservicenoticias/list',
    ],
    [
      'values are percent-encoded and keys keep the table order',
      SERVICE.directory,
      { tipousuario: 'todos', nombre: 'José & Ana+Luz' },
      'http://servicios.orvalia.edu.co/ConsultaDirectorio/ConsultaUsuarios?nombre=Jos%C3%A9%20%26%20Ana%2BLuz&tipousuario=todos',
    ],
    [
      'an empty value is sent empty',
      SERVICE.directory,
      { nombre: '', tipousuario: 'todos' },
      'http://servicios.orvalia.edu.co/ConsultaDirectorio/ConsultaUsuarios?nombre=&tipousuario=todos',
    ],
    [
      'an absent stored value is sent empty',
      SERVICE.grades,
      { emplid: null },
      'https://servicios.orvalia.edu.co/Tesmora/rs/movilservicehornot/getnotasuser?emplid=',
    ],
    [
      'the password is one query value whatever it holds',
      SERVICE.login,
      { user: 'u', contrasena: 'a=b&c#d?', iddevice: 'id' },
      'https://servicios.orvalia.edu.co/Tesmora/rs/movilservicereg/login?user=u&contrasena=a%3Db%26c%23d%3F&iddevice=id',
    ],
  ] as const)('%s', (_label, service, values, expected) => {
    // Each service accepts its own set of keys, which one shared row type cannot express, hence
    // the cast.
    expect(serviceUrl(service, values as never)).toBe(expected);
  });

  it('has the twelve services with their schemes, paths and query keys in order', () => {
    // Written out by hand from the services' own list, not derived from the code.
    const expected = {
      login: ['https', '/Tesmora/rs/movilservicereg/login', 'user', 'contrasena', 'iddevice'],
      contacts: ['http', '/Tesmora/rs/movilservice/getallemergencias'],
      directory: ['http', '/ConsultaDirectorio/ConsultaUsuarios', 'nombre', 'tipousuario'],
      today: ['https', '/Tesmora/rs/movilservicehornot/gethorariodia', 'emplid'],
      week: ['https', '/Tesmora/rs/movilservicehornot/gethorariosemana', 'emplid'],
      appointments: ['https', '/Tesmora/rs/movilservicehornot/getcitasuser', 'emplid'],
      grades: ['https', '/Tesmora/rs/movilservicehornot/getnotasuser', 'emplid'],
      classList: ['https', '/Tesmora/rs/movilservicehornot/getlistaclase', 'class_nbr', 'crse_id'],
      news: ['http', '/Tesmora/rs/movilservicenoticias/list'],
      photos: ['http', '/Tesmora/rs/movilservicenoticias/listfotos'],
      eventsToday: ['http', '/Tesmora/rs/movilservicenoticias/listaeventoshoy'],
      allEvents: ['http', '/Tesmora/rs/movilservicenoticias/listaalleventos'],
    };
    // Every service is flattened to one list of scheme, path and keys, so a changed key order
    // fails as surely as a changed path, and an added or removed service shows up as well.
    const actual = Object.fromEntries(
      Object.entries(SERVICE).map(([name, s]) => [name, [s.scheme, s.path, ...s.keys]]),
    );
    expect(actual).toEqual(expected);
  });
});

describe('settings', () => {
  it('derives both origins from the host and lets each be set alone', () => {
    expect(resolveSettings({ TESMORA_SERVICE_HOST: 'api.example.edu' })).toMatchObject({
      httpOrigin: 'http://api.example.edu',
      httpsOrigin: 'https://api.example.edu',
    });
    // The value given ends in a slash and the expected origin does not, so the setting is cut to
    // its origin. The HTTPS origin may itself be plain http, and setting it leaves the other one
    // derived from the host.
    expect(
      resolveSettings({ TESMORA_SERVICE_HOST: 'x', TESMORA_HTTPS_ORIGIN: 'http://127.0.0.1:9002/' }),
    ).toMatchObject({ httpOrigin: 'http://x', httpsOrigin: 'http://127.0.0.1:9002' });
  });

  it("names only the app, the two service origins and both map types' tiles in the page policy", () => {
    const csp = contentSecurityPolicy(
      resolveSettings({
        TESMORA_SERVICE_HOST: 'svc.test',
        TESMORA_MAP_TILES_URL: 'https://tiles.test/{z}/{x}/{y}.png',
        TESMORA_MAP_SATELLITE_TILES_URL: 'https://satellite.test/tile/{z}/{y}/{x}',
      }),
    );
    // The semicolon is part of the expected text, so no further source can follow 'self'
    // unnoticed.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("connect-src 'self' http://svc.test https://svc.test;");
    // The tile templates carry placeholders in their paths; only their origins reach the policy,
    // after the service origins.
    expect(csp).toContain(
      "img-src 'self' data: http://svc.test https://svc.test https://tiles.test https://satellite.test;",
    );
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-src 'none'");
    // `unsafe-eval` is refused in the whole policy, but `unsafe-inline` only within `script-src`,
    // because the pattern cannot run past the semicolon that ends it.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // A template without a scheme has no origin to read; the answer is empty text and not an
    // error.
    expect(tilesOrigin('{s}.tiles/x')).toBe('');
  });
});
