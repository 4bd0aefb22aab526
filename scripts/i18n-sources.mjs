// Lists the translation keys whose text is not quoted anywhere in the reference
// texts, so a translator knows which wordings are our own and need a native review.
//
//   node scripts/i18n-sources.mjs [reference-folder] [--json]
//
// The reference folder is the first argument (or POLARBOK_I18N_REFERENCE_DIR); every
// .md file in it is read. A key counts as quoted when one of its mentions (`key`) is
// followed, before the next mentioned key and within a short stretch of text, by a
// text in double quotes (prose such as `key` "…" or (English "…"), or a table row
// | `key` | "…" | …). Plain key lists carry no quotes and so count for nothing.
// It is a reading aid, not a proof: a key whose quote stands far from its mention
// (after other keys or a long aside) is listed too and is worth a look by hand.
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STRETCH = 200;

/** Builds the bundle module to a temporary file and returns its key list in bundle order. */
async function loadBundleKeys() {
  const dir = mkdtempSync(join(tmpdir(), 'pb-i18n-'));
  const out = join(dir, 'bundle.mjs');
  try {
    await build({ entryPoints: [join(ROOT, 'src/i18n/index.ts')], outfile: out, bundle: true, format: 'esm', logLevel: 'error' });
    const mod = await import(pathToFileURL(out).href);
    return Object.keys(mod.I18N_BUNDLE.hu);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Reads every .md file of the folder; returns their lines, or null when the folder is missing. */
function readReferenceLines(folder) {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) return null;
  const lines = [];
  for (const name of readdirSync(folder).sort()) {
    if (name.endsWith('.md')) lines.push(...readFileSync(join(folder, name), 'utf8').split('\n'));
  }
  return lines;
}

/** The family a key belongs to: up to the dot for dotted keys, up to the first underscore otherwise. */
function familyOf(key) {
  const dot = key.indexOf('.');
  if (dot > 0) return key.slice(0, dot + 1);
  const us = key.indexOf('_');
  return us > 0 ? key.slice(0, us + 1) : key;
}

/** Keys with at least one quoted text right after one of their mentions. Mentions joined
 *  by a short connector ("`a` or `b` (English "…" and "…")") share the quotes that follow. */
function quotedKeys(keys, lines) {
  const known = new Set(keys);
  const found = new Set();
  const mention = /`([^`\s]+)`/g;
  const connector = /^[^`"]{0,40}$/;
  for (const line of lines) {
    if (!line.includes('`')) continue;
    const hits = [...line.matchAll(mention)].filter((m) => known.has(m[1]));
    let group = [];
    hits.forEach((m, i) => {
      group.push(m[1]);
      const start = m.index + m[0].length;
      const next = i + 1 < hits.length ? hits[i + 1].index : line.length;
      const gap = line.slice(start, next);
      if (i + 1 < hits.length && connector.test(gap)) return;
      if (/"[^"]+"/.test(line.slice(start, Math.min(next, start + STRETCH)))) group.forEach((k) => found.add(k));
      group = [];
    });
  }
  return found;
}

async function main() {
  const args = process.argv.slice(2);
  const asJson = args.includes('--json');
  const given = args.find((a) => !a.startsWith('--')) ?? process.env.POLARBOK_I18N_REFERENCE_DIR;
  if (!given) {
    console.error('Usage: node scripts/i18n-sources.mjs <reference-folder> [--json]');
    process.exitCode = 2;
    return;
  }
  const folder = resolve(given);
  const lines = readReferenceLines(folder);
  if (!lines) {
    console.error(`Reference folder not found: ${folder}`);
    process.exitCode = 1;
    return;
  }
  const keys = await loadBundleKeys();
  const quoted = quotedKeys(keys, lines);
  const missing = keys.filter((k) => !quoted.has(k));
  if (asJson) {
    console.log(JSON.stringify({ total: keys.length, quoted: quoted.size, unquoted: missing }, null, 2));
    return;
  }
  const byFamily = new Map();
  for (const k of missing) byFamily.set(familyOf(k), [...(byFamily.get(familyOf(k)) ?? []), k]);
  console.log(`${missing.length} of ${keys.length} keys have no quoted text in the reference texts.`);
  for (const [family, list] of byFamily) console.log(`\n${family} (${list.length}): ${list.join(', ')}`);
}

await main();
