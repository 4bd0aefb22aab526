// The page's audit trail: building an entry into the caller's commit batch, remembering it
// after the commit, verifying the chain (the stored one and the working copy), and the audit
// table with its verification badge on the cylinders tab.
import { GENESIS_AUDIT_HASH, entryDetails, entryPipeText, entryRef, verifyEntriesInOrder, type OrderedChainCheck } from '../../../storage/auditChain';
import { syncAuditKey } from '../../../core/sync/syncMerge';
import { checkChainTail, type TailFinding } from '../../../storage/chainAnchor';
import { checkProtocolSeals, compareWithCreationEntries, someIds } from '../../../storage/protocolIntegrity';
import { sha256Hex } from '../../../core/digest/sha256';
import { getCoreMember, getWindowFn } from '../../coreAccess';
import { esc, getEl, getVal } from '../../dom';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { inHiddenTab } from '../../tabs';
import { uiState, type UiAuditEntry } from '../../state';
import type { ChainAnchors } from '../../../storage/recordStore';
import { PBStore, queueCommit, runInQueue, setRememberHook, type StoreOp } from '../store/recordStoreBridge';

/** The page's genesis value: the same constant as the library's. */
export const UI_GENESIS_AUDIT_HASH = GENESIS_AUDIT_HASH;

/** How many entries the working copy keeps, and how many rows the table shows. */
export const AUDIT_MEMORY_LIMIT = 500;
export const AUDIT_TABLE_ROWS = 200;

/** One entry of the page's audit log. */
export interface PageAuditEntry extends UiAuditEntry {
  ts: string;
  action: string;
  ref: string;
  refId: string;
  user: string;
  details: string;
  detail: string;
  prevHash: string;
  hash: string;
  seq?: number;
}

export type PageChainCheck = OrderedChainCheck;

/**
 * Takes a text and returns its SHA-256 as 64 lower-case hex digits, through the namespace's
 * `sha256Hex` when it is published, else through the same routine directly. Never fails.
 */
export function computeSha256OrFallback(text: string): string {
  const published = getCoreMember<(s: string) => string>('storage', 'sha256Hex');
  if (typeof published === 'function') return published(text);
  return sha256Hex(text == null ? '' : String(text));
}

/** The technician name of the form, trimmed, or "-": the user written into audit entries. */
export function currentUser(): string {
  return getVal('techName').trim() || '-';
}

const text = (v: unknown): string => (v == null ? '' : String(v));

function pipeHash(e: Record<string, unknown>, prevHash: string): string {
  return computeSha256OrFallback(entryPipeText(e, prevHash));
}

/** The hash of the newest entry that has one (of the working copy by default), else the genesis value. */
export function getAuditHeadHash(log: readonly UiAuditEntry[] = uiState.auditLog): string {
  for (let i = log.length - 1; i >= 0; i--) {
    const h = log[i]?.hash;
    if (typeof h === 'string' && h !== '') return h;
  }
  return UI_GENESIS_AUDIT_HASH;
}

/** The stored audit log in store order; the working copy when the store does not answer. */
export async function readStoredAuditLog(): Promise<readonly UiAuditEntry[]> {
  try {
    return (await PBStore.readStore('audit')) as UiAuditEntry[];
  } catch {
    return uiState.auditLog;
  }
}

/** Links an entry to the given previous hash and recomputes its hash, in place; returns it. */
export function linkAuditValueTo<E extends Record<string, unknown>>(entry: E, prevHash: string): E {
  (entry as Record<string, unknown>).prevHash = prevHash;
  (entry as Record<string, unknown>).hash = pipeHash(entry, prevHash);
  return entry;
}

/** Add operations of entries that came from another device or a file, and the chain head after them. */
export interface ForeignAuditOps {
  ops: (StoreOp & { value: Record<string, unknown> })[];
  head: string;
}

/**
 * Takes entries in merged order, the whole stored log and the in-memory tail; returns an add
 * operation for each entry held in neither (by the sync's de-duplication key, and once),
 * a copy without `seq` linked behind the one before it, the first behind the stored head.
 * Their time, action, reference and details stay as they were. Never fails.
 */
export function foreignAuditOps(entries: readonly Record<string, unknown>[], storedAudit: readonly UiAuditEntry[], memoryTail: readonly UiAuditEntry[]): ForeignAuditOps {
  const held = new Set<string>();
  for (const e of storedAudit) if (e && typeof e === 'object') held.add(syncAuditKey(e as Record<string, unknown>));
  for (const e of memoryTail) held.add(syncAuditKey(e as Record<string, unknown>));
  let head = getAuditHeadHash(storedAudit.length > 0 ? storedAudit : memoryTail);
  const ops: ForeignAuditOps['ops'] = [];
  for (const e of entries) {
    const key = syncAuditKey(e);
    if (held.has(key)) continue;
    held.add(key);
    const { seq: _seq, ...copy } = e;
    linkAuditValueTo(copy, head);
    head = copy.hash as string;
    ops.push({ store: 'audit', type: 'add', value: copy });
  }
  return { ops, head };
}

/** Links an entry to the current head and recomputes its hash, in place; returns it. */
export function linkAuditValue<E extends Record<string, unknown>>(entry: E): E {
  return linkAuditValueTo(entry, getAuditHeadHash());
}

/**
 * Takes an action code and optional reference and details texts; returns an "add" operation
 * for the audit store whose value is a new entry linked to the current head. Never fails.
 */
export function auditOp(action: string, ref?: string, details?: string): StoreOp & { value: PageAuditEntry } {
  const r = ref ? String(ref) : '';
  const d = details ? String(details) : '';
  const entry = { ts: new Date().toISOString(), action: String(action), ref: r, refId: r, user: currentUser(), details: d, detail: d, prevHash: '', hash: '' };
  linkAuditValue(entry);
  return { store: 'audit', type: 'add', value: entry };
}

/** Links the operation's entry to the head, appends it to the working copy and keeps the last 500. */
export function rememberAudit(op: StoreOp | null | undefined): void {
  const entry = op?.value as PageAuditEntry | undefined;
  if (!entry || typeof entry !== 'object') return;
  linkAuditValue(entry);
  uiState.auditLog.push(entry);
  if (uiState.auditLog.length > AUDIT_MEMORY_LIMIT) uiState.auditLog.splice(0, uiState.auditLog.length - AUDIT_MEMORY_LIMIT);
}

// Committed batches are remembered by the commit queue, entry after entry in batch order.
setRememberHook((ops) => {
  let any = false;
  for (const op of ops) {
    if (op?.store === 'audit' && op.type === 'add') {
      rememberAudit(op);
      any = true;
    }
  }
  if (any) renderAuditTable();
});

/**
 * Commits an audit entry for an event that changes no record (with any extra operations),
 * through the commit queue and only while a store is open. Completes with true when stored,
 * false when skipped; fails with the commit's error.
 */
export async function commitAuditEvent(action: string, ref?: string, details?: string, extraOps: StoreOp[] = []): Promise<boolean> {
  const stored = await queueCommit(() => [...extraOps, auditOp(action, ref, details)], { onlyWithOpenStore: true, onCommitted: () => true });
  return stored === true;
}

/**
 * Verifies a list of entries in its order (the working copy by default): links from the
 * second checked entry on, and each hash by the formula it was written with (the page's pipe
 * formula, or the database library's formulas for its own entries). Never fails.
 */
export function verifyAuditLogChain(list: readonly UiAuditEntry[] = uiState.auditLog): PageChainCheck {
  return verifyEntriesInOrder(list, computeSha256OrFallback);
}

/** Asks the role check; fails closed when neither the page check nor the permission table is there. */
function permitted(permission: string): boolean {
  const check = getWindowFn<(p: string) => boolean>('checkRbacOrNotify');
  if (check) return check(permission) === true;
  const has = getCoreMember<(role: unknown, p: unknown) => boolean>('core', 'hasPermission');
  if (typeof has === 'function' && has(uiState.currentRudaradedoRole, permission)) return true;
  notify(fmt('toast_rbac_denied', { role: uiState.currentRudaradedoRole, perm: permission }), 'err');
  return false;
}

/** The findings of the integrity check beyond the links. */
export interface IntegrityCheck extends PageChainCheck {
  /** The stored chain does not end at its anchored head: entries removed or rewritten at the end. */
  tail: TailFinding | null;
  /** Numbers of stored protocols whose sealed fields changed after the save. */
  brokenSeals: string[];
  /** Numbers of stored protocols whose figures differ from their own creation entry (or renumbered unrecorded). */
  historyDiffers: string[];
  /** Numbers of stored protocols without a seal (older records): taken, but never counted as intact. */
  unsealed: string[];
  /** Numbers of stored protocols the chain holds no creation entry for: listed apart, never counted as intact. */
  withoutHistory: string[];
}

const BADGE_CLASSES = ['badge-ok', 'badge-ind', 'badge-void'] as const;

function showBadge(cls: (typeof BADGE_CLASSES)[number], text: string): void {
  const badge = getEl('auditChainStatus');
  if (!badge) return;
  badge.classList.remove(...BADGE_CLASSES.filter((c) => c !== cls));
  badge.classList.add(cls);
  badge.textContent = text;
}


/**
 * Verifies the stored chain (read from the store while one is open) and the working copy,
 * the stored chain's end against its anchored head, every stored protocol's seal and its
 * figures against its own creation entry; shows the result on the badge and as toasts (one
 * per kind of finding), and returns it; the first link break of the stored chain wins.
 * Protocols without a seal or without a creation entry are listed apart and keep the badge
 * from reading plainly intact. Nothing when the role lacks the permission. Never fails.
 */
export async function verifyAuditLogChainUi(): Promise<IntegrityCheck | undefined> {
  if (!permitted('VERIFY_AUDIT_CHAIN')) return undefined;
  const memory = verifyAuditLogChain();
  let links = memory;
  let storedChain: UiAuditEntry[] | null = null;
  let logs: readonly Record<string, unknown>[] = uiState.logs;
  let anchors: ChainAnchors | null = null;
  if (PBStore.mode !== 'none') {
    // One turn of the queue, holding the write lock: no tab commits between these reads.
    await runInQueue(async () => {
      try {
        storedChain = (await PBStore.readStore('audit')) as UiAuditEntry[];
      } catch {
        /* the store answers from its fallback; a read that still fails leaves the memory check */
      }
      try {
        logs = await PBStore.readStore('logs');
      } catch {
        /* the working copy's protocols are checked instead */
      }
      try {
        anchors = await PBStore.readChainAnchors();
      } catch {
        /* no anchor to read: the links alone are reported */
      }
    });
  }
  if (storedChain) {
    const storedCheck = verifyAuditLogChain(storedChain);
    links = !storedCheck.valid || memory.valid ? storedCheck : memory;
  }
  const tail: TailFinding | null = storedChain && anchors ? checkChainTail(storedChain as Record<string, unknown>[], anchors) : null;
  const seals = await checkProtocolSeals(logs, computeSha256OrFallback);
  const history = compareWithCreationEntries(logs, storedChain ?? uiState.auditLog);
  const brokenSeals = seals.broken;
  const valid = links.valid && !tail && brokenSeals.length === 0 && history.differ.length === 0;
  const result: IntegrityCheck = {
    ...links, valid, brokenAtSeq: links.valid ? (tail?.seq ?? null) : links.brokenAtSeq, tail, brokenSeals,
    historyDiffers: history.differ, unsealed: seals.unsealed, withoutHistory: history.withoutHistory,
  };
  if (!valid) delete result.headHash;

  if (valid) {
    const apart = new Set([...seals.unsealed, ...history.withoutHistory]).size;
    showBadge(apart > 0 ? 'badge-ind' : 'badge-ok', `🔗 SHA-256 OK (${result.checkedCount})` + (apart > 0 ? ` ⚠️ ${apart}` : ''));
    notify(fmt('toast_chain_ok', { n: result.checkedCount }), 'ok');
  } else {
    if (!links.valid) notify(fmt('toast_chain_err', { seq: links.brokenAtSeq }), 'err');
    if (tail) notify(fmt('store.chain_tail', { seq: tail.seq }), 'err');
    if (brokenSeals.length > 0) notify(fmt('store.seal_broken', { n: brokenSeals.length, ids: someIds(brokenSeals) }), 'err');
    if (history.differ.length > 0) notify(fmt('store.history_differs', { n: history.differ.length, ids: someIds(history.differ) }), 'err');
    showBadge('badge-void', !links.valid || tail ? `❌ TAMPER #${result.brokenAtSeq}` : brokenSeals.length > 0 ? `❌ SEAL ${brokenSeals[0]}` : `❌ HISTORY ${history.differ[0]}`);
  }
  // Listed apart: neither a break nor proof of being intact.
  if (seals.unsealed.length > 0) notify(fmt('store.unsealed', { n: seals.unsealed.length, ids: someIds(seals.unsealed) }), 'warn');
  if (history.withoutHistory.length > 0) notify(fmt('store.without_history', { n: history.withoutHistory.length, ids: someIds(history.withoutHistory) }), 'warn');
  return result;
}

/** Second window name of the verification button. */
export function verifyAuditHashChainUi(): Promise<IntegrityCheck | undefined> {
  return verifyAuditLogChainUi();
}

/** Redraws the audit table: the last 200 entries of the working copy, newest first; while its tab is hidden, when it is shown. */
export function renderAuditTable(): void {
  const body = getEl('auditTable');
  if (!body || inHiddenTab(body)) return;
  const rows = uiState.auditLog.slice(-AUDIT_TABLE_ROWS).reverse();
  body.innerHTML = rows
    .map((raw) => {
      const e = raw as Record<string, unknown>;
      const hash = typeof e.hash === 'string' ? e.hash : '';
      const seal = hash ? ` <span class="badge audit-hash" title="${esc('SHA-256: ' + hash)}">🔗 ${esc(hash.slice(0, 8))}</span>` : '';
      return (
        '<tr>' +
        `<td class="nowrap">${esc(text(e.ts).slice(0, 19).replace('T', ' '))}</td>` +
        `<td><span class="badge">${esc(text(e.action))}</span></td>` +
        `<td><strong>${esc(entryRef(e))}</strong></td>` +
        `<td>${esc(text(e.user) || '-')}</td>` +
        `<td><small class="muted">${esc(entryDetails(e))}</small>${seal}</td>` +
        '</tr>'
      );
    })
    .join('');
}
