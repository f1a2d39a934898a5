// Time from the app page's window load to a filled home screen (today's classes, appointments,
// 30 news and 20 events), beside two baselines: a plain page that sends the same four requests
// at once and writes their texts with textContent, and the app page's own markup driven by a
// small script that keeps the app's start order (today's classes and the self request at
// window load, the other three loads once the self request has succeeded) and builds the same
// cards by hand, without the app's checks and sanitiser. Both lay the page out where the app
// must: at window load and at the end of the events reply, where the app's height step runs.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { Stand } from '../server/stand.ts';
import { PATHS } from '../test/e2e/fixtures.ts';
import { TEST_ORIGINS } from '../test/e2e/origins.ts';
import { BENCH_DIST, median, ratioLines, startRig } from './lib.ts';

const RUNS = 21;
/**
 * Rounds that are loaded like the rest but not recorded: 3 + 21 make 24 rounds of three pages
 * each, 72 page loads in all.
 */
const WARMUP = 3;
const NEWS = 30;
const EVENTS = 20;

/**
 * Titles and summaries carry tags and character references, so that the pages which parse markup
 * have some to parse; the plain baseline shows the same strings literally through textContent.
 */
const news = Array.from({ length: NEWS }, (_, i) => ({
  titulo: `<b>Noticia ${i + 1}</b> de la Universidad`,
  resumen: `Resumen de la noticia ${i + 1},<br>con una segunda l&iacute;nea &amp; algo de <i>formato</i>.`,
  link: `https://www.orvalia.edu.co/noticias/${i + 1}`,
}));
/**
 * Every fifth event, from the first on, has two empty hours: 4 of the 20. Equal hours take the "En
 * transcurso del día" branch of the by-hand script, while the others print a span, such as 9:00 to
 * 10:00 for i = 1.
 */
const events = Array.from({ length: EVENTS }, (_, i) => ({
  summary: `Evento <b>${i + 1}</b>`,
  location: `Edif. ${i + 10} - Sala ${i % 4}`,
  horaIni: i % 5 === 0 ? '' : `${8 + (i % 10)}:00`,
  horaFin: i % 5 === 0 ? '' : `${9 + (i % 10)}:00`,
}));

// Records the window's load and the moment both pages hold every card. Kept as a plain script,
// since a function handed to the page would carry the compiler's helpers with it.
const measure = (counts: Record<string, number>) => `(() => {
  const counts = ${JSON.stringify(counts)};
  const count = (selector) => document.querySelectorAll(selector).length;
  const filled = () =>
    count('#horaridiacontenedor > .clase') === counts.classes &&
    count('#citascontenedor > .clase') === counts.citas &&
    count('#contenedornoticias > .clase') === counts.news &&
    count('#contenedoreventos > .clase') === counts.events;
  addEventListener('load', () => {
    window.__loaded = performance.now();
    performance.mark('home-loaded');
  }, { once: true });
  new MutationObserver(() => {
    if (window.__filled !== undefined || window.__loaded === undefined || !filled()) return;
    window.__filled = performance.now();
    performance.mark('home-filled');
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The four container ids and the class `clase` have to match the selectors in `measure`, or the
 * page never counts as filled. `fill` empties its box and adds one card per item, writing null or
 * absent fields as empty text. The addresses and the member's id go in through JSON.stringify,
 * which quotes and escapes them as script strings.
 */
const baselinePage = (emplid: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>baseline</title></head><body>
<div id="horaridiacontenedor"></div><div id="citascontenedor"></div>
<div id="contenedoreventos"></div><div id="contenedornoticias"></div>
<script>
const fill = (id, items, fields) => {
  const box = document.getElementById(id);
  box.replaceChildren();
  for (const item of items) {
    const card = document.createElement('div');
    card.className = 'clase';
    for (const f of fields) {
      const slot = document.createElement('div');
      slot.textContent = String(item[f] ?? '');
      card.append(slot);
    }
    box.append(card);
  }
};
const load = (url, done) => fetch(url, { cache: 'no-store', credentials: 'omit' }).then((r) => r.json()).then(done);
// Its own layout, where the app lays the page out.
const layout = () => void document.body.offsetHeight;
addEventListener('load', () => {
  const q = '?emplid=' + encodeURIComponent(${JSON.stringify(emplid)});
  load(${JSON.stringify(TEST_ORIGINS.https + PATHS.today)} + q, (r) => fill('horaridiacontenedor', r.content, ['classNbr', 'subject', 'room', 'horaIni', 'horaFin']));
  load(${JSON.stringify(TEST_ORIGINS.http + PATHS.news)}, (r) => fill('contenedornoticias', r.content, ['titulo', 'resumen']));
  load(${JSON.stringify(TEST_ORIGINS.http + PATHS.eventsToday)}, (r) => {
    fill('contenedoreventos', r.content.eventos, ['summary', 'location', 'horaIni', 'horaFin']);
    layout();
  });
  load(${JSON.stringify(TEST_ORIGINS.https + PATHS.appointments)} + q, (r) => fill('citascontenedor', r.content, ['fi', 'hi', 'ff', 'hf']));
  layout();
});
</script></body></html>`;

// The same cards as the app's, from the same templates: text fields as text, markup fields
// parsed as they stand. Kept as a plain script, for the same reason as `measure`.
const orderedScript = (emplid: string) => `(() => {
const $ = (id) => document.getElementById(id);
const copy = (id) => $(id).cloneNode(true);
const field = (card, id) => card.querySelector('[id="' + id + '"]');
const text = (value) => (value === undefined || value === null ? '' : String(value));
// Markup as it stands, in a box marked like the app's.
const markup = (el, value) => { el.classList.add('marcado'); el.innerHTML = text(value); };
const show = (el, display = 'block') => { el.style.display = display; };
const load = (url, done) =>
  fetch(url, { cache: 'no-store', credentials: 'omit' }).then((r) => r.json()).then(done, () => {});
const member = '?emplid=' + encodeURIComponent(${JSON.stringify(emplid)});
const title = (value, onTap) => {
  const a = document.createElement('a');
  a.href = '#';
  a.classList.add('marcado');
  a.insertAdjacentHTML('beforeend', text(value));
  a.addEventListener('click', (e) => { e.preventDefault(); onTap(); });
  return a;
};
const today = (r) => {
  const list = $('horaridiacontenedor');
  list.replaceChildren();
  for (const c of r.content) {
    const card = copy('clasetemplate');
    card.id = 'clase' + text(c.classNbr);
    field(card, 'materia').textContent = text(c.classNbr) + ': ' + text(c.subject);
    field(card, 'salon').textContent = text(c.room);
    markup(field(card, 'horaini'), 'Hora ini:<br>' + text(c.horaIni));
    markup(field(card, 'horafin'), 'Hora fin:<br>' + text(c.horaFin));
    show(card);
    list.append(card);
  }
  show(list);
  show($('horariodiatable'), 'table');
};
// The home's height step, as the app runs it: the timetable holder as high as the document,
// the columns by orientation, the home block as high as they are.
const contentHeight = (el) => {
  if (el.getClientRects().length === 0) return 0;
  const s = getComputedStyle(el);
  const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'];
  return Math.max(0, frame.reduce((h, side) => h - (parseFloat(s[side]) || 0), el.getBoundingClientRect().height));
};
const heightStep = () => {
  const { body, documentElement: html } = document;
  const documentHeight = Math.max(body.scrollHeight, body.offsetHeight, html.scrollHeight, html.offsetHeight, html.clientHeight);
  $('contenedor_horario_semanal').style.height = documentHeight + 'px';
  const legacy = window.orientation;
  const angle = typeof legacy === 'number' ? legacy : screen.orientation && screen.orientation.angle;
  const landscape = angle === 90 || angle === -90 || angle === 270;
  const left = $('2');
  const right = $('3');
  left.style.width = landscape ? '45%' : '100%';
  right.style.width = landscape ? '55%' : '100%';
  const l = contentHeight(left);
  const r = contentHeight(right);
  $('inicio').style.height = (landscape ? Math.max(l, r) + 80 : l + r + 100) + 'px';
};
const news = (r) => {
  const box = $('contenedornoticias');
  box.replaceChildren();
  for (const n of r.content) {
    const card = copy('clasetemplate');
    field(card, 'materia').replaceChildren(title(n.titulo, () => window.open(n.link, '_blank', '')));
    markup(field(card, 'salon'), n.resumen);
    field(card, 'horaini').textContent = ' ';
    field(card, 'horafin').textContent = ' ';
    show(card);
    box.append(card);
  }
};
const events = (r) => {
  const box = $('contenedoreventos');
  box.replaceChildren();
  markup($('title_eventos'), 'Eventos: ' + text(r.content.fecha));
  for (const e of r.content.eventos) {
    const card = copy('clasetemplate');
    field(card, 'materia').replaceChildren(title(e.summary, () => {}));
    markup(field(card, 'salon'), e.location);
    if (e.horaIni === e.horaFin) {
      field(card, 'horaini').textContent = 'En transcurso del día';
      field(card, 'horafin').replaceChildren();
    } else {
      markup(field(card, 'horaini'), 'Hora ini: ' + text(e.horaIni));
      markup(field(card, 'horafin'), 'Hora fin: ' + text(e.horaFin));
    }
    show(card);
    box.append(card);
  }
  heightStep();
};
const citas = (r) => {
  const box = $('citascontenedor');
  box.replaceChildren();
  const date = (f) => text(f).replace('-', '/').replace('-', '/');
  r.content.forEach((c, i) => {
    const card = copy('citatemplate');
    field(card, 'materia').textContent = 'Cita No ' + (i + 1);
    markup(field(card, 'horaini'), 'Fecha ini: <br>' + date(c.fi) + ' <br>' + text(c.hi));
    markup(field(card, 'horafin'), 'Fecha fin: <br>' + date(c.ff) + ' <br>' + text(c.hf));
    show(card);
    box.append(card);
  });
  show(box);
  show($('citatable'), 'table');
};
addEventListener('load', () => {
  load(${JSON.stringify(TEST_ORIGINS.https + PATHS.today)} + member, today);
  fetch(location.href.split('#')[0], { cache: 'no-store', credentials: 'same-origin' }).then((r) => {
    if (!r.ok) return;
    load(${JSON.stringify(TEST_ORIGINS.http + PATHS.news)}, news);
    load(${JSON.stringify(TEST_ORIGINS.http + PATHS.eventsToday)}, events);
    load(${JSON.stringify(TEST_ORIGINS.https + PATHS.appointments)} + member, citas);
  });
  heightStep();
});
})();
`;

/** The built app page in `dir` with the app's scripts swapped for the by-hand one. */
export async function writeOrderedPage(dir: string, emplid: string): Promise<void> {
  // Reads the finished build, so it must run after it. Starting from the real page keeps its
  // stylesheets, containers and the templates `clasetemplate` and `citatemplate`, which the
  // by-hand script clones by id.
  const app = await readFile(join(dir, 'app.html'), 'utf8');
  // The first pattern takes out script elements with nothing between their tags, that is, those
  // loaded by src. The preload links go too, since the browser would otherwise still fetch the
  // app's modules and load the page with work it doesn't use. The new script can sit in the head,
  // before the body exists, because at its top level it only defines functions and adds a load
  // listener.
  const page = app
    .replace(/<script\b[^>]*><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace('</head>', '<script src="./bench-ordered.js"></script>\n</head>');
  // A module script with inline code would slip past the pattern above and run the app beside the
  // by-hand script, so that both filled the same boxes; better to stop than to print such a
  // figure.
  if (/type="module"/.test(page)) throw new Error('the app page kept a script of its own');
  await writeFile(join(dir, 'bench-ordered.html'), page);
  // Has to lie beside the page, which refers to it as ./bench-ordered.js.
  await writeFile(join(dir, 'bench-ordered.js'), orderedScript(emplid));
}

/**
 * The stand-in's member signed in, the home's news and events in its replies, and a page of
 * its origin that records, at each load, the window's load and the moment the home is filled.
 */
export async function homePage(browser: Browser, stand: Stand): Promise<Page> {
  // The first member throughout: homeBench takes the emplid for its two baseline pages from the
  // same entry, so the replies they ask for fit the card counts handed to `measure` below.
  const member = stand.data.members[0];
  // These two replies are set on the stand itself, not on the page, so the app and both baselines
  // get the same 30 news and 20 events.
  stand.reply(PATHS.news, { body: { name: 'Noticias', content: news } });
  stand.reply(PATHS.eventsToday, {
    body: { name: 'HoyEventos', content: { fecha: 'Lunes', eventos: events } },
  });
  const page = await browser.newPage({ baseURL: stand.pagesOrigin });
  // An empty page answered by the browser driver at the stand's origin. It gives access to that
  // origin's localStorage before any app code has run, so the app's first load already finds the
  // session.
  await page.route('**/__seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  await page.goto('/__seed');
  await page.evaluate((record) => {
    localStorage.clear();
    // setItem turns whatever it gets into text, so an undefined field would be stored as the word
    // "undefined"; anything but a string is left out.
    for (const [key, value] of Object.entries(record))
      if (typeof value === 'string') localStorage.setItem(key, value);
    // Comes after the loop, so that it wins over a registry field the record may hold.
    localStorage.setItem('registry', record.nombre ?? '');
  }, member.record);
  // An init script runs in each new document before the page's own scripts, so every load starts
  // with `__loaded` and `__filled` unset. The counts are compared for equality: one card too many
  // or too few leaves the page unfilled, and `once` fails after its 10 seconds. Changing NEWS or
  // EVENTS changes the replies and the expected counts together.
  await page.addInitScript(
    measure({ classes: member.today.length, citas: member.appointments.length, news: NEWS, events: EVENTS }),
  );
  return page;
}

export default async function homeBench(): Promise<void> {
  // Builds into the default folder and empties it, so the two baseline pages can only be written
  // after this line.
  const { stand, browser, close } = await startRig();
  const emplid = stand.data.members[0].record.emplid ?? '';
  await writeFile(join(BENCH_DIST, 'bench-baseline.html'), baselinePage(emplid));
  await writeOrderedPage(BENCH_DIST, emplid);

  try {
    const page = await homePage(browser, stand);
    // Loads one page in the shared tab and answers its fill time. The three pages have one origin,
    // so the session stored by homePage serves them all and lasts from load to load.
    const once = async (path: string): Promise<number> => {
      await page.goto(path);
      // Polls until the function answers something truthy; undefined means that one of the two
      // moments is still to come.
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __loaded?: number; __filled?: number };
          // Both moments come from the document's own clock, so the delay until the poll notices
          // them adds nothing: loaded at 120.0 and filled at 185.5 gives 65.5 ms, however late it
          // is read.
          return w.__filled !== undefined && w.__loaded !== undefined ? w.__filled - w.__loaded : undefined;
        },
        undefined,
        { timeout: 10_000 },
      );
      // The wait hands back a handle to a value inside the page; this copies the number out to
      // Node.
      return (await handle.jsonValue()) as number;
    };

    const times = { app: [] as number[], baseline: [] as number[], ordered: [] as number[] };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Interleaved, so that the pages meet the same machine.
      const app = await once('/app.html');
      const baseline = await once('/bench-baseline.html');
      const ordered = await once('/bench-ordered.html');
      // Skips only after all three pages have loaded, so that each of them gets its warm-up.
      if (i < WARMUP) continue;
      times.app.push(app);
      times.baseline.push(baseline);
      times.ordered.push(ordered);
    }
    // With 21 values this is the 11th smallest, so a few slow loads don't move it.
    const app = median(times.app);
    const baseline = median(times.baseline);
    const ordered = median(times.ordered);
    console.log(`  window load to home filled (${NEWS} news, ${EVENTS} events), median of ${RUNS} runs`);
    console.log(`    app                                  ${app.toFixed(1)} ms`);
    console.log(`    four loads at once, textContent      ${baseline.toFixed(1)} ms`);
    console.log(`    app's start order, same cards by hand ${ordered.toFixed(1)} ms`);
    // In both ratios the app is on top, so lower is better: 66 ms against 60 ms prints 1.10,
    // within the first target of 1.2. The targets are only printed; going over one doesn't make
    // the bench fail.
    ratioLines([
      ['home, app / same cards by hand in start order', app / ordered, 1.2],
      ['home, app / four loads at once with textContent', app / baseline, 1.5],
    ]);
  } finally {
    // Runs after a timed-out load as well, so that neither the browser nor the stand is left
    // running.
    await close();
  }
}
