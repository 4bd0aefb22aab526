// What both shell bridges share: the global scope they read the shells from and write
// their last delivery to, and an ordered list of listeners that one failing listener
// cannot break.
import { PB_GLOBAL, getWindow } from '../../globalScope';

/** The page's global scope when there is a page, else the runtime's own. */
export function shellScope(): Record<string, any> {
  return getWindow() ?? PB_GLOBAL;
}

/** True when the global `name` holds a value other than absent, null, false, 0, NaN or "". */
export function globalIsSet(name: string): boolean {
  try {
    return Boolean(shellScope()[name]);
  } catch {
    return false;
  }
}

/** True when the global `name` holds anything but absent or null. */
export function globalIsPresent(name: string): boolean {
  try {
    return shellScope()[name] != null;
  } catch {
    return false;
  }
}

/** Listeners in subscription order; each subscription is ended by its own function. */
export class ListenerList<T> {
  private entries: Array<{ listener: (value: T) => void }> = [];

  /** Adds a listener; the returned function removes this subscription (again: no effect). */
  add(listener: (value: T) => void): () => void {
    const entry = { listener };
    this.entries = [...this.entries, entry]; // a delivery in progress keeps its own list
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  clear(): void {
    this.entries = [];
  }

  /**
   * Calls every listener subscribed when the delivery starts, in order; a listener that
   * raises is logged under `label` and the others still run.
   */
  deliver(value: T, label: string): void {
    for (const { listener } of this.entries) {
      try {
        listener(value);
      } catch (err) {
        console.error(`[${label}] Error in listener:`, err);
      }
    }
  }
}
