// `npm start`: builds the app pointed at a local stand-in of the university's services, then
// serves both. Ports: TESMORA_PORT (pages, default 8100), then the next two for the services.
// Each port's build has a folder of its own, so that `npm run build`, `npm test` or another
// start on another port never rewrite the pages it serves.
import { resolve } from 'node:path';
import { build } from 'vite';
import { startStand, type Stand } from './stand.ts';

const host = process.env.TESMORA_BIND ?? '127.0.0.1';
const pagesPort = Number(process.env.TESMORA_PORT ?? 8100);
if (!Number.isInteger(pagesPort) || pagesPort < 1 || pagesPort > 65533) {
  console.error(`TESMORA_PORT must be a port from 1 to 65533 (the services take the next two)`);
  process.exit(1);
}
const httpPort = pagesPort + 1;
const httpsPort = pagesPort + 2;
const distDir = resolve(import.meta.dirname, '../.start-dist', String(pagesPort));

// Settings given in the environment win; the services default to the local stand-in.
process.env.TESMORA_HTTP_ORIGIN ||= `http://${host}:${httpPort}`;
process.env.TESMORA_HTTPS_ORIGIN ||= `http://${host}:${httpsPort}`;

// The ports first: a start whose ports are taken ends before it touches the build folder of
// the start that holds them. Until the build is done the pages answer 404.
let stand: Stand;
try {
  stand = await startStand({ distDir, host, pagesPort, httpPort, httpsPort });
} catch (error) {
  const { code } = error as { code?: string };
  if (code !== 'EADDRINUSE' && code !== 'EADDRNOTAVAIL' && code !== 'EACCES') throw error;
  console.error(
    `Cannot listen on ${host}, ports ${pagesPort} to ${httpsPort} (${code}): set TESMORA_PORT or TESMORA_BIND`,
  );
  process.exit(1);
}

console.log(`Building the app for http://${host}:${pagesPort} …`);
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
const demo = stand.data.members[0];

console.log(`
Tesmora is running.

  App:            ${stand.pagesOrigin}/index.html
  Services:       ${stand.httpOrigin} (plain HTTP side), ${stand.httpsOrigin} (the HTTPS side, served as plain HTTP here)
  Demo account:   user "${demo.user}", password "${demo.password}"  (or enter as a guest)

Press Ctrl+C to stop.`);

const stop = () => void stand.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
