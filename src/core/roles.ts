// The user-rights model: four roles, eleven permissions and the table between them.
// There is no login; the active role is a device setting, so every question here is
// answered from the constant tables alone and an unknown role is granted nothing.

export const RUDARADEDO_ROLES = ['TECHNICIAN', 'CHIEF_ENGINEER', 'FINANCE', 'AUTHORITY_AUDITOR'] as const;

export type RudaradedoRole = (typeof RUDARADEDO_ROLES)[number];

/** The permission codes, in the order every role's list keeps. */
export const RUDARADEDO_PERMISSIONS = [
  'CREATE_PROTOCOL',
  'VOID_PROTOCOL',
  'MANAGE_CYLINDERS',
  'DELETE_CYLINDER',
  'MANAGE_CATALOG',
  'VIEW_FINANCIALS',
  'EXPORT_FINANCIAL_CSV',
  'EXPORT_AUTHORITY_REPORT',
  'VERIFY_AUDIT_CHAIN',
  'IMPORT_RESTORE_DB',
  'SYNC_CRDT_CLUSTER',
] as const;

export type RudaradedoPermission = (typeof RUDARADEDO_PERMISSIONS)[number];

export interface RoleTitle {
  readonly hu: string;
  readonly de: string;
  readonly en: string;
}

export interface RoleMetadata {
  readonly role: RudaradedoRole;
  readonly title: RoleTitle;
  readonly badgeIcon: string;
  /** True for the roles that change no records. */
  readonly readOnlyMode: boolean;
  readonly permissions: readonly RudaradedoPermission[];
}

export const ROLE_METADATA: Readonly<Record<RudaradedoRole, RoleMetadata>> = {
  TECHNICIAN: {
    role: 'TECHNICIAN',
    title: { hu: 'Technikus (SKN)', de: 'Techniker (SKN)', en: 'Technician (Cert.)' },
    badgeIcon: '🔧',
    readOnlyMode: false,
    permissions: ['CREATE_PROTOCOL', 'MANAGE_CYLINDERS', 'MANAGE_CATALOG', 'VERIFY_AUDIT_CHAIN', 'SYNC_CRDT_CLUSTER'],
  },
  CHIEF_ENGINEER: {
    role: 'CHIEF_ENGINEER',
    title: { hu: 'Főmérnök', de: 'Chefingenieur', en: 'Chief Engineer' },
    badgeIcon: '🛡\uFE0F',
    readOnlyMode: false,
    permissions: [...RUDARADEDO_PERMISSIONS],
  },
  FINANCE: {
    role: 'FINANCE',
    title: { hu: 'Pénzügy / Admin', de: 'Finanzen / Admin', en: 'Finance / Admin' },
    badgeIcon: '💼',
    readOnlyMode: true,
    permissions: ['VIEW_FINANCIALS', 'EXPORT_FINANCIAL_CSV', 'EXPORT_AUTHORITY_REPORT', 'VERIFY_AUDIT_CHAIN'],
  },
  AUTHORITY_AUDITOR: {
    role: 'AUTHORITY_AUDITOR',
    title: { hu: 'Hatósági Auditor', de: 'Behörden-Auditor', en: 'Authority Auditor' },
    badgeIcon: '🏛\uFE0F',
    readOnlyMode: true,
    permissions: ['EXPORT_AUTHORITY_REPORT', 'VERIFY_AUDIT_CHAIN'],
  },
};

/** Raised when a role lacks a permission; `code` is "ERR_RBAC_ACCESS_DENIED". */
export class RbacAccessDeniedError extends Error {
  readonly code = 'ERR_RBAC_ACCESS_DENIED';
  readonly role: string;
  readonly requiredPermission: string;

  constructor(role: string, requiredPermission: string, message?: string) {
    super(message || `RBAC Access Denied: Role '${role}' lacks required permission '${requiredPermission}'.`);
    this.name = 'RbacAccessDeniedError';
    this.role = role;
    this.requiredPermission = requiredPermission;
  }
}

/** True when `value` is exactly one of the four role codes (case included). */
export function isValidRudaradedoRole(value: unknown): value is RudaradedoRole {
  return typeof value === 'string' && (RUDARADEDO_ROLES as readonly string[]).includes(value);
}

/** Takes a role code and returns a copy of its permission list; empty for anything else. */
export function getAllowedPermissions(role: unknown): RudaradedoPermission[] {
  return isValidRudaradedoRole(role) ? ROLE_METADATA[role].permissions.slice() : [];
}

/** True when the role holds the permission; false for an unknown role or permission. */
export function hasPermission(role: unknown, permission: unknown): boolean {
  return isValidRudaradedoRole(role) && (ROLE_METADATA[role].permissions as readonly unknown[]).includes(permission);
}

/**
 * Returns nothing when the role holds the permission; otherwise raises RbacAccessDeniedError
 * carrying the role, the permission and the given message (a standard one when empty).
 */
export function assertPermission(role: unknown, permission: unknown, message?: string): void {
  if (!hasPermission(role, permission)) {
    throw new RbacAccessDeniedError(String(role), String(permission), message);
  }
}

export interface UiCapabilities {
  role: RudaradedoRole;
  canSaveProtocol: boolean;
  canVoidProtocol: boolean;
  canManageCylinders: boolean;
  canDeleteCylinder: boolean;
  canManageCatalog: boolean;
  canExportAuthority: boolean;
  canExportFinancials: boolean;
  canRestoreBackup: boolean;
  canSyncCluster: boolean;
  isReadOnlyAuditor: boolean;
}

/**
 * Takes a role code and returns the flags a screen needs to enable its controls; raises
 * RbacAccessDeniedError with code ERR_RBAC_ACCESS_DENIED (permission "UNKNOWN_ROLE") for a
 * value that is not a role code, so nothing is built for it.
 */
export function evaluateUiCapabilities(role: unknown): UiCapabilities {
  if (!isValidRudaradedoRole(role)) {
    throw new RbacAccessDeniedError(String(role), 'UNKNOWN_ROLE', `RBAC: unknown role '${String(role)}'.`);
  }
  const can = (permission: RudaradedoPermission) => hasPermission(role, permission);
  return {
    role,
    canSaveProtocol: can('CREATE_PROTOCOL'),
    canVoidProtocol: can('VOID_PROTOCOL'),
    canManageCylinders: can('MANAGE_CYLINDERS'),
    canDeleteCylinder: can('DELETE_CYLINDER'),
    canManageCatalog: can('MANAGE_CATALOG'),
    canExportAuthority: can('EXPORT_AUTHORITY_REPORT'),
    canExportFinancials: can('EXPORT_FINANCIAL_CSV'),
    canRestoreBackup: can('IMPORT_RESTORE_DB'),
    canSyncCluster: can('SYNC_CRDT_CLUSTER'),
    isReadOnlyAuditor: ROLE_METADATA[role].readOnlyMode,
  };
}
