// Handling a weekly reply of 60 classes and a class-list reply of 400 students in headless
// Chromium, each beside a baseline that writes the same texts into the same cells with
// textContent. The app is built pointed at a stand-in, with its operations reachable from
// the page, and each reply handler is timed in the page itself.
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
const DIST = resolve(BENCH_DIST, 'timetable');
/**
 * report() drops this many runs from the front of each list, so 51 are made and 41 count.
 */
const WARM_UP = 10;
const RUNS = 41;

const SUBJECTS = [
  'Cálculo Diferencial',
  'Programación Orientada a Objetos',
  'Física Mecánica',
  'Álgebra Lineal',
  'Ética Profesional',
  'Inglés IV',
];
/**
 * Day codes of one or two letters, which begin the id of a class and of a grid cell.
 */
const DAYS = ['l', 'm', 'mi', 'j', 'v', 's'];
const two = (n: number) => String(n).padStart(2, '0');

/** Sixty classes that fill the grid: per day five of one hour and five of two, 07:00 to 22:00. */
function week() {
  // Lengths alternate 1, 2, 1, 2, so a day's classes start at 7, 8, 10, 11, 13, 14, 16, 17, 19 and
  // 20 and the last ends at 22. On day mi the second class gets the id mi0810. Class numbers
  // depend on k alone, so they repeat from day to day.
  const content = [];
  for (const day of DAYS) {
    let hour = 7;
    for (let k = 0; k < 10; k++) {
      const length = k % 2 === 0 ? 1 : 2;
      content.push({
        id: `${day}${two(hour)}${two(hour + length)}`,
        subject: SUBJECTS[(k + DAYS.indexOf(day)) % SUBJECTS.length],
        room: `Bloque ${String.fromCharCode(65 + (k % 5))} - ${200 + k}`,
        horaIni: `${two(hour)}:00`,
        horaFin: `${two(hour + length)}:00`,
        classNbr: String(3000 + k),
        crseId: String(100000 + k),
      });
      hour += length;
    }
  }
  return { name: 'horario_semanal', content };
}

function classList() {
  // The names cycle at different lengths, 4 for first names and 3 for surnames, so the pairs vary;
  // 134 of the 400 surnames are in capitals and give the capitalising something to do.
  const content = Array.from({ length: 400 }, (_, k) => ({
    first_name: ['Juan Camilo', 'Laura Sofía', 'Valentina', 'Andrés Felipe'][k % 4],
    last_name: k % 3 === 0 ? 'NÚÑEZ ÁLVAREZ' : 'Peña Ordóñez',
    email_addr: `estudiante.${k}@orvalia.edu.co`,
  }));
  return { name: 'consulta_listaclase', content };
}

/** Milliseconds per run of each way of showing a reply, the ways taking turns in each run. */
type Timings = Record<'handler' | 'baseline' | 'byHand', number[]>;

async function timeWeek(page: Page, reply: ReturnType<typeof week>): Promise<Timings> {
  return page.evaluate(
    ({ reply, runs }) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const app = (window as any).__tesmora;
      const freshGrid = () => {
        const grid = document.getElementById('tablahorariotemplate')!.cloneNode(true) as HTMLElement;
        grid.id = 'tablahorario1';
        grid.removeAttribute('class');
        grid.removeAttribute('style');
        document.getElementById('contenedorhorariosem')!.replaceChildren(grid);
        return grid;
      };
      const two = (n: number) => String(n).padStart(2, '0');
      const classes = reply.content.map((c) => {
        const day = c.id.slice(0, -4);
        const start = Number(c.id.slice(-4, -2));
        return { ...c, day, start, span: Number(c.id.slice(-2)) - start };
      });
      const texts = classes.map((c) => ({
        cell: `${c.day}${two(c.start)}${two(c.start + 1)}`,
        text: `${c.subject}\n${c.room}\n${c.horaIni} - ${c.horaFin}\nVer lista de clase`,
      }));
      const ways: Record<keyof Timings, (grid: HTMLElement) => void> = {
        handler: () => app.fillWeek(reply),
        baseline: (grid) => {
          for (const { cell, text } of texts) grid.querySelector(`td[id="${cell}"]`)!.textContent = text;
        },
        // The same blocks and merged cells, built without the app's checks and sanitiser.
        byHand: (grid) => {
          const mat = document.getElementById('mat')!;
          for (const c of classes) {
            const block = mat.cloneNode(true) as HTMLElement;
            block.removeAttribute('id');
            const [subject, room, hours] = block.children;
            // Their boxes marked like the app's, which keeps reply markup to them.
            for (const line of [subject, room, hours]) line.classList.add('marcado');
            subject.textContent = String(c.subject);
            room.textContent = String(c.room);
            hours.append(`${c.horaIni} - ${c.horaFin}`, document.createElement('br'), 'Ver lista de clase');
            block.style.display = 'block';
            for (let k = 1; k < c.span; k++) {
              grid.querySelector(`td[id="${c.day}${two(c.start + k)}${two(c.start + k + 1)}"]`)?.remove();
            }
            const cell = grid.querySelector<HTMLTableCellElement>(
              `td[id="${c.day}${two(c.start)}${two(c.start + 1)}"]`,
            )!;
            cell.replaceChildren(block);
            cell.style.backgroundColor = '#EEF6FF';
            cell.rowSpan = c.span;
          }
        },
      };
      return window.__timeWays(ways, runs, freshGrid) as Timings;
    },
    { reply, runs: WARM_UP + RUNS },
  );
}

async function timeClassList(page: Page, reply: ReturnType<typeof classList>): Promise<Timings> {
  return page.evaluate(
    ({ reply, runs }) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const app = (window as any).__tesmora;
      const list = document.getElementById('contenedorlista')!;
      const template = document.getElementById('tlistaint')!;
      const students = reply.content.map((s) => ({ ...s, surname: app.capitalize(s.last_name) as string }));
      const entry = () => {
        const copy = template.cloneNode(true) as HTMLElement;
        copy.removeAttribute('id');
        copy.style.display = 'block';
        return copy;
      };
      const fill = (write: (desn: Element, s: (typeof students)[number]) => void) => {
        list.replaceChildren();
        const entries = document.createDocumentFragment();
        for (const s of students) {
          const copy = entry();
          write(copy.querySelector('[id="desn"]')!, s);
          entries.append(copy);
        }
        list.append(entries);
      };
      const ways: Record<keyof Timings, () => void> = {
        handler: () => app.fillClassList(reply),
        baseline: () =>
          fill((desn, s) => {
            desn.textContent = `${s.first_name} ${s.surname} : ${s.email_addr}`;
          }),
        // The same entries with their mail links, built without the app's checks and sanitiser.
        byHand: () =>
          fill((desn, s) => {
            const link = document.createElement('a');
            link.href = `mailto:${s.email_addr}`;
            link.textContent = s.email_addr;
            desn.classList.add('marcado');
            link.classList.add('marcado');
            desn.append(`${s.first_name} ${s.surname} : `, link);
          }),
      };
      return window.__timeWays(ways, runs, () => list.replaceChildren()) as Timings;
    },
    { reply, runs: WARM_UP + RUNS },
  );
}

function report(label: string, timings: Timings): [string, number, number] {
  const [handler, baseline, byHand] = (['handler', 'baseline', 'byHand'] as const).map((way) =>
    median(timings[way].slice(WARM_UP)),
  );
  const ratio = handler / baseline;
  console.log(`  ${label}`);
  console.log(`    handler                    ${handler.toFixed(2)} ms`);
  console.log(`    textContent baseline       ${baseline.toFixed(2)} ms`);
  console.log(
    `    same DOM built by hand     ${byHand.toFixed(2)} ms (handler / by hand ${(handler / byHand).toFixed(2)})`,
  );
  return [`${label}, handler / textContent`, ratio, 2];
}

export default async function bench(): Promise<void> {
  const rig = await startRig({ distDir: DIST, plugins: [exposeServices()] });
  const { close } = rig;
  try {
    const page = await openBenchApp(rig, MEMBER);
    // The screens as a user sees them, so that layout counts.
    await page.locator('#horariop a').dispatchEvent('click');
    await page.locator('#tablahorario1 .bloque').first().waitFor();
    console.log('  medians of', RUNS, 'runs, each until the next layout is done');
    const week60 = report('weekly reply, 60 classes', await timeWeek(page, week()));
    await page.evaluate(() => (window as any).__tesmora.tooglePage('listaclase')); // eslint-disable-line @typescript-eslint/no-explicit-any
    const list400 = report('class-list reply, 400 students', await timeClassList(page, classList()));
    ratioLines([week60, list400]);
  } finally {
    await close();
  }
}
