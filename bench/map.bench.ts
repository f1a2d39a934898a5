// Building the campus map (a map, 41 building markers with their info windows, 41 selector
// entries) in headless Chromium, beside a baseline that makes the same Leaflet map, markers and
// entries by hand; and the weight of the map adapter and of Leaflet's own files.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { edificios } from '../www/korservices/screens/edificios.ts';
import {
  BENCH_DIST,
  BENCH_MEMBER,
  exposeServices,
  median,
  openBenchApp,
  ratioLines,
  startRig,
} from './lib.ts';

/**
 * Weighs the built map assets, then times two ways of making the same map inside one page and
 * prints their medians and ratio. The rig comes first, since weigh reads its files from the DIST
 * folder that startRig is given. Both ways run in a single page.evaluate through __timeWays, which
 * hands back one list of timings per way. The rig is closed however the run ends.
 */
const MEMBER = BENCH_MEMBER;
// A build of its own, since the page must reach successMap.
const DIST = resolve(BENCH_DIST, 'map');
/**
 * The page makes 5 + 31 = 36 runs of each way. The first 5 are sliced off before the median,
 * leaving 31, an odd number with one middle value.
 */
const WARM_UP = 5;
const RUNS = 31;
const TARGET = 1.3;

const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;

/**
 * Matches on prefix and extension because the build puts its own text after the dash; the first
 * match in directory order wins. The gzip size is computed here at level 9, not read from a
 * response. With no match it throws, which ends the bench.
 */
function weigh(prefix: string, ext: string): { name: string; bytes: number; gzip: number } {
  const assets = join(DIST, 'assets');
  const name = readdirSync(assets).find((f) => f.startsWith(`${prefix}-`) && f.endsWith(ext));
  if (!name) throw new Error(`no ${prefix}-*${ext} in the build`);
  const bytes = readFileSync(join(assets, name));
  return { name, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

type Timings = Record<'successMap' | 'byHand', number[]>;

export default async function bench(): Promise<void> {
  const rig = await startRig({ distDir: DIST, plugins: [exposeServices()] });
  const { stand, close } = rig;
  try {
    for (const [label, file] of [
      ['map adapter', weigh('map', '.js')],
      ["Leaflet's script", weigh('leaflet', '.js')],
      ["Leaflet's stylesheet", weigh('leaflet', '.css')],
    ] as const) {
      console.log(`  ${label.padEnd(22)} ${kb(file.bytes)} raw, ${kb(file.gzip)} gzip  (${file.name})`);
    }

    // Tiles stay off the network: only the stand-in answers.
    const own = [stand.pagesOrigin, stand.httpOrigin, stand.httpsOrigin];
    const page = await openBenchApp(rig, MEMBER, {
      viewport: { width: 390, height: 844 },
      prepare: (p) =>
        p.route(
          (url) => !own.some((o) => url.href.startsWith(o)),
          (route) => route.abort(),
        ),
    });
    // The baseline reads Leaflet from window.L, so the global must exist before the evaluate
    // below.
    await page.waitForFunction(() => 'L' in window);
    await page.locator('#consulta_mapa a').first().click();
    // nth counts from 0, so 40 is the 41st entry. It waits for attached because options of a
    // closed select do not count as visible.
    await page.locator('#pac-input option').nth(40).waitFor({ state: 'attached' });

    const rows = edificios.map(([lat, lng, title]) => ({ lat, lng, title }));
    const timings: Timings = await page.evaluate(
      ({ rows, runs }) => {
        /* eslint-disable @typescript-eslint/no-explicit-any */
        const w = window as any;
        const app = w.__tesmora;
        const L = w.L;
        /* eslint-enable @typescript-eslint/no-explicit-any */
        // The baseline's own map element and selector, the size of the app's, beside them.
        const box = document.createElement('div');
        box.style.cssText = 'width: 100%; height: 500px';
        const select = document.createElement('select');
        document.getElementById('prova_maps')!.after(select, box);
        // Worked out once, outside byHand, so the baseline's time holds no getEdfTitle call.
        const labels = rows.map((r) => app.getEdfTitle(r.title) as string);
        const icon = L.icon({
          iconUrl: 'img/map.png',
          iconSize: [32, 40],
          iconAnchor: [16, 40],
          popupAnchor: [0, -40],
        });
        let previous: { remove(): void } | undefined;
        const byHand = () => {
          // Leaflet refuses a container that already holds a map, so the last one must go first.
          // Every run but the first therefore includes that removal, and the first is in the
          // warm-up.
          previous?.remove();
          box.replaceChildren();
          select.replaceChildren();
          const map = L.map(box, { center: [4.628311, -74.064623], zoom: 17 });
          const road = L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
            maxZoom: 19,
            attribution: '&copy; OpenStreetMap contributors',
          }).addTo(map);
          // Never added to the map, only offered in the layers control, so it asks for no tiles
          // here.
          const other = L.tileLayer('https://tiles.invalid/{z}/{y}/{x}', {
            maxZoom: 19,
            attribution: 'Esri',
          });
          L.control.layers({ Mapa: road, Satélite: other }, undefined, { collapsed: false }).addTo(map);
          const entries = document.createDocumentFragment();
          rows.forEach((r, k) => {
            const marker = L.marker([r.lat, r.lng], { icon, title: r.title, alt: 'Edificio' }).addTo(map);
            // The popup is made on click, so a timed run registers 41 handlers but builds no
            // popups.
            marker.on('click', () => L.popup({ autoClose: false }, marker).setContent(r.title).openOn(map));
            entries.append(new Option(labels[k], `${r.lat}|${r.lng}`));
          });
          select.append(entries);
          previous = map;
        };
        const ways: Record<keyof Timings, () => void> = { successMap: () => app.successMap(), byHand };
        return window.__timeWays(ways, runs) as Timings;
      },
      { rows, runs: WARM_UP + RUNS },
    );
    const [app, byHand] = (['successMap', 'byHand'] as const).map((way) =>
      median(timings[way].slice(WARM_UP)),
    );
    // Above 1 the app is slower: 26 ms against 20 ms gives 1.3, just the target.
    const ratio = app / byHand;
    console.log(`  medians of ${RUNS} runs, each until the next layout is done`);
    console.log(`    successMap (map, 41 markers, 41 entries)  ${app.toFixed(2)} ms`);
    console.log(`    same Leaflet map built by hand            ${byHand.toFixed(2)} ms`);
    ratioLines([['map, successMap / same Leaflet map by hand', ratio, TARGET]]);
  } finally {
    await close();
  }
}
