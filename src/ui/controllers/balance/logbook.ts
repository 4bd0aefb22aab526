// The equipment logbook (Anlagenbuch) of one system: the identifier suggestions of the
// balance strip, the standalone printable document built from the stored history, and
// opening it in a window or, where none opens, downloading it.
import { anlagenbuchFileName } from '../../../core/balance/balanceYears';
import { formatShortestDecimal } from '../../../core/decimal';
import { type EquipmentHistoryEntry } from '../../../core/sectorHistory';
import { getWindow } from '../../../globalScope';
import { downloadTextFile, showInNewWindow } from '../../download';
import { esc, getEl, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { deriveFromLogs, equipmentHistoryOfLogs } from '../../logsDerived';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { cachedIdentifiers } from './protocolFacts';

// ── identifier suggestions ──────────────────────────────────────────────────

/** Takes the saved protocols newest first; returns their identifiers once each (case ignored, first spelling wins). */
export function logbookSuggestions(logs: readonly unknown[], idsOf: (log: unknown) => readonly string[] = cachedIdentifiers): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const log of logs) {
    for (const raw of idsOf(log)) {
      const v = raw.trim();
      const key = v.toLowerCase();
      if (v === '' || seen.has(key)) continue;
      seen.add(key);
      out.push(v);
    }
  }
  return out;
}

// Built once per change of the list: a save puts its identifiers in front (the newest
// spelling wins), a void keeps them (voided protocols are offered too), a new list reads
// the archive again.
const currentSuggestions = deriveFromLogs(
  (logs) => logbookSuggestions(logs),
  (prev, added) => {
    const front = logbookSuggestions(added);
    const taken = new Set(front.map((v) => v.toLowerCase()));
    return [...front, ...prev.filter((v) => !taken.has(v.toLowerCase()))];
  },
  undefined,
  { readsVoids: false },
);

let shownSuggestions: string[] = [];

/** Refills the suggestion list from every saved protocol (voided ones too), newest first. */
export function refreshAnlagenbuchDatalist(): void {
  const list = getEl('anlagenbuchEquipList');
  if (!list) return;
  const next = currentSuggestions();
  const prev = list.children.length === shownSuggestions.length ? shownSuggestions : [];
  if (next.length === prev.length && next.every((v, i) => v === prev[i])) return;
  const doc = list.ownerDocument;
  const option = (v: string) => {
    const o = doc.createElement('option');
    o.value = v;
    return o;
  };
  // A new protocol usually only adds identifiers in front: those are inserted, the rest stays.
  const added = next.length - prev.length;
  if (prev.length > 0 && added > 0 && prev.every((v, i) => v === next[added + i])) list.prepend(...next.slice(0, added).map(option));
  else list.replaceChildren(...next.map(option));
  shownSuggestions = next;
}

// ── the document ────────────────────────────────────────────────────────────

const grams = (g: number): string => formatShortestDecimal(g);
const dash = (v: string): string => (v.trim() === '' ? '—' : v);
const firstFilled = (...values: string[]): string => values.map((v) => v.trim()).find((v) => v !== '') ?? '';

const LOGBOOK_WINDOW = 'width=960,height=780';

const LOGBOOK_STYLE =
  'body{font-family:Arial,Helvetica,sans-serif;font-size:12px;color:#111;margin:18mm 14mm}' +
  '.head{display:flex;justify-content:space-between;align-items:flex-start;gap:12px;margin-bottom:10px}' +
  'h1{font-size:16px;margin:0 0 4px}' +
  '.info{display:grid;grid-template-columns:1fr 1fr;gap:4px 16px;border:1px solid #444;padding:8px;margin-bottom:10px}' +
  '.warn{border:1px solid #b45309;background:#fef3c7;padding:6px 8px;margin-bottom:10px}' +
  'table{width:100%;border-collapse:collapse}th,td{border:1px solid #444;padding:4px 5px;font-size:11px;text-align:left;vertical-align:top}' +
  'th{background:#e5e7eb}tr.voided td{opacity:.55;text-decoration:line-through}' +
  'button{font-size:12px;padding:6px 10px;cursor:pointer}' +
  '@media print{body{margin:8mm}.no-print{display:none}}';

function chargeText(e: EquipmentHistoryEntry): string {
  return e.jobType === 'install'
    ? fmt('history.charge_install_fmt', { fac: grams(e.factoryChargeG), chg: grams(e.chargedG), tot: grams(e.totalSystemChargeG) })
    : fmt('history.charge_service_fmt', { chg: grams(e.chargedG), rec: grams(e.recoveredG) });
}

function rowOf(e: EquipmentHistoryEntry): string {
  const followUp = e.followUpEarliest && e.followUpLatest ? `${e.followUpEarliest.slice(0, 10)} – ${e.followUpLatest.slice(0, 10)}` : '—';
  const job = t(e.jobType === 'install' ? 'history.job_install_short' : 'history.job_service_short');
  const cells = [
    e.docId + (e.voided ? ' [STORNO]' : ''),
    e.date,
    `${e.sector.toUpperCase()} / ${job}`,
    e.gas,
    chargeText(e),
    e.status,
    followUp,
    dash(e.techName),
  ];
  return `<tr${e.voided ? ' class="voided"' : ''}>${cells.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`;
}

/**
 * Takes an identifier; returns the logbook document of every saved protocol of that system
 * (oldest first, voided ones struck through) as standalone HTML in the UI language, with the
 * oldest entry's workshop data and the form's as fallbacks. Every value is escaped.
 */
export function buildAnlagenbuchHtml(identifier: unknown): string {
  const q = String(identifier ?? '').trim();
  const h = equipmentHistoryOfLogs(q, 'all');
  const first = h.entries[0];
  const serials =
    first && (first.indoorSerial || first.outdoorSerial)
      ? `${dash(first.indoorSerial)} / ${dash(first.outdoorSerial)}`
      : dash(getVal('sysSerial'));
  const info: Array<[string, string]> = [
    [t('history.lbl_workshop'), dash(firstFilled(first?.compName ?? '', getVal('compName')))],
    [t('history.lbl_model'), dash(firstFilled(first?.model ?? '', getVal('sysModel')))],
    ['Betriebszertifikat-Nr.:', dash(firstFilled(first?.betriebszertifikatNr ?? '', getVal('profileBetriebszertifikatNr'), getVal('compCert')))],
    ['Sachkunde-Nr. / SKN:', dash(firstFilled(first?.sachkundeNr ?? '', getVal('profileSachkundeNr'), getVal('techCert')))],
    [t('history.lbl_indoor_outdoor_sn'), serials],
    [t('history.lbl_total_charged_cyl'), `${grams(h.totalChargedG)} g (${fmt('history.active_protocols', { n: h.activeCount })})`],
  ];
  const heads = [
    'history.th_doc',
    'history.th_date',
    'history.th_sector_job',
    'history.th_gas',
    'history.th_charge_detail',
    'history.th_leak',
    'history.th_followup',
    'history.th_tech',
  ];
  const body = h.entries.length > 0 ? h.entries.map(rowOf).join('') : `<tr><td colspan="8">${esc(t('history.no_entries'))}</td></tr>`;
  const title = `${t('history.doc_title')} — ${q === '' ? 'Polarbok' : q}`;
  return (
    `<!DOCTYPE html><html lang="${esc(uiState.currentLang)}"><head><meta charset="utf-8">` +
    `<title>${esc(title)}</title><style>${LOGBOOK_STYLE}</style></head><body>` +
    `<div class="head"><div><h1>${esc(t('history.doc_heading'))}</h1>` +
    `<div>${esc(t('history.doc_query_label'))} <strong>${esc(q)}</strong></div></div>` +
    `<button type="button" class="no-print" onclick="window.print()">${esc(t('history.btn_print_pdf'))}</button></div>` +
    `<div class="info">${info.map(([label, value]) => `<div><strong>${esc(label)}</strong> ${esc(value)}</div>`).join('')}</div>` +
    (h.leakTrendWarning ? `<div class="warn">${esc(t('history.leak_trend_doc_warn'))}</div>` : '') +
    `<table><thead><tr>${heads.map((k) => `<th>${esc(t(k))}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table>` +
    '</body></html>'
  );
}

/**
 * Takes an optional identifier (else the logbook field, else the form's serials and id);
 * builds the logbook, shows it in a new window or downloads it as an HTML file and returns
 * it. Without any identifier: a warning, the focus on the field, nothing returned. The ready
 * toast shows only when the document reached a window or its download started; otherwise an
 * error toast says that neither worked.
 */
export function printAnlagenbuch(identifier?: unknown): string | undefined {
  const given = typeof identifier === 'string' ? identifier : '';
  const q = firstFilled(given, getVal('anlagenbuchQueryInput'), getVal('hvacOutdoorSerial'), getVal('hvacIndoorSerial'), getVal('sysId'), getVal('sysSerial'));
  if (q === '') {
    notify(t('history.warn_enter_id'), 'warn');
    getEl('anlagenbuchQueryInput')?.focus();
    return undefined;
  }
  const html = buildAnlagenbuchHtml(q);
  const w = getWindow();
  if (w) (w as Record<string, unknown>).__lastAnlagenbuchHtml = html;
  const reached = showInNewWindow(html, LOGBOOK_WINDOW) || downloadTextFile(anlagenbuchFileName(q), html, 'text/html;charset=utf-8;');
  if (reached) notify(fmt('history.toast_ready', { q }), 'ok');
  else notify(t('history.err_open_failed'), 'err');
  return html;
}
