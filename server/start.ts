// `npm start`: builds the app pointed at a local stand-in of the university's services, then
// serves both. Ports: TESMORA_PORT (pages, default 8100), then the next two for the services.
// The build has a folder of its own, so that `npm run build` or `npm test` run beside it never
// rewrite the pages it serves.
import { resolve } from 'node:path';
import { build } from 'vite';
import { startStand } from './stand.ts';

const host = process.env.TESMORA_BIND ?? '127.0.0.1';
const pagesPort = Number(process.env.TESMORA_PORT ?? 8100);
const httpPort = pagesPort + 1;
const httpsPort = pagesPort + 2;
const distDir = resolve(import.meta.dirname, '../.start-dist');

// Settings given in the environment win; the services default to the local stand-in.
process.env.TESMORA_HTTP_ORIGIN ||= `http://${host}:${httpPort}`;
process.env.TESMORA_HTTPS_ORIGIN ||= `http://${host}:${httpsPort}`;

await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
const stand = await startStand({ distDir, host, pagesPort, httpPort, httpsPort });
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
