// The stored protocol built from the page at the moment of a save: the form, the heat-
// exchanger tab, the workshop profile fields and the signature pads are read once into a
// snapshot, the core builds the record from it and the program's SHA-256 seals it.
import { buildProtocolLog, sealProtocolLog, type ProtocolLogInput, type ProtocolLogRecord } from '../../../core/protocolLog';
import { sha256Hex } from '../../../core/digest/sha256';
import { getChecked, getVal } from '../../dom';
import { APP_VERSION } from '../../state';
import { currentCylinder, getSelectedHuQualifications, readFormFigureInput } from './protocolForm';
import { SIG_CLIENT_CANVAS_ID, SIG_TECH_CANVAS_ID, signatureImageOrNull } from './signatures';

/** What the save itself decides: number, both time stamps and the optional warranty pair. */
export interface ProtocolSaveStamp {
  docId: string;
  /** UTC date and minutes, "2026-03-05 09:12" */
  date: string;
  /** ISO 8601 UTC with milliseconds */
  createdAt: string;
  warranty?: unknown;
  warrantyDigest?: string | null;
}

/**
 * Takes the save's stamp; returns the snapshot of the page the record is built from, or
 * null when the stock holds no cylinder to debit.
 */
export function readProtocolFormSnapshot(stamp: ProtocolSaveStamp): ProtocolLogInput | null {
  const cyl = currentCylinder();
  if (!cyl) return null;
  return {
    ...readFormFigureInput(cyl.gas),
    docId: stamp.docId,
    date: stamp.date,
    createdAt: stamp.createdAt,
    appVersion: APP_VERSION,
    compName: getVal('compName'),
    compTax: getVal('compTax'),
    compAddress: getVal('compAddress'),
    compCert: getVal('compCert'),
    nkvhCompanyId: getVal('nkvhCompanyId'),
    huQualifications: getSelectedHuQualifications(),
    techName: getVal('techName'),
    techCert: getVal('techCert'),
    betriebszertifikatNr: getVal('profileBetriebszertifikatNr'),
    sachkundeNr: getVal('profileSachkundeNr'),
    sysCategory: getVal('sysCategory'),
    sysId: getVal('sysId'),
    sysModel: getVal('sysModel'),
    sysSerial: getVal('sysSerial'),
    clientName: getVal('clientName'),
    cylinder: { id: cyl.id, code: cyl.code, gas: cyl.gas },
    oilInfo: getVal('oilInfo'),
    leakMethod: getVal('leakMethod'),
    leakParams: getVal('leakParams'),
    status: getVal('leakStatus') || 'PASSED',
    nextCheckDate: getVal('nextCheckDate'),
    hxAmbientC: getVal('hxAmbientC'),
    hxSupplyC: getVal('hxSupplyC'),
    hxLpBar: getVal('hxLpBar'),
    hxHpBar: getVal('hxHpBar'),
    hxSuperheatK: getVal('hxSuperheatK'),
    hxSubcoolK: getVal('hxSubcoolK'),
    chkFlushDone: getChecked('chkFlushDone'),
    chkDrierReplaced: getChecked('chkDrierReplaced'),
    chkTxvReplaced: getChecked('chkTxvReplaced'),
    chkCondenserClean: getChecked('chkCondenserClean'),
    chkVdi6022: getChecked('chkVdi6022'),
    generalNotes: getVal('generalNotes'),
    machine: getVal('ocrMachineBrand'),
    sigTech: signatureImageOrNull(SIG_TECH_CANVAS_ID),
    sigClient: signatureImageOrNull(SIG_CLIENT_CANVAS_ID),
    hvacIndoorSerial: getVal('hvacIndoorSerial'),
    hvacOutdoorSerial: getVal('hvacOutdoorSerial'),
    hvacSiteAddress: getVal('hvacSiteAddress'),
    hvacLeakRepaired: getChecked('hvacLeakRepaired'),
    hvacPipeLengthM: getVal('hvacPipeLengthM'),
    hvacPipeDiameter: getVal('hvacPipeDiameter'),
    hvacNitrogenBar: getVal('hvacNitrogenBar'),
    hvacNitrogenMin: getVal('hvacNitrogenMin'),
    hvacVacuumMicron: getVal('hvacVacuumMicron'),
    hvacDeltaTC: getVal('hvacDeltaTC'),
    hvacCondensateOk: getChecked('hvacCondensateOk'),
    hvacNkvhInstallCert: getVal('hvacNkvhInstallCert'),
    warranty: stamp.warranty,
    warrantyDigest: stamp.warrantyDigest,
  };
}

/**
 * Takes the save's stamp; returns the new protocol record with its `certHash` (SHA-256 of
 * number, date, system id, total, gas and status), or null without a cylinder.
 */
export function buildProtocolLogFromForm(stamp: ProtocolSaveStamp): (ProtocolLogRecord & { certHash: string }) | null {
  const snapshot = readProtocolFormSnapshot(stamp);
  if (!snapshot) return null;
  return sealProtocolLog(buildProtocolLog(snapshot).log, sha256Hex);
}
