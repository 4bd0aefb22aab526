// XML job logs (Bosch ACS stations and others that write XML): one record per
// ServiceRecord, Record or Job element.
import { buildStationRecord, gasOf, gramsOf, readingOf, splitLoggedTotal } from './jobRecord';
import { XmlScope, asciiLower } from './logText';
import type { StationServiceRecord } from './types';

const BLOCK_OPEN_RE = /<(?:servicerecord|record|job)(?=[\s>/])/g;
const BLOCK_CLOSE_RE = /<\/(?:servicerecord|record|job)\s*>/g;
const WHOLE_TEXT_JOB_RE = /<(?:plate|licenseplate|recoveredgrams|chargedgrams)>/;

/** The contents of the job elements in order; an element ends at the next closing tag of any job name. */
function jobBlocks(text: string): string[] {
  const lower = asciiLower(text);
  const blocks: string[] = [];
  const open = new RegExp(BLOCK_OPEN_RE.source, 'g');
  const close = new RegExp(BLOCK_CLOSE_RE.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = open.exec(lower))) {
    const gt = lower.indexOf('>', m.index);
    if (gt < 0) break;
    if (lower[gt - 1] === '/') {
      open.lastIndex = gt + 1; // an empty job element
      continue;
    }
    close.lastIndex = gt + 1;
    const end = close.exec(lower);
    if (!end) break;
    const content = text.slice(gt + 1, end.index);
    if (content.trim() !== '') blocks.push(content);
    open.lastIndex = end.index + end[0].length;
  }
  if (blocks.length === 0 && WHOLE_TEXT_JOB_RE.test(lower)) blocks.push(text);
  return blocks;
}

/** Takes the text of an XML log; returns one record per job (possibly none). */
export function parseBoschXmlLogs(text: string, now: string = new Date().toISOString()): StationServiceRecord[] {
  const blocks = jobBlocks(text);
  if (blocks.length === 0) return [];
  // A model element outside the jobs serves every job of the file; an attribute of the
  // root element does not count.
  const fileModel = new XmlScope(text).get('StationModel');
  return blocks.map((block) => {
    const job = new XmlScope(block);
    const recoveredG = gramsOf(job.first('RecoveredGrams', 'RecoveredG'));
    const totalG = gramsOf(job.first('ChargedGrams', 'TotalChargeG'));
    const recycledText = job.get('RecycledGrams');
    const freshText = job.get('FreshGrams');
    const split = splitLoggedTotal(recoveredG, totalG);
    const recycledG = recycledText !== undefined ? gramsOf(recycledText) : split.recycledG;
    const freshG = freshText !== undefined ? gramsOf(freshText) : Math.max(0, totalG - recycledG);
    // An empty reading element stands for 0.
    const reading = (tag: string) => {
      const value = job.get(tag);
      return value === '' ? 0 : readingOf(value);
    };
    return buildStationRecord({
      stationBrand: 'BOSCH_ACS',
      stationModel: job.first('StationModel') || fileModel || 'Bosch ACS 763',
      timestamp: job.first('Timestamp', 'Date') ?? now,
      plateOrId: job.first('LicensePlate', 'Plate') ?? 'UNKNOWN-ID',
      vinOrSerial: job.first('VIN', 'Serial'),
      vehicleOrModel: job.first('VehicleModel', 'Model'),
      operatorName: job.first('Operator', 'Technician'),
      gas: gasOf(job.first('Refrigerant', 'Gas'), 'R1234yf'),
      recoveredG,
      recycledG,
      freshG,
      oil: job.first('OilMl', 'OilInjectedMl'),
      uvDye: job.first('UvMl', 'UvDyeMl'),
      vacuumMin: job.first('VacuumMin'),
      vacuumMbar: job.first('VacuumMbar'),
      defaultVacuumMbar: 0.5,
      leak: job.first('LeakTest', 'Result'),
      lpBar: reading('LpBar'),
      hpBar: reading('HpBar'),
      ambientC: reading('AmbientC'),
    });
  });
}
