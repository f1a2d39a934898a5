/*
 * Builds the three pages under www into dist, with a content security policy put into their HTML.
 * The settings are resolved from the environment once and feed both the injected constant and the
 * policy, so the two agree. The output folder is known for sure only once Vite has resolved its
 * config, so the plugins get it as a function and call it when they write. Artwork is copied after
 * the main bundle is written, and a second build adds the classic scroller script.
 */
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, resolveSettings } from './www/korservices/helpers/settings.ts';

const here = dirname(fileURLToPath(import.meta.url));
const www = resolve(here, 'www');
const ARTWORK = /\.(png|gif|jpe?g|svg|ico)$/i;

/** Artwork keeps its names and folders in the build, unhashed, as a phone shell expects. */
function copyArtwork(outDir: () => string): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'tesmora-artwork',
    apply: 'build',
    writeBundle() {
      for (const dir of ['img', 'template']) {
        const from = join(www, dir);
        if (!existsSync(from)) continue;
        for (const file of walk(from).filter((f) => ARTWORK.test(f))) {
          // The path relative to www is kept: www/img/a.png lands in img/a.png of the output
          // folder.
          cpSync(file, join(outDir(), relative(www, file)));
        }
      }
    },
  };
}

/** The touch scroller also ships as a classic script that defines window.touchScroll. */
function classicScroller(outDir: () => string): Plugin {
  const entry = join(www, 'template', 'scrolling-global.ts');
  return {
    name: 'tesmora-classic-scroller',
    apply: 'build',
    // Waits for the main build to finish, since that build empties the output folder first.
    async closeBundle() {
      if (!existsSync(entry)) return;
      // configFile: false keeps this inner build from loading this config, whose plugins would
      // start it again. emptyOutDir: false spares the artwork already copied into template.
      await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          outDir: join(outDir(), 'template'),
          emptyOutDir: false,
          lib: { entry, formats: ['iife'], name: 'touchScrollBundle', fileName: () => 'scrolling.js' },
        },
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = resolveSettings(process.env);
  let outDir = resolve(here, 'dist');
  return {
    root: www,
    base: './',
    envPrefix: 'TESMORA_PUBLIC_',
    define: { __TESMORA_SETTINGS__: JSON.stringify(settings) },
    build: {
      outDir,
      emptyOutDir: true,
      assetsInlineLimit: 0,
      sourcemap: mode === 'development',
      rollupOptions: {
        input: {
          index: join(www, 'index.html'),
          login: join(www, 'login.html'),
          app: join(www, 'app.html'),
        },
        output: {
          // Each library in a chunk of its own, so that the app's own code can be weighed apart.
          manualChunks: (id: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1].replace('/', '-'),
          assetFileNames: (info) => {
            const original = info.originalFileNames?.[0];
            // Library pictures (the map's markers and controls) are hashed like any other asset.
            if (original && !original.includes('node_modules/') && ARTWORK.test(original)) {
              // Gives the same path copyArtwork writes to, so references in the pages and the
              // copied files meet: "www/img/a.png" and "img/a.png" both become "img/a.png".
              return original.replace(/^www\//, '');
            }
            return 'assets/[name]-[hash][extname]';
          },
        },
      },
    },
    plugins: [
      {
        name: 'tesmora-csp',
        // Takes over an output folder set elsewhere, such as on the command line.
        configResolved(config) {
          outDir = config.build.outDir;
        },
        // A string pattern replaces the first match only, so a page can hold the placeholder just
        // once.
        transformIndexHtml: (html) => html.replace('%TESMORA_CSP%', contentSecurityPolicy(settings)),
      },
      copyArtwork(() => outDir),
      classicScroller(() => outDir),
    ],
  };
});
