// The stand-in as an attacker on the network meets it: targets that are no URL, and paths that
// climb out of the folders it serves. Requests go raw over a socket, so that no client tidies
// the target first.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStand, type Stand } from '../../server/stand.ts';

/**
 * Written to both files outside dist. The pages-port cases search reply bodies for it, so it must
 * not appear in index.html or in an error page.
 */
const SECRET = 'secreto de al lado';
let scratch: string;
let stand: Stand;

beforeAll(async () => {
  // The built pages, and beside them a folder whose name starts like theirs.
  scratch = mkdtempSync(join(tmpdir(), 'stand-'));
  mkdirSync(join(scratch, 'dist'));
  // Its path begins with the whole path of dist, so a bare string-prefix check would take
  // dist-secret/secret.txt for a file inside dist.
  mkdirSync(join(scratch, 'dist-secret'));
  writeFileSync(join(scratch, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(scratch, 'secret.txt'), SECRET);
  writeFileSync(join(scratch, 'dist-secret', 'secret.txt'), SECRET);
  stand = await startStand({ distDir: join(scratch, 'dist') });
});

afterAll(async () => {
  // Closed before the folder goes, so that the server does not outlive the files it serves.
  await stand.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** Sends `GET <target>` as it stands and answers the status, the head and the body. */
function get(origin: string, target: string): Promise<{ status: number; head: string; body: string }> {
  // URL leaves port empty for a scheme's default port, so the origin has to name its port.
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    // Connection: close makes the server end the socket, and the promise settles on that end. The
    // connection is plain TCP for each origin, the HTTPS services included.
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
    );
    let reply = '';
    // latin1 turns each byte into one character, so the JPEG bytes FF D8 can be matched as text
    // and a chunk border splits nothing.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('error', fail);
    socket.on('end', () => {
      const end = reply.indexOf('\r\n\r\n');
      // A reply without an HTTP/1.1 status line gives NaN, which fails both toBe(400) and
      // toBeGreaterThanOrEqual(400).
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
      done({ status, head: reply.slice(0, end).toLowerCase(), body: reply.slice(end + 4) });
    });
  });
}

/**
 * A function, because stand is set in beforeAll, after the describe bodies have run.
 */
const ports = () =>
  [
    ['pages', stand.pagesOrigin],
    ['plain-HTTP services', stand.httpOrigin],
    ['HTTPS services', stand.httpsOrigin],
  ] as const;

describe('a target that is no URL', () => {
  it('gets 400 on each port, and the port answers the next request', async () => {
    for (const [name, origin] of ports()) {
      // Read as a URL, "//[" opens a host with an unclosed bracket and does not parse; "/%5B" is a
      // valid path that names nothing, hence 404.
      expect((await get(origin, '//[')).status, name).toBe(400);
      expect((await get(origin, '/%5B')).status, name).toBe(404);
    }
    expect((await get(stand.pagesOrigin, '/index.html')).status).toBe(200);
    expect((await get(stand.httpOrigin, '/Tesmora/rs/movilservicenoticias/list')).status).toBe(200);
  });
});

describe('the photo path', () => {
  it('serves the photos', async () => {
    const { status, head, body } = await get(stand.httpOrigin, '/fotos/campus-1.jpg');
    expect(status).toBe(200);
    expect(head).toContain('content-type: image/jpeg');
    expect(body).toContain('\xff\xd8');
  });

  // %2e is a dot, %2f a slash and %5c a backslash, so "x/..%2f..%2fdata.ts" goes one folder down
  // and two up. A lone "%" cannot be decoded.
  it.each([
    '/fotos/..%2fdata.ts',
    '/fotos/..%2Fdata.ts',
    '/fotos/%2e%2e%2fdata.ts',
    '/fotos/%2E%2E%2Findex.ts',
    '/fotos/..%2f..%2fstand.ts',
    '/fotos/../data.ts',
    '/fotos/%2e%2e/data.ts',
    '/fotos/x/..%2f..%2fdata.ts',
    '/fotos/..%5cdata.ts',
    '/fotos/..\\data.ts',
    '/fotos/%00',
    '/fotos/%',
    '/fotos/',
  ])('serves nothing of the demo folder for %s', async (target) => {
    const { status, body } = await get(stand.httpOrigin, target);
    expect(status).toBeGreaterThanOrEqual(400);
    // The targets name TypeScript modules, whose source would show one of these words.
    expect(body).not.toMatch(/import|export/);
  });
});

describe('the pages port', () => {
  // "..%2fdist-secret%2fsecret.txt" aims at the sibling folder, "..%2fsecret.txt" at the file
  // right above dist.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/../secret.txt',
    '/..%5csecret.txt',
    '/..%2fdist-secret%2fsecret.txt',
    '//..%2f..%2fsecret.txt',
    '/x/..%2f..%2f..%2fsecret.txt',
    '/%00',
    '/%',
  ])('serves nothing outside the built folder for %s', async (target) => {
    const { status, body } = await get(stand.pagesOrigin, target);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain(SECRET);
  });
});
