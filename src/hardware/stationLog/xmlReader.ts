// XML job logs (Bosch ACS stations and others that write XML): one record per
// ServiceRecord, Record or Job element.
import { buildStationRecord, gasOf, gramsOf, readingOf, splitLoggedTotal } from './jobRecord';
import { XmlScope, asciiLower } from './logText';
import { StationLogParseError, type StationServiceRecord } from './types';

const BLOCK_OPEN_RE = /<(?:servicerecord|record|job)(?=[\s>/])/g;
const BLOCK_CLOSE_RE = /<\/(?:servicerecord|record|job)\s*>/g;
const WHOLE_TEXT_JOB_RE = /<(?:plate|licenseplate|recoveredgrams|chargedgrams)>/;

const NAME_RE = /^<([a-z_][^\s/>]*)/;

/** Index of the closing tag `</name>` (blanks allowed before ">") at or after `from`, or -1. */
function closingTagAt(lower: string, name: string, from: number): number {
  for (;;) {
    const at = lower.indexOf('</' + name, from);
    if (at < 0) return -1;
    const rest = lower.slice(at + 2 + name.length, at + 3 + name.length + 16);
    if (/^\s*>/.test(rest)) return at;
    from = at + 1;
  }
}

/**
 * True when the lower-cased document was cut off: it ends inside a tag, inside its
 * prolog, or before its root element (the first element after declarations and
 * comments) closes. A text of several top-level elements counts by its first.
 */
function cutOff(lower: string): boolean {
  if (lower.lastIndexOf('<') > lower.lastIndexOf('>')) return true;
  let i = 0;
  for (;;) {
    i = lower.indexOf('<', i);
    if (i < 0) return false;
    const skipTo = lower.startsWith('<?', i) ? '?>' : lower.startsWith('<!--', i) ? '-->' : lower.startsWith('<!', i) ? '>' : '';
    if (skipTo === '') break;
    const end = lower.indexOf(skipTo, i + 2);
    if (end < 0) return true;
    i = end + skipTo.length;
  }
  const root = NAME_RE.exec(lower.slice(i, i + 256));
  if (!root) return false;
  const gt = lower.indexOf('>', i);
  if (lower[gt - 1] === '/') return false; // an empty root element closes itself
  return closingTagAt(lower, root[1], gt + 1) < 0;
}

/**
 * The contents of the job elements in order; an element ends at the next closing tag of
 * any job name. A job element that never closes means the log was cut off.
 */
function jobBlocks(text: string, lower: string): string[] {
  const blocks: string[] = [];
  const open = new RegExp(BLOCK_OPEN_RE.source, 'g');
  const close = new RegExp(BLOCK_CLOSE_RE.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = open.exec(lower))) {
    const gt = lower.indexOf('>', m.index);
    if (gt < 0) throw new StationLogParseError('ERR_INCOMPLETE_STATION_LOG');
    if (lower[gt - 1] === '/') {
      open.lastIndex = gt + 1; // an empty job element
      continue;
    }
    close.lastIndex = gt + 1;
    const end = close.exec(lower);
    if (!end) throw new StationLogParseError('ERR_INCOMPLETE_STATION_LOG');
    const content = text.slice(gt + 1, end.index);
    if (content.trim() !== '') blocks.push(content);
    open.lastIndex = end.index + end[0].length;
  }
  if (blocks.length === 0 && WHOLE_TEXT_JOB_RE.test(lower)) blocks.push(text);
  return blocks;
}

// A job must name at least one of these: a job without plate, refrigerant and grams is
// what is left of a damaged log, and would fill the form with placeholders.
const JOB_EVIDENCE_TAGS = ['LicensePlate', 'Plate', 'Refrigerant', 'Gas', 'RecoveredGrams', 'RecoveredG', 'ChargedGrams', 'TotalChargeG', 'RecycledGrams', 'FreshGrams'];

/**
 * Takes the text of an XML log; returns one record per job (possibly none). Raises
 * `StationLogParseError` `ERR_INCOMPLETE_STATION_LOG` for a log that was cut off or holds a
 * job without plate, refrigerant and grams, so that no placeholder job is ever taken.
 */
export function parseBoschXmlLogs(text: string, now: string = new Date().toISOString()): StationServiceRecord[] {
  const lower = asciiLower(text);
  if (cutOff(lower)) throw new StationLogParseError('ERR_INCOMPLETE_STATION_LOG');
  const blocks = jobBlocks(text, lower);
  if (blocks.length === 0) return [];
  // A model element outside the jobs serves every job of the file; an attribute of the
  // root element does not count.
  const fileModel = new XmlScope(text).get('StationModel');
  return blocks.map((block) => {
    const job = new XmlScope(block);
    if (job.first(...JOB_EVIDENCE_TAGS) === undefined) throw new StationLogParseError('ERR_INCOMPLETE_STATION_LOG');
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
