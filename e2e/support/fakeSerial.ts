// A stand-in for the platform's serial-port access, installed before the page's scripts.
// Headless Chromium on a loopback address offers serial access, but its port chooser never
// answers, so every browser test of the spooler installs this or removes the access.
import type { Page } from '@playwright/test';

export interface FakeSerialSetup {
  /** A port the user has already granted (getPorts answers it). */
  granted?: boolean;
  /** The chooser's answers, one per call: a choice after a delay, or a closed chooser. */
  answers?: Array<{ afterMs: number; choose: boolean }>;
  /** Milliseconds each chunk takes to write. */
  writeMs?: number;
}

/** What the fake saw: ports listed, chooser calls, baud rates opened, chunks written (as byte arrays). */
export interface FakeSerialLog {
  getPorts: number;
  requests: number;
  opened: number[];
  chunks: number[][];
}

/** Installs the fake before the page loads. `window.__serialFailWrites = true` makes every later write fail. */
export async function installFakeSerial(page: Page, setup: FakeSerialSetup): Promise<void> {
  await page.addInitScript((cfg: FakeSerialSetup) => {
    const w = window as any;
    const log: FakeSerialLog = { getPorts: 0, requests: 0, opened: [], chunks: [] };
    w.__serialLog = log;
    let granted = cfg.granted === true;
    const port = {
      async open({ baudRate }: { baudRate: number }) {
        log.opened.push(baudRate);
      },
      async close() {},
      writable: new WritableStream<Uint8Array>({
        async write(chunk) {
          if (cfg.writeMs) await new Promise((r) => setTimeout(r, cfg.writeMs));
          if (w.__serialFailWrites) throw new DOMException('The device has been lost.', 'NetworkError');
          log.chunks.push(Array.from(chunk));
        },
      }),
    };
    const answers = (cfg.answers ?? []).slice();
    const serial = {
      async getPorts() {
        log.getPorts += 1;
        return granted ? [port] : [];
      },
      requestPort() {
        log.requests += 1;
        const a = answers.shift() ?? { afterMs: 0, choose: false };
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            if (!a.choose) return reject(new DOMException('No port selected by the user.', 'NotFoundError'));
            granted = true;
            resolve(port);
          }, a.afterMs),
        );
      },
    };
    Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
  }, setup);
}

/** Removes the platform's serial-port access before the page loads. */
export async function removeSerial(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as any).serial;
  });
}

export const serialLog = (page: Page): Promise<FakeSerialLog> => page.evaluate(() => (window as any).__serialLog);

/** The bytes the fake port received, decoded as UTF-8. */
export async function serialText(page: Page): Promise<string> {
  const { chunks } = await serialLog(page);
  return new TextDecoder().decode(Uint8Array.from(chunks.flat()));
}
