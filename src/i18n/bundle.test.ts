/*
 * Checks the translation bundle against itself, against the page markup and against the keys
 * written in the source. The Hungarian dictionary is the reference: its key list drives the loops,
 * and one test proves that the other two dictionaries carry the same keys. The first group filters
 * its tables by the keys present, so it also works on a partly filled bundle. The second group
 * demands the full counts and reads public/index.html and the src tree from disk. The tests share
 * only constant tables, so they need no particular order.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { I18N_BUNDLE } from './index';
import type { I18nLang } from './types';

const LANGS: I18nLang[] = ['hu', 'de', 'en'];
const { hu, de, en } = I18N_BUNDLE;
/**
 * Insertion order matters here: the key-order and family-run tests compare sequences, not sets.
 */
const KEYS = Object.keys(hu);

// Every key that holds placeholders, with the names in the order of their first
// occurrence. The three languages must carry exactly these names in this order;
// every other text holds none.
const PLACEHOLDERS: [string, string[]][] = [
  ['backup_days', ['d']],
  ['toast_saved', ['id', 'cyl', 'g']],
  ['toast_save_err', ['err']],
  ['val_required', ['f']],
  ['val_unreadable_grams', ['f']],
  ['cf_resave', ['id']],
  ['pr_void_reason', ['id']],
  ['cf_void_restore', ['g', 'cyl']],
  ['toast_voided', ['id']],
  ['cf_import', ['logs', 'cyls', 'db']],
  ['toast_import_ok', ['logs']],
  ['toast_import_err', ['err']],
  ['toast_restore_store_err', ['err']],
  ['store.busy_pct', ['pct']],
  ['toast_migrated', ['n']],
  ['toast_migr_dup', ['n']],
  ['cf_cyl_delete', ['cyl']],
  ['cf_billing_finalize', ['title', 'doc', 'amount']],
  ['cf_billing_storno', ['doc', 'amount']],
  ['pr_void_banner', ['reason', 'at', 'by']],
  ['st_err_voided', ['id']],
  ['st_info_archived', ['id']],
  ['msg_ocr_unknown_gas', ['gas']],
  ['msg_photo_compressed', ['w', 'h', 'kb']],
  ['msg_mic_listening', ['lang']],
  ['toast_plate_saved', ['model']],
  ['toast_no_cyl_gas', ['gas']],
  ['toast_db_imp_ok', ['n']],
  ['toast_db_imp_err', ['err']],
  ['toast_chain_ok', ['n']],
  ['toast_chain_err', ['seq']],
  ['toast_gauge_sim', ['src', 'lp', 'hp']],
  ['toast_rbac_denied', ['role', 'perm']],
  ['toast_spooler_ok', ['bytes']],
  ['toast_spooler_simulated', ['bytes']],
  ['toast_spooler_failed', ['err']],
  ['toast_crdt_synced', ['n', 'hash']],
  ['toast_vin_matched', ['oem', 'model', 'gas', 'g']],
  ['toast_station_imported', ['brand', 'plate', 'gas', 'tot']],
  ['toast_auth_xml_ok', ['jur']],
  ['cobalt_stock_stat', ['curr', 'cap', 'pct']],
  ['msg_up_to_date', ['ver']],
  ['war_oil_calc_result', ['drain', 'add', 'target']],
  ['war_extra_calc_result', ['grams', 'excess', 'rate']],
  ['war_photo_limit', ['max', 'count']],
  ['war_photo_store_failed', ['count']],
  ['war_digest_mismatch', ['docId']],
  ['sector.warn_no_cyl_gas', ['gas']],
  ['sector.a3_flammable_notice', ['gas']],
  ['balance.toast_exported', ['file']],
  ['history.offline_prefix', ['q']],
  ['history.active_protocols', ['n']],
  ['history.voided_count', ['n']],
  ['history.toast_ready', ['q']],
  ['history.charge_install_fmt', ['fac', 'chg', 'tot']],
  ['history.charge_service_fmt', ['chg', 'rec']],
  ['sync.toast_exported', ['logs', 'cyls']],
  ['sync.err_export', ['msg']],
  ['sync.toast_import_done', ['logs', 'voided', 'cyls', 'conflicts', 'db', 'audit']],
  ['sync.err_import', ['msg']],
  ['sync.err_lan_http', ['status']],
  ['sync.toast_lan_ok', ['service', 'version']],
  ['sync.err_lan_unreachable', ['msg']],
  ['sync.err_lan_push_http', ['status']],
  ['sync.toast_lan_push_ok', ['logs', 'cyls']],
  ['sync.err_lan_push', ['msg']],
  ['sync.err_lan_pull_http', ['status']],
  ['sync.toast_lan_pull_ok', ['logs', 'voided', 'cyls', 'conflicts', 'db', 'audit']],
  ['sync.err_lan_pull', ['msg']],
  ['billing.title_unit_price', ['cur']],
  ['billing.factory_excluded_note', ['g']],
  ['billing.giro_inactive', ['err']],
  ['billing.toast_gobd_finalized', ['doc']],
  ['billing.err_gobd_finalize', ['msg']],
  ['billing.toast_storno_created', ['doc']],
  ['billing.err_storno', ['msg']],
  ['billing.toast_transfer_done', ['g', 'excl']],
  ['billing.toast_transfer_excluded', ['g']],
  ['billing.legacy_gas_label', ['gas']],
  ['billing.warn_number_in_use', ['doc']],
  ['billing.warn_number_wrong_kind', ['doc']],
  ['billing.docs_not_taken', ['n', 'ids']],
  ['support.banner_force_title', ['latest', 'cur']],
  ['support.banner_update_title', ['latest', 'cur']],
  ['support.toast_update_available', ['ver']],
  ['support.toast_up_to_date', ['ver']],
  ['support.toast_downloaded', ['file']],
  ['support.apk_download_err', ['err']],
  ['billing.trip_workshop_zero', ['cur']],
  ['billing.trip_no_fee', ['cur']],
  ['billing.trip_zone_fee_lbl', ['cur']],
  ['billing.trip_km_rate_lbl', ['cur']],
  ['billing.toast_currency_changed', ['cur']],
  ['ui.cycle_months_fmt', ['m']],
  ['store.recovered', ['logs', 'renamed', 'voids', 'cyls', 'db']],
  ['store.recovery_failed', ['err']],
  ['store.chain_tail', ['seq']],
  ['store.seal_broken', ['n', 'ids']],
  ['store.history_differs', ['n', 'ids']],
  ['store.unsealed', ['n', 'ids']],
  ['store.without_history', ['n', 'ids']],
  ['store.seal_refused', ['n', 'ids']],
  ['store.number_above_limit', ['id', 'max']],
  ['store.numbers_exhausted', ['year', 'max']],
  ['store.restore_audit_broken', ['seq']],
  ['sync.note_renumbered', ['n']],
];

/**
 * The only keys whose texts may hold markup. They must hold it, too, because the markup test
 * compares the found keys with this list in both directions.
 */
const DIAG_KEYS = [
  'diag_low_both',
  'diag_block',
  'diag_comp',
  'diag_high_hp',
  'diag_high_hp_over',
  'diag_floodback',
  'diag_transcrit',
  'diag_ok',
];
/**
 * Subset of the diagnosis keys whose text must contain a character entity; the others must contain
 * none.
 */
const DIAG_WITH_ENTITIES = ['diag_floodback', 'diag_transcrit'];

// Keys per family, in bundle order (flat families by prefix, dotted ones by feature).
const FAMILY_COUNTS: [string, number][] = [
  ['war_', 218], ['lbl_', 97], ['btn_', 73], ['pr_', 46], ['toast_', 39], ['opt_', 28], ['sec_', 25],
  ['ph_', 21], ['th_', 20], ['msg_', 18], ['cert_', 17], ['kpi_', 14], ['badge_', 11], ['deep_', 9],
  ['tab_', 8], ['diag_', 8], ['st_', 8], ['hu_', 6], ['chip_', 5], ['txt_', 5], ['chk_', 5], ['cyc_', 5],
  ['stor_', 5], ['cf_', 8], ['backup_', 4], ['role_', 4], ['col_', 4], ['hx_', 3], ['cobalt_', 3],
  ['island_', 3], ['def_', 2], ['val_', 4], ['pt_', 2], ['menu_', 2], ['desc_', 2], ['err_', 2],
  ['comp_', 2], ['card_', 2], ['billing.', 112], ['profile.', 46], ['support.', 41], ['ui.', 36],
  ['sync.', 39], ['history.', 32], ['sector.', 20], ['install.', 17], ['balance.', 9], ['settings.', 8],
  ['guard.', 3], ['store.', 25], ['single', 5],
];
/**
 * Keys that a prefix rule would place wrongly: "yes_ok" would open a family "yes_", and "subtitle"
 * has no underscore at all.
 */
const SINGLE_KEYS = ['subtitle', 'yes_ok', 'no_txt', 'summary_more_details', 'fallback_machine'];

/**
 * The order here is free, since the test sorts both sides before comparing.
 */
const LINE_BREAK_KEYS = [
  'cf_import',
  'toast_restore_store_err',
  'cf_resave',
  'cf_void_restore',
  'pr_void_reason',
  'toast_import_err',
  'toast_save_err',
  'toast_saved',
];

/** Distinct placeholder names of a text, in the order they first occur. */
function placeholderNames(text: string): string[] {
  // A repeated name counts once: "{id}: {g} g, see {id}" gives id, g. Braces around blanks or a
  // leading digit are not placeholders.
  const names: string[] = [];
  for (const m of text.matchAll(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g)) {
    if (!names.includes(m[1])) names.push(m[1]);
  }
  return names;
}

/**
 * Needs a letter right after the bracket or slash, so a comparison such as "< 5" is not taken for
 * a tag. Without the g flag, test() keeps no position between calls, so the constant can be
 * reused.
 */
const TAG = /<\/?[a-z][^>]*>/i;
/**
 * The closing semicolon is required, so a plain "&" between words does not count.
 */
const ENTITY = /&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

// Checks over whatever families the bundle holds: they hold key by key, so a
// family that is still missing cannot hide a fault in the others.
describe('translation bundle', () => {
  it('holds the same keys in the same order in all three dictionaries', () => {
    // An empty bundle would pass the comparisons below, so it is ruled out first.
    expect(KEYS.length).toBeGreaterThan(0);
    expect(Object.keys(de)).toEqual(KEYS);
    expect(Object.keys(en)).toEqual(KEYS);
  });

  it('has no empty or blank text', () => {
    // The type is tested before trim(), so a key absent from German or English is listed as a
    // fault instead of throwing.
    const empty = LANGS.flatMap((lang) =>
      KEYS.filter((k) => typeof I18N_BUNDLE[lang][k] !== 'string' || I18N_BUNDLE[lang][k].trim() === '').map(
        (k) => `${lang}:${k}`,
      ),
    );
    expect(empty).toEqual([]);
  });

  it('uses only flat or dotted keys of the key scheme', () => {
    // Capitals are allowed only after "guard."; elsewhere a key is lower case, with digits and
    // underscores allowed only after the first separator.
    const bad = KEYS.filter(
      (k) =>
        !/^[a-z]+_[a-z0-9_]+$/.test(k) &&
        !/^(subtitle|fallback_machine)$/.test(k) &&
        !/^[a-z]+\.[a-z][a-z0-9_]*$/.test(k) &&
        !/^guard\.[a-z][A-Za-z]*$/.test(k),
    );
    expect(bad).toEqual([]);
  });

  // Rows whose key is absent are skipped here and reported by the table test in the second group.
  // The order counts as well: a translation that first names cyl and then g fails for a row
  // listing g, cyl.
  it.each(PLACEHOLDERS.filter(([key]) => key in hu))('%s carries the placeholders %j in every language', (key, names) => {
    for (const lang of LANGS) expect(placeholderNames(I18N_BUNDLE[lang][key]), lang).toEqual(names);
  });

  it('holds placeholders only in the keys of the placeholder table', () => {
    const listed = new Set(PLACEHOLDERS.map(([k]) => k));
    // Works in the opposite direction to the table test above: a placeholder added to an unlisted
    // text shows up here with its language.
    const stray = LANGS.flatMap((lang) =>
      KEYS.filter((k) => !listed.has(k) && placeholderNames(I18N_BUNDLE[lang][k]).length > 0).map((k) => `${lang}:${k}`),
    );
    expect(stray).toEqual([]);
  });

  it('keeps markup to the diagnosis verdicts', () => {
    const marked = LANGS.flatMap((lang) =>
      KEYS.filter((k) => TAG.test(I18N_BUNDLE[lang][k]) || ENTITY.test(I18N_BUNDLE[lang][k])).map((k) => `${lang}:${k}`),
    );
    const expected = LANGS.flatMap((lang) => DIAG_KEYS.filter((k) => k in hu).map((k) => `${lang}:${k}`));
    // Both sides are sorted because one follows bundle order and the other the order of the
    // diagnosis list.
    expect(marked.sort()).toEqual(expected.sort());
  });

  it.each(DIAG_KEYS.filter((key) => key in hu))('%s is markup with <strong> and only <strong>', (key) => {
    for (const lang of LANGS) {
      const text = I18N_BUNDLE[lang][key];
      // Demands at least one emphasised stretch that is not empty and has no tag nested in it.
      expect(text, lang).toMatch(/<strong>[^<]+<\/strong>/);
      const tags = [...text.matchAll(/<\/?([a-z]+)[^>]*>/gi)].map((m) => m[1].toLowerCase());
      expect(new Set(tags), lang).toEqual(new Set(['strong']));
      // Counts bare opening tags only, so one with an attribute leaves the numbers unequal and
      // fails. The match above guarantees that neither side is undefined.
      expect(text.match(/<strong>/g)?.length, lang).toBe(text.match(/<\/strong>/g)?.length);
      expect(ENTITY.test(text), lang).toBe(DIAG_WITH_ENTITIES.includes(key));
    }
  });

  it('has line breaks in exactly the eight multi-line texts, in every language', () => {
    for (const lang of LANGS) {
      const broken = KEYS.filter((k) => /[\r\n]/.test(I18N_BUNDLE[lang][k]));
      // filter() returns a new array, so sorting it leaves the shared list untouched.
      expect(broken.sort(), lang).toEqual(LINE_BREAK_KEYS.filter((k) => k in hu).sort());
    }
  });
});

/** Family of a key: the dotted feature, the flat prefix, or `single` for the five bare keys. */
function familyOf(key: string): string {
  // Must come before the prefix rules, or these five keys would split into several families.
  if (SINGLE_KEYS.includes(key)) return 'single';
  const dot = key.indexOf('.');
  // The separator stays in the name, which keeps "store." apart from "stor_" and "st_". The dot is
  // looked for first: "store.chain_tail" belongs to "store.", not to "store.chain_".
  if (dot > 0) return key.slice(0, dot + 1);
  return key.slice(0, key.indexOf('_') + 1);
}

/**
 * Two levels up from src/i18n, so the paths do not depend on the directory the tests are started
 * from.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Walks the subfolders recursively and leaves out test files, so keys written only in tests are
 * not checked against the bundle.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function parsePage(): Document {
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const window = new Window();
  // The parser returns happy-dom's own document type; the double cast lets the helpers use the
  // standard DOM type.
  return new window.DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

/**
 * Pairs the attribute that names a key with the attribute holding the visible text; null means the
 * element's text content.
 */
const PAGE_ATTRIBUTES: [string, string | null][] = [
  ['data-i18n', null],
  ['data-i18n-placeholder', 'placeholder'],
  ['data-i18n-title', 'title'],
  ['data-i18n-label', 'label'],
  ['data-i18n-aria-label', 'aria-label'],
];

/** Every keyed text of the page: the key, where it stands and the Hungarian text the markup holds. */
function pageTexts(doc: Document): { key: string; where: string; text: string }[] {
  // An element with several keyed attributes gives one entry for each. The selector matches the
  // whole attribute name, so "data-i18n" does not pick up "data-i18n-title".
  return PAGE_ATTRIBUTES.flatMap(([attr, target]) =>
    [...doc.querySelectorAll(`[${attr}]`)].map((el) => ({
      key: el.getAttribute(attr) ?? '',
      where: `${el.tagName.toLowerCase()}#${el.id || '?'} ${attr}`,
      text: target === null ? (el.textContent ?? '') : (el.getAttribute(target) ?? ''),
    })),
  );
}

/**
 * Evens out line breaks and indentation in the markup: "a", a line break, four blanks and "b"
 * become "a b".
 */
const squash = (text: string): string => text.replace(/\s+/g, ' ').trim();

describe('the whole bundle', () => {
  it('holds 1131 keys in each language', () => {
    // Equals the sum of the family counts, so adding a key means raising this number and its
    // family's count together.
    for (const lang of LANGS) expect(Object.keys(I18N_BUNDLE[lang]), lang).toHaveLength(1131);
  });

  it('holds each family with its key count, families in bundle order and unbroken', () => {
    // Run-length list of families. Keys lbl_a, lbl_b, btn_a, lbl_c would give lbl_ 2, btn_ 1, lbl_
    // 1, so a key placed outside its family's block fails even when the totals are right.
    const runs: [string, number][] = [];
    for (const key of KEYS) {
      const fam = familyOf(key);
      const last = runs[runs.length - 1];
      if (last && last[0] === fam) last[1] += 1;
      else runs.push([fam, 1]);
    }
    expect(runs).toEqual(FAMILY_COUNTS);
  });

  it('has every placeholder key of the table', () => {
    expect(PLACEHOLDERS.map(([k]) => k).filter((k) => !(k in hu))).toEqual([]);
    // Changes with the table: adding or removing a row means adjusting this number.
    expect(PLACEHOLDERS).toHaveLength(106);
  });

  it('has every key the page names, for text, placeholder, tooltip, label and screen-reader label', () => {
    const named = pageTexts(parsePage());
    // Guards against an empty pass: with no keyed element found, the list of missing keys would be
    // empty too.
    expect(named.length).toBeGreaterThan(0);
    const missing = named.filter(({ key }) => !LANGS.every((lang) => key in I18N_BUNDLE[lang]));
    expect(missing.map(({ key, where }) => `${key} (${where})`)).toEqual([]);
  });

  it("agrees with the page's own Hungarian texts", () => {
    // Diagnosis texts are left out because text content drops the tags that the bundle text
    // contains. Keys absent from the bundle are left to the preceding test.
    const differing = pageTexts(parsePage())
      .filter(({ key, text }) => key in hu && !DIAG_KEYS.includes(key) && squash(text) !== squash(hu[key]))
      .map(({ key, where, text }) => `${key} (${where}): page "${squash(text)}" vs "${hu[key]}"`);
    expect(differing).toEqual([]);
  });

  it('has every key written out in a call of t or fmt, or in a keyed attribute, in the source', () => {
    const files = sourceFiles(join(ROOT, 'src'));
    expect(files.length).toBeGreaterThan(0);
    // The lookbehind skips names that merely end in t, such as "format(", and method calls such as
    // "x.t(". Template texts with "$" are not matched. A quoted prefix joined to a variable is
    // still read as a whole key, so 'war_' + x would be reported as "war_".
    const call = /(?<![\w$.])(?:t|fmt)\(\s*(['"`])([^'"`\n$\\]+)\1/g;
    // The optional backslash also finds attributes inside quoted strings with escaped quotes. Keys
    // built with "${" are passed over.
    const attr = /data-i18n(?:-placeholder|-title|-label|-aria-label)?=\\?["']([^"'$\\{}]+)\\?["']/g;
    const missing: string[] = [];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      // Group 1 holds the quote character here, so the key is group 2; in the attribute pattern it
      // is group 1.
      for (const m of source.matchAll(call)) if (!(m[2] in hu)) missing.push(`${m[2]} (${relative(ROOT, file)})`);
      for (const m of source.matchAll(attr)) if (!(m[1] in hu)) missing.push(`${m[1]} (${relative(ROOT, file)})`);
    }
    expect(missing).toEqual([]);
  });
});
