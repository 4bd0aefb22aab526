// Records of the station-log readers: one `StationServiceRecord` per job of a refrigerant
// recovery and charging station's USB log, and the coded error the import screen shows.
import type { RefrigerantId } from '../../core/refrigerants';

export type StationLogBrand = 'BOSCH_ACS' | 'TEXA_KONFORT' | 'WAECO_ASC' | 'GENERIC_CSV';

/**
 * One job of a station log. Optional fields are left out when the log has no value for
 * them, never present empty. `leakTestLogged` and `vacuumLogged` tell logged evidence
 * from the defaults the readers fill in.
 */
export interface StationServiceRecord {
  stationBrand: StationLogBrand;
  stationModel: string;
  timestamp: string;
  plateOrId: string;
  vinOrSerial?: string;
  vehicleOrModel?: string;
  operatorName?: string;
  gas: RefrigerantId;
  recoveredG: number;
  recycledG: number;
  freshG: number;
  totalChargedG: number;
  oilInjectedMl: number;
  uvDyeMl: number;
  vacuumMinutes: number;
  vacuumMbar: number;
  leakTestPassed: boolean;
  lpBar?: number;
  hpBar?: number;
  ambientC?: number;
  /** The log gave a non-empty leak-test text for this job. */
  leakTestLogged: boolean;
  /** The log gave a readable evacuation time and a readable final vacuum for this job. */
  vacuumLogged: boolean;
}

export type StationLogErrorCode = 'ERR_EMPTY_STATION_LOG' | 'ERR_UNRECOGNIZED_STATION_FORMAT' | 'ERR_INCOMPLETE_STATION_LOG';

const MESSAGES: Record<StationLogErrorCode, string> = {
  ERR_EMPTY_STATION_LOG: 'Service station USB log file is empty',
  ERR_UNRECOGNIZED_STATION_FORMAT: 'Could not extract any valid service records from Bosch/Texa/Waeco USB file',
  ERR_INCOMPLETE_STATION_LOG: 'Service station log is incomplete: the file ends before its last element closes, or a job carries no plate, refrigerant or grams',
};

/** Raised by the log parser for an empty log, a log that yields no job, and a cut-off XML log. */
export class StationLogParseError extends Error {
  readonly code: StationLogErrorCode;
  constructor(code: StationLogErrorCode) {
    super(MESSAGES[code]);
    this.name = 'StationLogParseError';
    this.code = code;
  }
}
