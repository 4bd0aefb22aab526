/*
 * Exercises the hardware and ui parts of the core object in a browser, with fake Bluetooth and
 * serial interfaces in place of real devices. The fakes, or the removal of an interface, are
 * installed before openPage so that the page meets them from its start. A test then builds a gauge
 * device or manifold client inside the page, drives it, and returns plain values to compare. The
 * last test covers the label download and the gauge drawing instead.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { dropLink, installFakeBluetooth, removeBluetooth } from './support/fakeBluetooth';
import { installFakeSerial, removeSerial, serialLog } from './support/fakeSerial';
import { openPage } from './support/pageKit';

/**
 * The request the chooser must receive, compared as a whole, so an added or dropped service id
 * fails the test.
 */
const CHOOSER_OPTIONS = { acceptAllDevices: true, optionalServices: ['generic_access', '0000ffe0-0000-1000-8000-00805f9b34fb'] };
/**
 * Compared with Object.keys, so the order of the fields counts as well as their names.
 */
const READING_FIELDS = ['lpBar', 'hpBar', 'scaleWeightG', 'ambientC', 'supplyC', 'superheatK', 'subcoolK', 'vacuumMbar', 'batteryPct', 'timestamp'];

/**
 * Returns the live array that the listener keeps filling. Call it before openPage to catch errors
 * from the page's start, and check it at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('a Bluetooth gauge chosen in the chooser streams simulated readings, comes back by itself after its link drops and resumes the stream', async ({ page }) => {
  const errors = collectErrors(page);
  await installFakeBluetooth(page, { device: 'Testo 557s' });
  await openPage(page);
  await page.evaluate(async () => {
    const w = window as any;
    const dev = new w.PolarbokCore.hardware.WebBluetoothGaugeDevice();
    w.__states = [];
    w.__readings = [];
    // The listener is attached before connect; attached later it would miss the first CONNECTED
    // state.
    dev.onConnectionStateChange((s: string, a: number, d: number) => w.__states.push([s, a, d]));
    await dev.connect();
    dev.startStream((m: unknown) => w.__readings.push(m), 50);
    // Kept on window because a later evaluate call cannot reach local variables of this one, and
    // the object with its methods cannot be returned to the test.
    w.__gauge = dev;
  });
  // Two readings show a running stream rather than a single delivery.
  await page.waitForFunction(() => (window as any).__readings.length >= 2);
  await dropLink(page);
  const lost = await page.evaluate(() => {
    const w = window as any;
    return { count: w.__readings.length, connected: w.__gauge.isConnected };
  });
  expect(lost.connected).toBe(false);
  await page.waitForFunction(() => (window as any).__states.length === 3);
  // Waits for two readings beyond the count at the loss, for example 6 after 4. startStream is not
  // called again, so the device must have resumed the stream itself.
  await page.waitForFunction((n) => (window as any).__readings.length >= n + 2, lost.count);
  const seen = await page.evaluate(() => {
    const w = window as any;
    return { states: w.__states, requests: w.__bleRequests, reading: w.__readings.at(-1), simulated: w.__gauge.isSimulated };
  });
  expect(seen.states).toEqual([['CONNECTED', 0, 0], ['RECONNECTING', 1, 500], ['CONNECTED', 0, 0]]);
  // One request in total: the reconnect goes back to the known device without opening the chooser
  // again.
  expect(seen.requests).toEqual([CHOOSER_OPTIONS]);
  expect(Object.keys(seen.reading)).toEqual(READING_FIELDS);
  expect(seen.simulated).toBe(true);
  // after a disconnect, the device's link-loss event changes nothing
  await page.evaluate(() => (window as any).__gauge.disconnect());
  await dropLink(page);
  // The reconnect seen above was announced with 500, so 700 ms is long enough for an unwanted one
  // to show up as a newer state.
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => (window as any).__states.at(-1))).toEqual(['DISCONNECTED', 0, 0]);
  expect(errors).toEqual([]);
});

test('a dismissed or refused chooser still connects the simulated Bluetooth gauge, and so does a page without Bluetooth', async ({ browser }) => {
  // browser.newPage gives each half its own context, so the fake installed for the first page
  // cannot reach the page that must have no Bluetooth.
  const page = await browser.newPage();
  await installFakeBluetooth(page, 'dismiss');
  await openPage(page);
  const roads = await page.evaluate(async () => {
    const w = window as any;
    const out = [];
    for (const answer of ['dismiss', 'refuse', { device: null }]) {
      // The answer is swapped through window between rounds, which spares a new page for each way
      // the chooser can end.
      w.__bleAnswer = answer;
      const dev = new w.PolarbokCore.hardware.WebBluetoothGaugeDevice();
      await dev.connect();
      out.push([dev.isConnected, dev.connectionState, Object.keys(await dev.readMeasurement()).length]);
    }
    return { out, requests: w.__bleRequests.length };
  });
  // Each round ends connected with a full reading of 10 fields, and the 3 requests show that the
  // chooser was really asked each time.
  expect(roads).toEqual({ out: [[true, 'CONNECTED', 10], [true, 'CONNECTED', 10], [true, 'CONNECTED', 10]], requests: 3 });
  await page.close();

  const bare = await browser.newPage();
  await removeBluetooth(bare);
  await openPage(bare);
  const plain = await bare.evaluate(async () => {
    const hw = (window as any).PolarbokCore.hardware;
    const dev = new hw.WebBluetoothGaugeDevice();
    await dev.connect();
    // Support is reported as false, yet the device connects and delivers a battery value: missing
    // Bluetooth leads to simulated data, not to an error.
    return [new hw.ManifoldHardwareClient().isWebBluetoothSupported(), dev.isConnected, (await dev.readMeasurement()).batteryPct];
  });
  expect(plain).toEqual([false, true, 88]);
  await bare.close();
});

test('the manifold client takes a chosen port without opening it, and falls back to the simulated port when the prompt is closed', async ({ page }) => {
  const errors = collectErrors(page);
  // The answers serve the prompts in order: the first connectSerial gets a port after 50 ms, the
  // second finds the prompt closed at once.
  await installFakeSerial(page, { answers: [{ afterMs: 50, choose: true }, { afterMs: 0, choose: false }] });
  await installFakeBluetooth(page, { device: null });
  await openPage(page);
  const out = await page.evaluate(async () => {
    const hw = (window as any).PolarbokCore.hardware;
    const client = new hw.ManifoldHardwareClient();
    await client.connectSerial();
    // The arguments differ on purpose from the expected frame: with a chosen port the frame still
    // reads R134a and 27, so R32, 10 and "x" are not used.
    const fromChosen = await client.readSingleFrameOrSimulate('R32', 10, 'x');
    const fallback = await client.connectSerial(4800);
    // Two reads in a row, because the simulated port gives a different device model in its second
    // frame.
    const fromMock = [await client.readSingleFrameOrSimulate(), await client.readSingleFrameOrSimulate()];
    await client.connectBluetooth();
    const fromBle = await client.readSingleFrameOrSimulate();
    await client.disconnect();
    // After disconnect the arguments do count: gas and model come back as R410A and "Bench".
    const afterDisconnect = await client.readSingleFrameOrSimulate('R410A', 30, 'Bench');
    return {
      supported: [client.isWebSerialSupported(), client.isWebBluetoothSupported()],
      fromChosen: [fromChosen.source, fromChosen.gas, fromChosen.ambientC, fromChosen.deviceModel],
      fallback: [fallback.constructor === hw.MockSerialPort, fallback.baudRate],
      fromMock: fromMock.map((f: any) => [f.source, f.deviceModel]),
      fromBle: [fromBle.source, fromBle.deviceModel],
      afterDisconnect: [afterDisconnect.source, afterDisconnect.gas, afterDisconnect.deviceModel],
    };
  });
  expect(out).toEqual({
    supported: [true, true],
    fromChosen: ['SIMULATOR', 'R134a', 27, 'Testo 557s / Fieldpiece'],
    fallback: [true, 4800],
    fromMock: [['MOCK_SERIAL', 'Testo 557s-Mock'], ['MOCK_SERIAL', 'TESTO-SERIAL']],
    fromBle: ['SIMULATOR', 'BLE Manifold'],
    afterDisconnect: ['SIMULATOR', 'R410A', 'Bench'],
  });
  // Both prompts were asked for, but the chosen port was never opened.
  const log = await serialLog(page);
  expect([log.requests, log.opened]).toEqual([2, []]);
  expect(errors).toEqual([]);
});

test('without serial ports the manifold client reads the simulated serial port', async ({ page }) => {
  await removeSerial(page);
  await openPage(page);
  const out = await page.evaluate(async () => {
    const hw = (window as any).PolarbokCore.hardware;
    const client = new hw.ManifoldHardwareClient();
    // The port handed back is already open, though the browser offers no serial interface.
    const port = await client.connectSerial();
    return [client.isWebSerialSupported(), port.isOpen, (await client.readSingleFrameOrSimulate()).source];
  });
  expect(out).toEqual([false, true, 'MOCK_SERIAL']);
});

test('a host downloads a label preview\'s ZPL through triggerFileDownload and draws the gauge views', async ({ page }) => {
  const errors = collectErrors(page);
  await openPage(page);
  const label = { docId: 'PB-2026-014', date: '2026-03-01', companyName: 'Hűtő Kft.', sysId: 'ABC-123', gas: 'R134a', gwp: 1430, totalChargeG: 450.5, co2EqTonnes: 0.6435, leakStatus: 'VOID', nextCheckDate: '2027-03-01', auditHash: 'FGAS-E90B-BC66', qrPayload: 'PB|#PB-2026-014' };
  // The wait for the download starts together with the call that triggers it. Started afterwards,
  // it could miss an event that had already fired.
  const [download, started] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate((payload) => {
      const ui = (window as any).PolarbokCore.ui;
      const preview = ui.buildLabelPreviewModel(payload, { format: '76x55', dpi: 203 });
      (window as any).__preview = preview;
      return ui.triggerFileDownload(preview.zplCode, 'label_PB-2026-014.zpl', 'text/plain;charset=utf-8');
    }, label),
  ]);
  expect(started).toBe(true);
  expect(download.suggestedFilename()).toBe('label_PB-2026-014.zpl');
  const preview = await page.evaluate(() => (window as any).__preview);
  // The bytes on disk are compared with the model kept on window, so the download must neither
  // re-encode nor cut the text.
  expect(readFileSync((await download.path())!, 'utf8')).toBe(preview.zplCode);
  expect([preview.leakStatusText, preview.nominalChargeFormatted]).toEqual(['STORNO / VOID', '450.5 g']);
  // ^PW sets the print width in dots: 76 mm at 203 dpi, about 8 dots per millimetre, gives 76 × 8
  // = 608.
  expect(preview.zplCode).toContain('^PW608');

  const drawn = await page.evaluate(() => {
    const ui = (window as any).PolarbokCore.ui;
    const kpis = ui.computeLiveKpis({ lang: 'de', gas: 'R134a', lpBar: 2.2, hpBar: 9.8, ambientC: 26, supplyC: 9, superheatK: 6, subcoolK: 5, chargeGrams: 550 });
    const host = document.createElement('div');
    host.innerHTML = ui.renderGaugeSvg(2.2, 10, 'LP <Niederdruck>', '#22c55e');
    // The host must be in the document before measuring, since a detached element has a size of 0.
    // The angle brackets in the title test escaping: unescaped, innerHTML would parse them as a
    // tag and the title would lose its text.
    document.body.appendChild(host);
    const svg = host.querySelector('svg')!;
    const box = svg.getBoundingClientRect();
    return { rating: kpis.ratingLabel, title: svg.querySelectorAll('text')[1].textContent, size: [box.width, box.height] };
  });
  expect(drawn).toEqual({ rating: 'HERVORRAGEND', title: 'LP <Niederdruck>', size: [160, 160] });
  expect(errors).toEqual([]);
});
