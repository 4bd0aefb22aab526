// What the sticker, the A4 sheet and the thermal label print, read fresh from the form on
// every fill: grams at 0.1 g as a save would store them, the CO2-equivalent, the leak
// code, the document number and date, the verification code and the protocol QR texts.
import { formatShortestDecimal } from '../../../core/decimal';
import { getVal } from '../../dom';
import type { GasSpec } from '../../gasTable';
import { uiState, type ProtocolLog, type StockCylinder } from '../../state';
import { nowStamp, roundG } from '../shell/accessControl';
import { peekNextDocId } from '../store/dataLoading';
import { currentCylinder, gasSpecOf, readFormGrams } from '../protocol/protocolForm';
import { computeAuditHash } from './verificationCode';

/** The figures of the form, whether or not the stock holds a cylinder. */
export interface FormFigures {
  /** The chosen cylinder, else the first of the stock; undefined with an empty stock. */
  cylinder: StockCylinder | undefined;
  /** The cylinder's gas; R134a without a cylinder. */
  gas: string;
  spec: Readonly<GasSpec>;
  recoveredG: number;
  recycledG: number;
  freshG: number;
  /** Recycled plus fresh grams; a factory pre-charge is not part of it. */
  totalG: number;
  /** Tonnes CO2-eq of the total with three decimals. */
  co2Text: string;
  /** "YYYY-MM-DD HH:MM": the loaded protocol's date, else now (UTC). */
  printDate: string;
  docId: string;
  loaded: ProtocolLog | undefined;
  voided: boolean;
  /** Value of the leak select (`PASSED` when there is none). */
  leakStatus: string;
  /** `VOID`, `OK`, or the leak select's value. */
  leakCode: string;
  sysId: string;
  nextCheck: string;
  verificationCode: string;
}

/** The figures the sticker and the A4 sheet print: they need a cylinder. */
export interface PrintFigures extends FormFigures {
  cylinder: StockCylinder;
}

/** The gas a label names when the stock holds no cylinder at all. */
export const NO_CYLINDER_GAS = 'R134a';

const g = formatShortestDecimal;

/** Takes the figures; returns the text the verification code is computed over. */
export function verificationSeed(f: Omit<FormFigures, 'verificationCode'>, techCert: string): string {
  return [f.docId, f.printDate.slice(0, 10), f.sysId, f.gas, g(f.recoveredG), g(f.recycledG), g(f.freshG), g(f.totalG), f.leakCode, techCert].join('|');
}

/**
 * Reads the form, the stock and the loaded protocol; returns the figures of the form, with
 * gas R134a when the stock holds no cylinder. The verification code is always computed from
 * these figures. `now` stands in for the clock in tests.
 */
export function collectFormFigures(now: Date = new Date()): FormFigures {
  const cylinder = currentCylinder();
  const gas = cylinder ? cylinder.gas : NO_CYLINDER_GAS;
  const spec = gasSpecOf(gas);
  const recoveredG = readFormGrams('gasRecovered');
  const recycledG = readFormGrams('gasRecycled');
  const freshG = readFormGrams('gasFresh');
  const totalG = roundG(recycledG + freshG);
  const loadedId = uiState.activeLoadedDocId;
  const loaded = loadedId ? uiState.logs.find((l) => l && l.docId === loadedId) : undefined;
  const voided = !!loaded && loaded.voided === true;
  const leakStatus = getVal('leakStatus') || 'PASSED';
  const base = {
    cylinder,
    gas,
    spec,
    recoveredG,
    recycledG,
    freshG,
    totalG,
    co2Text: ((totalG / 1_000_000) * spec.gwp).toFixed(3),
    printDate: (loadedId && uiState.activeLoadedDate) || nowStamp(now),
    docId: loadedId || peekNextDocId(now),
    loaded,
    voided,
    leakStatus,
    leakCode: voided ? 'VOID' : leakStatus === 'PASSED' ? 'OK' : leakStatus,
    sysId: getVal('sysId'),
    nextCheck: getVal('nextCheckDate'),
  };
  return { ...base, verificationCode: computeAuditHash(verificationSeed(base, getVal('techCert'))) };
}

/** The figures of the sticker and the A4 sheet, or null when the stock holds no cylinder at all. */
export function collectPrintFigures(now: Date = new Date()): PrintFigures | null {
  const f = collectFormFigures(now);
  return f.cylinder ? (f as PrintFigures) : null;
}

/**
 * The protocol QR text, fields joined by "|" without escaping. Long form (sticker, A4):
 * PB|#doc|id|gas:total g(CO2 t)|leak|Next:date|code; short form (thermal label): PB|#doc|id|gas:total g|code.
 */
export function buildProtocolQrPayload(f: FormFigures, form: 'long' | 'short' = 'long'): string {
  if (form === 'short') return ['PB', `#${f.docId}`, f.sysId, `${f.gas}:${g(f.totalG)}g`, f.verificationCode].join('|');
  return ['PB', `#${f.docId}`, f.sysId, `${f.gas}:${g(f.totalG)}g(${f.co2Text}t)`, f.leakCode, `Next:${f.nextCheck}`, f.verificationCode].join('|');
}
