// A stand-in for the platform's Bluetooth device chooser, installed before the page's
// scripts: headless Chromium has no Bluetooth adapter. The chooser records the options it
// was asked with and answers what the test set in `window.__bleAnswer`: a named or unnamed
// device (an event target that can raise its link loss), or a dismissed or refused chooser.
import type { Page } from '@playwright/test';

export type FakeBleAnswer = { device: string | null } | 'dismiss' | 'refuse';

export async function installFakeBluetooth(page: Page, answer: FakeBleAnswer): Promise<void> {
  await page.addInitScript((first: FakeBleAnswer) => {
    const w = window as any;
    w.__bleAnswer = first;
    w.__bleRequests = [];
    const bluetooth = {
      async requestDevice(options: unknown) {
        w.__bleRequests.push(JSON.parse(JSON.stringify(options)));
        const a: FakeBleAnswer = w.__bleAnswer;
        if (a === 'dismiss') throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
        if (a === 'refuse') throw new DOMException('Bluetooth permission has been blocked.', 'SecurityError');
        const device = new EventTarget() as EventTarget & { name?: string };
        if (a.device !== null) device.name = a.device;
        w.__bleDevice = device;
        return device;
      },
    };
    Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
  }, answer);
}

/** Removes the platform's Bluetooth before the page loads. */
export async function removeBluetooth(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as any).bluetooth;
  });
}

/** The chosen device drops its link (the GATT server disconnected). */
export const dropLink = (page: Page): Promise<void> =>
  page.evaluate(() => void (window as any).__bleDevice.dispatchEvent(new Event('gattserverdisconnected')));
