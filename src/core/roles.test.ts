/*
 * Checks role permissions against a hand-written matrix that serves as the independent reference.
 * The matrix is compared with the single-permission question, with the per-role lists and with the
 * role metadata, so the three cannot drift apart unnoticed. Further cases cover unknown input, the
 * error raised on refusal and the flags that drive the interface. A change of rights has to be
 * made in the matrix too, and its columns must stay in the order of RUDARADEDO_ROLES.
 */
import { describe, expect, it } from 'vitest';
import {
  RbacAccessDeniedError,
  ROLE_METADATA,
  RUDARADEDO_PERMISSIONS,
  RUDARADEDO_ROLES,
  assertPermission,
  evaluateUiCapabilities,
  getAllowedPermissions,
  hasPermission,
  isValidRudaradedoRole,
  type RudaradedoPermission,
} from './roles';

// permission → TECHNICIAN, CHIEF_ENGINEER, FINANCE, AUTHORITY_AUDITOR
const MATRIX: Array<[RudaradedoPermission, boolean, boolean, boolean, boolean]> = [
  ['CREATE_PROTOCOL', true, true, false, false],
  ['VOID_PROTOCOL', false, true, false, false],
  ['MANAGE_CYLINDERS', true, true, false, false],
  ['DELETE_CYLINDER', false, true, false, false],
  ['MANAGE_CATALOG', true, true, false, false],
  ['VIEW_FINANCIALS', false, true, true, false],
  ['EXPORT_FINANCIAL_CSV', false, true, true, false],
  ['EXPORT_AUTHORITY_REPORT', false, true, true, true],
  ['VERIFY_AUDIT_CHAIN', true, true, true, true],
  ['IMPORT_RESTORE_DB', false, true, false, false],
  ['SYNC_CRDT_CLUSTER', true, true, false, false],
];

describe('the permission table', () => {
  it('lists four roles and eleven permissions in order', () => {
    expect(RUDARADEDO_ROLES).toEqual(['TECHNICIAN', 'CHIEF_ENGINEER', 'FINANCE', 'AUTHORITY_AUDITOR']);
    // This guards the matrix itself: a permission added to the code without a row here fails at
    // once instead of going untested.
    expect(MATRIX.map((row) => row[0])).toEqual([...RUDARADEDO_PERMISSIONS]);
    expect(Object.keys(ROLE_METADATA)).toEqual([...RUDARADEDO_ROLES]);
  });

  // The rest parameter gathers the four booleans of a row, so granted[i] belongs to the role at
  // index i.
  it.each(MATRIX)('%s: technician %s, chief engineer %s, finance %s, auditor %s', (permission, ...granted) => {
    RUDARADEDO_ROLES.forEach((role, i) => expect(hasPermission(role, permission)).toBe(granted[i]));
  });

  it('each role list keeps the permission order and matches the table', () => {
    RUDARADEDO_ROLES.forEach((role, i) => {
      // The shift by one skips the permission name in column 0: FINANCE has index 2, so its column
      // is row[3], which yields four permissions.
      const expected = MATRIX.filter((row) => row[i + 1]).map((row) => row[0]);
      expect(getAllowedPermissions(role)).toEqual(expected);
      expect(ROLE_METADATA[role].permissions).toEqual(expected);
    });
    // Fixed totals catch a right changed by mistake in both the matrix and the code; a deliberate
    // change must update the number as well.
    expect(RUDARADEDO_ROLES.map((role) => getAllowedPermissions(role).length)).toEqual([5, 11, 4, 2]);
  });

  it.each([
    ['TECHNICIAN', 'Technikus (SKN)', 'Techniker (SKN)', 'Technician (Cert.)', '🔧', false],
    ['CHIEF_ENGINEER', 'Főmérnök', 'Chefingenieur', 'Chief Engineer', '\u{1F6E1}\uFE0F', false],
    ['FINANCE', 'Pénzügy / Admin', 'Finanzen / Admin', 'Finance / Admin', '💼', true],
    ['AUTHORITY_AUDITOR', 'Hatósági Auditor', 'Behörden-Auditor', 'Authority Auditor', '\u{1F3DB}\uFE0F', true],
  ] as const)('%s metadata', (role, hu, de, en, badgeIcon, readOnlyMode) => {
    expect(ROLE_METADATA[role]).toMatchObject({ role, title: { hu, de, en }, badgeIcon, readOnlyMode });
  });
});

describe('questions about unknown roles and permissions grant nothing', () => {
  // Each value sits in its own array because it.each spreads a row into arguments. The last row
  // therefore passes the array ['TECHNICIAN'], which would turn into a valid key if used for a
  // lookup without a type check; 'toString' probes for inherited keys.
  it.each([['technician'], [''], [42], [null], [undefined], ['toString'], [['TECHNICIAN']]])('%j', (role) => {
    expect(isValidRudaradedoRole(role)).toBe(false);
    expect(getAllowedPermissions(role)).toEqual([]);
    expect(hasPermission(role, 'VERIFY_AUDIT_CHAIN')).toBe(false);
    // Questions answer false or an empty list for an unknown role, but the two functions meant to
    // guard an action or a screen throw.
    expect(() => assertPermission(role, 'VERIFY_AUDIT_CHAIN')).toThrow(RbacAccessDeniedError);
    expect(() => evaluateUiCapabilities(role)).toThrow(RbacAccessDeniedError);
  });

  // The chief engineer holds all eleven permissions, so a refusal here can come only from the
  // permission name, which is case-sensitive.
  it('an unknown permission is refused even to the chief engineer', () => {
    expect(hasPermission('CHIEF_ENGINEER', 'DELETE_EVERYTHING')).toBe(false);
    expect(hasPermission('CHIEF_ENGINEER', 'create_protocol')).toBe(false);
  });

  // If the list were handed out by reference, this push would give FINANCE the right to void
  // protocols for the rest of the run.
  it('a returned list is a copy: changing it grants nothing', () => {
    getAllowedPermissions('FINANCE').push('VOID_PROTOCOL');
    expect(hasPermission('FINANCE', 'VOID_PROTOCOL')).toBe(false);
  });
});

describe('assertPermission', () => {
  it('passes silently when the role holds the permission', () => {
    expect(assertPermission('AUTHORITY_AUDITOR', 'EXPORT_AUTHORITY_REPORT')).toBeUndefined();
  });

  // An empty message counts as none, so both undefined and '' produce the default text naming the
  // role and the permission.
  it.each([
    [undefined, "RBAC Access Denied: Role 'AUTHORITY_AUDITOR' lacks required permission 'MANAGE_CATALOG'."],
    ['', "RBAC Access Denied: Role 'AUTHORITY_AUDITOR' lacks required permission 'MANAGE_CATALOG'."],
    ['Nincs jogosultság', 'Nincs jogosultság'],
  ])('with message %j raises a coded error', (message, text) => {
    // The error is kept so that several of its fields can be checked. If nothing is thrown, caught
    // stays undefined and the instance check fails, so a missing refusal cannot pass.
    let caught: unknown;
    try {
      assertPermission('AUTHORITY_AUDITOR', 'MANAGE_CATALOG', message);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({
      name: 'RbacAccessDeniedError',
      code: 'ERR_RBAC_ACCESS_DENIED',
      role: 'AUTHORITY_AUDITOR',
      requiredPermission: 'MANAGE_CATALOG',
      message: text,
    });
  });
});

describe('evaluateUiCapabilities', () => {
  it('gives the flags in order, each from its permission', () => {
    // toEqual rejects extra defined flags as well as wrong ones. FINANCE is marked
    // isReadOnlyAuditor although it is not the auditor role, because the flag follows
    // readOnlyMode.
    expect(evaluateUiCapabilities('FINANCE')).toEqual({
      role: 'FINANCE',
      canSaveProtocol: false,
      canVoidProtocol: false,
      canManageCylinders: false,
      canDeleteCylinder: false,
      canManageCatalog: false,
      canExportAuthority: true,
      canExportFinancials: true,
      canRestoreBackup: false,
      canSyncCluster: false,
      isReadOnlyAuditor: true,
    });
    // toEqual does not compare key order, so the leading position of role needs its own check.
    expect(Object.keys(evaluateUiCapabilities('TECHNICIAN'))[0]).toBe('role');
  });

  // The nine can… flags each mirror one permission, and the last flag mirrors the metadata.
  // VIEW_FINANCIALS and VERIFY_AUDIT_CHAIN have no flag of their own.
  it.each(RUDARADEDO_ROLES.map((role) => [role]))('%s flags agree with the table', (role) => {
    const caps = evaluateUiCapabilities(role);
    expect(caps).toMatchObject({
      canSaveProtocol: hasPermission(role, 'CREATE_PROTOCOL'),
      canVoidProtocol: hasPermission(role, 'VOID_PROTOCOL'),
      canManageCylinders: hasPermission(role, 'MANAGE_CYLINDERS'),
      canDeleteCylinder: hasPermission(role, 'DELETE_CYLINDER'),
      canManageCatalog: hasPermission(role, 'MANAGE_CATALOG'),
      canExportAuthority: hasPermission(role, 'EXPORT_AUTHORITY_REPORT'),
      canExportFinancials: hasPermission(role, 'EXPORT_FINANCIAL_CSV'),
      canRestoreBackup: hasPermission(role, 'IMPORT_RESTORE_DB'),
      canSyncCluster: hasPermission(role, 'SYNC_CRDT_CLUSTER'),
      isReadOnlyAuditor: ROLE_METADATA[role].readOnlyMode,
    });
  });

  // Literal values here back up the test above, which compares two functions of the same module
  // and would still pass if both were wrong in the same way.
  it('a technician saves, manages stock and catalogue and syncs, but is not read-only', () => {
    const caps = evaluateUiCapabilities('TECHNICIAN');
    expect([caps.canSaveProtocol, caps.canManageCylinders, caps.canManageCatalog, caps.canSyncCluster]).toEqual([true, true, true, true]);
    expect([caps.canVoidProtocol, caps.canDeleteCylinder, caps.canRestoreBackup, caps.isReadOnlyAuditor]).toEqual([false, false, false, false]);
  });
});
