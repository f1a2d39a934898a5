// What the README promises a phone shell: the built folder works as it stands from any folder of
// any origin that serves it over http(s) or the shell's own scheme.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test } from './fixtures.ts';
import { E2E_DIST } from './origins.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

// Deep in a folder of its own, as a shell's asset loader serves its web folder.
const FOLDER = '/assets/www/';

/** A plain static server of the built folder under FOLDER, and nothing else. */
async function folderServer() {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(FOLDER)) return void res.writeHead(404).end();
    try {
      const body = await readFile(join(E2E_DIST, path.slice(FOLDER.length)));
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    root: `http://127.0.0.1:${(server.address() as AddressInfo).port}${FOLDER}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

test('served from a folder of another origin, the pages run from the splash to the home screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = await folderServer();
  try {
    await page.clock.install();
    await page.goto(`${shell.root}index.html`);
    await expect(page.locator('.splash-art img')).toBeVisible();
    await page.clock.runFor(2301);
    await page.waitForURL(`${shell.root}login.html`);
    await page.click('#guestlink');
    await page.waitForURL(`${shell.root}app.html`);
    await expect(page.locator('#mensajeb')).toContainText('Bienvenido/a');
    await expect(page.locator('#contenedornoticias > .clase').first()).toBeVisible();
    // The artwork comes from the same folder, by its relative addresses.
    expect(
      await page
        .locator('#consulta_eventos img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  } finally {
    await shell.close();
  }
});
