// The two authority export buttons of the saved-protocols card: the Hungarian NKVH and the
// German ChemKlimaschutzV XML file of the year chosen beside them (the current year unless
// another is chosen), built by the host library from the page's protocols and cylinders,
// downloaded, and recorded in the audit log.
import { getWindow } from '../../../globalScope';
import { isInReportingYear } from '../../../storage/authorityExport/reportSummary';
import { getCoreMember } from '../../coreAccess';
import { getVal } from '../../dom';
import { offerDownload } from '../../download';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { checkRbacOrNotify } from '../shell/accessControl';
import { commitAuditEvent } from '../archive/auditLog';
import { ARCHIVE_WORK_STATUS_ID } from '../backup/backupRestore';
import { chosenReportYear } from '../balance/balanceStrip';
import { runWithProgress } from '../../workProgress';
import { mapUiCylinderForLibrary, mapUiLogsToProtocolRecords } from './protocolRecordMapping';

export const XML_MEDIA_TYPE = 'application/xml;charset=utf-8;';

type XmlWriter = (ctx: Record<string, unknown>) => Promise<string>;

const orDash = (id: string): string => getVal(id).trim() || '-';

/**
 * Takes the jurisdiction ("DE_CHEMKLIMASCHUTZV" for the German file, anything else the
 * Hungarian one); completes with the XML text of the chosen reporting year, or nothing when
 * refused or failed (with a toast). Its button is busy while the report is built.
 */
export async function exportAuthorityXml(jurisdiction: string): Promise<string | undefined> {
  if (!checkRbacOrNotify('EXPORT_AUTHORITY_REPORT')) return undefined;
  const german = jurisdiction === 'DE_CHEMKLIMASCHUTZV';
  const write = getCoreMember<XmlWriter>('storage', german ? 'generateChemKlimaschutzVXml' : 'generateNkvhKlimagazXml');
  if (typeof write !== 'function') return undefined;
  return runWithProgress(german ? 'btnExportUbaXml' : 'btnExportNkvhXml', ARCHIVE_WORK_STATUS_ID, 'store.busy_authority_xml', () => writeAuthorityXml(german, write));
}

async function writeAuthorityXml(german: boolean, write: XmlWriter): Promise<string | undefined> {
  const reportingYear = chosenReportYear();
  // The report keeps the protocols dated in its year; every saved protocol is handed over.
  const protocols = mapUiLogsToProtocolRecords(uiState.logs);
  let xml: string;
  try {
    xml = await write({
      reportingYear,
      companyName: orDash('compName'),
      companyCertId: orDash('compCert'),
      leadTechnicianName: orDash('techName'),
      leadTechnicianCertId: orDash('techCert'),
      protocols,
      cylinders: uiState.cylinders.map((c) => mapUiCylinderForLibrary(c)),
    });
  } catch (err) {
    notify(`❌ ${err instanceof Error ? err.message : String(err)}`, 'err');
    return undefined;
  }
  const w = getWindow();
  if (w) w.__lastAuthorityXml = xml;
  const name = `${german ? 'Polarbok_ChemKlimaschutzV_' : 'Polarbok_NKVH_Klimagaz_'}${reportingYear}.xml`;
  offerDownload(xml, name, XML_MEDIA_TYPE);
  const ref = german ? 'DE-ChemKlimaschutzV' : 'HU-NKVH';
  const inYear = protocols.filter((p) => isInReportingYear(p, reportingYear)).length;
  try {
    await commitAuditEvent('AUTH_XML_EXPORT', ref, `${inYear} protocols | ${new TextEncoder().encode(xml).length} bytes`);
  } catch {
    /* the file is out; a failed audit commit of an export is ignored */
  }
  notify(fmt('toast_auth_xml_ok', { jur: ref }), 'ok');
  return xml;
}

/** Second name of the export kept for older markup. */
export const exportNationalAuthorityXml = exportAuthorityXml;
