// The Chromium that the browser tests and the benchmarks drive. First choice is the system's:
// CHROMIUM_PATH, else a `chromium` on PATH. Without one, the Chromium that ships inside the
// devDependency @sparticuz/chromium, unpacked once into node_modules/.cache with the NSS
// libraries it brings, so that `npm install && npm test` is the whole set-up.
import { chromium as playwright } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Chromium {
  executablePath: string;
  /** Environment of the browser process; the packaged browser needs its own libraries. */
  env?: Record<string, string>;
  /** Where the browser came from, for the one line that names it. */
  source: string;
}

/** Raised when no browser can be had; its message is the one line to show. */
export class NoChromium extends Error {
  override name = 'NoChromium';
}

const ADVICE =
  "install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary";

const onPath = (): string | undefined => {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  return undefined;
};

/** The system's browser, the packaged one, or NoChromium. Unpacks the packaged one if needed. */
export function findChromium(): Chromium {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new NoChromium(`CHROMIUM_PATH ${configured} does not exist: ${ADVICE}`);
    return { executablePath: configured, source: 'CHROMIUM_PATH' };
  }
  const system = onPath();
  if (system) return { executablePath: system, source: 'PATH' };
  try {
    return packaged();
  } catch (error) {
    const reason = (error as Error).message.split('\n')[0];
    throw new NoChromium(
      `No Chromium for the browser tests and benchmarks (packaged one: ${reason}): ${ADVICE}`,
    );
  }
}

/** Finds the browser and starts it once, so that a run without one stops before any test. */
export async function checkChromium(): Promise<Chromium> {
  const found = findChromium();
  try {
    const browser = await playwright.launch({ executablePath: found.executablePath, env: found.env });
    await browser.close();
  } catch (error) {
    const reason = (error as Error).message.split('\n')[0];
    throw new NoChromium(`Chromium at ${found.executablePath} does not start (${reason}): ${ADVICE}`);
  }
  return found;
}

/** Runs `check`; when no browser can be had, prints its one line and ends the process. */
export async function chromiumOrExit(): Promise<Chromium> {
  try {
    return await checkChromium();
  } catch (error) {
    if (!(error instanceof NoChromium)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/** The browser of @sparticuz/chromium, unpacked into a folder named after its version. */
function packaged(): Chromium {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`it is built for x86-64 Linux, this is ${process.platform} ${process.arch}`);
  }
  let entry: string;
  try {
    // The module build's entry: its folder also holds the unpacker, which not every release exports.
    entry = import.meta.resolve('@sparticuz/chromium');
  } catch {
    throw new Error('@sparticuz/chromium is not installed (npm install)');
  }
  const pkg = packageRoot(fileURLToPath(entry));
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as { version: string };
  const home = resolve(pkg, '../../.cache', `sparticuz-chromium-${version}`);
  const executablePath = join(home, 'chromium');
  if (!existsSync(executablePath)) unpack(entry, pkg, home);
  return {
    executablePath,
    env: {
      ...(process.env as Record<string, string>),
      LD_LIBRARY_PATH: [join(home, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: join(home, 'fonts.conf'),
    },
    source: `@sparticuz/chromium ${version}`,
  };
}

/** The package's own folder above its entry (the build folders hold package.json files too). */
function packageRoot(file: string): string {
  for (let dir = dirname(file); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (
      existsSync(manifest) &&
      (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name === '@sparticuz/chromium'
    )
      return dir;
  }
  throw new Error('@sparticuz/chromium has no package.json above its entry');
}

/**
 * The package unpacks into the temporary folder of its process, so a child process with
 * that folder pointed at a fresh one does it; the finished folder is then moved into place
 * in one step, and parallel runs never see half of it.
 */
function unpack(entry: string, pkg: string, home: string): void {
  const partial = `${home}.${process.pid}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const script = `
    const { default: Chromium } = await import(${JSON.stringify(entry)});
    const { inflate } = await import(${JSON.stringify(new URL('./lambdafs.js', entry).href)});
    await Chromium.executablePath();
    await inflate(${JSON.stringify(join(pkg, 'bin', 'al2023.tar.br'))});
  `;
  try {
    try {
      execFileSync(process.execPath, ['--input-type=module', '-e', script], {
        env: { ...process.env, TMPDIR: partial },
        stdio: 'pipe',
      });
    } catch (error) {
      const said = String((error as { stderr?: Buffer }).stderr ?? '')
        .trim()
        .split('\n')
        .pop();
      throw new Error(`unpacking failed: ${said || (error as Error).message}`);
    }
    // The system's fonts where it has any, and the package's own besides.
    writeFileSync(
      join(partial, 'fonts.conf'),
      `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(home, 'fonts', 'fonts')}</dir>
  <cachedir>${join(home, 'fonts-cache')}</cachedir>
</fontconfig>
`,
    );
    try {
      renameSync(partial, home);
    } catch (error) {
      // Another run got there first.
      if (!existsSync(join(home, 'chromium'))) throw error;
    }
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
}
