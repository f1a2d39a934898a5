import { resolve } from 'node:path';

export const E2E_DIST = resolve(import.meta.dirname, '../../.e2e-dist');

/** Host names the test build speaks to; each worker's browser resolves them to its stand-in. */
export const TEST_ORIGINS = {
  http: 'http://servicios-http.tesmora.test',
  https: 'http://servicios-https.tesmora.test',
} as const;
