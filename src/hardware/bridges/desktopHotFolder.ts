// The desktop shell: its environment record and the hot-folder bridge that relays the
// station log files its watcher finds. The host object `PolarbokDesktopHost` offers
// `invoke(command, args)` (a promise) and `listen(eventName, handler)`, whose handler
// receives `{ payload }`; `simulateFileDrop` feeds the same road without the shell.
import { detectStationLogBrand } from '../stationLog/stationLog';
import type { StationLogBrand } from '../stationLog/types';
import { SHELL_APP_VERSION } from './androidScanner';
import { ListenerList, globalIsPresent, globalIsSet, shellScope } from './listenerList';

/** One station file found by the host's watcher. */
export interface StationFileLog {
  filePath: string;
  fileName: string;
  detectedBrand: StationLogBrand;
  rawPayload: string;
  receivedAt: string;
}

export interface DesktopAppInfo {
  isDesktop: boolean;
  platform: 'windows' | 'web';
  appVersion: string;
  shellVersion?: string;
  hotFolderSupported: boolean;
  directSpoolSupported: boolean;
}

interface DesktopHost {
  invoke?: (command: string, args: Record<string, unknown>) => Promise<unknown>;
  listen?: (eventName: string, handler: (event: { payload?: unknown }) => void) => unknown;
}

const HOST_GLOBAL = 'PolarbokDesktopHost';
export const START_WATCHER_COMMAND = 'start_hot_folder_watcher';
export const FILE_DROPPED_EVENT = 'station-file-dropped';
/** Where simulated files lie while no folder is watched. */
const DEFAULT_FOLDER = 'C:\\Workshop\\Polarboks';

/**
 * True inside the desktop shell: the test override `__PB_DESKTOP_MOCK_ENV__` is set or
 * the host object is present. Never fails.
 */
export function isDesktopShell(): boolean {
  return globalIsSet('__PB_DESKTOP_MOCK_ENV__') || globalIsPresent(HOST_GLOBAL);
}

/** Resolves to the fixed record of the workshop PC inside the shell, else of the web page. */
export async function getDesktopAppInfo(): Promise<DesktopAppInfo> {
  if (!isDesktopShell()) {
    return { isDesktop: false, platform: 'web', appVersion: SHELL_APP_VERSION, hotFolderSupported: false, directSpoolSupported: false };
  }
  return { isDesktop: true, platform: 'windows', appVersion: SHELL_APP_VERSION, shellVersion: '2.0.0', hotFolderSupported: true, directSpoolSupported: true };
}

function isStationFileLog(payload: unknown): payload is StationFileLog {
  const p = payload as Record<string, unknown> | null;
  return !!p && typeof p === 'object' && typeof p.fileName === 'string' && typeof p.rawPayload === 'string';
}

/**
 * Relays station files to its listeners. Idle at load; `startWatching` asks the host to
 * watch a folder, and host files are passed on only while watching. `dispatchLog` and
 * `simulateFileDrop` deliver in every state.
 */
export class DesktopHotFolderBridge {
  private readonly listeners = new ListenerList<StationFileLog>();
  private watchedPath: string | null = null;
  private active = false;
  // The host has no call to end its watcher, so one subscription serves every start.
  private hostSubscribed = false;

  subscribe(listener: (log: StationFileLog) => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Remembers the folder and becomes active, then asks the host (when there is one) to
   * watch it and subscribes once to its file events. A failing host call is logged as a
   * warning; the result is true all the same.
   */
  async startWatching(path: string): Promise<true> {
    this.watchedPath = String(path ?? '');
    this.active = true;
    const host = shellScope()[HOST_GLOBAL] as DesktopHost | null | undefined;
    if (host == null) return true;
    try {
      if (typeof host.invoke !== 'function') throw new Error('the desktop host offers no command call');
      await host.invoke(START_WATCHER_COMMAND, { path: this.watchedPath });
    } catch (err) {
      console.warn('[DesktopHotFolderBridge] Could not start the hot-folder watcher:', err);
      return true;
    }
    if (this.hostSubscribed || typeof host.listen !== 'function') return true;
    this.hostSubscribed = true; // before waiting, so that a second start cannot subscribe too
    try {
      await host.listen(FILE_DROPPED_EVENT, (event) => this.onHostEvent(event));
    } catch (err) {
      this.hostSubscribed = false;
      console.warn('[DesktopHotFolderBridge] Could not subscribe to station files:', err);
    }
    return true;
  }

  /** Becomes idle and forgets the folder; the host is not told (it has no stop command). */
  stopWatching(): void {
    this.active = false;
    this.watchedPath = null;
  }

  isWatching(): boolean {
    return this.active;
  }

  getWatchedPath(): string | null {
    return this.watchedPath;
  }

  /** Keeps the file in `__lastDesktopHotFolderEvent`, then calls every listener in order. */
  dispatchLog(log: StationFileLog): void {
    shellScope().__lastDesktopHotFolderEvent = log;
    this.listeners.deliver(log, 'DesktopHotFolderBridge');
  }

  /** Delivers a file as if the watcher had found it in the watched (or default) folder; returns it. */
  simulateFileDrop(fileName: string, text: string): StationFileLog {
    const log: StationFileLog = {
      filePath: `${this.watchedPath ?? DEFAULT_FOLDER}\\${fileName}`,
      fileName,
      detectedBrand: detectStationLogBrand(text),
      rawPayload: text,
      receivedAt: new Date().toISOString(),
    };
    this.dispatchLog(log);
    return log;
  }

  private onHostEvent(event: { payload?: unknown } | null | undefined): void {
    if (!this.active) return; // the host keeps watching after a stop; its files are not wanted
    const payload = event?.payload;
    if (!isStationFileLog(payload)) {
      console.warn('[DesktopHotFolderBridge] Dropped a host event without a text fileName and rawPayload:', event);
      return;
    }
    this.dispatchLog(payload);
  }
}

/** The one hot-folder bridge of the program, idle until a host starts it. */
export const desktopHotFolderBridge = new DesktopHotFolderBridge();
