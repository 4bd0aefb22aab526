// The stored billing documents: the meta record `dualBillingDocs` with its key-value copy.
// The list is written only together with its audit entry (see the lifecycle); here it is
// loaded, merged and mirrored.
import { billingDocRecords, mergeBillingDocLists, sameBillingDocLists, takeArrivingBillingDocs } from '../../../core/billing/dualBillingDocList';
import { billingDocHash } from '../../../core/billing/dualBillingGoBd';
import type { BillingDocument } from '../../../core/billing/dualBillingTotals';
import { BILLING_DOCS_META_KEY } from '../../../storage/backup/backupDocument';
import { getWindow } from '../../../globalScope';
import { uiState } from '../../state';
import { dualBillingState } from './dualBillingState';

/** Key-value copy of the stored list. */
export const BDUI_STORAGE_KEY = 'polarbok_v5_dual_billing_docs';
/** Meta record of the stored list (the backup carries the same record). */
export const BDUI_META_KEY = BILLING_DOCS_META_KEY;

function keyValue(): Storage | null {
  try {
    return getWindow()?.localStorage ?? null;
  } catch {
    return null;
  }
}

function readKeyValueDocs(): unknown {
  try {
    const raw = keyValue()?.getItem(BDUI_STORAGE_KEY);
    return raw ? JSON.parse(raw) : null;
  } catch {
    return null;
  }
}

/** After a committed change: the list becomes the panel's and the meta map's, and the key-value copy is written (a full storage is ignored). */
export function bduiPersistDocsToStore(docs: BillingDocument[] = dualBillingState.docs): void {
  dualBillingState.docs = docs;
  uiState.metaState[BDUI_META_KEY] = docs;
  try {
    keyValue()?.setItem(BDUI_STORAGE_KEY, JSON.stringify(docs));
  } catch {
    /* the store's copy holds the list */
  }
}

/** The list as the store holds it now: the panel's merged with the meta map's (another tab or a restore may have moved it). */
export function storedBillingDocsBase(): BillingDocument[] {
  const meta = uiState.metaState[BDUI_META_KEY];
  if (!Array.isArray(meta) || meta === dualBillingState.docs) return dualBillingState.docs;
  return mergeBillingDocLists(meta, dualBillingState.docs);
}

/** Takes over a list the meta map gained (after a reload or a restore) without dropping a document. */
export function adoptStoredBillingDocs(): void {
  // Before the start's own load the key-value copy is still to be merged in, not overwritten.
  if (!dualBillingState.initialized) return;
  const meta = uiState.metaState[BDUI_META_KEY];
  if (!Array.isArray(meta) || meta === dualBillingState.docs) return;
  const merged = mergeBillingDocLists(meta, dualBillingState.docs);
  bduiPersistDocsToStore(sameBillingDocLists(merged, meta as BillingDocument[]) ? (meta as BillingDocument[]) : merged);
}

/**
 * Loads the list the record store holds: its meta record is written only with the audit
 * entry of each finalisation and storno, so a document only the key-value copy holds is not
 * taken, nor a change of a stored one. Only when the store holds no list (older data) is the
 * key-value copy read, taking the documents whose hash verifies by the GoBD rules.
 */
export function loadDualBillingDocsFromStore(): void {
  const meta = uiState.metaState[BDUI_META_KEY];
  let docs: BillingDocument[];
  if (Array.isArray(meta)) docs = billingDocRecords(meta);
  else {
    const kv = readKeyValueDocs();
    if (!Array.isArray(kv)) return;
    docs = takeArrivingBillingDocs([], kv, billingDocHash).docs;
  }
  dualBillingState.docs = docs;
  uiState.metaState[BDUI_META_KEY] = docs;
}
