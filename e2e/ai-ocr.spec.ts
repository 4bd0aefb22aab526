/*
 * Drives the photo-reading tab in a browser and checks what the page stages, sends, writes into
 * the protocol form and stores. Each test fences the network before it opens the tab; where a
 * reply is needed, serve answers the address under test from a queue of handlers that the test
 * fills before pressing the run button. The log box doubles as the signal that asynchronous work
 * has finished, so form fields are mostly read after a log assertion. Page functions are called
 * through window where a click cannot produce the case, such as a camera that answers late or a
 * save behind a disabled button.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { fenceNetwork } from './support/fenceNetwork';
import { open } from './support/pageKit';
import { readStore } from './support/pageStore';

// Chromium's fake camera stands in for the rear camera; the permission is granted per context.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    // Spreading the inherited options and their args keeps whatever the configuration already
    // passes to the browser; returning a bare args array would replace those flags instead of
    // adding to them.
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] });
  },
  permissions: ['camera'],
});

const DIRECT_URL = 'https://generativelanguage.googleapis.com/v1beta/interactions';
const GATEWAY_URL = 'https://ai.polarbok.example/api/ai-scan';
/**
 * The reload test searches localStorage for the first four characters of this value. A replacement
 * must keep that prefix, or the search finds nothing whether or not the key was stored in clear
 * text.
 */
const KEY = 'AIzaTEST-own-key-0123456789';

interface Seen {
  url: string;
  /**
   * Playwright reports header names in lower case, so lookups must use lower-case names whatever
   * spelling the page used when it sent them.
   */
  headers: Record<string, string>;
  body: any;
}

/** Serves one address with the handler and records what the page sent. */
async function serve(page: Page, url: string, handler: (seen: Seen, route: Route) => Promise<void> | void): Promise<Seen[]> {
  const seen: Seen[] = [];
  await page.route(url, async (route) => {
    const req = route.request();
    const s = { url: req.url(), headers: req.headers(), body: req.postDataJSON() };
    // The request is recorded before the handler runs, so a test can count it while its reply is
    // still held back. The array handed to the caller is live and keeps growing after serve has
    // returned.
    seen.push(s);
    await handler(s, route);
  });
  return seen;
}

const json = (route: Route, status: number, body: unknown) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
/**
 * The model's JSON travels as a string inside the reply's JSON, so callers pass text that is
 * already serialised, and the page has to parse twice.
 */
const modelReply = (text: string) => ({ steps: [{ type: 'model_output', content: [{ type: 'text', text }] }] });

async function openOcr(page: Page): Promise<{ consoleLines: string[] }> {
  const consoleLines: string[] = [];
  // The listener is attached before the page opens, so lines logged during start-up are collected
  // too. The returned array keeps filling for the rest of the test.
  page.on('console', (m) => consoleLines.push(m.text()));
  await open(page);
  await page.click('#nav-ai-ocr');
  return { consoleLines };
}

const log = (page: Page) => page.locator('#ocrLogOutput');
/**
 * Unlike log, which is a locator that retries inside expect, this is a single snapshot of the
 * toasts present now. Wrap it in expect.poll when the toast may still be on its way.
 */
const toasts = (page: Page) => page.locator('#toastHost .toast').allTextContents();
/** Writes protocol-form fields (on their hidden tab) as typed. */
const setFields = (page: Page, fields: Record<string, string>) =>
  page.evaluate((f) => {
    for (const [id, v] of Object.entries(f)) (document.getElementById(id) as HTMLInputElement).value = v;
    // Assigning value from script fires no input event, so the recalculation has to be started by
    // hand.
    (window as any).recalcAll();
  }, fields);
/**
 * Returns the raw strings in the order of the ids, which lets one toEqual compare a whole group of
 * fields. An id that is not in the page makes the call throw.
 */
const values = (page: Page, ids: string[]) => page.evaluate((list) => list.map((id) => (document.getElementById(id) as HTMLInputElement).value), ids);

/** A JPEG made in the page (gradient and text, so it has contrast to stretch), as bytes for the file input. */
async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#777');
      g.addColorStop(1, '#aaa');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#333';
      ctx.font = `${Math.round(h / 10)}px sans-serif`;
      ctx.fillText('R134a 650 g', w / 10, h / 2);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Spreading passes each byte as a separate argument, and engines limit how many a call may
      // take, so the string is built in slices of 32768 bytes. A file of 100000 bytes takes four
      // rounds, the last with 1696 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height],
  );
  // Base64 carries the bytes across because page.evaluate returns serialised values, and a Blob
  // from the page would not survive that trip.
  return Buffer.from(b64, 'base64');
}

async function stagePhoto(page: Page, width = 640, height = 480): Promise<void> {
  await page.setInputFiles('#cameraInput', { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, width, height) });
  // Staging goes on after setInputFiles returns. Waiting for the log line ensures that a run
  // pressed next finds the photo in place.
  await expect(log(page)).toContainText('[OK: receipt.jpg');
}

test('the camera card stages a large photo as a 1280×960 JPEG, snaps the viewfinder at 1280×720 and stops a camera that opens too late', async ({ page }) => {
  await fenceNetwork(page);
  await openOcr(page);

  // mode and machine selects, the machine badge in the status banner
  await page.selectOption('#ocrScanMode', 'NAMEPLATE');
  const machineOpacity = () => page.locator('#ocrMachineGroup').evaluate((e) => Number(getComputedStyle(e).opacity));
  // The opacity is polled, so a gradual change has time to settle. With two digits, toBeCloseTo
  // accepts a difference below 0.005.
  await expect.poll(machineOpacity).toBeCloseTo(0.55, 2);
  await page.selectOption('#ocrScanMode', 'RECEIPT');
  await expect.poll(machineOpacity).toBe(1);
  await expect(page.locator('#activeMachineBadge')).toBeHidden();
  await page.selectOption('#ocrMachineBrand', 'Bosch ACS 663 / 763 / 863');
  await expect(page.locator('#activeMachineBadge')).toHaveText('Bosch ACS 663 / 763 / 863');
  await expect(page.locator('#activeMachineBadge')).toBeVisible();

  // a 4000×3000 file
  await page.setInputFiles('#cameraInput', { name: 'big <b>.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 4000, 3000) });
  await expect(log(page)).toContainText('[OK: big <b>.jpg (');
  await expect(log(page)).toContainText('x)] -> Run AI Image Extraction & Auto-Fill');
  // The file name contains a b tag. The assertions above find it as literal text, and a count of
  // zero here shows that it did not become an element.
  await expect(page.locator('#ocrLogOutput b')).toHaveCount(0);
  await expect(page.locator('#cameraMetaInfo')).toHaveText(/^📸 1280×960 • Kontraszt: \+[\d.]+x • \d+ KB$/);
  const staged = await page.evaluate(async () => {
    // The preview source is decoded again so that the real pixel size is checked, not just the
    // label. 4000×3000 scaled by 0.32 gives 1280×960, which keeps the aspect ratio. The 23
    // characters cut off for head are exactly the data URL prefix up to and including the comma.
    const src = (document.getElementById('cameraPreviewImg') as HTMLImageElement).src;
    const bmp = await createImageBitmap(await (await fetch(src)).blob());
    return { head: src.slice(0, 23), w: bmp.width, h: bmp.height, placeholder: document.getElementById('cameraPlaceholder')!.classList.contains('hidden') };
  });
  expect(staged).toEqual({ head: 'data:image/jpeg;base64,', w: 1280, h: 960, placeholder: true });

  // a file that is no image is staged as it came; the size line keeps its text
  const sizeLine = await page.locator('#cameraMetaInfo').textContent();
  await page.setInputFiles('#cameraInput', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
  // The content is 12 bytes long, which rounds to 0 KB, and the contrast factor stays at 1 for a
  // file that cannot be decoded.
  await expect(log(page)).toContainText('[OK: notes.png (0 KB, Kontraszt +1x)]');
  await expect(page.locator('#cameraMetaInfo')).toHaveText(sizeLine!);

  // the viewfinder: open, then a snapshot closes it
  await page.click('#btnToggleLiveCam');
  await expect(page.locator('#liveCamBox')).toBeVisible();
  await expect(page.locator('#lblLiveCamBtn')).toHaveText('Camera On');
  await page.click('#btnSnapLivePhoto');
  await expect(log(page)).toContainText(/^\[FOTÓ ELKÉSZÜLT: 1280×720 \(\d+ KB, Kontraszt \+[\d.]+x\)\] -> Kattints az AI Kiolvasás gombra!$/);
  await expect(page.locator('#cameraMetaInfo')).toHaveText(/^📸 1280×720 /);
  await expect(page.locator('#liveCamBox')).toBeHidden();
  await expect(page.locator('#lblLiveCamBtn')).toHaveText('Live Viewfinder');
  expect(await page.evaluate(() => (window as any).__getLiveCamStream())).toBeNull();

  // a camera that answers after the viewfinder was closed is stopped at once
  const late = await page.evaluate(async () => {
    const md = navigator.mediaDevices;
    const real = md.getUserMedia.bind(md);
    let stream: MediaStream | null = null;
    let release: () => void = () => undefined;
    // The real stream is obtained but handed over only once the gate opens. The Promise executor
    // runs synchronously, so release already points at the real resolver before anything can call
    // it.
    const gate = new Promise<void>((r) => (release = r));
    md.getUserMedia = async (c) => {
      stream = await real(c);
      await gate;
      return stream;
    };
    // The call is deliberately not awaited here. The order matters: start opening, leave the tab,
    // then let the camera answer; awaiting first would deadlock, because the gate is opened two
    // lines further down.
    const opening = (window as any).toggleLiveCameraFeed();
    (window as any).switchTab('protocol');
    release();
    await opening;
    md.getUserMedia = real;
    // Both halves are needed: ended tracks show that the camera itself was switched off, and the
    // null stream shows that the page kept no reference to it.
    return { ended: stream!.getTracks().every((t) => t.readyState === 'ended'), held: (window as any).__getLiveCamStream(), boxHidden: document.getElementById('liveCamBox')!.classList.contains('hidden') };
  });
  expect(late).toEqual({ ended: true, held: null, boxHidden: true });
});

test('pressing the torch twice on a camera without torch gives two warnings', async ({ page }) => {
  await fenceNetwork(page);
  await openOcr(page);
  await page.click('#btnToggleLiveCam');
  await expect(page.locator('#liveCamBox')).toBeVisible();
  const shown = await page.evaluate(async () => {
    const host = document.getElementById('toastHost')!;
    const added: string[] = [];
    // Additions are recorded as they happen, so a toast that is soon removed or replaced still
    // counts. Observer callbacks run as microtasks, so a toast added during an awaited call is in
    // the list before the code after that await continues.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) added.push((n as HTMLElement).className + '|' + n.textContent);
    }).observe(host, { childList: true });
    await (window as any).toggleCameraTorch();
    await (window as any).toggleCameraTorch();
    return added;
  });
  expect(shown).toEqual(['toast toast-warn|A készülék vagy böngésző nem támogatja a hardveres vakut', 'toast toast-warn|A készülék vagy böngésző nem támogatja a hardveres vakut']);
  await page.click('#btnCloseLiveCam');
  await expect(page.locator('#liveCamBox')).toBeHidden();
});

test('with an own key the photo goes straight to the AI service with the key only in its header, and only the newest reply applies', async ({ page }) => {
  const outside = await fenceNetwork(page);
  const replies: Array<(seen: Seen, route: Route) => Promise<void>> = [];
  // Handlers are consumed in request order, one for each request. The exclamation mark only
  // satisfies the type checker: a request nobody queued a reply for throws here.
  const direct = await serve(page, DIRECT_URL, (seen, route) => replies.shift()!(seen, route));
  const { consoleLines } = await openOcr(page);
  await page.click('#btnToggleCustomKey');
  await expect(page.locator('#geminiApiKey')).toBeFocused();
  // The surrounding spaces are intentional; the header check further down expects the key without
  // them.
  await page.fill('#geminiApiKey', `  ${KEY} `);
  await expect(page.locator('#aiModeBadge')).toHaveText('⚡ Gemini 3.8 Custom Key');

  // a key without a photo asks for one and reads nothing
  await page.click('#btnRunOcr');
  await expect(log(page)).toHaveText('⚠️ Please capture or upload an image first to run live Gemini 3.8 Vision OCR!');
  expect(direct).toHaveLength(0);

  await stagePhoto(page);
  await page.selectOption('#ocrMachineBrand', 'Texa Konfort 705R / 760R / 780R Bi-Gas');
  const stagedPhoto = (await page.locator('#cameraPreviewImg').getAttribute('src'))!;

  // a receipt in fences after a short text, markup inside values
  replies.push((_s, route) =>
    json(route, 200, {
      steps: [
        { type: 'model_output', content: [{ type: 'text', text: 'old' }] },
        { type: 'model_output', content: [{ type: 'text', text: 'Here:\n```json\n' }, { type: 'text', text: '{"plate_or_id":"<img src=x onerror=window.__pwned=1>","gas":"R1234yf","recovered_g":412.34,"fresh_g":388,"lp_bar":0,"ambient_c":0,"hp_bar":15.5}\n```' }] },
        { type: 'model_output', content: [{ type: 'text', text: '' }] },
      ],
    }),
  );
  // The queued reply has three output steps, and the expected values can come only from the middle
  // one. The page must pass over the earlier step and the empty last one, join the two text parts
  // and strip the code fence before parsing.
  await page.click('#btnRunOcr');
  await expect(log(page)).toContainText('✅ [GEMINI 3.8 FLASH VISION LIVE OCR] (Egyéni kulcs) — Texa Konfort 705R / 760R / 780R Bi-Gas');
  await expect(log(page)).toContainText('Recov: 412.3 g | Fresh: 388 g | Total: ');
  // 412.34 is shown as 412.3 and fills both the recovered and the recycled field. The two zeros
  // are treated differently: an ambient temperature of 0 is kept, while a low pressure of 0 leaves
  // 2.0 in its field. The markup stays in the input as plain characters.
  expect(await values(page, ['sysId', 'gasRecovered', 'gasRecycled', 'gasFresh', 'hxLpBar', 'hxAmbientC', 'hxHpBar', 'cylSelect'])).toEqual([
    '<img src=x onerror=window.__pwned=1>', '412.3', '412.3', '388', '2.0', '0', '15.5', 'C2',
  ]);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();

  const [sent] = direct;
  expect(sent.url).toBe(DIRECT_URL);
  expect(sent.headers['x-goog-api-key']).toBe(KEY);
  expect(sent.headers['content-type']).toBe('application/json');
  expect(sent.headers['api-revision']).toBe('2026-05-20');
  expect(sent.url).not.toContain(KEY);
  const base64 = (await page.locator('#cameraPreviewImg').getAttribute('src'))!.split(',')[1];
  // The whole body is compared, so an extra field fails as well. The image is the part of the
  // preview's data URL after the comma. The schema is read from the page, so this proves that the
  // page's constant is sent, not what the constant contains.
  expect(sent.body).toEqual({
    model: 'gemini-3.8-flash',
    store: false,
    system_instruction: 'You are an AC service station receipt and digital manifold OCR specialist (Texa Konfort 705R / 760R / 780R Bi-Gas). Extract all printed or displayed values into JSON. Convert kg to grams if needed.',
    input: [
      { type: 'text', text: 'Extract the AC service receipt or manifold screen values into JSON.' },
      { type: 'image', data: base64, mime_type: 'image/jpeg' },
    ],
    generation_config: { max_output_tokens: 380, temperature: 0.1 },
    response_format: { type: 'text', mime_type: 'application/json', schema: await page.evaluate(() => (window as any).PolarbokCore.ai.RECEIPT_JSON_SCHEMA) },
  });
  expect(stagedPhoto.startsWith('data:image/jpeg;base64,')).toBe(true);

  // a failure that echoes the key: logged in the error colour, key masked, form kept
  replies.push((_s, route) => json(route, 400, { error: { message: `API key ${KEY} not valid` } }));
  await page.click('#btnRunOcr');
  await expect(log(page)).toHaveText('❌ [Gemini 3.8 API Error]: HTTP 400: API key *** not valid');
  await expect(page.locator('#ocrLogOutput .log-err')).toHaveCount(1);
  expect(await values(page, ['sysId'])).toEqual(['<img src=x onerror=window.__pwned=1>']);

  // a slow reply to the first press arrives after the second press's reply: dropped
  await page.selectOption('#ocrScanMode', 'NAMEPLATE');
  let releaseSlow: () => void = () => undefined;
  const slow = new Promise<void>((r) => (releaseSlow = r));
  replies.push(async (_s, route) => {
    await slow;
    await json(route, 200, modelReply('{"brand_model":"STALE unit","gas":"R410A","nominal_charge_g":2000}'));
  });
  replies.push((_s, route) => json(route, 200, modelReply('{"brand_model":"Fresh unit","gas":"R32","nominal_charge_g":1.25,"category":"HVAC"}')));
  await page.click('#btnRunOcr');
  // The second press must wait until the first has reached the route; this request is the third
  // after the receipt and the failure. That guarantees the slow handler belongs to the older
  // press.
  await expect.poll(() => direct.length).toBe(3);
  await page.click('#btnRunOcr');
  await expect(log(page)).toContainText('Fresh unit • R32 • 1250 g');
  releaseSlow();
  await expect.poll(() => direct.length).toBe(4);
  // A dropped reply leaves no sign to wait for, so the stale one gets a fixed time in which it
  // could wrongly overwrite the form.
  await page.waitForTimeout(300);
  // The charge of 1.25 is taken as kilograms and becomes 1250 g, split 70 to 30 into 875 and 375.
  // The stale reply's 2000 g would show up here as different numbers. The category HVAC is not one
  // of the schema's values and ends up as HEAT_PUMP.
  expect(await values(page, ['sysModel', 'nomCharge', 'sysCategory', 'gasRecovered', 'gasFresh'])).toEqual(['Fresh unit', '1250', 'HEAT_PUMP', '875', '375']);
  expect(direct[3].body.system_instruction).toContain('nameplate OCR specialist');
  expect(direct[3].body.response_format.schema.properties.category.enum).toEqual(['AUTO', 'HVAC_SPLIT', 'HEAT_PUMP', 'REEFER']);

  // the key reached no console line, toast or log box, and no request left for an outside host
  expect(consoleLines.filter((l) => l.includes(KEY))).toEqual([]);
  expect((await toasts(page)).filter((t) => t.includes(KEY))).toEqual([]);
  expect(await log(page).textContent()).not.toContain(KEY);
  expect(outside).toEqual([]);
});

test('without a key the staged photo goes to the gateway; a failure keeps photo and form and the next press sends it again', async ({ page }) => {
  const outside = await fenceNetwork(page);
  const replies: Array<(route: Route) => Promise<void>> = [];
  const gateway = await serve(page, GATEWAY_URL, (_s, route) => replies.shift()!(route));
  await openOcr(page);
  await expect(page.locator('#aiModeBadge')).toHaveText('🟢 Gemini 3.8 Integrated');
  await stagePhoto(page);
  // A marker value: if the failed request touched the form, 111 would be gone.
  await setFields(page, { gasRecovered: '111' });

  replies.push((route) => json(route, 502, { error: 'upstream down' }));
  await page.click('#btnRunOcr');
  await expect(log(page)).toHaveText(
    '⚠️ Offline / AI átjáró nem érhető el (HTTP 502: upstream down). A fotó megőrizve — a munkalap nem íródott felül. Térerőnél kattints újra az AI Kiolvasás gombra!',
  );
  await expect(page.locator('#ocrLogOutput .log-warn')).toHaveCount(1);
  expect(await toasts(page)).toContain('Offline mód: a fotó megőrizve, térerőnél olvasd ki újra!');
  expect(await values(page, ['gasRecovered'])).toEqual(['111']);

  replies.push((route) => json(route, 200, { data: { recovered_g: 500, fresh_g: 250, gas: 'R134a', nominal_g: 750, oil_ml: '<b>PAG 46</b> 10 ml' } }));
  await page.click('#btnRunOcr');
  await expect(log(page)).toContainText('🟢 BEÉPÍTETT GEMINI 3.8 AI — ');
  expect(await values(page, ['gasRecovered', 'gasRecycled', 'gasFresh', 'nomCharge', 'oilInfo', 'cylSelect'])).toEqual(['500', '500', '250', '750', '<b>PAG 46</b> 10 ml', 'C1']);

  expect(gateway).toHaveLength(2);
  const photo = await page.locator('#cameraPreviewImg').getAttribute('src');
  for (const g of gateway) {
    // Both requests must carry the same photo although it was staged once, which shows that the
    // failure did not discard it. The gateway receives the full data URL, whereas the direct
    // request carries only the base64 part.
    expect(g.body).toEqual({ mode: 'RECEIPT', imageBase64: photo, mimeType: 'image/jpeg', machineBrand: '' });
    expect(g.headers['x-polarbok-client']).toBe('Polarbok-Rudaradedo-5.1');
    expect(g.headers['x-goog-api-key']).toBeUndefined();
  }
  const deviceId = await page.evaluate(() => localStorage.getItem('polarbok_device_id'));
  expect(deviceId!.length).toBeGreaterThanOrEqual(8);
  expect(gateway.map((g) => g.headers['x-polarbok-device'])).toEqual([deviceId, deviceId]);

  // a reply that is no record, and the gateway override
  await page.evaluate(() => ((window as any).__PB_AI_PROXY_URL__ = 'http://127.0.0.1:1/never'));
  await page.evaluate(() => ((window as any).__PB_AI_MOCK_RESPONSE__ = 'just text'));
  // The mock text stands in for the reply, and as it is no record the log reports an invalid
  // answer. The gateway count staying at two shows that this press did not go to the default
  // address.
  await page.click('#btnRunOcr');
  await expect(log(page)).toContainText('(Érvénytelen OCR válasz)');
  expect(gateway).toHaveLength(2);
  expect(outside).toEqual([]);
});

test('the demonstrations ask first; a scanned nameplate is saved with its audit entry in one commit, refused for a role or an impossible record', async ({ page }) => {
  await fenceNetwork(page);
  await openOcr(page);
  const dialogs: string[] = [];
  let accept = false;
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so every one
  // must be answered here or the page stays blocked. The accept flag is read when the dialog
  // appears, so changing it affects later ones only.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void (accept ? d.accept() : d.dismiss());
  });

  // declined: nothing changes
  await setFields(page, { nomCharge: '455' });
  const before = await values(page, ['gasRecovered', 'gasRecycled', 'gasFresh']);
  await page.click('#btnRunOcr');
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('sample values will overwrite the protocol form');
  expect(await values(page, ['gasRecovered', 'gasRecycled', 'gasFresh'])).toEqual(before);

  // receipt demonstration on 455 g: 319 / 319 / 136
  accept = true;
  await page.click('#btnRunOcr');
  await expect(log(page)).toContainText('🧪 [DEMO SIMULATOR — no API key configured] — ');
  // 70 percent of 455 is 318.5, rounded up to 319, and the fresh amount is the remainder, 136.
  // Rounding 30 percent separately would give 137 and a sum of 456, one gram more than the nominal
  // charge.
  expect(await values(page, ['nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh'])).toEqual(['455', '319', '319', '136']);

  // nameplate demonstration: the heat pump, detached from a loaded protocol
  await page.selectOption('#ocrScanMode', 'NAMEPLATE');
  await page.click('#btnRunOcr');
  await expect(log(page)).toContainText('Daikin Altherma 3 R EHBH08E6V (8 kW) • R32 • 1500 g • FW68DA POE — 420 ml');
  // The same split of 1500 g gives 1050 and 450. The note's CO2 figure follows from 1.5 kg times
  // 675, which is 1012.5 kg or about 1.013 t.
  expect(await values(page, ['sysCategory', 'sysModel', 'sysSerial', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'cylSelect', 'generalNotes'])).toEqual([
    'HEAT_PUMP', 'Daikin Altherma 3 R EHBH08E6V (8 kW)', 'SN-EHBH-2026-88412', '1500', '1050', '1050', '450', 'C3', 'EN 378 A2L, GWP 675 (1.013 t CO2-eq)',
  ]);
  await expect(page.locator('#btnSaveScannedDb')).toBeVisible();

  // a role without the catalogue permission is refused
  await page.evaluate(() => (window as any).setRudaradedoRole('FINANCE'));
  await page.click('#btnSaveScannedDb');
  await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('MANAGE_CATALOG'));
  expect(await readStore(page, 'customDb')).toEqual([]);

  await page.evaluate(() => (window as any).setRudaradedoRole('TECHNICIAN'));
  // The refused attempt must not have discarded the scanned record, because this press saves it
  // without a new scan.
  await page.click('#btnSaveScannedDb');
  await expect.poll(() => toasts(page)).toContain('✅ Scanned equipment/vehicle (Daikin Altherma 3 R EHBH08E6V (8 kW)) saved to custom database!');
  await expect(page.locator('#btnSaveScannedDb')).toBeHidden();
  const [row] = await readStore(page, 'customDb');
  expect(row).toMatchObject({ cat: 'HEAT_PUMP', brand: 'Daikin Altherma 3 R EHBH08E6V (8 kW)', gas: 'R32', charge: 1500, oil: 'FW68DA POE — 420 ml', note: 'EN 378 A2L, GWP 675 (1.013 t CO2-eq)', custom: true });
  const audit = (await readStore(page, 'audit')).filter((e) => e.action === 'DB_ADD_OCR');
  expect(audit).toHaveLength(1);
  expect(audit[0]).toMatchObject({ ref: String(row.id), details: 'Daikin Altherma 3 R EHBH08E6V (8 kW) | R32 | 1500 g' });

  // a nameplate gas no cylinder knows, after the R32 one: no cylinder stays selected (no placeholder
  // either), it is named in the log, the banner says so and the stock lock holds both saves
  const cylinders = await page.evaluate(() => (document.getElementById('cylSelect') as HTMLSelectElement).options.length);
  await page.evaluate(() => (window as any).applyNameplateResult({ brand_model: 'Old chiller', gas: 'R22', nominal_charge_g: 0.004 }, 'TAG'));
  await expect(page.locator('#ocrLogOutput .log-warn')).toHaveText(/R22 — no cylinder selected/);
  // The list grows by one entry with an empty value, which is the one now selected. Without it,
  // the earlier R32 cylinder could remain chosen for a gas it does not hold.
  expect(await page.evaluate(() => (document.getElementById('cylSelect') as HTMLSelectElement).options.length)).toBe(cylinders + 1);
  expect(await values(page, ['cylSelect'])).toEqual(['']);
  await expect(page.locator('#cylSelect option:checked')).toHaveText('— No cylinder selected —');
  await expect(page.locator('#complianceText')).toHaveText(/^⚠️ NO CYLINDER SELECTED/);
  await expect(page.locator('#btnSaveRecord')).toBeDisabled();
  await expect(page.locator('#btnSaveRecordDock')).toBeDisabled();
  const stock = () => page.evaluate(() => (window as any).__getCylinders().map((c: any) => c.currG));
  const stockBefore = await stock();
  // A disabled button cannot be clicked, so the function is called directly to show that it
  // refuses by itself, leaving both the logs and the cylinder stock as they were.
  await page.evaluate(() => (window as any).saveProtocolRecord());
  expect(await readStore(page, 'logs')).toEqual([]);
  expect(await stock()).toEqual(stockBefore);
  await page.click('#btnSaveScannedDb');
  // The role is still the one that saved successfully above, so this refusal concerns the record:
  // the toast names its gas, and the store keeps its single row.
  await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('gas: '));
  expect(await readStore(page, 'customDb')).toHaveLength(1);
});

test('a typed key is back after a reload from the protected store only; clearing it removes every copy; the badge follows key and network', async ({ page, context }) => {
  await fenceNetwork(page);
  await openOcr(page);
  await page.click('#btnToggleCustomKey');
  // typed fast, character by character: the stored key is the last text
  await page.locator('#geminiApiKey').pressSequentially(KEY, { delay: 0 });
  // page.evaluate waits for a promise the call returns, so storing can finish before localStorage
  // is searched and the page reloaded.
  await page.evaluate(() => (window as any).saveApiKey((document.getElementById('geminiApiKey') as HTMLInputElement).value));
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => localStorage.getItem(k)!.includes('AIza')))).toEqual([]);

  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await expect(page.locator('#geminiApiKey')).toHaveValue(KEY);
  await expect(page.locator('#customApiKeyBox')).not.toHaveClass(/hidden/);
  await expect(page.locator('#aiModeBadge')).toHaveClass(/badge-ok/);

  // an older installation's clear-text copy, then clearing the field: no later start brings a key back
  await page.evaluate(() => localStorage.setItem('polarbok_gemini_api_key', 'AIzaOLD-clear-copy'));
  await page.click('#nav-ai-ocr');
  // The toggle is not pressed first because the restored key has already opened the box; pressing
  // it would risk hiding the field.
  await page.fill('#geminiApiKey', '');
  await page.evaluate(() => (window as any).saveApiKey(''));
  // Both names are checked, since a copy left under either could bring the key back at the next
  // start.
  expect(await page.evaluate(() => [localStorage.getItem('polarbok_v40_apikey'), localStorage.getItem('polarbok_gemini_api_key')])).toEqual([null, null]);
  await page.reload();
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => (window as any).setLanguage('en'));
  await expect(page.locator('#geminiApiKey')).toHaveValue('');
  await expect(page.locator('#customApiKeyBox')).toHaveClass(/hidden/);

  await context.setOffline(true);
  await expect(page.locator('#aiModeBadge')).toHaveText('⚪ Offline / Local Mode');
  await expect(page.locator('#aiModeBadge')).toHaveClass(/badge-ind/);
  await page.click('#nav-ai-ocr');
  await page.click('#btnToggleCustomKey');
  await page.fill('#geminiApiKey', 'AIzaX');
  // A key takes precedence over the network state: the badge shows the key even while offline, and
  // falls back to the offline text once the field is empty. No reload happens in between, so the
  // badge has to follow both changes live.
  await expect(page.locator('#aiModeBadge')).toHaveText('⚡ Gemini 3.8 Custom Key');
  await page.fill('#geminiApiKey', '');
  await expect(page.locator('#aiModeBadge')).toHaveText('⚪ Offline / Local Mode');
  await context.setOffline(false);
  await expect(page.locator('#aiModeBadge')).toHaveText('🟢 Gemini 3.8 Integrated');
});
