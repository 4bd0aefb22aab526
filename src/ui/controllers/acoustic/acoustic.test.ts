// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcousticRollingWindow, analyzeCompressorAcousticSample, formatAcousticVerdictNote, generateSyntheticCompressorPcm } from '../../../ai/acoustic/index';
import { I18N_BUNDLE } from '../../../i18n/index';

/**
 * The page is read relative to the working directory, so the suite has to be run from the folder
 * that holds public/.
 */
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts the knowledge tab out of the real page, so the tests use the ids and classes users get.
 * Both opening tags must match to the character and stand in this order; indexOf gives -1 for a
 * changed tag and the slice no longer holds the card.
 */
const KB = PAGE.slice(PAGE.indexOf('<section class="tab-pane hidden" id="tab-kb">'), PAGE.indexOf('<section class="tab-pane hidden" id="tab-print-a4">'));
const w = window as any;

/** A microphone track the tests can watch. */
const fakeStream = (label: string) => {
  const track = { label, stop: vi.fn(), readyState: 'live', addEventListener: () => undefined };
  return { id: label, track, getTracks: () => [track] };
};

/** An audio graph whose analyser hears the given sound at 44.1 kHz. */
function installAudio(sound: Float32Array, { processor = true } = {}) {
  // Collects the processor nodes, because no real audio thread runs here: a test has to call
  // onaudioprocess itself.
  const made: any = { procs: [] };
  class FakeContext {
    /**
     * A context that is already running lets the start skip resume(); close() below moves it to
     * "closed", the state in which a stop does not close it again.
     */
    state = 'running';
    sampleRate = 44100;
    destination = {};
    resume = vi.fn(async () => undefined);
    close = vi.fn(async () => {
      this.state = 'closed';
    });
    createMediaStreamSource() {
      return { connect: vi.fn(), disconnect: vi.fn() };
    }
    createAnalyser() {
      return {
        fftSize: 0,
        smoothingTimeConstant: 1,
        connect: vi.fn(),
        // Hands over the same leading samples on each tick, so successive frames agree and the
        // rolling window can settle. The subarray matters because set() throws when the source is
        // longer than the buffer.
        getFloatTimeDomainData: (buf: Float32Array) => buf.set(sound.subarray(0, buf.length)),
        getByteFrequencyData: (buf: Uint8Array) => buf.fill(128),
      };
    }
    createScriptProcessor() {
      // Throwing here takes the start into its inner catch, which leaves procNode null; the
      // measurement then runs on the analyser alone and the tick feeds the live session.
      if (!processor) throw new Error('not supported');
      const node = { onaudioprocess: null as any, connect: vi.fn(), disconnect: vi.fn() };
      made.procs.push(node);
      return node;
    }
    createGain() {
      return { gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() };
    }
  }
  w.AudioContext = FakeContext;
  return made;
}

/** The page's microphone: each call is answered by the next entry (an error name, or a stream promise). */
function installMic(answers: Array<string | Promise<unknown>>, ua = 'Mozilla/5.0 (X11; Linux x86_64)') {
  const calls: Array<{ at: number; audio: unknown }> = [];
  const getUserMedia = vi.fn((c: { audio: unknown }) => {
    // Under the fake clock, which starts at 0, this stamp is the number of milliseconds since the
    // test began.
    calls.push({ at: Date.now(), audio: c.audio });
    // An exhausted list keeps answering NotReadableError, so installMic([]) stands for a device
    // that stays busy however often it is asked.
    const next = answers.shift() ?? 'NotReadableError';
    return typeof next === 'string' ? Promise.reject(Object.assign(new Error(next), { name: next })) : next;
  });
  // Configurable, because the navigator outlives a single test and a second defineProperty on a
  // fixed property would throw.
  Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
  return calls;
}

async function loadCard() {
  // Module state such as the running measurement, the start tickets, the card's mode and the
  // stream registry would otherwise carry over between tests. The imports further down must follow
  // this call to get the new instances.
  vi.resetModules();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The two fields feed the thermo hint: "7,0" is read as 7 because the comma counts as a decimal
  // point, and the empty subcooling field is left out of the hint altogether.
  document.body.innerHTML = `<div id="toastHost"></div><textarea id="generalNotes"></textarea><input id="hxSuperheatK" value="7,0"><input id="hxSubcoolK" value=""><button id="btnMicDictate" class="btn-mic-rec">rec</button>${KB}`;
  // The controllers look these functions up at run time through getCoreMember. They are the real
  // ones, so the verdicts expected below come out of the actual analysis and window.
  w.PolarbokCore = { i18n: I18N_BUNDLE, ai: { AcousticRollingWindow, analyzeCompressorAcousticSample, formatAcousticVerdictNote, generateSyntheticCompressorPcm } };
  // The window is shared by the tests, and a bridge left by an earlier one would add the settings
  // button to the busy message.
  delete w.AndroidNativeBridge;
  // setTimeout is looked up when a frame is requested, so with fake timers installed, advancing
  // the clock also drives the spectrogram loop.
  w.requestAnimationFrame = (fn: () => void) => setTimeout(fn, 16) as unknown as number;
  w.cancelAnimationFrame = (id: number) => clearTimeout(id);
  const { uiState } = await import('../../state');
  uiState.currentLang = 'en';
  // Importing the index publishes the window functions the tests call and adds a visibilitychange
  // listener. Listeners from earlier loads stay on the document, but each one acts only on the
  // measurement of its own module instance.
  await import('./index');
  return {
    uiState,
    live: await import('./liveMeasurement'),
    streams: await import('./mediaStreams'),
    card: await import('./acousticCardState'),
  };
}

const text = (id: string) => document.getElementById(id)!.textContent;
const toasts = () => [...document.querySelectorAll('#toastHost > *')].map((el) => el.textContent);
const button = () => document.getElementById('btnAcousticLive') as HTMLButtonElement;
/**
 * 2048 samples match the analyser's FFT size, so one tick's buffer is filled completely.
 */
const NOMINAL = generateSyntheticCompressorPcm('NOMINAL', 44100, 2048);

describe('opening the microphone', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('walks the five phone tiers on a busy device, releasing and waiting 250 ms after each, then offers retry and settings', async () => {
    const { streams } = await loadCard();
    const bridge = { prepareAudioRecording: vi.fn(), releaseAudioRecording: vi.fn(), openAppSettings: vi.fn() };
    // Set after loadCard, which deletes any bridge from the window.
    w.AndroidNativeBridge = bridge;
    const calls = installMic([], 'Mozilla/5.0 (Linux; Android 14; SM-A155F)');
    const held = fakeStream('dictation');
    streams.registerActiveStream(held as never);
    // Not awaited yet: the start sleeps on fake timers and would never finish until the clock is
    // advanced.
    const start = w.toggleAcousticLive();
    // Holds without any time passing, because the button is disabled before the start's first
    // await.
    expect(button().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await start;
    // The first request comes after 150 ms, and each further tier 250 ms after the failure before
    // it: 150 + 4 × 250 = 1150.
    expect(calls.map((c) => c.at)).toEqual([150, 400, 650, 900, 1150]);
    expect(calls.map((c) => c.audio)).toEqual([
      true,
      { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      { echoCancellation: { ideal: true }, noiseSuppression: { ideal: true }, autoGainControl: { ideal: true } },
      { channelCount: 1 },
      { echoCancellation: { ideal: false }, noiseSuppression: { ideal: false } },
    ]);
    expect(held.track.stop).toHaveBeenCalled();
    expect(bridge.prepareAudioRecording).toHaveBeenCalledTimes(1);
    expect(bridge.releaseAudioRecording).toHaveBeenCalled();
    expect(text('acousticLiveStatus')).toContain('Microphone is busy or unavailable.');
    expect([...document.querySelectorAll('#acousticLiveStatus button')].map((b) => b.textContent)).toEqual(['🔄 Mikrofon Újrapróbálása', '⚙️ Rendszerengedélyek']);
    // The status element's textContent runs the message and the button labels together; cutting
    // from the retry icon onwards leaves the message that the toast carries.
    expect(toasts()).toContain(text('acousticLiveStatus')!.replace(/🔄.*$/, ''));
    expect([button().disabled, button().textContent]).toEqual([false, '🎙️ Start live measurement (microphone)']);
    (document.getElementById('btnAcousticAppSettings') as HTMLButtonElement).click();
    expect(bridge.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string[], number[], string]>([
    ['other failures wait 150 ms between the desktop tiers', ['OverconstrainedError', 'OverconstrainedError', 'AbortError'], [150, 300, 450], 'No microphone available on this device/browser.'],
    ['a refusal ends the search at the first tier', ['NotAllowedError'], [150], 'Microphone access denied. Allow it in the browser address bar or Android settings.'],
    ['no device found on the last tier', ['NotFoundError', 'NotFoundError', 'NotFoundError'], [150, 300, 450], '🔌 No connected microphone found on this device.'],
    ['a security refusal', ['SecurityError'], [150], '🔒 Security restriction: Microphone is only available over HTTPS or localhost.'],
  ])('%s', async (_n, answers, at, message) => {
    await loadCard();
    // A copy, because the fake microphone shifts entries off the array it is given and the array
    // belongs to the test table.
    const calls = installMic([...answers]);
    const start = w.toggleAcousticLive();
    await vi.advanceTimersByTimeAsync(1500);
    await start;
    expect(calls.map((c) => c.at)).toEqual(at);
    expect(calls[0].audio).toEqual({ echoCancellation: { ideal: false }, noiseSuppression: { ideal: false }, autoGainControl: { ideal: false }, channelCount: { ideal: 1 } });
    // An exact match also shows that no retry row was added, since only the busy outcome builds
    // buttons into the status.
    expect(text('acousticLiveStatus')).toBe(message);
    expect(toasts()).toContain(message);
    expect(w.acousticLive).toBeNull();
  });

  it('on a page that is not a secure context asks for nothing', async () => {
    await loadCard();
    const calls = installMic([]);
    w.happyDOM.setURL('http://polarbok.test/');
    Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true });
    try {
      // Can be awaited directly: the secure-context check returns before any timer or ticket is
      // involved.
      await w.toggleAcousticLive();
      expect(calls).toEqual([]);
      expect(text('acousticLiveStatus')).toBe(toasts()[0]);
      expect(toasts()[0]).toMatch(/^🔒 Security restriction/);
    } finally {
      // Restored in finally because the flag sits on the shared window and would make later starts
      // refuse even if an assertion here fails.
      Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    }
  });
});

describe('a start overtaken while it waits for the microphone', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('stops a stream that opens after a stop, never registers it and leaves the button enabled with the start label', async () => {
    await loadCard();
    installAudio(NOMINAL);
    let open!: (s: unknown) => void;
    const late = fakeStream('late');
    installMic([new Promise((r) => (open = r))]);
    const start = w.toggleAcousticLive();
    // Beyond the initial 150 ms, so the request has been made and is pending when the stop
    // arrives.
    await vi.advanceTimersByTimeAsync(200);
    w.stopAcousticLive();
    expect([button().disabled, button().textContent]).toEqual([false, '🎙️ Start live measurement (microphone)']);
    open(late);
    await start;
    // Leaves time for four ticks, had the overtaken start wrongly begun measuring.
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.track.stop).toHaveBeenCalled();
    expect([...w.__activeMediaStreams]).toEqual([]);
    expect(w.acousticLive).toBeNull();
    expect([button().disabled, button().textContent]).toEqual([false, '🎙️ Start live measurement (microphone)']);
  });

  it('lets the second start win: the first start\'s late stream is stopped, the second one measures', async () => {
    await loadCard();
    installAudio(NOMINAL);
    let openFirst!: (s: unknown) => void;
    const first = fakeStream('first');
    const second = fakeStream('second');
    installMic([new Promise((r) => (openFirst = r)), Promise.resolve(second)]);
    const a = w.toggleAcousticLive();
    await vi.advanceTimersByTimeAsync(200);
    const b = w.resetAudioAndRetryLive();
    // The retry begins at 200, waits 400 ms and then the usual 150 ms, so its request falls at
    // 750; this advance reaches 800.
    await vi.advanceTimersByTimeAsync(600);
    await b;
    // The first stream opens only once the second measurement is running, so its cleanup must not
    // touch the newer run, its registry entry or the button.
    openFirst(first);
    await a;
    expect(first.track.stop).toHaveBeenCalled();
    expect(w.acousticLive.stream).toBe(second);
    expect([...w.__activeMediaStreams]).toEqual([second]);
    expect([button().disabled, button().textContent, button().className]).toEqual([false, '⏹️ Stop live measurement', 'btn btn-danger']);
    w.stopAcousticLive();
  });
});

describe('the running measurement', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('settles at the sixth tick, appends the verdict to the notes and keeps the card after it stops', async () => {
    const { uiState } = await loadCard();
    installAudio(NOMINAL);
    installMic([Promise.resolve(fakeStream('mic'))]);
    const start = w.toggleAcousticLive();
    await vi.advanceTimersByTimeAsync(150);
    await start;
    expect(text('acousticLiveStatus')).toBe('⏳ Collecting samples…');
    // Ticking began when the stream opened at 150 ms, so 1250 ms gives exactly five ticks, one
    // short of a stable result.
    await vi.advanceTimersByTimeAsync(1250);
    expect(text('acousticLiveStatus')).toBe('⏳ Collecting samples… · 5/5');
    expect(document.getElementById('acousticLiveVerdict')!.classList.contains('hidden')).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(text('acousticLiveStatus')).toBe('✅ Stable result · 6/6 · 100%');
    expect(text('acousticLiveVerdict')).toContain('NOMINAL_ACOUSTIC · 100% / 6');
    expect(document.getElementById('btnAcousticAddNote')!.classList.contains('hidden')).toBe(false);
    // Given a value first so that the later undefined proves appending marks the notes as free
    // text.
    uiState.activeNoteKey = 'DEFAULT';
    (document.getElementById('generalNotes') as HTMLTextAreaElement).value = '  Filter changed ';
    w.addAcousticVerdictToNotes();
    expect((document.getElementById('generalNotes') as HTMLTextAreaElement).value).toMatch(/^Filter changed \| Acoustic check: ✅ .* \[NOMINAL_ACOUSTIC, 100% \/ 6 frames\] \(Crest 1\.5, Low 100%/);
    expect([uiState.activeNoteKey, toasts().at(-1)]).toEqual([undefined, 'Acoustic result added to notes.']);
    w.stopAcousticLive();
    expect(document.getElementById('acousticLiveVerdict')!.classList.contains('hidden')).toBe(false);
    const before = (document.getElementById('generalNotes') as HTMLTextAreaElement).value;
    // The verdict card is still visible, but the note is taken from the running measurement, which
    // is now null, so nothing is appended.
    w.addAcousticVerdictToNotes();
    expect((document.getElementById('generalNotes') as HTMLTextAreaElement).value).toBe(before);
  });

  it.each([
    ['every 4096-sample block, with a processor', true, 4096],
    ['the tick\'s 2048 samples, without one', false, 2048],
  ])('streams to a ready live session %s, and each stop ends its audio turn', async (_n, processor, size) => {
    const { card } = await loadCard();
    const made = installAudio(NOMINAL, { processor });
    installMic([Promise.resolve(fakeStream('mic'))]);
    const session = { isReady: () => true, sendAudioChunk: vi.fn(), sendAudioStreamEnd: vi.fn() };
    card.acousticCardState.geminiLiveSession = session;
    card.acousticCardState.currentAcousticMode = 'GEMINI_LIVE';
    const start = w.toggleAcousticLive();
    await vi.advanceTimersByTimeAsync(150);
    await start;
    // Fired by hand before the tick. As a processor exists, the tick that follows must not send
    // its own samples; otherwise the session would get the same sound twice.
    if (processor) made.procs[0].onaudioprocess({ inputBuffer: { getChannelData: () => new Float32Array(4096) } });
    await vi.advanceTimersByTimeAsync(250);
    expect(session.sendAudioChunk.mock.calls.map(([s, r]) => [s.length, r])).toEqual([[size, 44100]]);
    w.stopAcousticLive();
    w.stopAcousticLive();
    // The second stop finds no measurement but still ends the turn, because that step depends only
    // on the session being ready.
    expect(session.sendAudioStreamEnd).toHaveBeenCalledTimes(2);
    card.acousticCardState.currentAcousticMode = 'LOCAL';
  });

  it('stops when the page is hidden', async () => {
    await loadCard();
    installAudio(NOMINAL);
    const mic = fakeStream('mic');
    installMic([Promise.resolve(mic)]);
    const start = w.toggleAcousticLive();
    await vi.advanceTimersByTimeAsync(150);
    await start;
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // dispatchEvent runs its listeners synchronously, so the shared document can be made visible
    // again before the assertions.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(w.acousticLive).toBeNull();
    expect(mic.track.stop).toHaveBeenCalled();
  });
});

describe('the shared audio release', () => {
  it('ends a running dictation: recorder, its tracks, recogniser, flag, button and timer', async () => {
    vi.useFakeTimers();
    try {
      const { streams } = await loadCard();
      const recTrack = { stop: vi.fn() };
      const recorder = { state: 'recording', stop: vi.fn(), stream: { getTracks: () => [recTrack] } };
      const speech = { abort: vi.fn(), stop: vi.fn() };
      const tick = vi.fn();
      Object.assign(streams.dictationAudio, { voiceMediaRecorder: recorder, speechRec: speech, isRecordingVoice: true, voiceTimer: setInterval(tick, 1000) });
      w.stopAcousticLive();
      // Three periods of the dictation timer: the tick count of 0 below shows that the interval
      // was really cleared.
      vi.advanceTimersByTime(3000);
      expect([recorder.stop, recTrack.stop, speech.abort, speech.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
      expect([streams.dictationAudio.isRecordingVoice, streams.dictationAudio.voiceTimer, tick.mock.calls.length]).toEqual([false, null, 0]);
      const mic = document.getElementById('btnMicDictate')!;
      expect([mic.className, mic.textContent]).toEqual(['', I18N_BUNDLE.en.btn_mic_start]);
      // Neither an object without getTracks nor a stream with an empty track list may enter the
      // registry.
      streams.registerActiveStream({} as never);
      streams.registerActiveStream({ getTracks: () => [] } as never);
      expect(streams.activeMediaStreams.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the spectrogram column', () => {
  it.each([
    [48000, 512],
    [44100, 557],
    [16000, 1023],
  ])('at %s Hz shows bins up to %s, scrolls 2 px and marks 250 Hz, 2.5 kHz and 7.5 kHz on the 0–12 kHz scale', async (rate, top) => {
    await loadCard();
    const { drawAcousticSpectrogramColumn, spectrogramTopBin } = await import('./verdictCard');
    expect(spectrogramTopBin(rate)).toBe(top);
    const canvas = document.getElementById('acousticSpectrogram') as HTMLCanvasElement;
    const ops: Array<[string, ...unknown[]]> = [];
    const g: any = {
      set fillStyle(v: string) {
        ops.push(['style', v]);
      },
      // Drops the first argument, the image source, and keeps the offsets.
      drawImage: (...a: unknown[]) => ops.push(['draw', ...a.slice(1)]),
      fillRect: (...a: unknown[]) => ops.push(['rect', ...a]),
    };
    canvas.getContext = (() => g) as never;
    const bytes = new Uint8Array(1024);
    bytes[top] = 255;
    bytes[0] = 10;
    // The bin behind row 85: row 0 is the top bin and row 169 is bin 0, so row 85 lies 84/169 of
    // the way up. For a top bin of 512 that is 254.
    bytes[Math.floor((84 / 169) * top)] = 51;
    drawAcousticSpectrogramColumn({ getByteFrequencyData: (b: Uint8Array) => b.set(bytes) } as never, new Uint8Array(1024), rate);
    expect(ops[0]).toEqual(['draw', -2, 0]);
    // Operation 0 is the scroll; after it each row adds a style and a rectangle, which puts the
    // style of row y at 1 + 2y.
    const styleOfRow = (y: number) => ops[1 + 2 * y][1];
    // Full scale gives hue 0, and 51, a fifth of 255, gives hue 192. The faint value 10 in bin 0
    // is expected in the same background colour as the silent row 100.
    expect([styleOfRow(0), styleOfRow(85), styleOfRow(169), styleOfRow(100)]).toEqual(['hsl(0, 90%, 60%)', 'hsl(192, 90%, 20%)', '#020617', '#020617']);
    expect(ops[2]).toEqual(['rect', 758, 0, 2, 1]);
    // The marks come last, over the finished column. Their rows follow 169 × (1 − f / 12000)
    // rounded: 165.48 to 165, 133.79 to 134 and 63.38 to 63, the same at all three rates.
    expect(ops.slice(-4)).toEqual([['style', 'rgba(255, 255, 255, 0.35)'], ['rect', 758, 165, 2, 1], ['rect', 758, 134, 2, 1], ['rect', 758, 63, 2, 1]]);
  });
});
