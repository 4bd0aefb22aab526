// The shared mutable state of the page: one `uiState` record and the late-bound
// refresh slots `uiCallbacks`, created once when the bundle is evaluated, before any
// window entry point can be called. Owners of each field are noted beside it.
import { resolveInjectedAppVersion } from './coreAccess';

/** The application version of this build, taken once at load. */
export const APP_VERSION: string = resolveInjectedAppVersion();

export type UiLang = 'hu' | 'de' | 'en';
export type RudaradedoRole = 'TECHNICIAN' | 'CHIEF_ENGINEER' | 'FINANCE' | 'AUTHORITY_AUDITOR';
export type SectorMode = 'auto' | 'hvac';
export type JobType = 'service' | 'install';
export type NoteKey = 'DEFAULT' | 'DB_ITEM' | 'PRESETS';

export const UI_LANGS: readonly UiLang[] = ['hu', 'de', 'en'];
export const RUDARADEDO_ROLE_CODES: readonly RudaradedoRole[] = ['TECHNICIAN', 'CHIEF_ENGINEER', 'FINANCE', 'AUTHORITY_AUDITOR'];

export const LANG_STORAGE_KEY = 'polarbok_v40_lang';
export const ROLE_STORAGE_KEY = 'polarbok_v51_role';

/** One cylinder of the workshop's stock, as the page keeps it (grams as numbers). */
export interface StockCylinder {
  id: string;
  code: string;
  gas: string;
  initG: number;
  currG: number;
  recovG: number;
  addedAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** A saved protocol as the page keeps it; the protocol workflow defines the other fields. */
export interface ProtocolLog {
  docId: string;
  [field: string]: unknown;
}

/** One audit entry of the page's working copy; the audit trail defines the fields. */
export interface UiAuditEntry {
  hash?: string;
  [field: string]: unknown;
}

export interface UiState {
  currentLang: string;
  currentPhotoBase64?: string;
  currentPhotoMime: string;
  lastScannedNameplate?: Record<string, unknown>;
  activeLoadedDocId?: string;
  activeLoadedDate?: string;
  activeDbItemId?: number | string;
  activeNoteKey?: NoteKey;
  activePresetKeys: string[];
  nextCheckTouched: boolean;
  customDb: Record<string, unknown>[];
  cylinders: StockCylinder[];
  logs: ProtocolLog[];
  auditLog: UiAuditEntry[];
  metaState: Record<string, unknown>;
  isSaving: boolean;
  storagePersisted: boolean;
  currentRudaradedoRole: RudaradedoRole;
  stagedWarrantyPhotos: Record<string, unknown>[];
  warCurrentPrefill?: Record<string, unknown>;
  latestBillingResult?: Record<string, unknown>;
  activeSectorMode: SectorMode;
  activeJobType: JobType;
}

type Slot<A extends unknown[] = []> = ((...args: A) => unknown) | null;

/** Late-bound refresh slots; a caller tests a slot and skips the call while it is empty. */
export interface UiCallbacks {
  recalcAll: Slot;
  renderCylindersAndLogs: Slot;
  renderDatabaseTable: Slot;
  populateCylinderSelect: Slot;
  loadWorkshopProfile: Slot;
  setSectorModeFromCategory: Slot<[SectorMode]>;
  onSectorModeChanged: Slot<[SectorMode]>;
  onDualBillingRefresh: Slot;
}

/** The four demo cylinders: the initial working stock and what a first start stores. */
export const SEED_CYLINDERS: readonly Readonly<StockCylinder>[] = Object.freeze([
  Object.freeze({ id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 1450 }),
  Object.freeze({ id: 'C2', code: 'WAECO-R1234YF-02', gas: 'R1234yf', initG: 5000, currG: 4120, recovG: 890 }),
  Object.freeze({ id: 'C3', code: 'MESSER-R32-01', gas: 'R32', initG: 9000, currG: 7400, recovG: 320 }),
  Object.freeze({ id: 'C4', code: 'WESTFALEN-R410A', gas: 'R410A', initG: 10000, currG: 6850, recovG: 1100 }),
]);

/** Returns fresh, mutable copies of the seed cylinders. */
export function seedCylinderCopies(): StockCylinder[] {
  return SEED_CYLINDERS.map((c) => ({ ...c }));
}

function readStored(key: string): string | null {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    return ls ? ls.getItem(key) : null;
  } catch {
    return null;
  }
}

/** Returns the stored UI language when it is exactly hu, de or en; else hu. Never fails. */
export function getInitialLang(): UiLang {
  const v = readStored(LANG_STORAGE_KEY);
  return (UI_LANGS as readonly string[]).includes(v ?? '') ? (v as UiLang) : 'hu';
}

/** Returns the stored role when it is one of the four codes; else CHIEF_ENGINEER. Never fails. */
export function getInitialRole(): RudaradedoRole {
  const v = readStored(ROLE_STORAGE_KEY);
  return (RUDARADEDO_ROLE_CODES as readonly string[]).includes(v ?? '') ? (v as RudaradedoRole) : 'CHIEF_ENGINEER';
}

/** Builds a fresh state record as the bundle creates it at load. */
export function createInitialUiState(): UiState {
  return {
    currentLang: getInitialLang(),
    currentPhotoBase64: undefined,
    currentPhotoMime: 'image/jpeg',
    lastScannedNameplate: undefined,
    activeLoadedDocId: undefined,
    activeLoadedDate: undefined,
    activeDbItemId: undefined,
    activeNoteKey: undefined,
    activePresetKeys: [],
    nextCheckTouched: false,
    customDb: [],
    cylinders: seedCylinderCopies(),
    logs: [],
    auditLog: [],
    metaState: {},
    isSaving: false,
    storagePersisted: false,
    currentRudaradedoRole: getInitialRole(),
    stagedWarrantyPhotos: [],
    warCurrentPrefill: undefined,
    latestBillingResult: undefined,
    activeSectorMode: 'auto',
    activeJobType: 'service',
  };
}

/** The one shared state record of the page. */
export const uiState: UiState = createInitialUiState();

/** The one set of refresh slots, all empty until their owners bind them. */
export const uiCallbacks: UiCallbacks = {
  recalcAll: null,
  renderCylindersAndLogs: null,
  renderDatabaseTable: null,
  populateCylinderSelect: null,
  loadWorkshopProfile: null,
  setSectorModeFromCategory: null,
  onSectorModeChanged: null,
  onDualBillingRefresh: null,
};

/** Calls a refresh slot when it is bound; an empty slot is skipped. Returns the slot's result. */
export function callSlot<K extends keyof UiCallbacks>(name: K, ...args: Parameters<NonNullable<UiCallbacks[K]>>): unknown {
  const fn = uiCallbacks[name] as ((...a: unknown[]) => unknown) | null;
  return typeof fn === 'function' ? fn(...(args as unknown[])) : undefined;
}
