import { resolve } from 'node:path';

export const E2E_DIST = resolve(import.meta.dirname, '../../.e2e-dist');

/** Host names the test build speaks to; each worker's browser resolves them to its stand-in. */
export const TEST_ORIGINS = {
  http: 'http://servicios-http.tesmora.test',
  https: 'http://servicios-https.tesmora.test',
} as const;

/** A campus test server on the local network: the stand-in's pages on an origin that is not secure. */
export const LAN_PAGES = 'http://tesmora-lan.test';
