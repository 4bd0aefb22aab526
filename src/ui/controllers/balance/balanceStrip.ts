// The balance strip of the cylinders tab: the year select (the current year and every year a
// saved protocol is dated in) and the yearly refrigerant balance export with its audit entry.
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

// The years the saved protocols are dated in, once each; a save adds its own.
const datedYears = deriveFromLogs(
  (logs) => [...new Set(logs.map(cachedBalanceYear))],
  (years, added) => [...new Set([...added.map(cachedBalanceYear), ...years])],
  undefined,
  { readsVoids: false },
);

/** Rebuilds the year select's options when the offered years changed; the chosen year stays while offered. */
export function refreshBalanceYearSelect(at?: Date): void {
  const now = at instanceof Date ? at : new Date();
  const sel = getSelect('balanceYearSelect');
  if (!sel) return;
  const years = listBalanceYears(datedYears(), now.getFullYear(), (y) => String(y));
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
  sel.value = years.includes(chosen) ? chosen : 'all';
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
