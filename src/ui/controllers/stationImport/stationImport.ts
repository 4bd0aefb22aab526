// The AI tab's station-log card: a service station's USB log (a chosen file, a sample, or a
// file from the desktop hot folder) fills the protocol form from its last job. The readers
// are looked up on the namespace's hardware member at each call.
import { formatShortestDecimal } from '../../../core/decimal';
import type { StationServiceRecord } from '../../../hardware/stationLog/types';
import { callWindowFn, getCoreMember } from '../../coreAccess';
import { getEl, getVal, setVal } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { callSlot, uiState } from '../../state';
import { writeLogBox } from '../aiOcr/ocrLog';
import { selectOrEnsureCylinderForGas } from '../archive/cylinders';

type Parser = (text: unknown) => StationServiceRecord[];
type SampleWriter = (brand: string) => string;

const num = (n: unknown): string => formatShortestDecimal(Number(n));
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));
// A cut-off log is told in the page language; the readers' older messages stay as they are.
const parseFailureOf = (err: unknown): string =>
  (err as { code?: unknown } | null)?.code === 'ERR_INCOMPLETE_STATION_LOG' ? t('toast_station_incomplete') : messageOf(err);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function showFailure(message: string): void {
  writeLogBox('stationUsbOutput', [`❌ ${message}`], 'err');
  notify(message, 'err');
}

function showMachineBadge(model: string): void {
  const badge = getEl('activeMachineBadge');
  if (!badge) return;
  const shown = model !== '' && model !== '—';
  badge.textContent = model;
  badge.style.display = shown ? 'inline-block' : 'none';
}

/** Writes one station job into the protocol form. A leak test or vacuum the log did not record leaves its fields as they were. */
function applyStationRecord(r: StationServiceRecord): void {
  uiState.activeLoadedDocId = undefined;
  if (r.plateOrId) setVal('sysId', r.plateOrId);
  if (r.vinOrSerial) setVal('sysSerial', r.vinOrSerial);
  if (r.vehicleOrModel) setVal('sysModel', r.vehicleOrModel);
  selectOrEnsureCylinderForGas(r.gas, true);
  const total = Number(r.totalChargedG) || 0;
  setVal('nomCharge', num(total !== 0 ? total : (Number(r.recycledG) || 0) + (Number(r.freshG) || 0)));
  setVal('gasRecovered', num(r.recoveredG));
  setVal('gasRecycled', num(r.recycledG));
  setVal('gasFresh', num(r.freshG));
  const oil = Number(r.oilInjectedMl) || 0;
  const dye = Number(r.uvDyeMl) || 0;
  if (oil > 0 || dye > 0) setVal('oilInfo', `Oil: ${num(oil)} ml` + (dye > 0 ? ` + UV: ${num(dye)} ml` : ''));
  // Station defaults never enter the legal record as readings.
  if (r.vacuumLogged !== false) setVal('leakParams', `Vákuum: ${num(r.vacuumMinutes)} min (${num(r.vacuumMbar)} mbar)`);
  if (r.leakTestLogged !== false) setVal('leakStatus', r.leakTestPassed ? 'PASSED' : 'FAILED');
  if (isNumber(r.lpBar)) setVal('hxLpBar', num(r.lpBar));
  if (isNumber(r.hpBar)) setVal('hxHpBar', num(r.hpBar));
  if (isNumber(r.ambientC)) setVal('hxAmbientC', num(r.ambientC));
  showMachineBadge(r.stationModel ?? '');
  callSlot('recalcAll');
  callWindowFn('recalcHeatEx'); // the readings may have changed with an empty stock too
}

/**
 * Parses a station log text, fills the form from its last job and shows its summary and a
 * toast. Returns the parsed jobs; nothing without the parser or when parsing fails (then the
 * error shows in the card and as a toast, and the form is untouched).
 */
export function applyStationUsbLogText(text: unknown): StationServiceRecord[] | undefined {
  const parse = getCoreMember<Parser>('hardware', 'parseServiceStationUsbLog');
  if (typeof parse !== 'function') return undefined;
  let records: StationServiceRecord[];
  try {
    records = parse(text);
    if (!Array.isArray(records) || records.length === 0) throw new Error('Could not extract any valid service records from Bosch/Texa/Waeco USB file');
  } catch (err) {
    showFailure(parseFailureOf(err));
    return undefined;
  }
  const r = records[records.length - 1];
  applyStationRecord(r);
  writeLogBox('stationUsbOutput', [
    [{ text: `[${r.stationBrand} — ${r.stationModel}]`, bold: true }, { text: ` (${records.length} job)` }],
    [{ text: 'ID: ' }, { text: r.plateOrId, bold: true }, { text: ` | ${r.vehicleOrModel || '-'} | ` }, { text: r.gas, bold: true }],
    [
      { text: 'Recov: ' }, { text: `${num(r.recoveredG)} g`, bold: true },
      { text: ' | Fresh: ' }, { text: `${num(r.freshG)} g`, bold: true },
      { text: ' | Total: ' }, { text: `${num(r.totalChargedG)} g`, bold: true },
    ],
  ]);
  notify(fmt('toast_station_imported', { brand: r.stationModel, plate: r.plateOrId, gas: r.gas, tot: num(r.totalChargedG) }), 'ok');
  return records;
}

/**
 * The file input's change: reads the first chosen file as UTF-8 text and applies it; a file
 * that cannot be read is reported like a log that cannot be parsed. The input is cleared
 * either way, so the same file can be chosen again. Completes when the file was handled.
 */
export async function handleStationUsbFile(event: Event | { target?: unknown } | null | undefined): Promise<StationServiceRecord[] | undefined> {
  const input = (event?.target ?? null) as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (!file) return undefined;
  try {
    let text: string;
    try {
      text = await file.text();
    } catch (err) {
      showFailure(messageOf(err));
      return undefined;
    }
    return applyStationUsbLogText(text);
  } finally {
    if (input) input.value = '';
  }
}

/** The sample button: writes the sample log of the chosen brand (Bosch by default) and applies it. */
export function loadSampleStationUsbLog(): StationServiceRecord[] | undefined {
  const sample = getCoreMember<SampleWriter>('hardware', 'generateSampleStationUsbLog');
  if (typeof sample !== 'function') return undefined;
  return applyStationUsbLogText(sample(getVal('stationDemoSelect') || 'BOSCH_ACS'));
}
