import { describe, expect, it } from 'vitest';
import { I18N_BUNDLE } from './index';
import type { I18nLang } from './types';

const LANGS: I18nLang[] = ['hu', 'de', 'en'];
const { hu, de, en } = I18N_BUNDLE;
const KEYS = Object.keys(hu);

// Every key that holds placeholders, with the names in the order of their first
// occurrence. The three languages must carry exactly these names in this order;
// every other text holds none.
const PLACEHOLDERS: [string, string[]][] = [
  ['backup_days', ['d']],
  ['toast_saved', ['id', 'cyl', 'g']],
  ['toast_save_err', ['err']],
  ['val_required', ['f']],
  ['cf_resave', ['id']],
  ['pr_void_reason', ['id']],
  ['cf_void_restore', ['g', 'cyl']],
  ['toast_voided', ['id']],
  ['cf_import', ['logs', 'cyls', 'db']],
  ['toast_import_ok', ['logs']],
  ['toast_import_err', ['err']],
  ['toast_migrated', ['n']],
  ['toast_migr_dup', ['n']],
  ['cf_cyl_delete', ['cyl']],
  ['pr_void_banner', ['reason', 'at', 'by']],
  ['st_err_voided', ['id']],
  ['st_info_archived', ['id']],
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
  ['toast_crdt_synced', ['n', 'hash']],
  ['toast_vin_matched', ['oem', 'model', 'gas', 'g']],
  ['toast_station_imported', ['brand', 'plate', 'gas', 'tot']],
  ['toast_auth_xml_ok', ['jur']],
  ['cobalt_stock_stat', ['curr', 'cap', 'pct']],
  ['msg_up_to_date', ['ver']],
  ['war_oil_calc_result', ['drain', 'add', 'target']],
  ['war_extra_calc_result', ['grams', 'excess', 'rate']],
  ['war_photo_limit', ['max', 'count']],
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
];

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
const DIAG_WITH_ENTITIES = ['diag_floodback', 'diag_transcrit'];

const LINE_BREAK_KEYS = [
  'cf_import',
  'cf_resave',
  'cf_void_restore',
  'pr_void_reason',
  'toast_import_err',
  'toast_save_err',
  'toast_saved',
];

/** Distinct placeholder names of a text, in the order they first occur. */
function placeholderNames(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g)) {
    if (!names.includes(m[1])) names.push(m[1]);
  }
  return names;
}

const TAG = /<\/?[a-z][^>]*>/i;
const ENTITY = /&(#\d+|#x[0-9a-f]+|[a-z]+);/i;

// Checks over whatever families the bundle holds: they hold key by key, so a
// family that is still missing cannot hide a fault in the others.
describe('translation bundle', () => {
  it('holds the same keys in the same order in all three dictionaries', () => {
    expect(KEYS.length).toBeGreaterThan(0);
    expect(Object.keys(de)).toEqual(KEYS);
    expect(Object.keys(en)).toEqual(KEYS);
  });

  it('has no empty or blank text', () => {
    const empty = LANGS.flatMap((lang) =>
      KEYS.filter((k) => typeof I18N_BUNDLE[lang][k] !== 'string' || I18N_BUNDLE[lang][k].trim() === '').map(
        (k) => `${lang}:${k}`,
      ),
    );
    expect(empty).toEqual([]);
  });

  it('uses only flat or dotted keys of the key scheme', () => {
    const bad = KEYS.filter(
      (k) =>
        !/^[a-z]+_[a-z0-9_]+$/.test(k) &&
        !/^(subtitle|fallback_machine)$/.test(k) &&
        !/^[a-z]+\.[a-z][a-z0-9_]*$/.test(k) &&
        !/^guard\.[a-z][A-Za-z]*$/.test(k),
    );
    expect(bad).toEqual([]);
  });

  it.each(PLACEHOLDERS.filter(([key]) => key in hu))('%s carries the placeholders %j in every language', (key, names) => {
    for (const lang of LANGS) expect(placeholderNames(I18N_BUNDLE[lang][key]), lang).toEqual(names);
  });

  it('holds placeholders only in the keys of the placeholder table', () => {
    const listed = new Set(PLACEHOLDERS.map(([k]) => k));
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
    expect(marked.sort()).toEqual(expected.sort());
  });

  it.each(DIAG_KEYS.filter((key) => key in hu))('%s is markup with <strong> and only <strong>', (key) => {
    for (const lang of LANGS) {
      const text = I18N_BUNDLE[lang][key];
      expect(text, lang).toMatch(/<strong>[^<]+<\/strong>/);
      const tags = [...text.matchAll(/<\/?([a-z]+)[^>]*>/gi)].map((m) => m[1].toLowerCase());
      expect(new Set(tags), lang).toEqual(new Set(['strong']));
      expect(text.match(/<strong>/g)?.length, lang).toBe(text.match(/<\/strong>/g)?.length);
      expect(ENTITY.test(text), lang).toBe(DIAG_WITH_ENTITIES.includes(key));
    }
  });

  it('has line breaks in exactly the seven multi-line texts, in every language', () => {
    for (const lang of LANGS) {
      const broken = KEYS.filter((k) => /[\r\n]/.test(I18N_BUNDLE[lang][k]));
      expect(broken.sort(), lang).toEqual(LINE_BREAK_KEYS.filter((k) => k in hu).sort());
    }
  });
});
