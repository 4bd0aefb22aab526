// Builds the installable site into site/: the page and its assets from public/,
// the one application bundle at dist/polarbok-core.js, the landing page's script at
// dist/polarbok-landing.js, the service worker beside
// the page (so its scope is the whole application), the stylesheet at the path
// the page links, and the two type faces served from our own origin.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, rmSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_OUT = join(ROOT, 'site');
export const APP_VERSION = '5.3.0';

const HEADER =
  `/* Polarbok ${APP_VERSION} */\n` +
  `if (typeof window !== "undefined") { window.__POLARBOK_VERSION__ = "${APP_VERSION}"; }\n` +
  `(function (__pbGlobal) {\n"use strict";\n__pbGlobal.__POLARBOK_VERSION__ = "${APP_VERSION}";\n`;
const FOOTER = `})(typeof window !== "undefined" ? window : globalThis);\n`;

/**
 * Host of the AI service's live voice endpoint, from the build setting `POLARBOK_LIVE_WS_HOST`
 * (a host name with an optional port, nothing else); unset, the bundle keeps its placeholder
 * host, which never resolves.
 */
export function liveWsHostSetting(env = process.env) {
  const host = (env.POLARBOK_LIVE_WS_HOST || '').trim();
  if (host && !/^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/.test(host)) {
    throw new Error(`POLARBOK_LIVE_WS_HOST must be a bare host name (and port), not "${host}"`);
  }
  return host;
}

/** Copies one font package's CSS and the latin / latin-ext files it points at. */
function copyFont(OUT, pkg, name) {
  const src = join(ROOT, 'node_modules', '@fontsource', pkg);
  const dst = join(OUT, 'fonts', name);
  mkdirSync(join(dst, 'files'), { recursive: true });
  for (const f of readdirSync(src)) if (f.endsWith('.css')) cpSync(join(src, f), join(dst, f));
  for (const f of readdirSync(join(src, 'files'))) {
    if (/-(latin|latin-ext|greek)-\d+-normal\.woff2?$/.test(f)) cpSync(join(src, 'files', f), join(dst, 'files', f));
  }
}

/** Every file below dir, as paths relative to it with "/" separators, sorted. */
function listFiles(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full, base));
    else out.push(relative(base, full).split(sep).join('/'));
  }
  return out.sort();
}

/**
 * The build tag of a built site: the first eight hex digits of a SHA-256 over the path and
 * content of every file but the worker itself, so any change to what the worker serves
 * gives the worker a new cache name (and the browser a new worker to install).
 */
export function shellBuildTag(outDir) {
  const hash = createHash('sha256');
  for (const file of listFiles(outDir)) {
    if (file === 'sw.js') continue;
    hash.update(file + '\0');
    hash.update(readFileSync(join(outDir, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 8);
}

/** Builds sw.js beside the page of a built site, stamped with version and build tag; returns its cache name. */
export async function stampServiceWorker(outDir, { quiet = true } = {}) {
  const tag = shellBuildTag(outDir);
  await build({
    entryPoints: [join(ROOT, 'src/sw/serviceWorker.ts')],
    outfile: join(outDir, 'sw.js'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    define: { __PB_SW_VERSION__: JSON.stringify(APP_VERSION), __PB_SW_BUILD_TAG__: JSON.stringify(tag) },
    legalComments: 'none',
    logLevel: quiet ? 'silent' : 'warning',
  });
  return `polarbok-v${APP_VERSION}-${tag}`;
}

export async function buildSite({ quiet = false, outDir = DEFAULT_OUT } = {}) {
  const OUT = outDir;
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(join(OUT, 'dist'), { recursive: true });
  if (existsSync(join(ROOT, 'public'))) cpSync(join(ROOT, 'public'), OUT, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'src/main.ts')],
    outfile: join(OUT, 'dist/polarbok-core.js'),
    bundle: true,
    format: 'esm',
    target: 'es2020',
    banner: { js: HEADER },
    footer: { js: FOOTER },
    define: { __PB_LIVE_WS_HOST__: JSON.stringify(liveWsHostSetting()) },
    legalComments: 'none',
    logLevel: quiet ? 'silent' : 'warning',
  });
  // The landing page's own script: no application code, no module loader.
  await build({
    entryPoints: [join(ROOT, 'src/landing/landingPage.ts')],
    outfile: join(OUT, 'dist/polarbok-landing.js'),
    bundle: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    logLevel: quiet ? 'silent' : 'warning',
  });
  mkdirSync(join(OUT, 'src/ui/styles'), { recursive: true });
  cpSync(join(ROOT, 'src/ui/styles'), join(OUT, 'src/ui/styles'), { recursive: true });
  copyFont(OUT, 'inter', 'inter');
  copyFont(OUT, 'jetbrains-mono', 'jetbrains-mono');
  await stampServiceWorker(OUT, { quiet });
  if (!quiet) console.log(`built ${OUT}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildSite().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
