// The stored list of finalised billing documents and stornos: merging two copies of it
// (the record store's and the key-value copy, the device's and a backup's) without losing
// a document, the numbers in use, the next free draft number and the audit details of
// finalisation and storno. Pure: dates come from the caller.
import { formatShortestDecimal } from '../decimal';
import type { BillingDocument } from './dualBillingTotals';

const isRecord = (v: unknown): v is BillingDocument => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The entries of a stored list that are records; anything that is not a list gives an empty one. */
export function billingDocRecords(list: unknown): BillingDocument[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** What identifies a stored document across copies: its id, else its number; null when it has neither. */
function docKey(doc: BillingDocument): string | null {
  const id = text(doc.id);
  if (id !== '') return 'id:' + id;
  const no = text(doc.docNumber);
  return no !== '' ? 'no:' + no : null;
}

/**
 * Takes two stored lists (the first wins ties); returns their union by id, newest first by
 * `lockedAt` (entries keep their order among equals). Of two copies of one document the
 * cancelled one wins, since cancelling is the only change a stored document can undergo.
 * Entries without id and number are all kept. Never fails; the inputs stay as they are.
 */
export function mergeBillingDocLists(primary: unknown, secondary: unknown): BillingDocument[] {
  const out: BillingDocument[] = [];
  const at = new Map<string, number>();
  for (const doc of [...billingDocRecords(primary), ...billingDocRecords(secondary)]) {
    const key = docKey(doc);
    const seen = key === null ? undefined : at.get(key);
    if (seen === undefined) {
      if (key !== null) at.set(key, out.length);
      out.push(doc);
    } else if (out[seen].status !== 'cancelled' && doc.status === 'cancelled') {
      out[seen] = doc;
    }
  }
  const stamp = (d: BillingDocument) => text(d.lockedAt);
  return out
    .map((doc, i) => ({ doc, i }))
    .sort((a, b) => (stamp(a.doc) === stamp(b.doc) ? a.i - b.i : stamp(a.doc) < stamp(b.doc) ? 1 : -1))
    .map((e) => e.doc);
}

/** Whether two lists hold the same documents in the same order with the same statuses. */
export function sameBillingDocLists(a: readonly BillingDocument[], b: readonly BillingDocument[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i] || (docKey(d) === docKey(b[i]) && d.status === b[i].status));
}

/** Every document number the list holds, stornos included. */
export function billingDocNumbersInUse(docs: readonly BillingDocument[]): Set<string> {
  const used = new Set<string>();
  for (const d of docs) if (text(d.docNumber) !== '') used.add(text(d.docNumber));
  return used;
}

/**
 * Takes the country, the stored list and today's date on the device's calendar (YYYY-MM-DD); returns the next
 * draft number: "RE-" + year and month + "-" + counter for "DE", "PB-ELSZ-" + counter
 * otherwise. The counter starts at the number of stored documents plus 1 (at least three
 * digits) and skips numbers already in use, so no two documents share a number.
 */
export function nextBillingDraftNumber(country: unknown, docs: readonly BillingDocument[], today: string): string {
  const used = billingDocNumbersInUse(docs);
  const prefix = country === 'DE' ? `RE-${today.slice(0, 4)}${today.slice(5, 7)}-` : 'PB-ELSZ-';
  for (let n = docs.length + 1; ; n++) {
    const candidate = prefix + String(n).padStart(3, '0');
    if (!used.has(candidate)) return candidate;
  }
}

/**
 * Whether a document number is of its country's own kind: German invoices and quotes "RE-…",
 * Hungarian documents "PB-ELSZ-…" or, from a protocol, "ELSZ-…". Stornos are not drafts.
 */
export function billingNumberFitsCountry(country: unknown, docNumber: unknown): boolean {
  const no = text(docNumber);
  return country === 'DE' ? no.startsWith('RE-') : no.startsWith('PB-ELSZ-') || no.startsWith('ELSZ-');
}

/** A number in its shortest decimal form with a point and an ASCII minus (154.11, 1200, -154.11). */
const plain = (v: unknown): string => formatShortestDecimal(typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** BILLING_FINALIZE details: "DE invoice | 154.11 EUR | hash=" and the first 12 hash characters. */
export function finalizeAuditDetails(doc: BillingDocument): string {
  const totals = doc.totals;
  return `${text(doc.country)} ${text(doc.docType)} | ${plain(totals?.payableTotal)} ${text(totals?.currency)} | hash=${text(doc.docHash).slice(0, 12)}`;
}

/** BILLING_STORNO details: "stornoOf=" the cancelled number, " | " and the storno's payable total in euros. */
export function stornoAuditDetails(storno: BillingDocument): string {
  return `stornoOf=${text(storno.stornoOf)} | ${plain(storno.totals?.payableTotal)} EUR`;
}
