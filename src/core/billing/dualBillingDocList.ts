// The stored list of finalised billing documents and stornos: merging two copies of it
// (the record store's and the key-value copy, the device's and a backup's) without losing
// a document, the numbers in use, the next free draft number and the audit details of
// finalisation and storno. Pure: dates come from the caller.
import { formatShortestDecimal } from '../decimal';
import { bdLineList, bdLineQuantity, bdNormZero, type BillingDocument } from './dualBillingTotals';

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
  return newestFirst(out);
}

/** The list newest first by `lockedAt`; entries keep their order among equals. */
function newestFirst(list: BillingDocument[]): BillingDocument[] {
  const stamp = (d: BillingDocument) => text(d.lockedAt);
  return list
    .map((doc, i) => ({ doc, i }))
    .sort((a, b) => (stamp(a.doc) === stamp(b.doc) ? a.i - b.i : stamp(a.doc) < stamp(b.doc) ? 1 : -1))
    .map((e) => e.doc);
}

/** The held list with what arrived and may join it, and the numbers of the documents not taken. */
export interface BillingDocIntake {
  docs: BillingDocument[];
  refused: string[];
}

/**
 * Whether `storno` is the storno of `orig`: it names its number, keeps its country, tax
 * mode, payment, customer and service date, and holds its lines with every quantity negated.
 */
function isStornoOf(storno: BillingDocument, orig: BillingDocument): boolean {
  if (storno.docType !== 'storno' || text(storno.stornoOf) !== text(orig.docNumber)) return false;
  for (const f of ['country', 'taxMode', 'paymentMethod', 'customerName', 'serviceDate'] as const) if (text(storno[f]) !== text(orig[f])) return false;
  const a = bdLineList(orig.lines);
  const b = bdLineList(storno.lines);
  if (a.length !== b.length) return false;
  return a.every((line, i) => {
    const neg = b[i];
    const same = (['description', 'category', 'unit', 'unitPriceNet'] as const).every((f) => text(line[f]) === text(neg[f]));
    return same && bdLineQuantity(neg) === bdNormZero(-bdLineQuantity(line));
  });
}

/**
 * Takes the list the device holds, a list arriving (a backup's, an older key-value copy) and
 * the document hash function; returns the held list with what may join it, newest first, and
 * the numbers of the documents not taken. A finalised or cancelled document the device holds
 * is never changed, except that it becomes cancelled when its storno is held or joins. An
 * arriving document joins only when its hash verifies, neither its number nor its id is held
 * by another document, and a cancelled one comes with its storno; an arriving storno must be
 * the storno of its document when that is there. Never fails; the inputs stay as they are.
 */
export function takeArrivingBillingDocs(held: unknown, arriving: unknown, docHashOf: (doc: BillingDocument) => string): BillingDocIntake {
  const docs = billingDocRecords(held).slice();
  const byId = new Map<string, BillingDocument>();
  const byNo = new Map<string, BillingDocument>();
  const know = (d: BillingDocument) => {
    if (text(d.id) !== '') byId.set(text(d.id), d);
    if (text(d.docNumber) !== '') byNo.set(text(d.docNumber), d);
  };
  for (const d of docs) know(d);
  const refused = new Set<string>();
  const refuse = (d: BillingDocument) => refused.add(text(d.docNumber) || text(d.id) || '?');
  const hashHolds = (d: BillingDocument) => typeof d.docHash === 'string' && d.docHash !== '' && docHashOf(d) === d.docHash;

  const joining: BillingDocument[] = [];
  const cancelCopies: BillingDocument[] = [];
  for (const d of billingDocRecords(arriving)) {
    if (!hashHolds(d) || (d.status !== 'finalized' && d.status !== 'cancelled')) {
      refuse(d);
      continue;
    }
    const same = byId.get(text(d.id)) ?? byNo.get(text(d.docNumber));
    if (same) {
      // Only the same document (number, id and hash) is known here; anything else under a
      // number or id in use is another document and is not taken twice.
      if (text(same.docNumber) !== text(d.docNumber) || text(same.id) !== text(d.id) || same.docHash !== d.docHash) refuse(d);
      else if (d.status === 'cancelled' && same.status !== 'cancelled' && !joining.includes(same)) cancelCopies.push(d);
      continue;
    }
    joining.push(d);
    know(d);
  }

  // A storno joins only as the storno of its document, when that is known.
  const stornoOf = (d: BillingDocument) => [...docs, ...joining].find((s) => s.docType === 'storno' && text(s.stornoOf) === text(d.docNumber) && isStornoOf(s, d));
  const accepted = joining.filter((d) => {
    const orig = d.docType === 'storno' ? byNo.get(text(d.stornoOf)) : undefined;
    const ok = d.docType === 'storno' ? !orig || isStornoOf(d, orig) : d.status !== 'cancelled' || text(stornoOf(d)?.docNumber) === text(d.cancelledBy);
    if (!ok) refuse(d);
    return ok;
  });
  for (const copy of cancelCopies) if (!stornoOf(copy)) refuse(copy);
  // A document its joining storno reached is cancelled by it: nothing else of it changes.
  const cancelledBy = (d: BillingDocument) => {
    if (d.status !== 'finalized' || d.docType === 'storno') return d;
    const storno = accepted.find((s) => s.docType === 'storno' && text(s.stornoOf) === text(d.docNumber) && isStornoOf(s, d));
    return storno ? { ...d, status: 'cancelled', cancelledBy: text(storno.docNumber), cancelledAt: text(storno.issueDate) } : d;
  };
  return { docs: newestFirst([...docs, ...accepted].map(cancelledBy)), refused: [...refused] };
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
