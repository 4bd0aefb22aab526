// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAcousticDiagnosis } from '../../../ai/acoustic/faultRules';
import { computePcmSpectrumMetrics } from '../../../ai/acoustic/spectrumMetrics';
import { generateSyntheticCompressorPcm } from '../../../ai/acoustic/syntheticSounds';
import { I18N_BUNDLE } from '../../../i18n/index';

/**
 * Read once while the module loads and relative to the working directory, so the run must start in
 * the folder that holds `public/`; otherwise the read throws before a test is registered.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * The cut depends on both opening tags matching the page character for character. If the first is
 * not found, `indexOf` gives -1 and the slice comes out empty; if the second is not found, the
 * slice runs on to nearly the end of the page. A changed class or id on either section has to be
 * repeated here.
 */
const KB = PAGE.slice(PAGE.indexOf('<section class="tab-pane hidden" id="tab-kb">'), PAGE.indexOf('<section class="tab-pane hidden" id="tab-print-a4">'));
const w = window as any;

/** A session double: records what the screen asks of it; the test drives its callbacks. */
class FakeSession {
  /**
   * Shared by the tests and emptied by `loadScreen`, so index 0 is the first session the current
   * test caused and the length tells how many were made.
   */
  static made: FakeSession[] = [];
  /**
   * Stays false through `connect()` and turns true in `open()`, which lets a test hold a session
   * in the connecting phase as long as it needs.
   */
  ready = false;
  /**
   * What `sendVideoFrame` answers; a test sets it to false to act out a frame that was held back.
   */
  sendResult = true;
  options: any;
  /**
   * The callback slots start as null and the screen fills them in. The tests then call them
   * directly, in place of messages from the service.
   */
  onStateChange: any = null;
  onTranscript: any = null;
  onDiagnosisRecorded: any = null;
  onProtocolFinding: any = null;
  onAudioChunk: any = null;
  onInterrupted: any = null;
  onError: any = null;
  /**
   * Reports DISCONNECTED synchronously, before the call returns, so the screen's handler runs in
   * the middle of its own teardown. `ready` drops first, so a handler asking `isReady()` already
   * gets false.
   */
  disconnect = vi.fn(() => {
    this.ready = false;
    this.onStateChange?.('DISCONNECTED');
  });
  sendVideoFrame = vi.fn(() => this.sendResult);
  constructor(options: any) {
    this.options = options;
    FakeSession.made.push(this);
  }
  isReady() {
    return this.ready;
  }
  /**
   * Resolves after reporting CONNECTING without becoming ready: an awaited connect is therefore
   * not an open session, and `open()` has to follow.
   */
  async connect() {
    this.onStateChange?.('CONNECTING');
  }
  sendAudioChunk() {}
  sendAudioStreamEnd() {}
  /** The service confirms the setup. */
  open() {
    this.ready = true;
    this.onStateChange?.('CONNECTED');
  }
}

/** An output context whose clock the test sets; records every scheduled start. */
class FakeOutput {
  static made: FakeOutput[] = [];
  state = 'running';
  /**
   * Stands still unless a test moves it, which makes the scheduled start times exact numbers
   * instead of timings.
   */
  currentTime = 0;
  destination = {};
  /**
   * `at` is in seconds on the context's clock, `samples` is the length of the buffer that was
   * started.
   */
  starts: Array<{ at: number; samples: number }> = [];
  constructor() {
    FakeOutput.made.push(this);
  }
  resume = vi.fn(async () => undefined);
  createBuffer(_ch: number, length: number, rate: number) {
    // Web Audio refuses a buffer of zero frames with this error; the double does the same so that
    // an empty chunk takes the failing path as it would in a browser.
    if (length === 0) throw new Error('NotSupportedError');
    const data = new Float32Array(length);
    return { length, sampleRate: rate, getChannelData: () => data };
  }
  createBufferSource() {
    const node: any = { buffer: null, connect: vi.fn() };
    // The length is read at the moment of the start, so the buffer must be assigned before `start`
    // is called; with a null buffer this line throws.
    node.start = (at: number) => this.starts.push({ at, samples: node.buffer.length });
    return node;
  }
}

/**
 * Builds a fresh screen for one test. The order matters: module cache cleared, then page,
 * namespace and audio class in place, then the imports, because importing the screen's index
 * publishes its window functions at once.
 */
async function loadScreen() {
  // Makes the dynamic imports below evaluate their modules again, so mode, session and play time
  // left by an earlier test do not leak in. The static imports at the top of the file keep their
  // instances.
  vi.resetModules();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  FakeSession.made = [];
  FakeOutput.made = [];
  // The knowledge-base section comes from the real page; the fields that the screen reads outside
  // that section are added by hand. `cylSelect` offers just the empty choice and C2, so another
  // value cannot be selected in it.
  document.body.innerHTML = `<div id="toastHost"></div><input id="geminiApiKey" value="own-key"><input id="generalNotes"><input id="sysModel"><select id="cylSelect"><option value="">-</option><option value="C2">C2</option></select><input id="hxLpBar"><input id="hxHpBar"><input id="hxSuperheatK"><input id="hxSubcoolK">${KB}`;
  w.PolarbokCore = { i18n: I18N_BUNDLE, ai: { GeminiLiveAcousticSession: FakeSession } };
  w.AudioContext = FakeOutput;
  const { uiState, uiCallbacks } = await import('../../state');
  uiState.currentLang = 'en';
  uiState.cylinders = [];
  await import('../acoustic/index');
  await import('./index');
  // These modules come from the same fresh cache as the screen, so the state objects a test reads
  // or changes are the very ones the screen works with. A static import would give a different
  // instance.
  return { uiState, uiCallbacks, card: await import('../acoustic/acousticCardState'), screen: await import('./copilotSession'), playback: await import('./copilotPlayback') };
}

const text = (id: string) => document.getElementById(id)!.textContent;
const toasts = () => [...document.querySelectorAll('#toastHost > *')].map((el) => el.textContent);
/**
 * Sets the value without firing an input event, so code that listens for typing is not triggered.
 */
const setField = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);

/**
 * Goes from an empty page to an open session. The toggle is awaited before `made[0]` is read,
 * because the press creates the session asynchronously; `open()` then plays the service's
 * confirmation.
 */
async function connected() {
  const env = await loadScreen();
  w.setAcousticMode('GEMINI_LIVE');
  await w.toggleGeminiLiveWs();
  const s = FakeSession.made[0];
  s.open();
  return { ...env, s };
}

/**
 * A real diagnosis from the rules, computed on 1024 synthetic samples at 24000 Hz, about 43 ms of
 * sound. The overrides are merged one level deep: a given `title` replaces the whole title object,
 * so it must carry each language the test needs.
 */
function diagnosis(over: Record<string, unknown>) {
  const base = buildAcousticDiagnosis('LIQUID_SLUGGING', computePcmSpectrumMetrics(generateSyntheticCompressorPcm('LIQUID_SLUGGING', 24000, 1024), 24000));
  return { ...base, ...over };
}

describe('the status badge and the connect button', () => {
  // The last row shows that an unknown state gets the disconnected look, and the two ERROR rows
  // with undefined and an empty detail both fall back to "WebSocket". The badge texts are
  // Hungarian although the page language is English; the button follows the page language.
  it.each<[string, string | undefined, string, string, string]>([
    ['CONNECTED', undefined, '● Gemini 3.8 Live Kész', '#22c55e', 'Disconnect'],
    ['IDLE', undefined, '● Gemini 3.8 Live Kész', '#22c55e', 'Disconnect'],
    ['IN_PROGRESS', undefined, '● Elemzés / Thinking...', '#a855f7', 'Disconnect'],
    ['CONNECTING', undefined, '● Kapcsolódás...', '#f59e0b', 'Disconnect'],
    ['ERROR', 'WebSocket kapcsolati hiba', '● Hiba: WebSocket kapcsolati hiba', '#ef4444', '⚡ Live Connect'],
    ['ERROR', undefined, '● Hiba: WebSocket', '#ef4444', '⚡ Live Connect'],
    ['ERROR', '', '● Hiba: WebSocket', '#ef4444', '⚡ Live Connect'],
    ['DISCONNECTED', undefined, '○ Nincs kapcsolódva', 'var(--text-muted)', '⚡ Live Connect'],
    ['SOMETHING_NEW', undefined, '○ Nincs kapcsolódva', 'var(--text-muted)', '⚡ Live Connect'],
  ])('%s (%s) shows "%s" in %s; the button then reads "%s"', async (state, detail, badge, colour, button) => {
    await loadScreen();
    const { updateGeminiBadge, geminiBadgeLook } = await import('./copilotBadge');
    // Puts the button on "Disconnect" first, so the rows that end on "⚡ Live Connect" prove a
    // change back and not just a starting label.
    updateGeminiBadge('CONNECTED');
    updateGeminiBadge(state, detail);
    expect(text('geminiLiveStatusBadge')).toBe(badge);
    expect(geminiBadgeLook(state, detail).colour).toBe(colour);
    expect(text('btnLiveWsToggle')).toBe(button);
  });

  it('a missing badge makes the update do nothing', async () => {
    await loadScreen();
    document.getElementById('geminiLiveStatusBadge')!.remove();
    const { updateGeminiBadge } = await import('./copilotBadge');
    expect(() => updateGeminiBadge('ERROR', 'x')).not.toThrow();
    // This is the label from the page's own markup, so the update left the button alone as well,
    // not just the badge.
    expect(text('btnLiveWsToggle')).toBe('⚡ Élő Kapcsolódás');
  });
});

describe('the mode switch and the session', () => {
  it('shows the live parts without connecting; local mode hides them and ends the session', async () => {
    const { card } = await loadScreen();
    const hidden = () => ['geminiLiveControlsRow', 'geminiLiveStatusBadge', 'geminiLiveTranscriptPanel'].map((id) => document.getElementById(id)!.classList.contains('hidden'));
    expect(hidden()).toEqual([true, true, true]);
    w.toggleAcousticEngineMode('GEMINI_LIVE');
    expect([hidden(), card.acousticCardState.currentAcousticMode, FakeSession.made.length]).toEqual([[false, false, false], 'GEMINI_LIVE', 0]);
    expect(document.getElementById('btnModeGeminiLive')!.className).toContain('ac-mode-on');
    await w.toggleGeminiLiveWs();
    const s = FakeSession.made[0];
    expect(s.options).toMatchObject({ apiKey: 'own-key', mockMode: false, language: 'en' });
    // Any mode other than GEMINI_LIVE is expected to count as LOCAL; the odd word stands for such
    // a value.
    w.setAcousticMode('anything');
    expect([hidden(), card.acousticCardState.currentAcousticMode, card.acousticCardState.geminiLiveSession]).toEqual([[true, true, true], 'LOCAL', null]);
    expect(s.disconnect).toHaveBeenCalledTimes(1);
    expect(text('geminiLiveStatusBadge')).toBe('○ Nincs kapcsolódva');
  });

  // Three presses, two sessions: the first makes a, the second ends a and makes b since a was not
  // ready, the third comes after `b.open()` and ends b without a successor.
  it('a press while connecting replaces the session; a press while ready ends it', async () => {
    const { card } = await loadScreen();
    await w.toggleGeminiLiveWs();
    await w.toggleGeminiLiveSession();
    const [a, b] = FakeSession.made;
    expect(a.disconnect).toHaveBeenCalledTimes(1);
    expect(card.acousticCardState.geminiLiveSession).toBe(b);
    b.open();
    expect(text('btnLiveWsToggle')).toBe('Disconnect');
    await w.toggleGeminiLiveWs();
    expect([FakeSession.made.length, card.acousticCardState.geminiLiveSession, text('geminiLiveStatusBadge'), text('btnLiveWsToggle')]).toEqual([2, null, '○ Nincs kapcsolódva', '⚡ Live Connect']);
  });

  it('without a key anywhere the session runs on the demo socket, in the page language', async () => {
    const { uiState } = await loadScreen();
    // Blanks count as no key: the session must receive an empty string and run in mock mode.
    setField('geminiApiKey', '  ');
    // A language outside the supported ones, hence the cast; the session is expected to get "hu"
    // for it.
    uiState.currentLang = 'fr' as never;
    await w.toggleGeminiLiveWs();
    expect(FakeSession.made[0].options).toMatchObject({ apiKey: '', mockMode: true, language: 'hu' });
    expect(typeof FakeSession.made[0].options.getSystemTelemetry).toBe('function');
  });

  it('a switch to the local engine while the stored key is read drops that connect', async () => {
    await loadScreen();
    setField('geminiApiKey', '');
    w.setAcousticMode('GEMINI_LIVE');
    // Deliberately not awaited. The switch to LOCAL on the next line runs while this connect is
    // still waiting for the stored key, and after the wait the connect must notice that and create
    // no session.
    const pending = w.toggleGeminiLiveWs();
    w.setAcousticMode('LOCAL');
    await pending;
    expect(FakeSession.made).toHaveLength(0);
  });

  it('warns when the library offers no session class', async () => {
    await loadScreen();
    // Removed after the screen has loaded, so the test also fixes that the class is looked up at
    // the press and not at import.
    delete w.PolarbokCore.ai.GeminiLiveAcousticSession;
    await w.toggleGeminiLiveWs();
    expect(toasts()).toEqual(['Gemini Live modul nem tölthető be']);
  });

  it('ignores every callback of a session it no longer holds: a late close, an answer in flight', async () => {
    const { s, uiState } = await connected();
    await w.toggleGeminiLiveWs(); // ends s
    await w.toggleGeminiLiveWs(); // a new one, connecting
    expect(text('geminiLiveStatusBadge')).toBe('● Kapcsolódás...');
    // These calls have no `?.`, so the handlers of the dropped session must still be functions:
    // clearing them to null would throw here. Each handler has to check for itself whether its
    // session is still the one held.
    s.onStateChange('DISCONNECTED');
    s.onStateChange('ERROR', 'late');
    s.onTranscript('model', 'old answer');
    s.onDiagnosisRecorded(diagnosis({}));
    s.onProtocolFinding('old finding');
    s.onAudioChunk(new Float32Array(240));
    expect(text('geminiLiveStatusBadge')).toBe('● Kapcsolódás...');
    expect(document.querySelectorAll('#geminiLiveTranscript .ac-transcript-line')).toHaveLength(0);
    expect(document.getElementById('acousticLiveVerdict')!.classList.contains('hidden')).toBe(true);
    expect([(document.getElementById('generalNotes') as HTMLInputElement).value, toasts(), FakeOutput.made.length]).toEqual(['', [], 0]);
    expect(uiState.activeNoteKey).toBeUndefined();
  });
});

describe('what the model sends reaches the card, the notes and the transcript', () => {
  // Clamping and rounding belong to the display: 250 shows as 100%, -5 as 0% and 72.5 as 73%,
  // while the last check on `confidencePct` makes sure the diagnosis object is not rewritten.
  it.each<[unknown, string]>([
    [250, '100%'],
    [-5, '0%'],
    [94, '94%'],
    [72.5, '73%'],
  ])('a diagnosis with confidence %s shows %s on the card; the diagnosis keeps its value', async (pct, shown) => {
    const { s } = await connected();
    const d = diagnosis({ confidencePct: pct, severity: 'WARN' });
    s.onDiagnosisRecorded(d);
    expect(text('acousticLiveVerdict')).toContain(`LIQUID_SLUGGING · ${shown} / 12`);
    expect(text('acousticLiveStatus')).toBe(`✅ Stable result · 12/12 · ${shown}`);
    expect(d.confidencePct).toBe(pct);
    expect(toasts()).toEqual(['AI diagnózis: 🚨 Liquid Slugging Detected on Suction Line']);
    expect(document.querySelector('#toastHost .toast')!.className).toContain('toast-ok');
  });

  it('marks the demo socket\'s diagnosis, toast and lines with DEMO; a title-less diagnosis names its code', async () => {
    await loadScreen();
    setField('geminiApiKey', '');
    w.setAcousticMode('GEMINI_LIVE');
    await w.toggleGeminiLiveWs();
    const s = FakeSession.made[0];
    s.open();
    // With the title empty in each language, the toast has to fall back to the diagnosis code.
    s.onDiagnosisRecorded(diagnosis({ title: { hu: '', de: '', en: '' }, confidencePct: 94 }));
    s.onTranscript('model', 'hello');
    expect(document.querySelector('#acousticLiveVerdict .ac-result-mark')!.textContent).toBe('DEMO');
    expect(toasts()).toEqual(['[DEMO] AI diagnózis: LIQUID_SLUGGING']);
    expect(document.querySelector('#toastHost .toast')!.className).toContain('toast-err');
    expect(document.querySelector('#geminiLiveTranscript .ac-transcript-line')!.textContent).toMatch(/^\[.+\] 🤖 Gemini 3\.8: DEMO hello$/);
  });

  it('keeps markup from the service as text in transcript and card', async () => {
    const { s } = await connected();
    const evil = '<img src=x onerror="window.__pwned=1">';
    s.onTranscript('user', evil);
    s.onTranscript('model', `${evil} & more`);
    s.onDiagnosisRecorded(diagnosis({ title: { hu: evil, de: evil, en: evil } }));
    expect(document.querySelectorAll('#acousticCard img')).toHaveLength(0);
    expect(w.__pwned).toBeUndefined();
    // Strips the leading "[time] ", which depends on clock and locale, so the rest can be compared
    // exactly.
    const lines = [...document.querySelectorAll('#geminiLiveTranscript .ac-transcript-line')].map((l) => l.textContent!.replace(/^\[[^\]]+\] /, ''));
    expect(lines).toEqual([`👨‍🔧 Technikus: ${evil}`, `🤖 Gemini 3.8: ${evil} & more`]);
    expect(document.querySelector('#acousticLiveVerdict .ac-result-title')!.textContent).toBe(evil);
    expect(document.querySelector('[data-i18n="lbl_live_ws_placeholder"]')).toBeNull();
    w.clearGeminiLiveTranscript();
    expect(document.getElementById('geminiLiveTranscript')!.childNodes).toHaveLength(0);
  });

  // The separator " | " appears just when notes remain after trimming: "  Oil topped up   " loses
  // its outer blanks and gets the finding appended, an empty field takes the finding alone.
  it.each<[string, string]>([
    ['', 'Drier changed'],
    ['  Oil topped up   ', 'Oil topped up | Drier changed'],
  ])('notes "%s" become "%s"; the note preset is cleared and the form recalculated', async (before, after) => {
    const { s, uiState, uiCallbacks } = await connected();
    setField('generalNotes', before);
    uiState.activeNoteKey = 'DEFAULT';
    const recalc = vi.fn();
    uiCallbacks.recalcAll = recalc;
    s.onProtocolFinding('Drier changed');
    expect([(document.getElementById('generalNotes') as HTMLInputElement).value, uiState.activeNoteKey, recalc.mock.calls.length]).toEqual([after, undefined, 1]);
    expect(toasts()).toEqual(['AI diagnosztikai megjegyzés hozzáadva a jegyzőkönyvhöz']);
  });
});

describe('the telemetry snapshot from the form', () => {
  // A decimal comma is accepted ("2,5" gives 2.5) and blanks around a number are ignored. Text
  // with a unit, a second comma, "Infinity" and "1e400", which overflows to infinity, leave their
  // field out of the snapshot instead of setting it to null or zero.
  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{ hxLpBar: '2,5', hxHpBar: '14.2', hxSuperheatK: ' 6 ', hxSubcoolK: '-1,5', sysModel: ' Denso 7SEU ' }, { lpBar: 2.5, hpBar: 14.2, superheatK: 6, subcoolK: -1.5, machineModel: 'Denso 7SEU' }],
    [{ hxLpBar: '14 bar', hxHpBar: '', hxSuperheatK: 'abc', hxSubcoolK: 'Infinity', sysModel: '   ' }, {}],
    [{ hxLpBar: '1e400', hxHpBar: '2,5,1' }, {}],
  ])('%o reads as %o (plus the refrigerant)', async (fields, expected) => {
    const { uiState } = await loadScreen();
    // No cylinder is selected in this test, so the refrigerant comes from the first one in the
    // list, R32.
    uiState.cylinders = [{ id: 'C1', code: 'A', gas: 'R32', initG: 1, currG: 1, recovG: 0, addedAt: '' }];
    for (const [id, v] of Object.entries(fields)) setField(id, v);
    expect(w.buildGeminiLiveSystemTelemetry()).toEqual({ ...expected, refrigerant: 'R32' });
  });

  // The rows walk down the fallbacks: the chosen cylinder with its gas name normalised, the first
  // cylinder when the chosen id is not in the list, unknown text passed on as it is, then the
  // trimmed calculator choice when the cylinder has no gas or there is none, and at last
  // undefined.
  it.each<[Array<{ id: string; gas: string }>, string, string, string | undefined]>([
    [[{ id: 'C1', gas: 'R32' }, { id: 'C2', gas: 'hfo-1234yf' }], 'C2', 'R134a', 'R1234yf'],
    [[{ id: 'C1', gas: 'R404A' }, { id: 'C9', gas: 'R32' }], 'C2', 'R134a', 'R404A'],
    [[{ id: 'C2', gas: 'Mystery Gas' }], 'C2', 'R134a', 'Mystery Gas'],
    [[{ id: 'C2', gas: '' }], 'C2', ' r-290 ', 'R290'],
    [[], '', 'R454B', 'R454B'],
    [[], '', ' R12 ', 'R12'],
    [[], '', '', undefined],
  ])('cylinders %o, chosen %s, P-T gas "%s" → %s', async (cyls, chosen, ptGas, expected) => {
    const { uiState } = await loadScreen();
    uiState.cylinders = cyls.map((c) => ({ code: c.id, initG: 0, currG: 0, recovG: 0, addedAt: '', ...c }));
    (document.getElementById('cylSelect') as HTMLSelectElement).value = chosen;
    const pt = document.getElementById('ptGasSelect') as HTMLSelectElement;
    // A select takes on a value just when it has a matching option, so the tested text, blanks
    // included, is added as an option before it is chosen.
    const opt = document.createElement('option');
    opt.value = ptGas;
    opt.textContent = ptGas;
    pt.appendChild(opt);
    pt.value = ptGas;
    expect(w.resolveActiveRefrigerant()).toBe(expected);
    expect(w.buildGeminiLiveSystemTelemetry().refrigerant).toBe(expected);
  });
});

describe('the model\'s speech', () => {
  it('plays chunks back to back, at once after a pause, drops muted ones and swallows failures', async () => {
    const { s, playback } = await connected();
    // 12000 samples at 24000 Hz last 0.5 s, so the second chunk is due at 0.5 and the queue then
    // ends at 1.0.
    s.onAudioChunk(new Float32Array(12000));
    s.onAudioChunk(new Float32Array(12000));
    const out = FakeOutput.made[0];
    expect(out.starts).toEqual([
      { at: 0, samples: 12000 },
      { at: 0.5, samples: 12000 },
    ]);
    // Still inside the queued sound: the next chunk must wait until 1.0 and, with 2400 samples or
    // 0.1 s, moves the end to 1.1.
    out.currentTime = 0.7;
    s.onAudioChunk(new Float32Array(2400));
    expect(out.starts[2]).toEqual({ at: 1, samples: 2400 });
    // Now the clock is past the end at 1.1, so the next chunk starts at the current time, 5. The
    // empty chunk before it must neither throw, nor start, nor shift that time.
    out.currentTime = 5;
    s.onAudioChunk(new Float32Array(0));
    s.onAudioChunk(new Float32Array(2400));
    expect(out.starts.slice(3)).toEqual([{ at: 5, samples: 2400 }]);
    w.toggleGeminiLiveTts();
    expect(document.getElementById('btnLiveAudioMute')!.textContent).toBe('🔇 AI Beszédhang');
    expect(document.getElementById('btnLiveAudioMute')!.classList.contains('btn-warning')).toBe(true);
    s.onAudioChunk(new Float32Array(2400));
    w.toggleGeminiAudioMute();
    expect(document.getElementById('btnLiveAudioMute')!.textContent).toBe('🔊 AI Beszédhang');
    expect(out.starts).toHaveLength(4);
    // 5.1 is the start at 5 plus 0.1 s for the last audible chunk; the muted one added nothing to
    // the play time. One context served the whole test.
    expect([FakeOutput.made.length, playback.geminiPlayback.playTime]).toEqual([1, 5.1]);
  });

  it('resumes a suspended output and does nothing without audio output', async () => {
    const { s } = await connected();
    // Taken away after loading: the class is looked up when a chunk arrives, and a failed attempt
    // must not block later ones, as the chunk after its return shows.
    w.AudioContext = undefined;
    s.onAudioChunk(new Float32Array(10));
    expect(FakeOutput.made).toHaveLength(0);
    w.AudioContext = FakeOutput;
    s.onAudioChunk(new Float32Array(10));
    FakeOutput.made[0].state = 'suspended';
    s.onAudioChunk(new Float32Array(10));
    expect(FakeOutput.made[0].resume).toHaveBeenCalledTimes(1);
  });
});

describe('sending the camera photo', () => {
  beforeEach(() => vi.spyOn(Date, 'now'));
  afterEach(() => vi.restoreAllMocks());

  it('confirms only a photo that went out; one held back by the spacing gets a warning', async () => {
    const { s, uiState } = await connected();
    uiState.currentPhotoBase64 = 'data:image/png;base64,QUJD';
    // With no type stored, the frame goes out as image/jpeg even though the data URL says png; the
    // URL is handed over whole, prefix included.
    uiState.currentPhotoMime = '';
    expect(w.sendPhotoToGeminiLive()).toBe(true);
    // The double just refuses the second frame. The spacing of two seconds named in the warning is
    // not timed here, only the screen's reaction to a false result.
    s.sendResult = false;
    expect(w.sendCameraFrameToGeminiLive()).toBe(false);
    expect(s.sendVideoFrame.mock.calls).toEqual([
      ['data:image/png;base64,QUJD', 'image/jpeg'],
      ['data:image/png;base64,QUJD', 'image/jpeg'],
    ]);
    expect(toasts()).toEqual(['Kép sikeresen elküldve a Gemini Live-nak!', 'A kép nem ment el: a Gemini Live legfeljebb 2 másodpercenként fogad képet – próbáld újra!']);
    // Two attempts but one line: the refused photo must not appear in the transcript as sent.
    expect([...document.querySelectorAll('#geminiLiveTranscript .ac-transcript-line')].map((l) => l.textContent!.replace(/^\[[^\]]+\] /, ''))).toEqual(['👨‍🔧 Technikus: 📷 [Kamerakép elküldve a Gemini Live multimodális folyamnak]']);
  });

  it.each([
    ['no session', false, 'data:image/jpeg;base64,QQ==', 'Gemini Live kapcsolat nem aktív - kattints a Kapcsolódás gombra!'],
    ['a session still connecting', true, 'data:image/jpeg;base64,QQ==', 'Gemini Live kapcsolat nem aktív - kattints a Kapcsolódás gombra!'],
    ['no photo', true, '', 'Készíts fotót az AI Kamera fülön vagy nyisd meg az Élő Keresőt'],
  ])('%s: a warning, nothing sent', async (_name, withSession, photo, message) => {
    const { uiState } = await loadScreen();
    uiState.currentPhotoBase64 = photo;
    if (withSession) await w.toggleGeminiLiveWs();
    // Opened just for the row without a photo, so that the empty photo is the sole reason for its
    // warning; the row before it leaves the session connecting on purpose.
    if (withSession && photo === '') FakeSession.made[0].open();
    expect(w.sendPhotoToGeminiLive()).toBe(false);
    expect(toasts()).toEqual([message]);
    for (const s of FakeSession.made) expect(s.sendVideoFrame).not.toHaveBeenCalled();
  });
});
