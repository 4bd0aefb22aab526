// The acoustic card with Chromium's fake microphone. Each test that needs its own sound (or
// host mapping) launches its own browser with those flags; the rest use the shared one.
import { test, expect, type Browser, type BrowserType, type LaunchOptions, type Page } from '@playwright/test';
import { writeProfileWav } from './support/wav';

/**
 * Starts a separate browser that the caller must close. The configured arguments are spread in
 * again because the new `args` key replaces the one in `launchOptions`. The two fixed flags accept
 * the microphone prompt without a click and supply a fake device; `extra` adds the sound file or
 * host mapping of one test.
 */
async function launchWith(browserType: BrowserType, launchOptions: LaunchOptions, extra: string[]): Promise<Browser> {
  return browserType.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', ...extra] });
}

/**
 * Waits for the page's boot promise before calling its globals, then sets English, which the
 * expected texts rely on, and opens the tab that holds the acoustic card.
 */
async function openKb(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => (window as any).__bootPromise);
  await page.evaluate(() => {
    (window as any).setLanguage('en');
    (window as any).switchTab('kb');
  });
}

/** Resolves with the status line at the moment the verdict card is first shown. */
const statusWhenCardShows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const card = document.getElementById('acousticLiveVerdict')!;
        // The observer reports only later class changes, so it has to be in place before the
        // measurement starts. The status is read inside the callback, because a further tick could
        // already have rewritten it by the time a second call from the test arrived.
        new MutationObserver((_m, obs) => {
          if (!card.classList.contains('hidden')) {
            obs.disconnect();
            resolve(document.getElementById('acousticLiveStatus')!.textContent ?? '');
          }
        }).observe(card, { attributes: true, attributeFilter: ['class'] });
      }),
  );

/**
 * Gives the band meters as shown, such as '0%', in page order; callers strip the sign when they
 * need numbers.
 */
const meters = (page: Page) => page.locator('#acousticBandMeters .ac-meter-pct').allTextContents();

test.describe('a fake microphone playing each compressor sound', () => {
  // Each row holds the sound to play, the expected verdict code, the ticks needed for a stable
  // result and the card title. Liquid slugging is the one that must settle after 3 ticks; the
  // others take 6.
  for (const [profile, code, ticks, title] of [
    ['LIQUID_SLUGGING', 'LIQUID_SLUGGING', 3, '🚨 Liquid Slugging Detected on Suction Line'],
    ['NOMINAL', 'NOMINAL_ACOUSTIC', 6, '✅ Compressor & Valve Acoustic Signature Nominal'],
    ['CAVITATION', 'CAVITATION_VAPOR_BUBBLES', 6, '⚠️ Compressor Cavitation / Vapor Bubble Collapse'],
    ['VALVE_WEAR', 'VALVE_REED_OR_BEARING_WEAR', 6, '⚠️ Compressor Reed Valve or Bearing Wear'],
    ['TXV_HISS', 'TXV_FLASH_GAS_OR_LEAK', 6, '⚠️ Expansion Valve Flash-Gas Hiss / Orifice Turbulence'],
  ] as const) {
    test(`${profile} gives ${code} on the verdict card after ${ticks} ticks`, async ({ playwright, launchOptions, baseURL }) => {
      // The sound file is a launch flag, which is why each profile needs its own browser rather
      // than a page in the shared one.
      const browser = await launchWith(playwright.chromium, launchOptions, [`--use-file-for-fake-audio-capture=${writeProfileWav(profile)}`]);
      try {
        const page = await browser.newPage({ baseURL });
        await openKb(page);
        // Deliberately not awaited here: the promise settles only after the click below, so
        // awaiting it first would hang the test.
        const shown = statusWhenCardShows(page);
        await page.click('#btnAcousticLive');
        // For liquid slugging this reads 3/3, for the other profiles 6/6. A card shown one tick
        // early would carry a different count and fail.
        expect(await shown).toBe(`✅ Stable result · ${ticks}/${ticks} · 100%`);
        const card = page.locator('#acousticLiveVerdict');
        await expect(card.locator('.ac-result-title')).toHaveText(title);
        // The code and the 100% are fixed, while the number after the slash may vary between runs
        // and only has to be digits.
        await expect(card.locator('.ac-result-badge')).toHaveText(new RegExp(`^${code} · 100% / \\d+$`));
        await expect(card).toHaveClass(code === 'NOMINAL_ACOUSTIC' ? /ac-tone-success/ : code === 'LIQUID_SLUGGING' ? /ac-tone-danger/ : /ac-tone-warning/);
        await expect(card.locator('.ac-disclaimer')).toHaveText(/^Indicative only/);
        await expect(page.locator('#btnAcousticAddNote')).toBeVisible();
        await expect(page.locator('#btnAcousticLive')).toHaveText('⏹️ Stop live measurement');
        // At least one band must exceed 50%, which proves the meters follow the sound without
        // tying the test to exact levels.
        expect((await meters(page)).map((p) => Number(p.replace('%', ''))).some((p) => p > 50)).toBe(true);
        expect(await page.evaluate(() => (window as any).__activeMediaStreams.size)).toBe(1);

        // the note goes into the protocol's general notes
        await page.evaluate(() => ((document.getElementById('generalNotes') as HTMLTextAreaElement).value = '  Drier replaced '));
        // The notes field was filled with blanks around its text, so this click also tests how an
        // existing note is joined.
        await page.click('#btnAcousticAddNote');
        const notes = await page.evaluate(() => (document.getElementById('generalNotes') as HTMLTextAreaElement).value);
        // The old note is trimmed and the result follows after a bar: '  Drier replaced ' becomes
        // 'Drier replaced | Acoustic check: ...', with code, confidence, frame count and band
        // shares.
        expect(notes).toMatch(new RegExp(`^Drier replaced \\| Acoustic check: .* \\[${code}, \\d+% / \\d+ frames\\] \\(Crest [\\d.]+, Low \\d+%, Mid \\d+%, Cav \\d+%, Hiss \\d+%\\)$`));
        await expect(page.locator('#toastHost .toast').last()).toHaveText('Acoustic result added to notes.');

        // stop by the button: nothing left running, the card stays
        await page.click('#btnAcousticLive');
        await expect(page.locator('#btnAcousticLive')).toHaveText('🎙️ Start live measurement (microphone)');
        // Both the session object and the set of open streams are checked, since a cleared session
        // could still leave the microphone open.
        expect(await page.evaluate(() => [(window as any).acousticLive, (window as any).__activeMediaStreams.size])).toEqual([null, 0]);
        await expect(card).toBeVisible();
      } finally {
        // Runs on a failed expectation too; this browser was launched by hand, so no fixture
        // closes it.
        await browser.close();
      }
    });
  }

  test('silence shows the too-quiet status at the first tick; the spectrogram paints its marker rows', async ({ playwright, launchOptions, baseURL }) => {
    const browser = await launchWith(playwright.chromium, launchOptions, [`--use-file-for-fake-audio-capture=${writeProfileWav('SILENCE')}`]);
    try {
      const page = await browser.newPage({ baseURL });
      await openKb(page);
      const first = page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const status = document.getElementById('acousticLiveStatus')!;
            // Waits for the separator ' · ', which marks a status with a tick count, and so skips
            // the texts shown while the microphone is starting. Child and character changes are
            // both watched, so it does not matter how the text is replaced.
            new MutationObserver((_m, obs) => {
              if (status.textContent!.includes(' · ')) {
                obs.disconnect();
                resolve(status.textContent!);
              }
            }).observe(status, { childList: true, characterData: true, subtree: true });
          }),
      );
      await page.click('#btnAcousticLive');
      expect(await first).toBe('🔇 Too quiet — move the phone closer to the compressor. · 0/1');
      expect(await meters(page)).toEqual(['0%', '0%', '0%', '0%']);
      await expect(page.locator('#acousticLiveVerdict')).toBeHidden();
      // Gives the spectrogram time to paint some columns before its pixels are read.
      await page.waitForTimeout(400);
      const px = await page.evaluate(() => {
        const c = document.getElementById('acousticSpectrogram') as HTMLCanvasElement;
        const g = c.getContext('2d')!;
        // Reads the red, green and blue of one pixel in the rightmost column. With silence
        // playing, that column should hold only background and marker lines.
        const at = (y: number) => Array.from(g.getImageData(c.width - 1, y, 1, 1).data.slice(0, 3));
        return { sampleRate: (window as any).acousticLive.ctx.sampleRate, marker7500: at(63), marker2500: at(134), marker250: at(165), plain: at(100) };
      });
      // The expected marker colour is 35% white over the background (2, 6, 23): 0.35 × 255 + 0.65
      // × 2 gives 91, and the other channels give 93 and 104.
      const tinted = [Math.round(0.35 * 255 + 0.65 * 2), Math.round(0.35 * 255 + 0.65 * 6), Math.round(0.35 * 255 + 0.65 * 23)];
      // Two steps of tolerance per channel allow for rounding in the canvas blend; the plain row
      // between the markers must match exactly.
      for (const row of [px.marker7500, px.marker2500, px.marker250]) row.forEach((v, i) => expect(Math.abs(v - tinted[i])).toBeLessThanOrEqual(2));
      expect(px.plain).toEqual([2, 6, 23]);
      // The rate comes from the audio context, so either common hardware rate is accepted.
      expect([44100, 48000]).toContain(px.sampleRate);
    } finally {
      await browser.close();
    }
  });
});

test('stops on a tab switch and when the page is hidden; a language change keeps the stop label', async ({ playwright, launchOptions, baseURL }) => {
  const browser = await launchWith(playwright.chromium, launchOptions, []);
  try {
    const page = await browser.newPage({ baseURL });
    await openKb(page);
    const btn = page.locator('#btnAcousticLive');
    await btn.click();
    await expect(btn).toHaveText('⏹️ Stop live measurement');
    await page.evaluate(() => (window as any).setLanguage('de'));
    // While a measurement runs, the button keeps the text it got at the start, so a language
    // switch must not put the start label back. The meter labels below do change to German at
    // once.
    await expect(btn).toHaveText('⏹️ Stop live measurement');
    await expect(page.locator('#acousticBandMeters .ac-meter-label').first()).toHaveText('Tief 20–250 Hz');
    // Switching to the tab that is already open must not count as leaving it.
    await page.evaluate(() => (window as any).switchTab('kb'));
    await expect(btn).toHaveText('⏹️ Stop live measurement');
    // Leaving the tab ends the session, and the button now takes its start label in the current
    // language.
    await page.evaluate(() => (window as any).switchTab('protocol'));
    await expect(btn).toHaveText('🎙️ Live-Messung starten (Mikrofon)');
    expect(await page.evaluate(() => [(window as any).acousticLive, (window as any).__activeMediaStreams.size])).toEqual([null, 0]);
    await page.evaluate(() => (window as any).switchTab('kb'));
    await btn.click();
    // The stop label is German this time because the measurement was started after the switch.
    await expect(btn).toHaveText('⏹️ Live-Messung stoppen');
    await page.evaluate(() => {
      // `visibilityState` is a read-only getter on the prototype, so an own property on the
      // document shadows it. Changing the value fires nothing, hence the event sent by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(btn).toHaveText('🎙️ Live-Messung starten (Mikrofon)');
    expect(await page.evaluate(() => (window as any).acousticLive)).toBeNull();
  } finally {
    await browser.close();
  }
});

test('a page that is not a secure context shows the security message and never asks for the microphone', async ({ playwright, launchOptions, baseURL }) => {
  const port = new URL(baseURL!).port;
  // Maps a made-up host name to the local server. Browsers treat localhost as secure even over
  // plain HTTP, but not this name, so the page loads without a secure context.
  const browser = await launchWith(playwright.chromium, launchOptions, ['--host-resolver-rules=MAP polarbok.test 127.0.0.1']);
  try {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      (window as any).__micAsked = 0;
      const md = navigator.mediaDevices;
      // `mediaDevices` is normally undefined outside a secure context, hence the guard. If it does
      // exist, any request is counted and refused.
      if (md) md.getUserMedia = () => ((window as any).__micAsked++, Promise.reject(new Error('asked')));
    });
    await openKb(page, `http://polarbok.test:${port}/`);
    // Confirms the precondition; in a secure context the checks below would prove nothing about
    // the restriction.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await page.click('#btnAcousticLive');
    const msg = '🔒 Security restriction: Microphone is only available over HTTPS or localhost.';
    await expect(page.locator('#acousticLiveStatus')).toHaveText(msg);
    // The list form demands exactly one toast, so a repeated message would fail.
    await expect(page.locator('#toastHost .toast')).toHaveText([msg]);
    expect(await page.evaluate(() => (window as any).__micAsked)).toBe(0);
  } finally {
    await browser.close();
  }
});

/** Replaces the microphone with one that refuses with the given error names in turn, timing each call. */
async function refusingMic(page: Page, names: string[], androidUa: boolean): Promise<void> {
  // Must be called before the page is opened, because an init script takes effect at the next
  // navigation, ahead of the page's own scripts.
  await page.addInitScript(
    ({ names, androidUa }) => {
      const win = window as any;
      win.__micCalls = [];
      navigator.mediaDevices.getUserMedia = (c: MediaStreamConstraints) => {
        win.__micCalls.push({ at: performance.now(), audio: c.audio });
        // The index stops at the last name, which then repeats: with one name all five calls get
        // it, with three names calls 1 to 3 get one each.
        const name = names[Math.min(win.__micCalls.length - 1, names.length - 1)];
        return Promise.reject(new DOMException('refused', name));
      };
      if (androidUa) {
        win.__bridgeCalls = [];
        win.AndroidNativeBridge = Object.fromEntries(['prepareAudioRecording', 'releaseAudioRecording', 'openAppSettings'].map((m) => [m, () => win.__bridgeCalls.push(m)]));
      }
    },
    { names, androidUa },
  );
}

test('a busy microphone on an Android phone goes through five tiers 250 ms apart and offers retry and settings', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, userAgent: 'Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 Mobile Safari/537.36' });
  const page = await context.newPage();
  await refusingMic(page, ['NotReadableError'], true);
  await openKb(page);
  // Taken from the page's own clock, the same one that stamps the microphone calls, so the
  // differences below are meaningful.
  const t0 = await page.evaluate(() => performance.now());
  await page.click('#btnAcousticLive');
  const busy = '⚠️ Microphone is busy or unavailable. Please close audio/mic apps (e.g. YouTube, phone call, recorder, other tab) and restart measurement!';
  await expect(page.locator('#acousticLiveStatus > span')).toHaveText(busy);
  await expect(page.locator('#acousticLiveStatus button')).toHaveText(['🔄 Mikrofon Újrapróbálása', '⚙️ Rendszerengedélyek']);
  const calls: Array<{ at: number; audio: unknown }> = await page.evaluate(() => (window as any).__micCalls);
  // The exact order of the constraints matters: plain audio first, then processing switched off,
  // then ideal values, one channel, and ideal values switched off.
  expect(calls.map((c) => c.audio)).toEqual([true, { echoCancellation: false, noiseSuppression: false, autoGainControl: false }, { echoCancellation: { ideal: true }, noiseSuppression: { ideal: true }, autoGainControl: { ideal: true } }, { channelCount: 1 }, { echoCancellation: { ideal: false }, noiseSuppression: { ideal: false } }]);
  expect(calls[0].at - t0).toBeGreaterThanOrEqual(140);
  // The lower bound is 10 ms under the nominal 250 ms to allow for timer rounding. No upper bound
  // is set, so a slow machine does not fail the test.
  for (let i = 1; i < 5; i++) expect(calls[i].at - calls[i - 1].at).toBeGreaterThanOrEqual(240);
  await page.click('#btnAcousticAppSettings');
  // Compares the whole call order, and does so before the retry, whose bridge calls would land in
  // the same list.
  expect(await page.evaluate(() => (window as any).__bridgeCalls)).toEqual(['prepareAudioRecording', 'releaseAudioRecording', 'releaseAudioRecording', 'openAppSettings']);
  await expect(page.locator('#btnAcousticLive')).toBeEnabled();
  await page.click('#btnAcousticRetry');
  await expect(page.locator('#acousticLiveStatus')).toHaveText('⏳ Mikrofon alrendszer tisztítása...');
  await expect(page.locator('#acousticLiveStatus > span')).toHaveText(busy);
  // Five calls from the first attempt and five from the retry: the retry goes through all the
  // tiers again.
  expect(await page.evaluate(() => (window as any).__micCalls.length)).toBe(10);
  await context.close();
});

test('on a desktop the three tiers end with the denied or the not-found text', async ({ page }) => {
  // Two constraint errors let the search go on to the third tier, whose NotFoundError then decides
  // the message.
  await refusingMic(page, ['OverconstrainedError', 'OverconstrainedError', 'NotFoundError'], false);
  await openKb(page);
  await page.click('#btnAcousticLive');
  await expect(page.locator('#acousticLiveStatus')).toHaveText('🔌 No connected microphone found on this device.');
  const calls: Array<{ at: number }> = await page.evaluate(() => (window as any).__micCalls);
  expect(calls).toHaveLength(3);
  for (let i = 1; i < 3; i++) expect(calls[i].at - calls[i - 1].at).toBeGreaterThanOrEqual(140);
  await page.evaluate(() => {
    const win = window as any;
    win.__micCalls = [];
    // Replaces the refusing microphone in the running page; a second init script would need a
    // reload to take effect.
    navigator.mediaDevices.getUserMedia = (c: MediaStreamConstraints) => (win.__micCalls.push(c), Promise.reject(new DOMException('no', 'NotAllowedError')));
  });
  await page.click('#btnAcousticLive');
  await expect(page.locator('#acousticLiveStatus')).toHaveText('Microphone access denied. Allow it in the browser address bar or Android settings.');
  // One call instead of three: a denied permission ends the search at the first tier, since other
  // constraints cannot change the user's answer.
  expect(await page.evaluate(() => (window as any).__micCalls.length)).toBe(1);
  await expect(page.locator('#toastHost .toast').last()).toHaveText('Microphone access denied. Allow it in the browser address bar or Android settings.');
});

test('the synthetic analysis shows each profile\'s fault with its metrics line', async ({ page }) => {
  await openKb(page);
  await page.selectOption('#acousticProfileSelect', 'TXV_HISS');
  await page.click('#btnAcousticAnalyze');
  const box = page.locator('#acousticDiagOutput');
  await expect(box.locator('.ac-result-badge')).toHaveText('TXV_FLASH_GAS_OR_LEAK • 84%');
  // The main frequency of 8800 Hz must show up as low and hiss shares only, with the middle and
  // cavitation bands at 0%.
  await expect(box.locator('.ac-metrics-line')).toHaveText(/^f₀=8800 Hz \| Crest=[\d.]+ \| Low=\d+% \| Mid=0% \| Cav=0% \| Hiss=\d+%$/);
  await expect(box).toHaveClass(/ac-tone-warning/);
  // Selects an extra option added to the list; the next analysis must replace the hiss result in
  // the same box with the nominal one.
  await page.evaluate(() => {
    const sel = document.getElementById('acousticProfileSelect') as HTMLSelectElement;
    sel.add(new Option('', ''));
    sel.value = '';
  });
  await page.click('#btnAcousticAnalyze');
  await expect(box.locator('.ac-result-badge')).toHaveText('NOMINAL_ACOUSTIC • 94%');
});

test('the live session speaks to the routed socket: key only in the query, setup first, 16 kHz audio once ready', async ({ page }) => {
  const got: any[] = [];
  let url = '';
  // Registered before the session connects, so the socket is answered by this handler and no real
  // server is contacted.
  await page.routeWebSocket(/live-endpoint\.invalid/, (ws) => {
    url = ws.url();
    ws.onMessage((m) => {
      const msg = JSON.parse(String(m));
      got.push(msg);
      // Plays the server's side: the setup message is acknowledged, which makes the session ready,
      // and audio is answered with a tool call that carries a finding.
      if (msg.setup) ws.send(JSON.stringify({ setupComplete: {} }));
      if (msg.realtimeInput?.mediaChunks) ws.send(JSON.stringify({ toolCall: { functionCalls: [{ id: 'c1', name: 'append_protocol_finding', args: { finding_text: 'Lärm' } }] } }));
    });
  });
  await openKb(page);
  const findings = await page.evaluate(async () => {
    const ai = (window as any).PolarbokCore.ai;
    // The slash in the key is there to show the encoding: it must arrive in the address as
    // key%2F1.
    const s = new ai.GeminiLiveAcousticSession({ apiKey: 'key/1', language: 'de' });
    const out: string[] = [];
    s.onProtocolFinding = (f: string) => out.push(f);
    await s.connect();
    // Polls for at most 100 × 20 ms, about 2 seconds, because the session becomes ready only after
    // the acknowledgement comes back. The same limit applies to the finding below.
    for (let i = 0; i < 100 && !s.isReady(); i++) await new Promise((r) => setTimeout(r, 20));
    s.sendAudioChunk(ai.generateSyntheticCompressorPcm('NOMINAL', 48000, 4096), 48000);
    for (let i = 0; i < 100 && !out.length; i++) await new Promise((r) => setTimeout(r, 20));
    s.disconnect();
    return out;
  });
  expect(url).toBe('wss://live-endpoint.invalid/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContent?key=key%2F1');
  expect(findings).toEqual(['Lärm']);
  expect(got[0].setup.systemInstruction.parts[0].text).toMatch(/auf Deutsch/);
  expect(got[1].realtimeInput.mediaChunks[0].mimeType).toBe('audio/pcm;rate=16000');
  // 4096 samples at 48 kHz become 4096 / 3 = 1365 whole samples at 16 kHz, each two bytes, so 2730
  // bytes.
  expect(Buffer.from(got[1].realtimeInput.mediaChunks[0].data, 'base64').length).toBe(1365 * 2);
  // The reply repeats the id of the call it answers. Its length counts characters, not bytes:
  // 'Lärm' gives 4, though it takes 5 bytes in UTF-8.
  expect(got[2].toolResponse.functionResponses[0]).toEqual({ id: 'c1', name: 'append_protocol_finding', response: { result: { status: 'APPENDED', length: 4 } } });
});
