// GoBD finalisation and storno of billing documents: a finalised document is locked and
// sealed with the SHA-256 of its canonical payload; it is undone only by a storno document
// with negated quantities. Pure: new records out, inputs untouched; "now" comes from the
// caller's clock, and the platform digest is the only platform object used.
import { sha256Hex, sha256WebCrypto } from '../digest/sha256';
import { localIsoDate } from '../calendarDate';
import {
  assertDocumentEditable,
  bdCleanSingleLine,
  bdLineList,
  bdLineQuantity,
  bdMinorRuleOf,
  calculateDualBillingTotals,
  type BillingDocument,
  type BillingLine,
} from './dualBillingTotals';

/** Milliseconds since 1970; the platform clock unless the caller brings its own. */
export type BillingClock = () => number;

const systemClock: BillingClock = () => Date.now();

export interface StornoResult {
  updatedOriginal: BillingDocument;
  stornoDoc: BillingDocument;
}

const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value);

/** The document's lines copied one by one; a missing list reads as an empty one. */
function copyLines(doc: BillingDocument): BillingLine[] {
  return bdLineList(doc.lines).map((line) => ({ ...line }));
}

/**
 * Takes a document; returns its canonical payload: one compact JSON object with the keys
 * in the fixed order below, absent values left out. `JSON.stringify` writes exactly the
 * required text (shortest round-trip numbers, −0 as 0, non-finite as null, \b \t \n \f \r,
 * other controls and lone surrogates as lower-case \u escapes, everything else as is). The
 * storage layer's canonical JSON sorts its keys and keeps lone surrogates, so it does not
 * apply here. The payload leaves out id, status, lock and cancel stamps, sector, customer
 * type and address, the issuer's name, address and bank, the reference and the discount
 * percent (which enters through the totals): cancelling keeps the hash basis.
 */
export function bdCanonicalDocPayload(doc: BillingDocument): string {
  const lines = Array.isArray(doc.lines) ? doc.lines : [];
  return JSON.stringify({
    docNumber: doc.docNumber,
    country: doc.country,
    taxMode: doc.taxMode,
    docType: doc.docType,
    paymentMethod: doc.paymentMethod,
    issueDate: doc.issueDate,
    serviceDate: doc.serviceDate,
    customerName: doc.customerName,
    customerTaxNumber: orEmpty(doc.customerTaxNumber),
    steuernummer: orEmpty(doc.steuernummer),
    ustIdNr: orEmpty(doc.ustIdNr),
    stornoOf: orEmpty(doc.stornoOf),
    lines: lines.map((line) =>
      typeof line === 'object' && line !== null
        ? {
            description: line.description,
            category: line.category,
            quantity: line.quantity,
            unit: line.unit,
            unitPriceNet: line.unitPriceNet,
          }
        : null,
    ),
    totals: doc.totals ?? null,
  });
}

/** The document hash a finalised document or storno carries: SHA-256 of its canonical payload. */
export function billingDocHash(doc: BillingDocument): string {
  return sha256Hex(bdCanonicalDocPayload(doc));
}

/**
 * Takes a draft document, an optional `lockedAt` text and a clock; returns a new finalised
 * document with totals recomputed in the country's currency and its `docHash`. Fails with
 * `GOBD_LOCKED` (missing, finalised or cancelled) or `HU_OFFLINE_INVOICE_PROHIBITED`.
 */
export function finalizeGoBdDocument(doc: BillingDocument | null | undefined, lockedAt?: string | null, now: BillingClock = systemClock): BillingDocument {
  assertDocumentEditable(doc);
  const src = doc as BillingDocument;
  const lines = copyLines(src);
  const totals = calculateDualBillingTotals({
    country: src.country,
    taxMode: src.taxMode,
    docType: src.docType,
    paymentMethod: src.paymentMethod,
    lines,
    discountPercent: src.discountPercent,
  });
  const finalized: BillingDocument = {
    ...src,
    lines,
    totals,
    status: 'finalized',
    lockedAt: typeof lockedAt === 'string' && lockedAt !== '' ? lockedAt : new Date(now()).toISOString(),
  };
  finalized.docHash = sha256Hex(bdCanonicalDocPayload(finalized));
  return finalized;
}

/**
 * As `finalizeGoBdDocument`, but the hash comes from the platform's SHA-256 digest when
 * there is one; without it, or when it fails, the module's own hash stands (the same
 * value). Rejects with the same two errors.
 */
export async function finalizeGoBdDocumentAsync(
  doc: BillingDocument | null | undefined,
  lockedAt?: string | null,
  now: BillingClock = systemClock,
): Promise<BillingDocument> {
  const finalized = finalizeGoBdDocument(doc, lockedAt, now);
  try {
    return { ...finalized, docHash: await sha256WebCrypto(bdCanonicalDocPayload(finalized)) };
  } catch {
    return finalized;
  }
}

/**
 * A storno line cancels its line exactly: q becomes −q (0 and −0 stay 0), so every total of
 * the storno is the exact negative of the cancelled document's, lines of either sign alike.
 */
function negatedLine(line: BillingLine): BillingLine {
  const q = bdLineQuantity(line);
  return { ...line, quantity: q === 0 ? 0 : -q };
}

/**
 * Takes a finalised document, an optional storno number and date and a clock; returns the
 * cancelled document and its storno (finalised, hashed, quantities negated). Fails with
 * `GOBD_STORNO_REQUIRES_FINALIZED` or, for a storno, `GOBD_CANNOT_STORNO_STORNO`.
 */
export function createStornoDocument(
  doc: BillingDocument | null | undefined,
  stornoNumber?: unknown,
  stornoDate?: unknown,
  now: BillingClock = systemClock,
): StornoResult {
  if (typeof doc !== 'object' || doc === null || doc.status !== 'finalized') throw new Error('GOBD_STORNO_REQUIRES_FINALIZED');
  if (doc.docType === 'storno') throw new Error('GOBD_CANNOT_STORNO_STORNO');
  const nowIso = new Date(now()).toISOString();
  const docNumber = doc.docNumber === undefined || doc.docNumber === null ? '' : String(doc.docNumber);
  const number = bdCleanSingleLine(stornoNumber) || 'ST-' + docNumber;
  const date = bdCleanSingleLine(stornoDate) || localIsoDate(new Date(now()));

  const updatedOriginal: BillingDocument = {
    ...doc,
    lines: copyLines(doc),
    status: 'cancelled',
    cancelledBy: number,
    cancelledAt: date,
  };
  const stornoLines = bdLineList(doc.lines).map(negatedLine);
  const settings = { country: doc.country, taxMode: doc.taxMode, paymentMethod: doc.paymentMethod, discountPercent: doc.discountPercent };
  // Cents as the cancelled document's stored totals were formed, so the storno is their exact negative.
  const rule = bdMinorRuleOf({ ...settings, docType: doc.docType, lines: doc.lines }, doc.totals);
  const totals = calculateDualBillingTotals({ ...settings, docType: 'storno', lines: stornoLines }, rule);
  const stornoDoc: BillingDocument = {
    ...doc,
    id: String(doc.id ?? '') + '-STORNO',
    docNumber: number,
    docType: 'storno',
    status: 'finalized',
    issueDate: date,
    serviceDate: doc.serviceDate,
    stornoOf: doc.docNumber,
    lines: stornoLines,
    totals,
    lockedAt: nowIso,
  };
  // The storno always takes the module's own SHA-256.
  stornoDoc.docHash = sha256Hex(bdCanonicalDocPayload(stornoDoc));
  return { updatedOriginal, stornoDoc };
}
