// Finds the browser, then builds the pages once for the browser tests, pointed at the
// stand-in's test host names, which each worker's browser maps to its own stand-in (see
// fixtures.ts). Without a browser the run ends here, with one line, before any test.
import { build } from 'vite';
import { chromiumOrExit } from './chromium.ts';
import { E2E_DIST, TEST_ORIGINS } from './origins.ts';

export default async function globalSetup(): Promise<void> {
  const browser = await chromiumOrExit();
  console.log(`Chromium: ${browser.executablePath} (${browser.source})`);
  Object.assign(process.env, {
    TESMORA_HTTP_ORIGIN: TEST_ORIGINS.http,
    TESMORA_HTTPS_ORIGIN: TEST_ORIGINS.https,
    TESMORA_MAP_TILES_URL: `${TEST_ORIGINS.http}/tiles/{z}/{x}/{y}.png`,
    TESMORA_MAP_SATELLITE_TILES_URL: `${TEST_ORIGINS.http}/satellite/{z}/{y}/{x}`,
    TESMORA_FACEBOOK_URL: 'https://www.facebook.com/UniversidadOrvalia',
  });
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
}
