// Runs every benchmark in bench/ (files named *.bench.ts, each exporting a default async
// function) one after the other. Figures are printed; nothing here fails a test run.
// Without a browser the run ends at once, with one line.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumOrExit } from '../test/e2e/chromium.ts';

const browser = await chromiumOrExit();
console.log(`Chromium: ${browser.executablePath} (${browser.source})`);

const only = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
    default: () => Promise<void>;
  };
  try {
    await mod.default();
  } catch (error) {
    console.log(`  failed: ${(error as Error).message}`);
  }
}
