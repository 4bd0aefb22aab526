// The print tab's direct serial print: the label of the form through the page's one
// spooler, which connects by itself and keeps its port for the next print.
import { getWindow } from '../../../globalScope';
import type { PrintDirectOptions, SpoolPrintJob } from '../../../hardware/spooler/spooler';
import type { ThermalLabelPayload } from '../../../hardware/labels/labelPayload';
import { getCoreMember } from '../../coreAccess';
import { fmt } from '../../i18nLookup';
import { notify } from '../../notify';
import { commitAuditEvent } from '../archive/auditLog';
import { buildThermalLabelPayload } from './thermalLabel';

/** What the page uses of a spooler; `isSimulatedJob` may be missing on a host's own class. */
interface PageSpooler {
  printDirect(payload: ThermalLabelPayload, options: PrintDirectOptions): Promise<SpoolPrintJob>;
  isSimulatedJob?(jobId: string): boolean;
}

/** The print tab's one spooler: made at the first direct print, kept for the life of the page. */
let serialPrintSpooler: PageSpooler | null = null;

const DIRECT_PRINT_OPTIONS: PrintDirectOptions = { format: '76x55', dpi: 203, language: 'ZPL' };

/**
 * Window entry point of the direct-print button: prints the form's label through the
 * spooler of the namespace (nothing without one), keeps the job in `__lastSpoolJob` and
 * records `HW_SERIAL_SPOOL`. A label that reached no printer (in-memory transport) gets a
 * warning and " | SIMULATED" in the audit details; a failed write gets an error toast and
 * no audit entry. Completes with the job record, or nothing; never fails.
 */
export async function printDirectViaSpoolerUi(): Promise<SpoolPrintJob | undefined> {
  const Spooler = getCoreMember<new () => PageSpooler>('hardware', 'WebSerialPrintSpooler');
  if (typeof Spooler !== 'function') return undefined;
  serialPrintSpooler ??= new Spooler();
  const spooler = serialPrintSpooler;
  const payload = buildThermalLabelPayload();
  let job: SpoolPrintJob;
  try {
    job = await spooler.printDirect(payload, DIRECT_PRINT_OPTIONS);
  } catch (err) {
    notify(fmt('toast_spooler_failed', { err: err instanceof Error ? err.message : String(err) }), 'err');
    return undefined;
  }
  const simulated = typeof spooler.isSimulatedJob === 'function' && spooler.isSimulatedJob(job.jobId) === true;
  const w = getWindow();
  if (w) w.__lastSpoolJob = { ...job };
  try {
    await commitAuditEvent('HW_SERIAL_SPOOL', payload.docId, `${job.language} ${job.format} | ${job.bytesWritten} B${simulated ? ' | SIMULATED' : ''}`);
  } catch {
    /* the label is out; a failed audit commit of a print is ignored */
  }
  if (simulated) notify(fmt('toast_spooler_simulated', { bytes: job.bytesWritten }), 'warn');
  else notify(fmt('toast_spooler_ok', { bytes: job.bytesWritten }), 'ok');
  return job;
}

/** Second name of the direct print. */
export function directPrintSerialLabel(): Promise<SpoolPrintJob | undefined> {
  return printDirectViaSpoolerUi();
}
