// The live copilot on the acoustic card, with Chromium's fake microphone and the live service
// stood in by a routed socket (the build's live host never resolves). Playback is watched by
// spying on the buffer sources' start.
import { test, expect, type Browser, type BrowserType, type LaunchOptions, type Page, type WebSocketRoute } from '@playwright/test';
import { AXE_SOURCE, axeViolations } from './support/axe';
import { colourFamily, computedColours } from './support/colour';
import { openPage } from './support/pageKit';

/**
 * The caller's launch options are kept and three flags are added after their own arguments: the
 * microphone prompt is accepted by itself, a synthetic device supplies the sound, and audio may
 * start without a user gesture. The caller owns the returned browser and has to close it.
 */
async function launchLive(browserType: BrowserType, launchOptions: LaunchOptions): Promise<Browser> {
  return browserType.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  });
}

/** Opens the page with the playback spy and an outside-host fence; returns the fenced requests. */
async function openLive(page: Page, lang: 'hu' | 'de' | 'en' = 'en'): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => (outside.push(route.request().url()), route.abort()),
  );
  // Init scripts run before the page's own scripts, so this has to be registered ahead of
  // openPage; added later, it would miss the document already loaded.
  await page.addInitScript(() => {
    const w = window as any;
    w.__starts = [];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, ...rest: any[]) {
      // Both when and now are seconds on the audio context's clock, and the entry is made before
      // the real start runs. A source without a buffer is logged with duration 0.
      w.__starts.push({ when, duration: this.buffer?.duration ?? 0, now: this.context.currentTime });
      return (start as any).call(this, when, ...rest);
    };
  });
  await openPage(page);
  await page.evaluate((l) => {
    (window as any).setLanguage(l);
    (window as any).switchTab('kb');
  }, lang);
  return outside;
}

/** Records every text the badge shows, in order. */
const watchBadge = (page: Page) =>
  page.evaluate(() => {
    // The observer sees only added child nodes, which is what setting textContent produces; a
    // class change leaves no entry. It has to be installed before the action under test, or
    // short-lived states are lost.
    const w = window as any;
    w.__badgeSeen = [];
    const badge = document.getElementById('geminiLiveStatusBadge')!;
    new MutationObserver((records) => {
      for (const r of records) for (const n of Array.from(r.addedNodes)) w.__badgeSeen.push(n.textContent);
    }).observe(badge, { childList: true });
  });

/** Types into the own-key field on its (hidden) camera tab, as its input handler sees it. */
const setKeyField = (page: Page, value: string, typed = true) =>
  page.evaluate(
    ([v, typed]) => {
      // Assigning value fires no event by itself. With typed false the field therefore changes
      // without its input handler hearing of it, which the blank-field case below depends on.
      const input = document.getElementById('geminiApiKey') as HTMLInputElement;
      input.value = v;
      if (typed) input.dispatchEvent(new Event('input'));
    },
    [value, typed] as const,
  );

const badge = (page: Page) => page.locator('#geminiLiveStatusBadge');
const toasts = (page: Page) => page.locator('#toastHost .toast');
/**
 * Reads the value property once and does not retry, so a caller waiting for a change has to wrap
 * it in expect.poll.
 */
const notes = (page: Page) => page.evaluate(() => (document.getElementById('generalNotes') as HTMLInputElement).value);

test('without a key the demo socket answers the measurement, and everything it produces says DEMO', async ({ playwright, launchOptions, baseURL }) => {
  const browser = await launchLive(playwright.chromium, launchOptions);
  // This browser is launched by the test and not by a fixture, so the finally block has to close
  // it even when an expectation fails.
  try {
    const page = await browser.newPage({ baseURL });
    const outside = await openLive(page);
    await expect(badge(page)).toBeHidden();
    await page.click('#btnModeGeminiLive');
    await expect(page.locator('#btnModeGeminiLive')).toHaveClass(/ac-mode-on/);
    await expect(page.locator('#btnModeLocalDsp')).toHaveClass(/ac-mode-off/);
    await expect(badge(page)).toHaveText('● Gemini 3.8 Live Ready');
    await expect(page.locator('#geminiLiveTranscript')).toHaveText('Gemini 3.8 Live responses and spoken diagnosis will appear here...');
    await watchBadge(page);
    await page.click('#btnLiveWsToggle');
    await expect(badge(page)).toHaveText('● Gemini 3.8 Live Kész');
    await expect(page.locator('#btnLiveWsToggle')).toHaveText('Disconnect');
    // Entry 0 is the first change after the click, so the connecting text has to come before the
    // connected one. A locator check could arrive too late to see it.
    expect(await page.evaluate(() => (window as any).__badgeSeen[0])).toBe('● Kapcsolódás...');
    // connected reads green: the words, and a faint tint and a stronger border of the same signal
    const look = await computedColours(badge(page), ['color', 'backgroundColor', 'borderTopColor']);
    expect([look.color, look.backgroundColor, look.borderTopColor].map(colourFamily)).toEqual(['green', 'green', 'green']);
    // The words are fully opaque, while the tint and border are translucent: background alpha
    // below border alpha, and border alpha below 0.5.
    expect(look.color.a).toBe(1);
    expect(look.backgroundColor.a).toBeLessThan(look.borderTopColor.a);
    expect(look.borderTopColor.a).toBeLessThan(0.5);

    // the model's answer reaches the card marked DEMO, while the measurement runs
    const shown = page.evaluate(
      () =>
        new Promise<{ badge: string; status: string; title: string }>((resolve) => {
          // This promise is started before the measurement button is clicked and awaited only
          // afterwards, so the observer is already in place. Badge, status and mark are read in
          // one callback, giving a single snapshot that later updates of the card cannot mix up.
          const card = document.getElementById('acousticLiveVerdict')!;
          new MutationObserver((_m, obs) => {
            const mark = card.querySelector('.ac-result-mark');
            // Changes to the card that bring no mark are passed over, and the observer goes on
            // waiting.
            if (!mark) return;
            obs.disconnect();
            resolve({ badge: card.querySelector('.ac-result-badge')!.textContent!, status: document.getElementById('acousticLiveStatus')!.textContent!, title: mark.textContent! });
          }).observe(card, { childList: true, subtree: true });
        }),
    );
    await page.click('#btnAcousticLive');
    expect(await shown).toEqual({ badge: 'LIQUID_SLUGGING · 94% / 12', status: '✅ Stable result · 12/12 · 94%', title: 'DEMO' });
    await expect(toasts(page).filter({ hasText: 'AI diagnózis' })).toHaveText(['[DEMO] AI diagnózis: Súlyos folyadékütés észlelhető a szívószelepnél.']);
    await expect(toasts(page).filter({ hasText: 'AI diagnózis' })).toHaveClass(/toast-err/);
    const line = page.locator('#geminiLiveTranscript .ac-transcript-line').first();
    await expect(line).toHaveText(/^\[.+\] 🤖 Gemini 3\.8: DEMO Akusztikai spektrum elemzése folyamatban/);
    const seen: string[] = await page.evaluate(() => (window as any).__badgeSeen);
    expect(seen).toContain('● Elemzés / Thinking...');
    // Playback is only required to have begun at least once; the number of chunks is left open.
    await expect.poll(() => page.evaluate(() => (window as any).__starts.length)).toBeGreaterThan(0);

    // the session outlives a tab switch; the measurement does not
    await page.evaluate(() => (window as any).switchTab('protocol'));
    // Coming back, the button offers a start again, so leaving the tab ended the measurement,
    // while the badge still reads connected without another press.
    await page.evaluate(() => (window as any).switchTab('kb'));
    await expect(page.locator('#btnAcousticLive')).toHaveText('🎙️ Start live measurement (microphone)');
    await expect(badge(page)).toHaveText('● Gemini 3.8 Live Kész');

    // The check runs while the session is connected, so the green badge is part of what is
    // examined, and it is limited to the acoustic card.
    await page.addScriptTag({ content: AXE_SOURCE });
    expect(await axeViolations(page, 'live copilot', ['#acousticCard'])).toEqual([]);
    // the connected badge's words keep AA contrast in the light theme too
    await page.evaluate(() => (window as any).setTheme('light', { silent: true }));
    expect(await axeViolations(page, 'live copilot, light', ['#acousticCard'])).toEqual([]);
    await page.evaluate(() => (window as any).setTheme('dark', { silent: true }));

    // a press while green ends it; local mode hides the live parts
    await page.click('#btnLiveWsToggle');
    await expect(badge(page)).toHaveText('○ Nincs kapcsolódva');
    await expect(page.locator('#btnLiveWsToggle')).toHaveText('⚡ Live Connect');
    // Reconnects so that the switch to local mode meets an open session. On return to the live
    // mode the badge reads disconnected although the toggle was not pressed, which shows that the
    // mode switch ended the session.
    await page.click('#btnLiveWsToggle');
    await expect(badge(page)).toHaveText('● Gemini 3.8 Live Kész');
    await page.click('#btnModeLocalDsp');
    await expect(page.locator('#geminiLiveControlsRow')).toBeHidden();
    await expect(page.locator('#geminiLiveTranscriptPanel')).toBeHidden();
    await page.click('#btnModeGeminiLive');
    await expect(badge(page)).toHaveText('○ Nincs kapcsolódva');
    await page.click('#btnClearLiveTranscript');
    await expect(page.locator('#geminiLiveTranscript')).toBeEmpty();
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});

/** A routed live service: collects what the page sends, confirms the setup, lets the test speak. */
async function routeLive(page: Page): Promise<{ got: any[]; urls: string[]; server: () => WebSocketRoute }> {
  // Messages and addresses gather across all connections of the page, whereas current holds only
  // the latest socket. server() gives null until the page has connected, so tests call it after
  // the badge reads connected.
  const got: any[] = [];
  const urls: string[] = [];
  let current: WebSocketRoute | null = null;
  // The handler does not connect onward, so the page talks to this function alone. Routing affects
  // only sockets opened afterwards, hence the call before openLive.
  await page.routeWebSocket(/live-endpoint\.invalid/, (ws) => {
    current = ws;
    urls.push(ws.url());
    ws.onMessage((m) => {
      const msg = JSON.parse(String(m));
      got.push(msg);
      if (msg.setup) ws.send(JSON.stringify({ setupComplete: {} }));
    });
  });
  return { got, urls, server: () => current! };
}

/** 24 kHz 16-bit PCM of n samples of a quiet tone, base64. */
function pcm24k(n: number): string {
  // Two bytes per sample, so sample i sits at byte 2i. With n = 12000 the buffer is 24000 bytes
  // and lasts 12000 / 24000 = 0.5 s. The peak of 3000 stays well inside the signed 16-bit range.
  const b = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(3000 * Math.sin(i / 10)), i * 2);
  return b.toString('base64');
}

test('with the own key the routed service hears the measurement, reads the form and writes into the protocol', async ({ playwright, launchOptions, baseURL }) => {
  const browser = await launchLive(playwright.chromium, launchOptions);
  try {
    const page = await browser.newPage({ baseURL });
    const live = await routeLive(page);
    const outside = await openLive(page, 'de');
    await setKeyField(page, 'AIza-own/key');
    await page.evaluate(() => {
      const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
      // No input event follows these assignments, so the telemetry answer has to come from what
      // the fields hold when the service asks.
      set('hxLpBar', '2,5');
      set('hxHpBar', '14 bar');
      set('hxSuperheatK', '');
      set('hxSubcoolK', ' ');
      set('sysModel', '  Daikin FTXM35 ');
      set('generalNotes', 'Filter gewechselt   ');
    });
    await page.click('#btnModeGeminiLive');
    await page.click('#btnLiveWsToggle');
    await expect(badge(page)).toHaveText('● Gemini 3.8 Live Kész');
    await expect(page.locator('#btnLiveWsToggle')).toHaveText('Trennen');
    // Comparing the whole array also proves that there was exactly one connection. The slash in
    // the key has to arrive percent-encoded as %2F.
    expect(live.urls).toEqual(['wss://live-endpoint.invalid/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContent?key=AIza-own%2Fkey']);
    expect(live.got[0].setup.systemInstruction.parts[0].text).toMatch(/auf Deutsch/);

    // telemetry from the form: a decimal comma reads, a unit does not, blanks are null
    live.server().send(JSON.stringify({ toolCall: { functionCalls: [{ id: 't1', name: 'get_system_telemetry', args: {} }] } }));
    // Until the answer arrives, find gives undefined and the poll tries again. "2,5" becomes 2.5,
    // "14 bar" becomes null instead of 14, and the model name loses its outer blanks. The
    // refrigerant is asked from the page, so no default is fixed here.
    await expect.poll(() => live.got.find((m) => m.toolResponse)?.toolResponse.functionResponses[0].response.result.telemetry).toEqual({
      lpBar: 2.5,
      hpBar: null,
      superheatK: null,
      subcoolK: null,
      refrigerant: await page.evaluate(() => (window as any).resolveActiveRefrigerant()),
      machineModel: 'Daikin FTXM35',
    });

    // a diagnosis with an impossible confidence, a finding, markup in the transcript
    live.server().send(
      JSON.stringify({
        serverContent: { outputTranscription: { text: '<img src=x onerror="window.__xss=1">' } },
        toolCall: {
          functionCalls: [
            { id: 'd1', name: 'record_acoustic_diagnosis', args: { fault_code: 'CAVITATION_VAPOR_BUBBLES', severity: 'WARN', confidence_pct: 250, diagnosis_summary: '<img src=x onerror="window.__xss=2">', recommended_action: 'Prüfen' } },
            { id: 'f1', name: 'append_protocol_finding', args: { finding_text: 'Kavitation <b>hörbar</b>' } },
          ],
        },
      }),
    );
    const card = page.locator('#acousticLiveVerdict');
    // The confidence of 250 is capped at 100 before it is shown.
    await expect(card.locator('.ac-result-badge')).toHaveText('CAVITATION_VAPOR_BUBBLES · 100% / 12');
    await expect(card.locator('.ac-result-title')).toHaveText('<img src=x onerror="window.__xss=2">');
    // The DEMO mark belongs to the keyless session; an answer from the routed service has to
    // appear without it.
    await expect(card.locator('.ac-result-mark')).toHaveCount(0);
    await expect(toasts(page).filter({ hasText: 'AI diagnózis' })).toHaveText(['AI diagnózis: <img src=x onerror="window.__xss=2">']);
    await expect(page.locator('#geminiLiveTranscript .ac-transcript-line')).toHaveText([/^\[.+\] 🤖 Gemini 3\.8: <img src=x onerror="window.__xss=1">$/]);
    // The finding is appended, not written over the note: trailing blanks go and " | " joins the
    // two. The tags stay as literal characters in the field.
    await expect.poll(() => notes(page)).toBe('Filter gewechselt | Kavitation <b>hörbar</b>');
    await expect(toasts(page).filter({ hasText: 'megjegyzés' })).toHaveText(['AI diagnosztikai megjegyzés hozzáadva a jegyzőkönyvhöz']);
    // The lookup takes the reply whose first function response carries this id, as the finding
    // call sent in the same message gets an answer too.
    const diag = live.got.find((m) => m.toolResponse?.functionResponses[0].id === 'd1');
    expect(diag.toolResponse.functionResponses[0].response.result).toEqual({ status: 'RECORDED', faultCode: 'CAVITATION_VAPOR_BUBBLES', severity: 'WARN' });
    // Counting img elements matters beside the flag: an error handler runs later, so an unset flag
    // alone would not prove that the markup stayed text.
    expect(await page.evaluate(() => [(window as any).__xss, document.querySelectorAll('#acousticCard img').length])).toEqual([undefined, 0]);

    // two 0.5 s chunks together play back to back; muted chunks are dropped
    const half = pcm24k(12000);
    live.server().send(JSON.stringify({ serverContent: { modelTurn: { parts: [{ inlineData: { mimeType: 'audio/pcm;rate=24000', data: half } }, { inlineData: { mimeType: 'audio/pcm;rate=24000', data: half } }] } } }));
    await expect.poll(() => page.evaluate(() => (window as any).__starts.length)).toBe(2);
    const [a, b] = await page.evaluate(() => (window as any).__starts);
    expect([a.duration, b.duration]).toEqual([0.5, 0.5]);
    // The start times are scheduled ones, so the gap equals the first chunk's 0.5 s exactly; a
    // smaller gap would overlap the chunks and a larger one would leave silence.
    expect(b.when - a.when).toBe(0.5);
    await page.click('#btnLiveAudioMute');
    await expect(page.locator('#btnLiveAudioMute')).toHaveText('🔇 AI Beszédhang');
    await expect(page.locator('#btnLiveAudioMute')).toHaveClass(/btn-warning/);
    live.server().send(JSON.stringify({ serverContent: { modelTurn: { parts: [{ inlineData: { mimeType: 'audio/pcm;rate=24000', data: half } }] } } }));
    // A dropped chunk leaves nothing to poll for, so a fixed wait lets it arrive while still
    // muted. Unmuting sooner could let it play. The second wait gives a late start time to show
    // before the count is compared with 2.
    await page.waitForTimeout(150);
    await page.click('#btnLiveAudioMute');
    await expect(page.locator('#btnLiveAudioMute')).toHaveText('🔊 AI Beszédhang');
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).__starts.length)).toBe(2);

    // the measurement streams 16 kHz audio; stop and a tab switch close the turn, the session stays
    await page.click('#btnAcousticLive');
    await expect.poll(() => live.got.filter((m) => m.realtimeInput?.mediaChunks?.[0]?.mimeType === 'audio/pcm;rate=16000').length, { timeout: 8000 }).toBeGreaterThan(0);
    await page.click('#btnAcousticLive');
    await expect.poll(() => live.got.filter((m) => m.realtimeInput?.audioStreamEnd === true).length).toBe(1);
    await page.click('#btnAcousticLive');
    // Waiting for the stop label makes sure the second measurement is running; otherwise the tab
    // switch might find no open turn to close, and the count would stay at 1.
    await expect(page.locator('#btnAcousticLive')).toHaveText('⏹️ Live-Messung stoppen');
    await page.evaluate(() => (window as any).switchTab('protocol'));
    await expect.poll(() => live.got.filter((m) => m.realtimeInput?.audioStreamEnd === true).length).toBe(2);
    await page.evaluate(() => (window as any).switchTab('kb'));
    await expect(badge(page)).toHaveText('● Gemini 3.8 Live Kész');
    // Still one address after two measurements and the tab switches, so the session was kept and
    // not silently reopened.
    expect(live.urls).toHaveLength(1);
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('the photo goes out once within 2 s, the second is held back with a warning; the stored key serves a blank field', async ({ page }) => {
  const live = await routeLive(page);
  await page.addInitScript(() => {
    // Init scripts run on every load, but sessionStorage survives a reload of the tab. The flag
    // thus seeds the key once, and a later load would not put back a key the page has removed.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('polarbok_gemini_api_key', 'old-key-1');
    }
  });
  await openLive(page, 'hu');
  await page.evaluate(() => (window as any).setAcousticMode('GEMINI_LIVE'));
  await page.click('#btnLiveSendPhoto');
  // An array with one text demands exactly one toast, so pressing the photo button without a
  // connection gives this warning and nothing more.
  await expect(toasts(page)).toHaveText(['Gemini Live kapcsolat nem aktív - kattints a Kapcsolódás gombra!']);
  // blanks left in the field (not typed: typing blanks clears the stored key)
  expect(await page.evaluate(() => (document.getElementById('geminiApiKey') as HTMLInputElement).value)).toBe('old-key-1');
  await setKeyField(page, '   ', false);
  await page.click('#btnLiveWsToggle');
  await expect(badge(page)).toHaveText('● Gemini 3.8 Live Kész');
  expect(live.urls[0]).toMatch(/\?key=old-key-1$/);
  // The connection used the stored key, yet localStorage no longer holds it under this name by
  // now.
  expect(await page.evaluate(() => localStorage.getItem('polarbok_gemini_api_key'))).toBeNull();
  await page.click('#btnLiveSendPhoto');
  await expect(toasts(page).last()).toHaveText('Készíts fotót az AI Kamera fülön vagy nyisd meg az Élő Keresőt');

  // The picture is drawn and encoded in the page to get a real 64 × 48 JPEG without a fixture
  // file. It crosses to the test as a plain number array and is turned into a Buffer there.
  const jpeg = await page.evaluate(async () => {
    const c = new OffscreenCanvas(64, 48);
    const g = c.getContext('2d')!;
    g.fillStyle = '#888';
    g.fillRect(0, 0, 64, 48);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    return Array.from(bytes);
  });
  await page.setInputFiles('#cameraInput', { name: 'plate.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  // The log line shows that the page has taken in the file; sending before that could end in the
  // request to take a photo first.
  await expect(page.locator('#ocrLogOutput')).toContainText('[OK: plate.jpg');
  await page.click('#btnLiveSendPhoto');
  await page.click('#btnLiveSendPhoto');
  // hasText ignores case, so the filter catches both "Kép" and "A kép". The order is fixed too:
  // the first press succeeds, the second is refused.
  await expect(toasts(page).filter({ hasText: 'Kép' })).toHaveText(['Kép sikeresen elküldve a Gemini Live-nak!', 'A kép nem ment el: a Gemini Live legfeljebb 2 másodpercenként fogad képet – próbáld újra!']);
  await expect(page.locator('#geminiLiveTranscript .ac-transcript-line')).toHaveText([/^\[.+\] 👨‍🔧 Technikus: 📷 \[Kamerakép elküldve a Gemini Live multimodális folyamnak\]$/]);
  // Together with the single transcript line above, this shows that the refused press neither sent
  // an image nor logged one.
  await expect.poll(() => live.got.filter((m) => m.realtimeInput?.mediaChunks?.[0]?.mimeType === 'image/jpeg').length).toBe(1);
  const sent = live.got.find((m) => m.realtimeInput?.mediaChunks?.[0]?.mimeType === 'image/jpeg').realtimeInput.mediaChunks[0].data;
  // Base64 of a JPEG's opening bytes FF D8 FF starts with /9j/. As the pattern is anchored, a
  // data: prefix before the image data would fail here.
  expect(sent).toMatch(/^\/9j\//);
});
