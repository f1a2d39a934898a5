// Handling a directory reply of 1000 people in headless Chromium, beside two pages' worth of
// rows built by hand: the same rows, cells, paragraphs and mail links with the names and
// positions parsed as the markup they are, and the same with their texts written by
// textContent. The app is built pointed at a stand-in, with its operations reachable from the
// page, and timed in the page itself.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import {
  BENCH_DIST,
  BENCH_MEMBER,
  exposeServices,
  median,
  openBenchApp,
  ratioLines,
  startRig,
} from './lib.ts';

const MEMBER = BENCH_MEMBER;
// A build of its own, since the page must reach the handlers.
const DIST = resolve(BENCH_DIST, 'directory');
const PEOPLE = 1000;
const WARM_UP = 10;
const RUNS = 41;

const FIRST = [
  'Andr&eacute;s Felipe',
  'Mar&iacute;a Jos&eacute;',
  'Juan Camilo',
  '<b>Laura</b> Sof&iacute;a',
];
const LAST = [
  'Pe&ntilde;a Ord&oacute;&ntilde;ez',
  'G&oacute;mez Restrepo',
  'Casta&ntilde;o <i>Mu&ntilde;oz</i>',
];
const CARGOS = [
  'Profesor de <b>planta</b>',
  'Coordinadora de Admisiones',
  'Secretar&iacute;a Acad&eacute;mica',
  null,
  '',
];

function directory() {
  const respuesta = Array.from({ length: PEOPLE }, (_, k) => ({
    nombre: `${FIRST[k % FIRST.length]} ${LAST[k % LAST.length]} ${k}`,
    cargo: CARGOS[k % CARGOS.length],
    correo: `persona.${k}@orvalia.edu.co`,
  }));
  return { respuesta };
}

type Timings = Record<'handler' | 'byHand' | 'baseline', number[]>;

async function timeDirectory(page: Page, reply: ReturnType<typeof directory>): Promise<Timings> {
  return page.evaluate(
    ({ reply, runs }) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const app = (window as any).__tesmora;
      const table = document.getElementById('listarespuesta') as HTMLTableElement;
      const body = table.tBodies[0];
      const text = (parent: Element, className: string, value: string) => {
        const el = document.createElement('p');
        el.className = className;
        el.textContent = value;
        parent.append(el);
        return el;
      };
      // Markup as it stands, in a paragraph marked like the app's.
      const markup = (parent: Element, className: string, before: string, value: string) => {
        const el = document.createElement('p');
        el.className = `${className} marcado`;
        el.innerHTML = before + value;
        parent.append(el);
        return el;
      };
      // The same rows, cells, paragraphs and links, with the names and positions as `p` writes them.
      const rows =
        (p: (parent: Element, className: string, before: string, value: string) => unknown) => () => {
          table.style.display = 'table';
          body.replaceChildren();
          const all = document.createDocumentFragment();
          for (const { nombre, cargo, correo } of reply.respuesta) {
            const row = document.createElement('tr');
            const who = row.insertCell();
            who.append('\u00a0');
            p(who, 'dirnombre', '', nombre);
            if (cargo) p(who, 'dircargo', 'Cargo: ', cargo);
            const link = document.createElement('a');
            link.setAttribute('href', `mailto:${correo}`);
            link.textContent = correo.slice(0, correo.indexOf('@'));
            text(row.insertCell(), 'dircorreo', '').append(link);
            all.append(row);
          }
          body.append(all);
        };
      const ways: Record<keyof Timings, () => void> = {
        handler: () => app.fillDirectory(reply),
        byHand: rows(markup),
        baseline: rows((parent, className, before, value) => text(parent, className, before + value)),
      };
      return window.__timeWays(ways, runs, () => body.replaceChildren()) as Timings;
    },
    { reply, runs: WARM_UP + RUNS },
  );
}

export default async function bench(): Promise<void> {
  const rig = await startRig({ distDir: DIST, plugins: [exposeServices()] });
  const { close } = rig;
  try {
    const page = await openBenchApp(rig, MEMBER, { viewport: { width: 390, height: 844 } });
    // The screen as a user sees it, so that layout counts.
    await page.locator('#directoriop a').dispatchEvent('click');
    await page.locator('#directorio').waitFor();
    const timings = await timeDirectory(page, directory());
    const [handler, byHand, baseline] = (['handler', 'byHand', 'baseline'] as const).map((way) =>
      median(timings[way].slice(WARM_UP)),
    );
    console.log('  medians of', RUNS, 'runs, each until the next layout is done');
    console.log(`  directory reply, ${PEOPLE} people with simple markup`);
    console.log(`    handler                      ${handler.toFixed(2)} ms`);
    console.log(`    same rows by hand, markup    ${byHand.toFixed(2)} ms`);
    console.log(`    same rows by hand, textContent ${baseline.toFixed(2)} ms`);
    ratioLines([
      ['directory, handler / same rows by hand', handler / byHand, 1.2],
      ['directory, handler / same rows with textContent', handler / baseline, 2],
    ]);
  } finally {
    await close();
  }
}
