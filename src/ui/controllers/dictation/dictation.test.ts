// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aiTabPage, setVals, textOf, toasts, val, vals } from '../../../../test/support/aiTabTestKit';

const w = () => window as any;

// Real timers come back here even when a test fails before restoring them itself. Unstubbing
// covers only what vi.stubGlobal set, so the members assigned directly on the window are deleted
// one by one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete w().__PB_AI_MOCK_RESPONSE__;
  delete w().SpeechRecognition;
  delete w().MediaRecorder;
});

describe('the form fill', () => {
  it('derives recycled and fresh from nominal and recovered, and counts three summary entries', async () => {
    await aiTabPage();
    // Only two masses are given: recycled follows recovered (310) and fresh is 460 - 310 = 150.
    // The summary counts nominal, recovered and the derived fresh, but not recycled, hence 3.
    w().applyExtractedServiceData({ nominal_g: 460, recovered_g: 310 }, 'TAG <b>');
    expect(vals('nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh')).toEqual(['460', '310', '310', '150']);
    expect(textOf('dictationLogOutput')).toBe('✅ [TAG <b>] (3 mező kitöltve):Nom: 460 g • Recov: 310 g • Fresh (auto): 150 g');
    expect(document.querySelector('#dictationLogOutput b')).toBeNull();
  });

  // Each result lists nominal, recovered, recycled, fresh. A given fresh is rounded to 0.1 g and
  // leaves the rest alone. A new recovered mass also sets recycled, and fresh becomes 500 - 320 =
  // 180. A nominal of 200 is set against the form's recovered 300, and the negative difference is
  // held at 0 while recycled keeps 280. The charge_ names work like the short ones: 600 - 400 =
  // 200.
  it.each([
    [{ fresh_g: 12.34 }, ['500', '300', '280', '12.3']],
    [{ recovered_g: 320 }, ['500', '320', '320', '180']],
    [{ nominal_g: 200 }, ['200', '300', '280', '0']],
    [{ charge_nominal_g: 600, charge_recovered_g: 400 }, ['600', '400', '400', '200']],
  ])('writes %j over the earlier form values as %j', async (record, expected) => {
    await aiTabPage();
    setVals({ nomCharge: '500', gasRecovered: '300', gasRecycled: '280', gasFresh: '20' });
    w().applyExtractedServiceData(record, 'T');
    expect(vals('nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh')).toEqual(expected);
  });

  it('a gas no cylinder can hold leaves no cylinder selected; a known gas chooses its cylinder again', async () => {
    await aiTabPage();
    setVals({ cylSelect: 'C1' });
    w().applyExtractedServiceData({ gas: 'R22', fresh_g: 300 }, 'T');
    expect(val('cylSelect')).toBe('');
    // The visible option is checked as well as the value, because a select with no matching option
    // also reports an empty value.
    expect((document.getElementById('cylSelect') as HTMLSelectElement).selectedOptions[0].textContent).toBe('— No cylinder selected —');
    w().applyExtractedServiceData({ gas: 'R1234yf' }, 'T');
    expect(val('cylSelect')).toBe('C2');
    // a text that names no gas leaves the choice alone
    w().applyExtractedServiceData({ fresh_g: 200 }, 'T');
    expect(val('cylSelect')).toBe('C2');
  });

  it('writes readings, ticks and notes by their own tests, and leaves the loaded protocol', async () => {
    const { uiState, recalcAll } = await aiTabPage();
    uiState.activeLoadedDocId = 'PB-2026-009';
    uiState.activeNoteKey = 'DB_ITEM';
    setVals({ hxLpBar: '2.0', sysModel: 'kept' });
    (document.getElementById('chkFlushDone') as HTMLInputElement).checked = true;
    // Zero is judged per field: a low pressure of 0 leaves the 2.0 in place, while an ambient of 0
    // is a real temperature and is written. An empty model keeps the old text, and an explicit
    // false clears a tick instead of being passed over.
    w().applyExtractedServiceData({ lp_bar: 0, ambient_c: 0, hp_bar: '14,5', chk_flush: false, chk_drier: 'yes', brand_model: '', category: 'heat', sys_id: 'AB-123', notes: 'Mind kész.', gas: 'R22' }, 'T');
    expect(vals('hxLpBar', 'hxAmbientC', 'hxHpBar', 'sysModel', 'sysCategory', 'sysId', 'generalNotes')).toEqual(['2.0', '0', '14.0', 'kept', 'AUTO', 'AB-123', 'Mind kész.']);
    expect((document.getElementById('chkFlushDone') as HTMLInputElement).checked).toBe(false);
    expect((document.getElementById('chkDrierReplaced') as HTMLInputElement).checked).toBe(true);
    // The form no longer belongs to the stored protocol or the note it was loaded from once
    // dictated data has been written into it.
    expect([uiState.activeLoadedDocId, uiState.activeNoteKey]).toEqual([undefined, undefined]);
    expect(textOf('dictationLogOutput')).toContain('ID: AB-123 • Gas: R22 • Amb: 0 °C');
    // One recalculation serves the whole record, not one for each field written.
    expect(recalcAll).toHaveBeenCalledTimes(1);
  });
});

/** A fetch that holds each request until the test answers it. */
function heldFetch() {
  // Requests are kept in the order they were made, so a test can answer them in another order.
  const pending: Array<{ body: any; answer: (data: unknown) => void; fail: () => void }> = [];
  vi.stubGlobal('fetch', (_url: string, init: { body: string }) =>
    new Promise((resolve, reject) => {
      pending.push({
        body: JSON.parse(init.body),
        answer: (data) => resolve(new Response(JSON.stringify({ data }), { status: 200 })),
        // A TypeError is what fetch rejects with when the network fails, as opposed to an answer
        // with an error status.
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    }),
  );
  return pending;
}

/**
 * Waits one timer turn so that promise steps already queued can run and the request can reach the
 * stub. It needs real timers; under fake ones it would hang until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the analysis', () => {
  it('merges a reply over the offline parse: a null or empty member hides the offline one', async () => {
    await aiTabPage();
    setVals({ aiDictationInput: 'Toyota Yaris, rendszám: ABC-123, LP 2,1 bar' });
    // The empty model and the null pressure replace the values parsed from the text, and the fill
    // then skips both, so the model stays empty and the pressure stays 2.0. The reply has no
    // plate, so ABC-123 survives from the offline parse.
    w().__PB_AI_MOCK_RESPONSE__ = { brand_model: '', lp_bar: null, recovered_g: 300 };
    await w().runSmartDictation();
    expect(vals('sysModel', 'hxLpBar', 'sysId', 'nomCharge', 'gasRecovered')).toEqual(['', '2.0', 'ABC-123', '365', '300']);
    expect(textOf('dictationLogOutput')).toMatch(/^✅ \[🟢 BEÉPÍTETT GEMINI 3.8 NLP\]/);
  });

  it.each([
    ['a reply without one', { client_name: 'Kevin Smith' }],
    ['the offline parse alone', undefined],
  ])('keeps a VIN already in the form when the text names none (%s)', async (_road, reply) => {
    await aiTabPage();
    if (reply) w().__PB_AI_MOCK_RESPONSE__ = reply;
    else vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The 500 g is only in the typed text, so it shows that the offline parse was used on both
    // roads. Neither source names a VIN, and that absence must not clear the field.
    setVals({ sysSerial: 'WVWZZZ3CZWE123456', aiDictationInput: 'client: Kevin Smith, R32 recov 500 g' });
    await w().runSmartDictation();
    expect(vals('sysSerial', 'clientName', 'gasRecovered')).toEqual(['WVWZZZ3CZWE123456', 'Kevin Smith', '500']);
  });

  it('fills the form offline when the gateway fails with typed text, without a failure toast', async () => {
    await aiTabPage();
    const pending = heldFetch();
    setVals({ aiDictationInput: 'lefejtve 310 g' });
    const run = w().runSmartDictation();
    await flush();
    // The exact comparison also proves that no audio members are sent when there is only typed
    // text.
    expect(pending[0].body).toEqual({ mode: 'DICTATION', lang: 'en', customPrompt: 'lefejtve 310 g' });
    pending[0].fail();
    await run;
    expect(val('gasRecovered')).toBe('310');
    expect(textOf('dictationLogOutput')).toMatch(/^✅ \[OFFLINE NLP PARSER\] \(\d mező kitöltve\)/);
    expect(toasts()).toEqual([]);
  });

  it('applies only the newest press: an earlier reply arriving later is dropped', async () => {
    await aiTabPage();
    const pending = heldFetch();
    setVals({ aiDictationInput: 'first' });
    const first = w().runSmartDictation();
    // The first request has to be in the held list before the text changes and the second press
    // comes, otherwise the indexes below would not match the presses.
    await flush();
    setVals({ aiDictationInput: 'second' });
    const second = w().runSmartDictation();
    await flush();
    pending[1].answer({ plate_or_id: 'NEW-222' });
    await second;
    // The older reply comes last, when the newer one is already on the form; had it been applied,
    // the plate would read OLD-111.
    pending[0].answer({ plate_or_id: 'OLD-111' });
    await first;
    expect(val('sysId')).toBe('NEW-222');
  });

  it('asks for text when there is neither text nor a recording', async () => {
    await aiTabPage();
    await w().runSmartDictation();
    expect(textOf('dictationLogOutput')).toBe('⚠️ Please type or dictate service notes first!');
    expect(toasts()).toEqual(['toast toast-warn|⚠️ Please type or dictate service notes first!']);
  });
});

/**
 * Stands in for the browser's recorder. The code under test creates the instance, so the static
 * member gives the test its handle for feeding chunks and reading the state.
 */
class FakeRecorder {
  static last: FakeRecorder;
  state = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  slice = 0;
  constructor(public stream: unknown) {
    FakeRecorder.last = this;
  }
  start(slice: number) {
    this.state = 'recording';
    this.slice = slice;
  }
  /**
   * The state turns inactive at once, but the tail chunk and then the stop event follow 400 ms
   * later. Code that reads the chunks right after stopping would miss the tail.
   */
  stop() {
    this.state = 'inactive';
    // the last chunk and the stop event come later, as a real recorder's do
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['tail'], { type: 'audio/webm' }) });
      this.onstop?.();
    }, 400);
  }
}

function fakeMicrophone() {
  // Stopping the track also marks it ended, as a real track does, so code that looks at readyState
  // sees the change.
  const track = { readyState: 'live', stop: vi.fn(() => (track.readyState = 'ended')), addEventListener: vi.fn() };
  const stream = { getTracks: () => [track] };
  const getUserMedia = vi.fn(async () => stream);
  // The property is configurable because several tests define it again; without that the second
  // definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  w().MediaRecorder = FakeRecorder;
  return { track, getUserMedia };
}

describe('voice capture', () => {
  it('records in 250 ms chunks without speech recognition, and the analysis waits for the last chunk', async () => {
    await aiTabPage();
    const mic = fakeMicrophone();
    w().__PB_AI_MOCK_RESPONSE__ = { transcript: 'R134a lefejtve 420 g', plate_or_id: 'AUD-100' };
    // Only timers and the clock are faked. Promise steps still run by themselves between the
    // advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    w().toggleVoiceDictation();
    // Advancing by 0 ms lets the awaited microphone request finish, so the recorder exists before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(w().isRecordingVoice).toBe(true);
    expect(FakeRecorder.last.slice).toBe(250);
    expect(mic.getUserMedia.mock.calls[0]).toEqual([{ audio: { echoCancellation: { ideal: true }, noiseSuppression: { ideal: true }, autoGainControl: { ideal: true } } }]);
    expect(w().__activeMediaStreams.has(FakeRecorder.last.stream)).toBe(true);
    FakeRecorder.last.ondataavailable!({ data: new Blob(['head'], { type: 'audio/webm' }) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(textOf('dictationLogOutput')).toContain('Hangrögzítés folyamatban: 00:03');
    // The analysis starts while recording still runs, so it must stop the recorder itself and wait
    // for the stop event. At 399 ms the form is still untouched; the next millisecond delivers the
    // tail.
    const run = w().runSmartDictation();
    await vi.advanceTimersByTimeAsync(399);
    expect(val('sysId')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the run is awaited, so any later step that needs a timer is not
    // left hanging.
    vi.useRealTimers();
    await run;
    expect(mic.track.stop).toHaveBeenCalled();
    // The reply gives only the transcript and the plate. The transcript is put in the text box and
    // parsed as typed text would be, which yields the 420 g and the R134a cylinder.
    expect(vals('aiDictationInput', 'sysId', 'gasRecovered', 'cylSelect')).toEqual(['R134a lefejtve 420 g', 'AUD-100', '420', 'C1']);
    expect(textOf('dictationLogOutput')).toMatch(/^✅ \[🟢 BEÉPÍTETT GEMINI 3.8 AUDIO NLP\]/);
  });

  it('the acoustic measurement\'s audio release ends a running recording', async () => {
    await aiTabPage();
    const mic = fakeMicrophone();
    const { releaseAllAudioSources } = await import('../acoustic/mediaStreams');
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    w().toggleVoiceDictation();
    await vi.advanceTimersByTimeAsync(0);
    expect(w().isRecordingVoice).toBe(true);
    releaseAllAudioSources();
    // Checked with no wait in between: the release must clear the flag, stop the recorder and end
    // the track in the same call, ahead of the recorder's late stop event.
    expect([w().isRecordingVoice, FakeRecorder.last.state, mic.track.stop.mock.calls.length > 0]).toEqual([false, 'inactive', true]);
    expect(w().__activeMediaStreams.size).toBe(0);
    // the running-time ticker is off: no later second is shown
    await vi.advanceTimersByTimeAsync(3000);
    expect(textOf('dictationLogOutput')).not.toContain('00:03');
  });

  it('stops by itself at 300 s', async () => {
    await aiTabPage();
    fakeMicrophone();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    w().toggleVoiceDictation();
    // One second short of the limit the recording must still run, so the next step pins the stop
    // to 300 s.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(w().isRecordingVoice).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w().isRecordingVoice).toBe(false);
    expect(FakeRecorder.last.state).toBe('inactive');
    expect(document.getElementById('btnMicDictate')!.classList.contains('btn-mic-rec')).toBe(false);
  });

  it('keeps a recording the gateway could not take, and sends it again next time', async () => {
    await aiTabPage();
    fakeMicrophone();
    const pending = heldFetch();
    w().toggleVoiceDictation();
    await flush();
    FakeRecorder.last.ondataavailable!({ data: new Blob(['voice'], { type: 'audio/webm' }) });
    w().toggleVoiceDictation();
    const run = w().runSmartDictation();
    // Turning the recorded blob into base64 is asynchronous and may need more than one timer turn,
    // so this waits longer than flush does. It stays well under the recorder's 400 ms, so the body
    // holds only the "voice" chunk.
    await new Promise((r) => setTimeout(r, 20));
    // The type is sent without the codecs part that the recorder reports.
    expect(pending[0].body).toMatchObject({ mode: 'DICTATION', audioBase64: btoa('voice'), audioMimeType: 'audio/webm', mimeType: 'audio/webm' });
    pending[0].fail();
    await run;
    expect(textOf('dictationLogOutput')).toContain('A hangfelvétel megőrizve');
    expect(toasts()).toEqual(['toast toast-warn|Offline mód: a hangfelvétel megőrizve, térerőnél dolgozd fel újra!']);
    // No new recording is made here; the same audio in the second request shows that the failed
    // one did not use it up.
    const again = w().runSmartDictation();
    await new Promise((r) => setTimeout(r, 20));
    expect(pending[1].body.audioBase64).toBe(btoa('voice'));
    pending[1].answer({ plate_or_id: 'X-1' });
    await again;
    expect(val('sysId')).toBe('X-1');
  });

  it('in speech mode writes base, final and interim text, restarts on end and ends on a refusal', async () => {
    const { uiState } = await aiTabPage('de');
    uiState.currentLang = 'de';
    const made: any[] = [];
    w().SpeechRecognition = class {
      starts = 0;
      constructor() {
        made.push(this);
      }
      start() {
        this.starts++;
      }
      /**
       * Stopping fires no event, so the test decides by hand when onend and onerror arrive.
       */
      stop() {}
    };
    setVals({ aiDictationInput: '  Basis  ' });
    w().toggleVoiceDictation();
    const rec = made[0];
    expect([rec.lang, rec.continuous, rec.interimResults, rec.starts]).toEqual(['de-DE', true, true, 1]);
    // Copies the shape of a browser result: a list of alternatives that also carries isFinal.
    const result = (text: string, isFinal: boolean) => Object.assign([{ transcript: text }], { isFinal });
    // The base text, the final part and the interim part are trimmed and joined by single spaces.
    rec.onresult({ resultIndex: 0, results: [result(' R134a ', true), result('lefejtve', false)] });
    expect(val('aiDictationInput')).toBe('Basis R134a lefejtve');
    // The browser may end recognition by itself during a pause, so an end while recording starts
    // it again: starts goes from 1 to 2.
    rec.onend();
    expect(rec.starts).toBe(2);
    rec.onerror({ error: 'no-speech' });
    expect(w().isRecordingVoice).toBe(true);
    rec.onerror({ error: 'not-allowed' });
    expect(w().isRecordingVoice).toBe(false);
    expect(textOf('dictationLogOutput')).toBe('❌ Mikrofon hozzáférés megtagadva: engedélyezd a mikrofont a böngésződben!');
    // After the refusal the same event must not restart it, or the microphone would be asked for
    // again and again; starts stays 2.
    rec.onend();
    expect(rec.starts).toBe(2);
  });
});
