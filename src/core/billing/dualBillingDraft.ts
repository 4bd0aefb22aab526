// A finished service protocol as a billing draft: document settings and the lines for the
// labour base fee, the refrigerant charged from the workshop's own cylinder, compressor oil
// and installation pipe. A factory pre-charge is never billed, only named in a note.
// Pure; "now" comes from the caller's clock and is used only for a record without dates.
import { localDateOfStamp, localIsoDate } from '../calendarDate';
import { formatShortestDecimal } from '../decimal';
import { normalizeProtocolRecord } from '../protocolNormalizer';
import { scIsRecord } from '../sectorGasTable';
import { DEFAULT_REFRIGERANT_PRICES_EUR, DEFAULT_REFRIGERANT_PRICES_HUF, UNLISTED_GAS_PRICE_EUR, UNLISTED_GAS_PRICE_HUF } from './quoteCalculator';
import type { BillingClock } from './dualBillingGoBd';
import type { BillingCountry, BillingLine, BillingTaxMode } from './dualBillingTotals';

export interface BillingDraftDefaults {
  country?: unknown;
  taxMode?: unknown;
  gasUnitPrice?: unknown;
  laborBaseFee?: unknown;
  installLaborBaseFee?: unknown;
  oilUnitPrice?: unknown;
  pipeMeterUnitPrice?: unknown;
}

export interface BillingDraft {
  country: BillingCountry;
  taxMode: BillingTaxMode;
  docType: 'invoice' | 'settlement';
  paymentMethod: 'transfer' | 'cash';
  sector: 'auto' | 'hvac';
  serviceDate: string;
  customerType: 'b2c';
  customerName: string;
  customerAddress: string;
  reference: string;
  equipmentSummary: string;
  refrigerant: string;
  recoveredG: number;
  chargedG: number;
  excludedFactoryChargeG: number;
  oilMl: number;
  pipeLengthM: number;
  lines: BillingLine[];
}

/** Refrigerant per gram: the quote calculator's prices, so one gas costs the same on the quote and on the document. */
const GAS_PRICE: Readonly<Record<BillingCountry, Readonly<Record<string, number>>>> = {
  HU: DEFAULT_REFRIGERANT_PRICES_HUF,
  DE: DEFAULT_REFRIGERANT_PRICES_EUR,
};
const GAS_PRICE_OTHER: Readonly<Record<BillingCountry, number>> = { HU: UNLISTED_GAS_PRICE_HUF, DE: UNLISTED_GAS_PRICE_EUR };

/** Net base prices in the country's currency (EUR for "DE", HUF for "HU"). */
const BASE_PRICE: Readonly<Record<BillingCountry, Readonly<Record<'install' | 'hvacService' | 'auto' | 'oilMl' | 'pipeM', number>>>> = {
  DE: { install: 420, hvacService: 145, auto: 89, oilMl: 1.5, pipeM: 28 },
  HU: { install: 65000, hvacService: 24000, auto: 15000, oilMl: 350, pipeM: 5500 },
};

const TEXTS = {
  DE: {
    install: 'Split-Klimaanlage Montage & Inbetriebnahme',
    hvacService: 'Gebäudeklima Wartung & Dichtheitsprüfung (EU 2024/573)',
    auto: 'Kfz-Klimaservice & Funktionsprüfung',
    gas: (gas: string) => `Kältemittel-Nachfüllung (${gas}, aus Serviceflasche)`,
    factoryNote: (g: string) => `Werksvorfüllung ${g} g nicht berechnet`,
    oil: 'Kompressoröl (PAG/POE + UV)',
    pipe: 'Kältemittelleitung (vorisoliert) & Kondensatschlauch',
    unit: 'Psch.',
  },
  HU: {
    install: 'Split klíma / hőszivattyú új telepítés & üzembe helyezés (munkadíj)',
    hvacService: 'Épületklíma karbantartás & szivárgásvizsgálat (munkadíj)',
    auto: 'Autóklíma szerviz alapdíj (munkadíj)',
    gas: (gas: string) => `Hűtőközeg (${gas}) pótlás saját palackból`,
    factoryNote: (g: string) => `Gyári előtöltet (${g} g) nincs felszámolva`,
    oil: 'Kompresszorolaj (PAG/POE)',
    pipe: 'Kalorikus rézcső pár & szigetelés',
    unit: 'db',
  },
} as const;

const OIL_ML = /(\d+(?:[.,]\d+)?)\s*ml/i;

/**
 * Takes a protocol record; returns its oil in whole millilitres (halves upward): a
 * positive `oilMl`, else the first "<number> ml" in `oilInfo` (or `oil` when `oilInfo` is
 * absent), else 0. Never fails.
 */
export function bdParseOilMl(record: unknown): number {
  const rec = scIsRecord(record) ? record : {};
  if (typeof rec.oilMl === 'number' && Number.isFinite(rec.oilMl) && rec.oilMl > 0) return Math.round(rec.oilMl);
  const info = rec.oilInfo !== undefined && rec.oilInfo !== null ? rec.oilInfo : rec.oil;
  const match = OIL_ML.exec(info === undefined || info === null ? '' : String(info));
  const ml = match ? Number(match[1].replace(',', '.')) : 0;
  return ml > 0 ? Math.round(ml) : 0;
}

const givenPrice = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const firstNonEmpty = (...values: unknown[]): string => {
  for (const v of values) {
    const s = v === undefined || v === null ? '' : String(v).trim();
    if (s !== '') return s;
  }
  return '';
};

const joinParts = (parts: string[], separator: string): string => parts.filter((p) => p !== '').join(separator);

/**
 * Takes any protocol record, the workshop profile, optional price defaults and a clock;
 * returns the `BillingDraft` with its lines in the order labour, refrigerant, oil, pipe.
 * Only grams charged from the own cylinder are billed. Never fails.
 */
export function buildBillingDraftFromProtocol(
  record: unknown,
  profile?: unknown,
  defaults?: BillingDraftDefaults | null,
  now: BillingClock = () => Date.now(),
): BillingDraft {
  const n = normalizeProtocolRecord(record);
  const prof = scIsRecord(profile) ? profile : {};
  const def: BillingDraftDefaults = scIsRecord(defaults) ? defaults : {};

  const country: BillingCountry =
    firstNonEmpty(def.country, prof.billingCountry, prof.compJurisdiction, 'HU').toUpperCase() === 'DE' ? 'DE' : 'HU';
  // A default can make a draft exempt but never turn an exempt workshop back to standard.
  const taxMode: BillingTaxMode = def.taxMode === 'exempt' || prof.taxMode === 'exempt' ? 'exempt' : 'standard';
  const texts = TEXTS[country];
  const base = BASE_PRICE[country];

  const gasGiven = givenPrice(def.gasUnitPrice);
  const gasPrice =
    gasGiven !== undefined && gasGiven >= 0
      ? gasGiven
      : Object.hasOwn(GAS_PRICE[country], n.gas)
        ? GAS_PRICE[country][n.gas]
        : GAS_PRICE_OTHER[country];

  const install = n.sector === 'hvac' && n.jobType === 'install';
  const laborKind = install ? 'install' : n.sector === 'hvac' ? 'hvacService' : 'auto';
  const laborFee = (install ? givenPrice(def.installLaborBaseFee) : givenPrice(def.laborBaseFee)) ?? base[laborKind];

  const lines: BillingLine[] = [
    { id: 'line_labor_base', description: texts[laborKind], category: 'labor', quantity: 1, unit: texts.unit, unitPriceNet: laborFee },
  ];
  if (n.chargedG > 0) {
    const gasLine: BillingLine = {
      id: 'line_mat_gas',
      description: texts.gas(n.gas),
      category: 'material',
      quantity: n.chargedG,
      unit: 'g',
      unitPriceNet: gasPrice,
    };
    if (n.factoryChargeG > 0) gasLine.note = texts.factoryNote(formatShortestDecimal(n.factoryChargeG));
    lines.push(gasLine);
  }
  const oilMl = bdParseOilMl(record);
  if (n.sector === 'auto' && oilMl > 0) {
    lines.push({
      id: 'line_mat_oil',
      description: texts.oil,
      category: 'material',
      quantity: oilMl,
      unit: 'ml',
      unitPriceNet: givenPrice(def.oilUnitPrice) ?? base.oilMl,
    });
  }
  const pipeRead = parseFloat((n.pipeLengthM || '0').replace(',', '.'));
  const pipeLengthM = Number.isFinite(pipeRead) && pipeRead > 0 ? pipeRead : 0;
  if (install && pipeLengthM > 0) {
    lines.push({
      id: 'line_mat_pipe',
      description: texts.pipe,
      category: 'material',
      quantity: pipeLengthM,
      unit: 'm',
      unitPriceNet: givenPrice(def.pipeMeterUnitPrice) ?? base.pipeM,
    });
  }

  const idParts =
    n.sector === 'hvac'
      ? [n.indoorSerial && 'In:' + n.indoorSerial, n.outdoorSerial && 'Out:' + n.outdoorSerial, n.sysId]
      : [n.sysId, n.sysSerial];
  const ids = joinParts(idParts, ' / ') || 'N/A';

  return {
    country,
    taxMode,
    docType: country === 'DE' ? 'invoice' : 'settlement',
    paymentMethod: country === 'DE' ? 'transfer' : 'cash',
    sector: n.sector,
    serviceDate: localDateOfStamp(n.createdAt) || localDateOfStamp(n.date) || localIsoDate(new Date(now())),
    customerType: 'b2c',
    customerName: n.clientName,
    customerAddress: n.siteAddress,
    reference: joinParts([n.docId, ids], ' | '),
    equipmentSummary: joinParts([n.model, ids], ' \u2014 '),
    refrigerant: n.gas,
    recoveredG: n.recoveredG,
    chargedG: n.chargedG,
    excludedFactoryChargeG: n.factoryChargeG,
    oilMl,
    pipeLengthM,
    lines,
  };
}
