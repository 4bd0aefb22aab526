// The page's side of the four roles: the active role, the permission questions every guarded
// action asks in its own handler, the role-gated buttons, and the small shared helpers many
// screens use (gram rounding, the CSV cell, time stamps, the combined catalogue).
import { roundTenthGrams } from '../../../core/refrigerants';
import { getCoreMember } from '../../coreAccess';
import { getEl } from '../../dom';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { RUDARADEDO_ROLE_CODES, ROLE_STORAGE_KEY, callSlot, uiState, type RudaradedoRole } from '../../state';
import { commitAuditEvent, currentUser } from '../archive/auditLog';

export { currentUser };

// ── shared helpers ──────────────────────────────────────────────────────────
/**
 * Takes any value and returns grams to 0.1 g: anything non-numeric counts as 0; halves go
 * up (12.25 → 12.3). The page layer's one gram rounding (the core's, which the database library uses too).
 */
export const roundG: (value: unknown) => number = roundTenthGrams;

/** One cell of a ";" CSV line, through the program's one formula guard (numbers are never prefixed). */
export { csvCellText as csvCell } from '../../../core/csvGuard';

/** Returns the current UTC time as "YYYY-MM-DD HH:MM". */
export function nowStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 16).replace('T', ' ');
}

/** Returns the factory catalogue as published on the namespace's core member; [] when missing. */
export function getFactoryDefaultDb(): Record<string, unknown>[] {
  const db = getCoreMember<unknown>('core', 'DEFAULT_DB');
  return Array.isArray(db) ? (db as Record<string, unknown>[]) : [];
}

/** Returns the catalogue the screens search: the user's items first, then the factory records. */
export function getCombinedDb(): Record<string, unknown>[] {
  return [...uiState.customDb, ...getFactoryDefaultDb()];
}

// ── permissions ─────────────────────────────────────────────────────────────
/**
 * Takes a permission code; true when the active role holds it in the published permission
 * table. Fails closed: without the table (namespace or `hasPermission` missing) it is false.
 */
export function hasRbacPermission(permission: string): boolean {
  const has = getCoreMember<(role: unknown, perm: unknown) => boolean>('core', 'hasPermission');
  if (typeof has !== 'function') return false;
  try {
    return has(uiState.currentRudaradedoRole, permission) === true;
  } catch {
    return false;
  }
}

/**
 * Takes a permission code; true when granted, otherwise shows the denial toast and answers
 * false. Every guarded action calls this in its own handler and stops on false.
 */
export function checkRbacOrNotify(permission: string): boolean {
  if (hasRbacPermission(permission)) return true;
  notify(fmt('toast_rbac_denied', { role: uiState.currentRudaradedoRole, perm: permission }), 'err');
  return false;
}

/** Buttons that only the role's permission may use; their handlers ask again when run. */
export const ROLE_GATED_BUTTONS: ReadonlyArray<readonly [string, string]> = [
  ['btnCrdtSync', 'SYNC_CRDT_CLUSTER'],
  ['btnRestoreBackup', 'IMPORT_RESTORE_DB'],
];

/** Enables each role-gated button exactly when the active role holds its permission and the button's action is not running. */
export function applyRoleButtonGating(): void {
  for (const [id, permission] of ROLE_GATED_BUTTONS) {
    const btn = getEl<HTMLButtonElement>(id);
    if (btn) btn.disabled = !hasRbacPermission(permission) || btn.getAttribute('aria-busy') === 'true';
  }
}

const isRole = (v: unknown): v is RudaradedoRole => typeof v === 'string' && (RUDARADEDO_ROLE_CODES as readonly string[]).includes(v);

/**
 * Takes a role code and a `silent` flag; makes it the active role: state, stored key, select,
 * gated buttons, form refresh, and (unless silent, while a store is open) one RBAC_ROLE_SWITCH
 * audit entry that is not awaited. A code outside the four changes nothing.
 */
export function setRudaradedoRole(role: unknown, silent?: boolean): void {
  if (!isRole(role)) return;
  uiState.currentRudaradedoRole = role;
  try {
    localStorage.setItem(ROLE_STORAGE_KEY, role);
  } catch {
    /* the role holds for this page's life */
  }
  const select = getEl<HTMLSelectElement>('rbacRoleSelect');
  if (select && select.value !== role) select.value = role;
  applyRoleButtonGating();
  callSlot('recalcAll');
  callSlot('renderCylindersAndLogs');
  if (silent === true) return;
  commitAuditEvent('RBAC_ROLE_SWITCH', role, `Active role switched to ${role}`).catch(() => {
    /* the switch stands even when its audit entry could not be stored */
  });
}
