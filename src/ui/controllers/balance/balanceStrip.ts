// The balance strip of the cylinders tab: the year select (the current year and every year a
// saved protocol is dated in), the same years for the authority report, and the yearly
// refrigerant balance export with its audit entry.
import { balanceFileName, listBalanceYears, logsForBalanceYear } from '../../../core/balance/balanceYears';
import { buildRefrigerantBalanceCsv } from '../../../core/refrigerantBalance';
import { getWindow } from '../../../globalScope';
import { downloadTextFile } from '../../download';
import { getSelect, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { deriveFromLogs } from '../../logsDerived';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { commitAuditEvent } from '../archive/auditLog';
import { cachedBalanceYear } from './protocolFacts';

/** The select of the year the authority XML reports cover. */
export const REPORT_YEAR_SELECT_ID = 'authorityYearSelect';

// The years the saved protocols are dated in, once each; a save adds its own.
const datedYears = deriveFromLogs(
  (logs) => [...new Set(logs.map(cachedBalanceYear))],
  (years, added) => [...new Set([...added.map(cachedBalanceYear), ...years])],
  undefined,
  { readsVoids: false },
);

/** Replaces a select's options by `years` when they changed; the chosen year stays while offered, else `fallback`. */
function fillYearSelect(sel: HTMLSelectElement, years: readonly string[], fallback: string): void {
  const shown = Array.from(sel.options, (o) => o.value);
  if (shown.join('|') === years.join('|')) return;
  const chosen = sel.value;
  const doc = sel.ownerDocument;
  sel.replaceChildren(
    ...years.map((y) => {
      const opt = doc.createElement('option');
      opt.value = y;
      if (y === 'all') {
        opt.setAttribute('data-i18n', 'balance.year_all');
        opt.textContent = t('balance.year_all');
      } else opt.textContent = y;
      return opt;
    }),
  );
  sel.value = years.includes(chosen) ? chosen : fallback;
}

/**
 * Rebuilds the options of the balance year select and of the authority report's year select
 * when the offered years changed: the current year and every year a saved protocol is dated
 * in (the balance also "all"). A chosen year stays while offered; otherwise the balance shows
 * all years and the report the current one.
 */
export function refreshBalanceYearSelect(at?: Date): void {
  const now = at instanceof Date ? at : new Date();
  const years = listBalanceYears(datedYears(), now.getFullYear(), (y) => String(y));
  const balance = getSelect('balanceYearSelect');
  if (balance) fillYearSelect(balance, years, 'all');
  const report = getSelect(REPORT_YEAR_SELECT_ID);
  if (report) fillYearSelect(report, years.filter((y) => y !== 'all'), String(now.getFullYear()));
}

/** The year the authority report is made for: the one chosen in its select, else the current local year. */
export function chosenReportYear(at?: Date): number {
  const chosen = getVal(REPORT_YEAR_SELECT_ID);
  return /^\d{4}$/.test(chosen) ? Number(chosen) : (at instanceof Date ? at : new Date()).getFullYear();
}

/**
 * The export button: builds the yearly balance for the chosen year and sector in the UI
 * language, downloads it, commits `EXPORT_BALANCE_CSV` while a store is open (not awaited,
 * a failure ignored), shows the toast and returns the CSV text. With a year chosen, protocols
 * whose year cannot be read are left out (all years still count them).
 */
export function exportRefrigerantBalanceCsv(at?: Date): string {
  const now = at instanceof Date ? at : new Date();
  const year = getVal('balanceYearSelect') || 'all';
  const sectorValue = getVal('balanceSectorSelect');
  const sector = sectorValue === 'auto' || sectorValue === 'hvac' ? sectorValue : 'all';
  const logs = logsForBalanceYear(uiState.logs, year, cachedBalanceYear);
  const csv = buildRefrigerantBalanceCsv(logs, uiState.cylinders, { year, sector, locale: uiState.currentLang });
  const w = getWindow();
  if (w) (w as Record<string, unknown>).__lastBalanceCsv = csv;
  const name = balanceFileName(year, now.getFullYear());
  downloadTextFile(name, csv, 'text/csv;charset=utf-8;');
  commitAuditEvent('EXPORT_BALANCE_CSV', name, `sector=${sector}, year=${year}`).catch(() => undefined);
  notify(fmt('balance.toast_exported', { file: name }), 'ok');
  return csv;
}
