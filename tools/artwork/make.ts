// Renders the app's artwork from the SVG sources in ./src with headless Chromium: pictures
// and icons to PNG, the demo photos to JPEG, the spinner to an animated GIF. The output is
// committed; run again after changing a source (npm run artwork).
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import gifenc from 'gifenc';
import { chromiumOrExit } from '../../test/e2e/chromium.ts';

const SRC = join(import.meta.dirname, 'src');
const ROOT = resolve(import.meta.dirname, '../..');

interface Still {
  src: string;
  out: string;
  width: number;
  height: number;
}

// Sizes are about twice the size shown, so the pictures stay sharp on dense screens;
// the map markers are drawn at the size the map shows them.
const icon = (name: string): Still => ({
  src: `icons/${name}.svg`,
  out: `www/img/${name}.png`,
  width: 128,
  height: 128,
});
const social = (name: string): Still => ({
  src: `social/${name}.svg`,
  out: `www/img/${name}.png`,
  width: 128,
  height: 128,
});
const photo = (n: number): Still => ({
  src: `fotos/campus-${n}.svg`,
  out: `server/demo/fotos/campus-${n}.jpg`,
  width: 800,
  height: 500,
});

const STILLS: Still[] = [
  { src: 'brand/backgroundlogin.svg', out: 'www/img/backgroundlogin.png', width: 200, height: 200 },
  { src: 'brand/inttro2.svg', out: 'www/img/inttro2.png', width: 600, height: 400 },
  { src: 'brand/tiara_left.svg', out: 'www/img/tiara_left.png', width: 300, height: 150 },
  { src: 'brand/vex_right.svg', out: 'www/img/vex_right.png', width: 300, height: 150 },
  { src: 'brand/logokor.svg', out: 'www/img/logokor.png', width: 400, height: 400 },
  { src: 'brand/intro3.svg', out: 'www/img/intro3.png', width: 64, height: 64 },
  { src: 'brand/intro.svg', out: 'www/img/intro.png', width: 50, height: 50 },
  ...[
    'phoneicon',
    'personlicon',
    'personicon',
    'calendar3',
    'diploicon',
    'eventoicon',
    'mapaicon',
    'galleryicon',
    'sobre_tesmora2',
    'sugerencias',
    'logouticon',
    'citasicon',
  ].map(icon),
  ...['face', 'tweet', 'youtube', 'linkedin'].map(social),
  { src: 'ui/map.svg', out: 'www/img/map.png', width: 32, height: 40 },
  { src: 'ui/person.svg', out: 'www/img/person.png', width: 32, height: 40 },
  { src: 'ui/icon-toggle.svg', out: 'www/template/icon-toggle.png', width: 36, height: 36 },
  ...[1, 2, 3, 4, 5, 6].map(photo),
];

const SPINNER = {
  src: 'ui/processing.svg',
  out: 'www/img/processing.gif',
  size: 90,
  frames: 12,
  delayMs: 80,
};

async function renderStill(page: Page, still: Still): Promise<Buffer> {
  const svg = readFileSync(join(SRC, still.src), 'utf8');
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
  const element = page.locator('svg').first();
  await element.evaluate(
    (node, [width, height]) => {
      node.setAttribute('width', String(width));
      node.setAttribute('height', String(height));
      (node as SVGSVGElement).style.display = 'block';
    },
    [still.width, still.height],
  );
  // Photos are opaque scenes; JPEG keeps them small.
  return still.out.endsWith('.jpg')
    ? element.screenshot({ type: 'jpeg', quality: 78 })
    : element.screenshot({ type: 'png', omitBackground: true });
}

/** RGBA pixels of each frame: the wheel group turned by an equal step per frame. */
async function spinnerFrames(page: Page): Promise<Uint8Array[]> {
  const svg = readFileSync(join(SRC, SPINNER.src), 'utf8');
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  const frames = await page.evaluate(
    async ({ svg, size, count }) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      const root = doc.documentElement as unknown as SVGSVGElement;
      root.setAttribute('width', String(size));
      root.setAttribute('height', String(size));
      const box = root.viewBox.baseVal;
      const wheel = doc.getElementById('wheel')!;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      const out: number[][] = [];
      for (let i = 0; i < count; i++) {
        const turn = (360 / count) * i;
        wheel.setAttribute('transform', `rotate(${turn} ${box.x + box.width / 2} ${box.y + box.height / 2})`);
        const blob = new Blob([new XMLSerializer().serializeToString(doc)], { type: 'image/svg+xml' });
        const url = URL.createObjectURL(blob);
        const image = new Image();
        image.src = url;
        await image.decode();
        context.clearRect(0, 0, size, size);
        context.drawImage(image, 0, 0, size, size);
        URL.revokeObjectURL(url);
        out.push(Array.from(context.getImageData(0, 0, size, size).data));
      }
      return out;
    },
    { svg, size: SPINNER.size, count: SPINNER.frames },
  );
  return frames.map((f) => Uint8Array.from(f));
}

function encodeGif(frames: Uint8Array[], size: number, delayMs: number): Uint8Array {
  // A GIF pixel is either opaque or transparent: soft edges are blended onto white (the
  // pages behind the spinner are light), the faintest ones dropped.
  const flat = frames.map((rgba) => {
    const out = new Uint8Array(rgba.length);
    for (let i = 0; i < rgba.length; i += 4) {
      const alpha = rgba[i + 3] / 255;
      if (alpha < 0.4) continue;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(rgba[i + c] * alpha + 255 * (1 - alpha));
      out[i + 3] = 255;
    }
    return out;
  });
  // One palette for every frame, taken from the opaque pixels, with a slot for transparency.
  const opaque: number[] = [];
  for (const rgba of flat)
    for (let i = 0; i < rgba.length; i += 4)
      if (rgba[i + 3]) opaque.push(rgba[i], rgba[i + 1], rgba[i + 2], 255);
  const palette = gifenc.quantize(Uint8Array.from(opaque), 255);
  const clear = palette.length;
  const gif = gifenc.GIFEncoder();
  flat.forEach((rgba, n) => {
    const index = gifenc.applyPalette(rgba, palette);
    for (let p = 0; p < index.length; p++) if (!rgba[p * 4 + 3]) index[p] = clear;
    gif.writeFrame(index, size, size, {
      palette: n === 0 ? [...palette, [255, 255, 255]] : undefined,
      delay: delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex: clear,
      // Clear each frame before the next, or the transparent pixels would show the last one.
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}

function save(out: string, bytes: Uint8Array): void {
  const file = join(ROOT, out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${relative(ROOT, file)}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

const { executablePath, env } = await chromiumOrExit();
const browser = await chromium.launch({ executablePath, env });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 1000 }, deviceScaleFactor: 1 });
  for (const still of STILLS) save(still.out, await renderStill(page, still));
  save(SPINNER.out, encodeGif(await spinnerFrames(page), SPINNER.size, SPINNER.delayMs));
} finally {
  await browser.close();
}
