// The live certificate beside the protocol form, the cylinder gauge, the gas and machine
// pills and the floating save dock. It paints only what the form's recalculation hands
// over and what the page shows; it computes no rule of its own and keeps no state.
import { formatShortestDecimal } from '../../../core/decimal';
import { protocolSealState } from '../../../storage/protocolIntegrity';
import { writeBreakableText } from '../../breakableText';
import type { GasSpec } from '../../gasTable';
import { esc, getEl, getSelect, getVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { formatLocalizedNumber } from '../../notify';
import { uiState, type StockCylinder } from '../../state';
import { switchTab } from '../../tabs';
import { computeSha256OrFallback } from '../archive/auditLog';
import { isDemoCylinder } from '../archive/cylinders';

/** Background accent per refrigerant, the colour the workshop's cylinder labels use. */
const GAS_GLOW: Readonly<Record<string, string>> = {
  R1234yf: 'rgba(16, 185, 129, 0.22)',
  R134a: 'rgba(14, 165, 233, 0.22)',
  R290: 'rgba(245, 158, 11, 0.22)',
  R32: 'rgba(168, 85, 247, 0.22)',
  R410A: 'rgba(236, 72, 153, 0.22)',
  R744: 'rgba(6, 182, 212, 0.22)',
  R407C: 'rgba(59, 130, 246, 0.22)',
  R454B: 'rgba(132, 204, 22, 0.22)',
};
const DEFAULT_GLOW = 'rgba(14, 165, 233, 0.22)';
/** Stock cylinders carry no capacity; the gauge measures against a common 10 kg bottle. */
const DEFAULT_CAPACITY_G = 10000;

const numberOr = (...values: unknown[]): number | undefined => values.find((v): v is number => typeof v === 'number' && Number.isFinite(v));
const text = (el: HTMLElement | null, value: string): void => {
  if (el) el.textContent = value;
};

/** Takes a cylinder; returns current grams, gauge capacity and fill percent (held between 5 and 100). */
export function cylinderGauge(cyl: Record<string, unknown>): { current: number; capacity: number; pct: number } {
  const current = numberOr(cyl.currG, cyl.current_g) ?? 0;
  const capacity = numberOr(cyl.capG, cyl.capacity_g) ?? DEFAULT_CAPACITY_G;
  const raw = capacity > 0 ? Math.round((current / capacity) * 100) : 0;
  return { current, capacity, pct: Math.min(100, Math.max(5, raw)) };
}

/** Takes a loaded protocol; returns its seal: certificate hash, else warranty digest, else its LOG_CREATE audit hash; '' when none. */
export function protocolSeal(log: Record<string, unknown> | undefined): string {
  if (!log) return '';
  for (const v of [log.certHash, log.warrantyDigest]) if (typeof v === 'string' && v !== '') return v;
  const entry = uiState.auditLog.find((e) => e && e.action === 'LOG_CREATE' && (e.ref === log.docId || e.refId === log.docId));
  return entry && typeof entry.hash === 'string' ? entry.hash : '';
}

function leakMethodText(): string {
  const sel = getSelect('leakMethod');
  const opt = sel && sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : null;
  if (!opt) return 'Formiergas';
  return (opt.textContent ?? '').split('(')[0].trim();
}

const LEAK_RESULT_KEYS: Record<string, string> = { PASSED: 'cert_leak_pass', FAILED: 'cert_leak_fail' };

function personLine(name: string, cert: string): string {
  const n = name.trim();
  const c = cert.trim();
  const line = [n, c ? `(${c})` : ''].filter(Boolean).join(' ');
  return line || '—';
}

function paintGauge(cyl: StockCylinder, chargedG: number): void {
  const { current, capacity, pct } = cylinderGauge(cyl);
  const fill = getEl('cobaltFluidLevel');
  if (fill) fill.style.height = `${pct}%`;
  const title = getEl('cobaltCylTitle');
  if (title) {
    if (isDemoCylinder(cyl)) {
      title.innerHTML = `${esc(cyl.code)} <span class="badge badge-demo">DEMO</span> <button type="button" class="btn btn-outline btn-add-own-cyl">${esc(t('ui.btn_add_own_cyl'))}</button>`;
      title.querySelector('button')?.addEventListener('click', () => switchTab('cylinders'));
    } else {
      title.textContent = cyl.code || cyl.id || 'CYL';
    }
  }
  text(getEl('cobaltCylStock'), fmt('cobalt_stock_stat', { curr: formatLocalizedNumber(current), cap: formatLocalizedNumber(capacity), pct }));
  const status = getEl('cobaltCylStatus');
  if (status) {
    const ok = chargedG <= current;
    status.textContent = t(ok ? 'cobalt_stock_ok' : 'cobalt_stock_err');
    status.className = ok ? 'cyl-status cyl-status-ok' : 'cyl-status cyl-status-err';
  }
}

/** No cylinder chosen: the gauge and pills say so instead of keeping the last cylinder's figures. */
function paintNoCylinder(chargedG: number): void {
  const pill = getEl('cobaltActiveGasPill');
  if (pill) pill.textContent = '● —';
  text(getEl('mobileActiveGasPill'), '● —');
  const fill = getEl('cobaltFluidLevel');
  if (fill) fill.style.height = '0%';
  text(getEl('cobaltCylTitle'), t('opt_no_cyl'));
  text(getEl('cobaltCylStock'), '');
  const status = getEl('cobaltCylStatus');
  if (status) {
    status.textContent = chargedG > 0 ? t('cobalt_stock_err') : '';
    status.className = 'cyl-status cyl-status-err';
  }
}

/**
 * Takes the chosen cylinder (may be absent), its page gas entry, total grams, tonnes CO2-eq,
 * the check-cycle text, charged grams, leak status and the document number; repaints the
 * pills, gauge, certificate preview and dock. Missing elements are skipped. No result.
 */
export function updateCobaltLivePreview(
  cyl: StockCylinder | null | undefined,
  gas: Readonly<GasSpec> | null | undefined,
  totalG: number,
  co2Tonnes: number,
  cycleText: string,
  chargedG: number,
  status: string,
  docId: string,
): void {
  if (cyl) {
    const gwpText = gas && Number.isFinite(gas.gwp) ? String(gas.gwp) : '—';
    const pill = getEl('cobaltActiveGasPill');
    if (pill) pill.innerHTML = `● ${esc(cyl.gas)} <small class="pill-dim">(GWP: ${esc(gwpText)})</small>`;
    text(getEl('mobileActiveGasPill'), `● ${cyl.gas}`);
    const root = typeof document !== 'undefined' ? document.documentElement : null;
    root?.style.setProperty('--gas-glow', GAS_GLOW[cyl.gas] ?? DEFAULT_GLOW);
  }
  const model = getVal('sysModel').trim();
  text(getEl('cobaltActiveMachineBadge'), model || t('fallback_machine'));
  text(getEl('c2DocBadge'), `DOC: #${docId}`);
  if (cyl) paintGauge(cyl, chargedG);
  else paintNoCylinder(chargedG);

  text(getEl('certPreviewMachine'), getVal('sysModel') || '—');
  text(getEl('certPreviewId'), getVal('sysId') || '—');
  text(getEl('certPreviewGas'), `${cyl ? cyl.gas : '—'} | ${t('cert_lbl_charge')} ${formatShortestDecimal(totalG)} g`);
  text(getEl('certPreviewLeak'), `${leakMethodText()} — ${t(LEAK_RESULT_KEYS[status] ?? 'cert_leak_rep')}`);
  const tonnes = `${co2Tonnes.toFixed(3)} t`;
  text(getEl('certPreviewCo2'), `${tonnes} CO2-eq`);
  text(getEl('certPreviewCycle'), cycleText);
  text(getEl('certPreviewTech'), personLine(getVal('techName'), getVal('techCert')));
  text(getEl('certPreviewWorkshop'), personLine(getVal('compName'), getVal('compCert')));
  writeBreakableText(getEl('certPreviewNotes'), getVal('generalNotes') || t('cert_no_notes'));

  const loaded = uiState.activeLoadedDocId ? uiState.logs.find((l) => l && l.docId === uiState.activeLoadedDocId) : undefined;
  const seal = protocolSeal(loaded);
  text(getEl('certPreviewHash'), seal ? `${seal.slice(0, 12)}...` : '—');
  const stamp = getEl('certPreviewStamp');
  if (stamp) {
    // A stored protocol whose seal (the page's or the host library's) no longer holds is never shown as certified.
    const broken = !!loaded && protocolSealState(loaded, computeSha256OrFallback) === 'broken';
    const [key, style] = broken
      ? ['store.stamp_seal_broken', 'stamp-failed']
      : status === 'FAILED'
        ? ['cert_stamp_fail', 'stamp-failed']
        : seal
          ? ['cert_stamp_pass', 'stamp-certified']
          : ['ui.cert_stamp_draft', 'stamp-draft'];
    stamp.textContent = t(key);
    stamp.className = `cert-stamp ${style}`;
  }

  const dockGas = cyl ? cyl.gas : '—';
  text(getEl('dockGasBalance'), chargedG > 0 ? `-${formatShortestDecimal(chargedG)} g ${dockGas}` : `0 g ${dockGas}`);
  text(getEl('dockCo2Eq'), tonnes);
  text(getEl('dockCycle'), cycleText);
  const dockBtn = getEl<HTMLButtonElement>('btnSaveRecordDock');
  if (dockBtn) {
    const disabled = getEl<HTMLButtonElement>('btnSaveRecord')?.disabled === true;
    dockBtn.disabled = disabled;
    dockBtn.style.opacity = disabled ? '0.5' : '1';
    dockBtn.style.cursor = disabled ? 'not-allowed' : 'pointer';
  }
}
