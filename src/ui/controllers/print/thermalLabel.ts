// The thermal label of the protocol form: its data record, built from the same figures as
// the sticker (so both carry one verification code), and its ZPL text through the
// namespace's generator, or the plain fallback label when a host left the generator out.
import { formatShortestDecimal } from '../../../core/decimal';
import { roundGrams } from '../../../core/refrigerants';
import { stripZplUnsafe } from '../../../hardware/labels/cleanAscii';
import type { ThermalLabelPayload } from '../../../hardware/labels/labelPayload';
import { generateBrotherTsplLabel } from '../../../hardware/labels/tspl';
import { getCoreMember } from '../../coreAccess';
import { getVal } from '../../dom';
import { buildProtocolQrPayload, collectFormFigures } from './printFigures';
import { populatePrintViews } from './printViews';

const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * Refreshes the sticker and the A4 sheet, then returns the label's data record from the
 * form. Grams are kept at 0.1 g; the verification code is computed from the label's own
 * figures (gas R134a when the stock holds no cylinder). Never fails.
 */
export function buildThermalLabelPayload(now?: Date): ThermalLabelPayload {
  const at = now instanceof Date ? now : new Date();
  populatePrintViews(at);
  const f = collectFormFigures(at);
  return {
    docId: f.docId,
    date: f.printDate.slice(0, 10),
    companyName: orDash(getVal('compName')),
    techName: orDash(getVal('techName')),
    techCert: orDash(getVal('techCert')),
    sysId: orDash(f.sysId),
    sysModel: orDash(getVal('sysModel')),
    gas: f.gas,
    gwp: f.spec.gwp,
    totalChargeG: f.totalG,
    co2EqTonnes: Number(f.co2Text),
    oilSpec: orDash(getVal('oilInfo')),
    leakStatus: f.voided ? 'VOID' : f.leakStatus === 'FAILED' ? 'FAIL' : 'PASS',
    nextCheckDate: orDash(f.nextCheck),
    auditHash: f.verificationCode,
    qrPayload: buildProtocolQrPayload(f, 'short'),
  };
}

/**
 * The label a page without the namespace generator still prints: 76 by 55 mm at 203 dpi,
 * field texts reduced to printable ASCII without "^" and "~", letters by their Latin base.
 */
export function fallbackZplLabel(p: ThermalLabelPayload): string {
  const c = stripZplUnsafe;
  return [
    '^XA',
    '^CI28',
    '^PW608',
    '^LL440',
    `^FO24,24^A0N,26,26^FDPOLARBOK F-GAS EU 2024/573 - ${c(p.docId)}^FS`,
    `^FO24,70^A0N,22,22^FDUNIT: ${c(p.sysId)} - ${c(p.sysModel).slice(0, 24)}^FS`,
    `^FO24,110^A0N,24,24^FDGAS: ${c(p.gas)} | ${roundGrams(p.totalChargeG)} g (${formatShortestDecimal(Number(p.co2EqTonnes) || 0)} t CO2e)^FS`,
    `^FO24,150^A0N,22,22^FDHASH: ${c(p.auditHash)}^FS`,
    `^FO445,112^BQN,2,3^FDLA,${c(p.qrPayload)}^FS`,
    '^XZ',
  ].join('\n');
}

/** Takes a label record; returns its ZPL: the namespace generator's 76x55 label at 203 dpi, else the fallback label. */
export function generateZebraZplFromPayload(payload: ThermalLabelPayload): string {
  const generate = getCoreMember<(data: ThermalLabelPayload) => unknown>('hardware', 'generateZebraZplLabel');
  return typeof generate === 'function' ? String(generate(payload)) : fallbackZplLabel(payload);
}

/** Takes a label record; returns its TSPL2 text for the 76x55 label: the namespace generator's, else the library's own. */
export function generateTsplFromPayload(payload: ThermalLabelPayload): string {
  const generate = getCoreMember<(data: ThermalLabelPayload) => unknown>('hardware', 'generateBrotherTsplLabel');
  return typeof generate === 'function' ? String(generate(payload)) : generateBrotherTsplLabel(payload);
}
