import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The app shell: what a start needs to reach the sign-in screen (the entry with its imports, the
 * sign-in screen's chunk, the toast and sheets, the demo build's phone, the SQLite worker and its
 * wasm). The service worker precaches these; other screens' chunks load when first used (then from the browser's
 * cache, as their names are hashed), so the first visit does not grow with the number of screens.
 */
const shellModules = [
  /\/src\/app\/(styling\.ts|boot\.tsx)$/,
  /\/src\/views\/login\/index\.tsx$/,
  /\/src\/core\/device\/simulatedPhone\.ts$/,
  /\/src\/components\/callPanel\.tsx$/,
  // The toast and the app-wide sheets: a start without a network says so in a sheet.
  /\/src\/components\/(toast|overlays)\.tsx$/,
];
const shellAssets = [/^assets\/sqlWorker-[\w-]+\.js$/, /^assets\/sqlite3-[\w-]+\.wasm$/];

function appShell(shell: Set<string>): Plugin {
  return {
    name: 'veltra-app-shell',
    apply: 'build',
    generateBundle(_, bundle) {
      const add = (name: string) => {
        if (shell.has(name)) return;
        shell.add(name);
        const out = bundle[name];
        if (out?.type === 'chunk') out.imports.forEach(add);
      };
      for (const [name, out] of Object.entries(bundle)) {
        if (out.type === 'chunk' ? out.isEntry || out.moduleIds.some((id) => shellModules.some((m) => m.test(id))) : shellAssets.some((a) => a.test(name)))
          add(name);
      }
    },
  };
}

const compressible = /\.(html|js|mjs|css|json|webmanifest|svg|txt|wasm)$/;

/**
 * Writes `<file>.br` and `<file>.gz` beside each built text and wasm file, so the server sends
 * them as they are instead of compressing at every request. A file that does not shrink gets none.
 */
function precompress(): Plugin {
  let outDir = '';
  let publicDir = '';
  const built = new Set<string>();
  return {
    name: 'veltra-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
      publicDir = c.publicDir;
    },
    writeBundle(_, bundle) {
      for (const name of Object.keys(bundle)) built.add(name);
    },
    closeBundle: {
      // After the service worker is written, so it is compressed too (Rolldown runs these hooks one after another).
      order: 'post',
      handler() {
        const files = new Set(built);
        const walk = (dir: string) => {
          for (const e of readdirSync(dir, { withFileTypes: true })) {
            const p = join(dir, e.name);
            if (e.isDirectory()) walk(p);
            else files.add(relative(publicDir, p));
          }
        };
        if (publicDir && existsSync(publicDir)) walk(publicDir);
        files.add('sw.js');
        for (const name of files) {
          const file = join(outDir, name);
          if (!compressible.test(name) || !existsSync(file)) continue;
          const data = readFileSync(file);
          const br = brotliCompressSync(data, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_LGWIN]: 24, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
          });
          const gz = gzipSync(data, { level: 9 });
          if (br.length < data.length) writeFileSync(file + '.br', br);
          if (gz.length < data.length) writeFileSync(file + '.gz', gz);
        }
        built.clear();
      },
    },
  };
}

/**
 * The first page's styles in the document (src/app/firstStyles.tsx, rendered in Node at build
 * time): the style engine takes the names of the styles it finds there as inserted, so drawing
 * the splash and the sign-in neither compiles nor inserts them, the larger part of the sign-in's
 * longest task on a slow phone. Styles the page draws otherwise are inserted as before.
 */
function firstPageStyles(): Plugin {
  let root = '';
  let mode = 'production';
  let elements = '';
  return {
    name: 'veltra-first-page-styles',
    apply: 'build',
    configResolved(c) {
      root = c.root;
      mode = c.mode;
    },
    async buildStart() {
      const { createServer } = await import('vite');
      const server = await createServer({
        configFile: false,
        root,
        mode,
        logLevel: 'error',
        plugins: [react()],
        resolve: { dedupe: ['react-is'] },
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const { firstPageStyles: render } = (await server.ssrLoadModule('/src/app/firstStyles.tsx')) as typeof import('./src/app/firstStyles');
        const found = render();
        // Page-wide styles are looked up one by one, by their exact marker; the others are found
        // by their key and may share one element.
        const global = found.filter((e) => /^[\w-]+-global /.test(e.names));
        const local = found.filter((e) => !global.includes(e));
        const key = local[0]?.names.split(' ')[0];
        // data-s: already where the engine wants them, so it does not move them (and the browser re-read them) at start.
        const tag = (names: string, css: string) => `<style data-emotion="${names}" data-s="">${css}</style>`;
        elements =
          global.map((e) => tag(e.names, e.css)).join('') +
          (local.length ? tag([key, ...local.flatMap((e) => e.names.split(' ').slice(1))].join(' '), local.map((e) => e.css).join('')) : '');
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', `    ${elements}\n  </head>`),
    },
  };
}

const lazyDefaultTheme = '\0veltra-mui-default-theme';

/**
 * MUI's styling modules make a default theme while they load, a good part of the start chunk's
 * evaluation on a slow phone. The app always draws under its own theme (MyApp), so that default
 * is made only if something reads it: the same theme, later or never.
 */
function lazyMuiDefaultTheme(): Plugin {
  return {
    name: 'veltra-lazy-mui-default-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]@mui[\\/]material[\\/]/.test(importer) && /(^|\/)defaultTheme\.mjs$/.test(source)) return lazyDefaultTheme;
    },
    load(id) {
      if (id !== lazyDefaultTheme) return;
      const createTheme = JSON.stringify(resolve(import.meta.dirname, 'node_modules/@mui/material/styles/createTheme.mjs'));
      return `import createTheme from ${createTheme};
let theme;
const made = () => (theme ??= createTheme());
export default new Proxy({}, {
  get: (_, k) => Reflect.get(made(), k),
  has: (_, k) => Reflect.has(made(), k),
  ownKeys: () => Reflect.ownKeys(made()),
  getOwnPropertyDescriptor: (_, k) => {
    const d = Reflect.getOwnPropertyDescriptor(made(), k);
    return d && { ...d, configurable: true };
  },
  getPrototypeOf: () => Reflect.getPrototypeOf(made()),
});`;
    },
  };
}

/** The chunks the entry imports first (styling, boot) are fetched with it, not once it has run. */
function preloadFirstChunks(): Plugin {
  return {
    name: 'veltra-preload-first-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((o) => o.type === 'chunk');
        // In the order the entry evaluates them.
        const links = [/\/src\/app\/styling\.ts$/, /\/src\/app\/boot\.tsx$/]
          .map((m) => chunks.find((o) => o.moduleIds.some((id) => m.test(id))))
          .filter((o) => o != null)
          .map((o) => `<link rel="modulepreload" crossorigin href="./${o.fileName}">`);
        return html.replace('</head>', `    ${links.join('')}\n  </head>`);
      },
    },
  };
}

const shell = new Set<string>();

export default defineConfig({
  plugins: [
    react(),
    lazyMuiDefaultTheme(),
    firstPageStyles(),
    preloadFirstChunks(),
    appShell(shell),
    VitePWA({
      // Registered from main.tsx: no inline script.
      injectRegister: false,
      manifest: false,
      workbox: {
        // The logo is the only picture up to the sign-in screen; the install icons are the system's.
        globPatterns: ['index.html', 'manifest.webmanifest', 'images/veltra.png', 'assets/*.{js,wasm,css}'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !e.url.startsWith('assets/') || shell.has(e.url)), warnings: [] })],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/__test\//],
        // One file: the browser checks it at each start, and that check is all a repeat start downloads.
        inlineWorkboxRuntime: true,
        // A new version waits until no window runs the old one (src/app/serviceWorker.ts); the
        // first visit runs without it, as it loaded.
        skipWaiting: false,
        clientsClaim: false,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  base: './',
  // The emotion package's static hoisting brings its own older react-is; MUI uses React's own.
  // One copy serves both (the older one's API is a subset), so the first chunk holds it once.
  resolve: { dedupe: ['react-is'] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rolldownOptions: {
      output: {
        // What every start loads goes in one file with the entry: fewer requests and preloads
        // before the first paint, and it compresses better as a whole. (So the entry must not
        // await, at its top level, a chunk that imports from this one.) The sign-in screen, which
        // follows every splash, is one more file: fewer for the service worker to keep as well.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 5 },
            // The styling engine and MUI's theme machinery, then the app's own code: each evaluated
            // in a task of its own after the entry's (main.tsx).
            { name: 'styling', test: /[\\/]src[\\/]app[\\/]styling\.ts$/, includeDependenciesRecursively: true, priority: 4 },
            { name: 'boot', test: /[\\/]src[\\/]app[\\/]boot\.tsx$/, includeDependenciesRecursively: true, priority: 3 },
            // The toast and the sheets load while the splash shows; what they share with the
            // sign-in comes with them, so loading them does not bring the sign-in's code too.
            { name: 'hosts', test: /[\\/]src[\\/]components[\\/](toast|overlays)\.tsx$/, includeDependenciesRecursively: true, priority: 2 },
            { name: 'signin', test: /[\\/]src[\\/]views[\\/]login[\\/]index\.tsx$/, includeDependenciesRecursively: true, priority: 1 },
          ],
        },
      },
    },
  },
  server: { port: 5173, proxy: { '/api': 'http://127.0.0.1:8080' } },
});
