// The offline CRDT button of the saved-protocols card: builds two replicas from the page's
// protocols and cylinders, merges them with the host library's engine and records the
// outcome (protocol count and chain head) in the audit log. It writes no protocol or cylinder.
import { getWindow } from '../../../globalScope';
import { getCoreMember } from '../../coreAccess';
import { getVal } from '../../dom';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { checkRbacOrNotify } from '../shell/accessControl';
import { commitAuditEvent } from '../archive/auditLog';
import { mapUiCylinderForLibrary, mapUiLogsToProtocolRecords } from '../authorityExport/protocolRecordMapping';

type Rec = Record<string, any>;

/** Completes with the merge result, or nothing when the role lacks the permission or the engine is missing. */
export async function runCrdtOfflineSyncUi(): Promise<Rec | undefined> {
  if (!checkRbacOrNotify('SYNC_CRDT_CLUSTER')) return undefined;
  const build = getCoreMember<(p: Rec) => Rec>('storage', 'buildCrdtReplicaFromLocal');
  const merge = getCoreMember<(a: Rec, b: Rec) => Promise<Rec>>('storage', 'mergeCrdtReplicas');
  if (typeof build !== 'function' || typeof merge !== 'function') return undefined;
  const protocols = mapUiLogsToProtocolRecords(uiState.logs);
  const cylinders = uiState.cylinders.map((c) => mapUiCylinderForLibrary(c));
  const workshopId = getVal('compCert').trim() || 'WS-MAIN';
  const local = build({ replicaNodeId: 'TABLET-FIELD-01', workshopId, protocols, cylinders });
  const remote = build({ replicaNodeId: 'CLOUD-HUB-MASTER', workshopId, protocols, cylinders });
  const result = await merge(local, remote);
  const head = String(result.chainHeadHash).slice(0, 10);
  const n = result.orderedProtocols.length;
  try {
    await commitAuditEvent('CRDT_CLUSTER_SYNC', 'NODES:2', `Merged ${n} protocols | head=${head}`);
  } catch {
    /* the merge changed no record; a failed audit commit is ignored */
  }
  const w = getWindow();
  if (w) w.__lastCrdtMerge = result;
  notify(fmt('toast_crdt_synced', { n, hash: head }), 'ok');
  return result;
}

/** Second name of the button's handler kept for older markup. */
export const runOfflineCrdtMerge = runCrdtOfflineSyncUi;
