// What the database library offers hosts around a restore: the demo cylinders and the check
// of a backup document before it replaces anything.
import { StorageTransactionError } from './errors';
import { isRecord } from '../storeLayout';

/** Four demo cylinders a host may seed; the library itself starts with none. */
export const DEFAULT_CYLINDERS = Object.freeze([
  { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450, workshopId: 'WS-DEFAULT' },
  { id: 'C2', code: 'WAECO-R1234YF-02', gas: 'R1234yf', initG: 5000, currG: 4120, recovG: 890, workshopId: 'WS-DEFAULT' },
  { id: 'C3', code: 'MESSER-R32-01', gas: 'R32', initG: 9000, currG: 7400, recovG: 320, workshopId: 'WS-DEFAULT' },
  { id: 'C4', code: 'WESTFALEN-R410A', gas: 'R410A', initG: 10000, currG: 6850, recovG: 1100, workshopId: 'WS-DEFAULT' },
].map((c) => Object.freeze(c)));

/**
 * Takes a backup document; returns true, or fails with the first problem as a
 * StorageTransactionError (ERR_BACKUP_ROOT, _LOGS, _CYLS, _DOCID, _CYL_ID, in that order).
 */
export function validateBackupSnapshot(doc: unknown): true {
  if (!isRecord(doc)) throw new StorageTransactionError('Invalid JSON root object', 'ERR_BACKUP_ROOT');
  if (!Array.isArray(doc.logs)) throw new StorageTransactionError('Missing or invalid logs[] array', 'ERR_BACKUP_LOGS');
  if (!Array.isArray(doc.cylinders) || doc.cylinders.length === 0) throw new StorageTransactionError('Missing or empty cylinders[] array', 'ERR_BACKUP_CYLS');
  for (const log of doc.logs) {
    if (!isRecord(log) || typeof log.docId !== 'string' || log.docId.trim() === '') throw new StorageTransactionError('Log entry missing docId', 'ERR_BACKUP_DOCID');
  }
  for (const cyl of doc.cylinders) {
    if (!isRecord(cyl) || typeof cyl.id !== 'string' || typeof cyl.gas !== 'string') throw new StorageTransactionError('Cylinder entry missing id or gas', 'ERR_BACKUP_CYL_ID');
  }
  return true;
}
