/*
 * Checks how the page behaves inside an Android shell, inside a desktop shell and as a plain web
 * page. The shells are imitated by globals set before the page loads, and events are then fed in
 * as a host would send them. A scan or station file is followed through its toasts into the form
 * fields, while the plain page calls the station log parser directly and must raise no toast.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage as open } from './support/pageKit';

/**
 * Returns the locator and not its texts, so the expectations retry until the toasts have arrived.
 * Given an array, toHaveText also checks their number and order.
 */
const toastTexts = (page: Page) => page.locator('#toastHost .toast');

test('inside the Android shell the badge says so, the device is the rugged tablet and a hardware scan is toasted and looked up', async ({ page }) => {
  await page.addInitScript(() => {
    // Has to be in place before the page's scripts run, since the platform badge is already
    // expected once the page has opened.
    (window as any).__PB_ANDROID_MOCK_ENV__ = true;
  });
  await open(page);
  await expect(page.locator('#platformIndicator')).toHaveText('📱 Android');
  const r = await page.evaluate(async () => {
    const hw = (window as any).PolarbokCore.hardware;
    const detail = { barcode: 'WVWZZZ1JZXW000001', symbology: 'CODE128', source: 'HARDWARE_LASER', timestamp: '2026-01-01T08:00:00.000Z' };
    // dispatchEvent runs its listeners before it returns, so the last scan can be read back in the
    // same evaluate.
    window.dispatchEvent(new CustomEvent('polarbok:android-barcode', { detail }));
    return { info: await hw.getAndroidDeviceInfo(), desktop: hw.isDesktopShell(), last: (window as any).__lastAndroidBarcodeEvent };
  });
  expect(r.info).toEqual({
    isNative: true,
    platform: 'android',
    appVersion: '5.1.0-industrial',
    manufacturer: 'Zebra/Samsung Rugged',
    model: 'Active Tab / ET40',
    osVersion: 'Android 14 (API 34)',
    hasHardwareScanner: true,
  });
  expect([r.desktop, r.last.barcode]).toEqual([false, 'WVWZZZ1JZXW000001']);
  // One scan gives two toasts, first the raw code and then the decoded vehicle number, whose first
  // three characters, WVW, name the maker. The second is matched by its beginning only.
  await expect(toastTexts(page)).toHaveText(['📱 [LÉZERES SZKENNER]: WVWZZZ1JZXW000001', /^✅ Alvázszám dekódolva \(Volkswagen AG \(WVW\)\)/]);
  await expect(page.locator('#sysSerial')).toHaveValue('WVWZZZ1JZXW000001');
});

test('inside the desktop shell a dropped and a watched station file are toasted with their brand and imported', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as any;
    w.__hostCommands = [];
    w.__hostHandlers = [];
    w.PolarbokDesktopHost = {
      invoke: async (command: string, args: unknown) => void w.__hostCommands.push([command, args]),
      listen: async (eventName: string, handler: unknown) => {
        w.__hostHandlers.push([eventName, handler]);
        return () => undefined;
      },
    };
  });
  await open(page);
  await expect(page.locator('#platformIndicator')).toHaveText('🖥️ Windows Desktop');
  const r = await page.evaluate(async () => {
    const w = window as any;
    const hw = w.PolarbokCore.hardware;
    const bridge = hw.desktopHotFolderBridge;
    const dropped = bridge.simulateFileDrop('a.xml', hw.generateSampleStationUsbLog('BOSCH_ACS'));
    const started = await bridge.startWatching('D:\\Stations');
    const texa = hw.generateSampleStationUsbLog('TEXA_KONFORT');
    // Here the test plays the host: it calls the handler the page registered, with the file
    // wrapped in payload as the host event delivers it.
    for (const [name, handler] of w.__hostHandlers) {
      if (name === 'station-file-dropped') handler({ payload: { filePath: 'D:\\Stations\\k.ini', fileName: 'k.ini', detectedBrand: 'TEXA_KONFORT', rawPayload: texa, receivedAt: '2026-01-01T08:00:00.000Z' } });
    }
    return {
      info: await hw.getDesktopAppInfo(),
      android: hw.isAndroidShell(),
      dropped: [dropped.filePath, dropped.detectedBrand],
      started,
      commands: w.__hostCommands,
      events: w.__hostHandlers.map(([name]: [string]) => name),
      last: w.__lastDesktopHotFolderEvent.fileName,
    };
  });
  // Starting the watcher sends one command with the folder, and one event is subscribed to. The
  // last file is k.ini, because the watched file came after the dropped one.
  expect(r).toEqual({
    info: { isDesktop: true, platform: 'windows', appVersion: '5.1.0-industrial', shellVersion: '2.0.0', hotFolderSupported: true, directSpoolSupported: true },
    android: false,
    dropped: ['C:\\Workshop\\Polarboks\\a.xml', 'BOSCH_ACS'],
    started: true,
    commands: [['start_hot_folder_watcher', { path: 'D:\\Stations' }]],
    events: ['station-file-dropped'],
    last: 'k.ini',
  });
  // Each file gives an arrival toast with the detected brand and then an import toast, in the
  // order the files came in.
  await expect(toastTexts(page)).toHaveText([
    '🖥️ [HOT-FOLDER]: a.xml (BOSCH_ACS)',
    '✅ Klímaállomás napló (Bosch ACS 763) importálva: AA-EV-800 — R1234yf (800 g)!',
    '🖥️ [HOT-FOLDER]: k.ini (TEXA_KONFORT)',
    '✅ Klímaállomás napló (Texa Konfort 780R Bi-Gas) importálva: M-TY-992E — R1234yf (650 g)!',
  ]);
  // Both files were imported into the same form, so the later one's vehicle replaces AA-EV-800.
  await expect(page.locator('#sysId')).toHaveValue('M-TY-992E');
});

test('a plain page is neither shell and reads the station samples back, with coded errors for bad logs', async ({ page }) => {
  await open(page);
  await expect(page.locator('#platformIndicator')).toHaveText('🌐 Web PWA');
  const r = await page.evaluate(async () => {
    const hw = (window as any).PolarbokCore.hardware;
    // Turns the thrown error into a plain array that evaluate can hand back with its code. A log
    // that parsed without an error would yield null and fail the comparison.
    const failure = (text: string) => {
      try {
        hw.parseServiceStationUsbLog(text);
        return null;
      } catch (e: any) {
        return [e.name, e.code, e.message];
      }
    };
    return {
      shells: [hw.isAndroidShell(), hw.isDesktopShell()],
      infos: [await hw.getAndroidDeviceInfo(), await hw.getDesktopAppInfo()],
      samples: ['BOSCH_ACS', 'TEXA_KONFORT', 'WAECO_ASC'].map((brand) => {
        const text = hw.generateSampleStationUsbLog(brand);
        const jobs = hw.parseServiceStationUsbLog(text);
        const j = jobs[jobs.length - 1];
        // Reads back a sample made by the same module. In each one recycled and fresh gas add up
        // to the charge, for example 610 + 190 = 800 g.
        return [hw.detectStationLogBrand(text), jobs.length, j.gas, j.recoveredG, j.recycledG, j.freshG, j.totalChargedG, j.leakTestPassed];
      }),
      errors: [failure('   '), failure('KENNZEICHEN;GAS')],
    };
  });
  // A log of blanks counts as empty, whereas a header line without any data row is reported as an
  // unrecognized format.
  expect(r).toEqual({
    shells: [false, false],
    infos: [
      { isNative: false, platform: 'web', appVersion: '5.1.0-industrial', hasHardwareScanner: false },
      { isDesktop: false, platform: 'web', appVersion: '5.1.0-industrial', hotFolderSupported: false, directSpoolSupported: false },
    ],
    samples: [
      ['BOSCH_ACS', 1, 'R1234yf', 610, 610, 190, 800, true],
      ['TEXA_KONFORT', 1, 'R1234yf', 490, 490, 160, 650, true],
      ['WAECO_ASC', 1, 'R1234yf', 740, 740, 240, 980, true],
    ],
    errors: [
      ['StationLogParseError', 'ERR_EMPTY_STATION_LOG', 'Service station USB log file is empty'],
      ['StationLogParseError', 'ERR_UNRECOGNIZED_STATION_FORMAT', 'Could not extract any valid service records from Bosch/Texa/Waeco USB file'],
    ],
  });
  // Parsing on its own, even when it fails, shows the user nothing; the toasts of the tests above
  // come from the shell events.
  await expect(toastTexts(page)).toHaveCount(0);
});
