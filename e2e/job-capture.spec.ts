/*
 * Drives job capture in a browser with the outside services faked: dictation by text, by speech
 * recognition and by recorded clip, then lookup chips, scans and station logs, and last the deep
 * diagnosis. Init scripts and the network fence are set up before the page opens, so they are
 * there when its own scripts run. Requests to the gateway or the direct address are answered by
 * serve, which keeps their bodies for the tests to check once the page has shown the reply.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { fenceNetwork } from './support/fenceNetwork';
import { open } from './support/pageKit';

// Chromium's fake microphone stands in for the real one; the permission is granted per context.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    // Spreads the configured options and arguments, which would otherwise be lost when the two
    // flags are set.
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  },
  permissions: ['microphone'],
});

const GATEWAY_URL = 'https://ai.polarbok.example/api/ai-scan';
const DIRECT_URL = 'https://generativelanguage.googleapis.com/v1beta/interactions';

/** Answers one address with the handler and records the request bodies. */
async function serve(page: Page, url: string, handler: (body: any, route: Route) => Promise<void>): Promise<any[]> {
  // Returned before a request is made and filled as they arrive. A body is stored before its
  // handler answers, so a held-back request counts too.
  const bodies: any[] = [];
  await page.route(url, async (route) => {
    const body = route.request().postDataJSON();
    bodies.push(body);
    await handler(body, route);
  });
  return bodies;
}

const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const values = (page: Page, ids: string[]) => page.evaluate((list) => list.map((id) => (document.getElementById(id) as HTMLInputElement).value), ids);

test('a typed job fills the protocol offline when the gateway is unreachable, and a recogniser\'s words land in the field', async ({ page }) => {
  await page.addInitScript(() => {
    // A recogniser that reports what the test tells it.
    const w = window as any;
    w.__recognisers = [];
    w.SpeechRecognition = class {
      lang = '';
      started = 0;
      constructor() {
        w.__recognisers.push(this);
      }
      start() {
        this.started++;
        // Deferred, so a handler the page assigns after calling start() is still reached.
        setTimeout(() => (this as any).onstart?.(), 0);
      }
      stop() {
        setTimeout(() => (this as any).onend?.(), 0);
      }
      abort() {}
    };
  });
  const outside = await fenceNetwork(page);
  await open(page);
  await page.click('#nav-ai-ocr');
  // Expected from this text below: abc-123 in capitals, 0,45 kg with its decimal comma as 450 g,
  // and cylinder C2 for R1234yf.
  await page.fill('#aiDictationInput', 'VW Golf, rendszám: abc-123, R1234yf, lefejtve 0,45 kg, fresh 60 g, superheat 8 K, szárító cserélve');
  await page.click('#btnRunDictation');
  await expect(page.locator('#dictationLogOutput')).toContainText('[OFFLINE NLP PARSER]');
  expect(await values(page, ['sysId', 'gasRecovered', 'gasFresh', 'hxSuperheatK', 'cylSelect'])).toEqual(['ABC-123', '450', '60', '8', 'C2']);
  expect(await page.locator('#chkDrierReplaced').isChecked()).toBe(true);
  // One try at the gateway and none at the direct address; the fallback to the offline parser
  // raises no toast.
  expect(outside).toEqual([GATEWAY_URL]);
  await expect(page.locator('#toastHost .toast')).toHaveCount(0);

  await page.click('#btnMicDictate');
  await expect(page.locator('#btnMicDictate')).toHaveText('⏹️ Stop Recording');
  await expect(page.locator('#dictationLogOutput')).toContainText('Listening (en-US)');
  await page.evaluate(() => {
    const rec = (window as any).__recognisers[0];
    // Copies the shape of a browser result: a list of alternatives that carries isFinal on itself.
    const r = (text: string, isFinal: boolean) => Object.assign([{ transcript: text }], { isFinal });
    // The final and the interim part both show in the field, after the text already typed there.
    rec.onresult({ resultIndex: 0, results: [r('HP 15 bar', true), r('LP 2', false)] });
  });
  await expect(page.locator('#aiDictationInput')).toHaveValue(/superheat 8 K, szárító cserélve HP 15 bar LP 2$/);
  // leaving the tab stops the capture
  await page.click('#nav-protocol');
  expect(await page.evaluate(() => (window as any).isRecordingVoice)).toBe(false);
  await expect(page.locator('#btnMicDictate')).toHaveText('🎙️ Start Voice Input');
});

test('without speech recognition the fake microphone records a clip that goes to the gateway, and the reply fills the form', async ({ page }) => {
  await page.addInitScript(() => {
    // Both names have to go, or the page could still find a recogniser and would not record.
    delete (window as any).SpeechRecognition;
    delete (window as any).webkitSpeechRecognition;
  });
  await fenceNetwork(page);
  // The reply's own number wins over its transcript: 480 is expected in the field although the
  // words say 500 g. The gas stands only in the transcript.
  const bodies = await serve(page, GATEWAY_URL, (_b, route) => json(route, { data: { transcript: 'Kunde Müller, R134a, lefejtve 500 g', recovered_g: 480, chk_flush: true } }));
  await open(page);
  await page.click('#nav-ai-ocr');
  await page.click('#btnMicDictate');
  await expect(page.locator('#dictationLogOutput')).toContainText('Mikrofonos hangrögzítés folyamatban: 00:00');
  // Waits for a full second of recording so that the clip has content when it is sent.
  await expect(page.locator('#dictationLogOutput')).toContainText('Hangrögzítés folyamatban: 00:01', { timeout: 4000 });
  const live = await page.evaluate(() => [...(window as any).__activeMediaStreams].length);
  expect(live).toBe(1);
  // Pressed while the recording still runs: this one click ends it, sends the clip and releases
  // the microphone, so the stream count falls from 1 to 0.
  await page.click('#btnRunDictation');
  await expect(page.locator('#dictationLogOutput')).toContainText('[🟢 BEÉPÍTETT GEMINI 3.8 AUDIO NLP]');
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({ mode: 'DICTATION', lang: 'en', audioMimeType: 'audio/webm', mimeType: 'audio/webm' });
  expect(bodies[0].audioBase64.length).toBeGreaterThan(100);
  expect(bodies[0].customPrompt).toBeUndefined();
  expect(await values(page, ['aiDictationInput', 'gasRecovered', 'cylSelect'])).toEqual(['Kunde Müller, R134a, lefejtve 500 g', '480', 'C1']);
  expect(await page.locator('#chkFlushDone').isChecked()).toBe(true);
  expect(await page.evaluate(() => [...(window as any).__activeMediaStreams].length)).toBe(0);
});

test('the lookup chips, an Android scan and station logs fill the form; the same file chosen twice is applied twice', async ({ page }) => {
  await page.addInitScript(() => {
    (window as any).__PB_ANDROID_MOCK_ENV__ = true;
  });
  await fenceNetwork(page);
  await open(page);
  await page.click('#nav-ai-ocr');
  await page.getByRole('button', { name: 'Porsche Taycan 800V' }).click();
  await expect(page.locator('#vinScanOutput')).toContainText('[VIN_ISO3779] Porsche AG (WP0) • MY 2022');
  // 455 g recovered and 195 g fresh make up the nominal 650 g.
  expect(await values(page, ['sysSerial', 'nomCharge', 'gasRecovered', 'gasFresh'])).toEqual(['WP0ZZZY1ZNSA54321', '650', '455', '195']);

  await page.evaluate(() => (window as any).PolarbokCore.hardware.androidScannerBridge.simulateHardwareScan('LINDE-R290-0042'));
  await expect(page.locator('#vinQuickInput')).toHaveValue('LINDE-R290-0042');
  await expect(page.locator('#vinScanOutput')).toContainText('[CYLINDER_BARCODE] CYLINDER_BARCODE');
  expect((await values(page, ['cylSelect']))[0]).toBe('C-R290');

  await page.selectOption('#stationDemoSelect', 'TEXA_KONFORT');
  await page.click('#btnStationDemo');
  await expect(page.locator('#stationUsbOutput')).toContainText('[TEXA_KONFORT — Texa Konfort 780R Bi-Gas] (1 job)');
  await expect(page.locator('#activeMachineBadge')).toHaveText('Texa Konfort 780R Bi-Gas');

  const xml = await page.evaluate(() => (window as any).PolarbokCore.hardware.generateSampleStationUsbLog('BOSCH_ACS'));
  const file = { name: 'acs <1>.xml', mimeType: 'text/xml', buffer: Buffer.from(xml) };
  // A browser reports no change when the same file is picked again, so the input must be emptied
  // after use. Setting another plate before each pass shows that the file was really applied
  // again: sysId must return to AA-EV-800.
  for (const plate of ['X-1', 'X-2']) {
    await page.evaluate((p) => ((document.getElementById('sysId') as HTMLInputElement).value = p), plate);
    await page.setInputFiles('#stationUsbFileInput', file);
    await expect(page.locator('#sysId')).toHaveValue('AA-EV-800');
    await expect(page.locator('#stationUsbFileInput')).toHaveValue('');
  }
  await page.setInputFiles('#stationUsbFileInput', { name: 'empty.csv', mimeType: 'text/csv', buffer: Buffer.from('') });
  await expect(page.locator('#stationUsbOutput')).toHaveText('❌ Service station USB log file is empty');
  await expect(page.locator('#toastHost .toast-err')).toHaveText('Service station USB log file is empty');
});

test('the deep diagnosis with an own key shows the service\'s report under the diagnostics card, only for the newest press', async ({ page }) => {
  await fenceNetwork(page);
  let calls = 0;
  const bodies = await serve(page, DIRECT_URL, async (_b, route) => {
    calls++;
    // Taken now, because calls may have moved on by the time a delayed answer is built.
    const n = calls;
    // the first press answers last
    if (n === 1) await new Promise((r) => setTimeout(r, 600));
    const reply = { root_cause: `Report ${n}`, confidence_pct: 77, recommended_steps: ['Step A'], fgas_safety_warning: 'Careful' };
    // The report travels as JSON text inside a model_output step, so the page has to parse it a
    // second time.
    await json(route, { steps: [{ type: 'model_output', content: [{ type: 'text', text: JSON.stringify(reply) }] }] });
  });
  await open(page);
  await page.click('#nav-ai-ocr');
  await page.click('#btnToggleCustomKey');
  // With an own key filled in, the request is expected at the direct address instead of the
  // gateway.
  await page.fill('#geminiApiKey', 'AIzaTEST-own-key-0123456789');
  await page.click('#nav-kb');
  await expect(page.locator('#aiDeepDiagBox')).toBeHidden();
  await page.click('#btnDeepDiag');
  await expect(page.locator('#aiDeepDiagBox')).toContainText('Running Gemini 3.8 Flash');
  await page.click('#btnDeepDiag');
  await expect(page.locator('#aiDeepDiagBox')).toContainText('Report 2');
  // Longer than the 600 ms the first answer is held back, so Report 1 has had its chance to
  // overwrite Report 2.
  await page.waitForTimeout(900);
  await expect(page.locator('#aiDeepDiagBox')).toContainText('Report 2');
  await expect(page.locator('#aiDeepDiagBox')).toContainText('Confidence: 77%');
  expect(bodies[0].system_instruction).toMatch(/F-Gas safety note in English\.$/);
  expect(bodies[0].generation_config.max_output_tokens).toBe(580);
  expect(bodies[0].input[0].text).toMatch(/^System: .* Respond in English\.$/);
});
