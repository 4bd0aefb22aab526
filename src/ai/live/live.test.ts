/*
 * Pins the live voice client: sample conversion, the setup message, and the session's states,
 * sound gating, tools and demo mode. Most session tests swap the socket for one that stores each
 * sent message and raises events on request, so the test plays the server: connect, open,
 * confirmation, then messages. They run on fake timers, because image spacing and the scripted
 * demo replies follow the clock. Some also read the session's own fields, such as the pre-roll
 * buffer and the captured milliseconds, so a change to those shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './pcmCodec';
import {
  GEMINI_38_LIVE_UPSTREAM_WS,
  GEMINI_LIVE_TOOLS_DECLARATION,
  GeminiLiveAcousticSession,
  MockGeminiLiveWebSocket,
  buildGeminiLiveSetupPayload,
  decodePcm24kToFloat32,
  resampleFloat32To16kPcm16,
} from './index';

describe('the PCM codecs', () => {
  // The length is rounded down: 4096 × 16000 / 48000 = 1365.33 gives 1365. Full scale is uneven,
  // 32767 upwards and -32768 downwards, and 0.5 rounds to 16384. At 8 kHz two samples become four:
  // the second lies halfway, and the last repeats the final input value. A null list checks the
  // length alone.
  it.each<[string, number[] | Float32Array, number, number, number[] | null]>([
    ['4096 samples at 48 kHz', new Float32Array(4096), 48000, 1365, null],
    ['full scale both ways and clamped beyond', [1, -1, 2, -3, 0.5, -0.5], 16000, 6, [32767, -32768, 32767, -32768, 16384, -16384]],
    ['a lower input rate interpolates', [0, 1], 8000, 4, [0, 16384, 32767, 32767]],
    ['empty input', [], 48000, 0, []],
    ['a rate of 0', [0.1, 0.2], 0, 0, []],
  ])('resamples %s', (_n, input, rate, length, samples) => {
    const { pcm16, base64 } = resampleFloat32To16kPcm16(input, rate);
    expect(pcm16.length).toBe(length);
    if (samples) expect(Array.from(pcm16)).toEqual(samples);
    // Offset and length are passed along because a typed array may cover only a part of its
    // buffer.
    expect(base64).toBe(Buffer.from(pcm16.buffer, pcm16.byteOffset, pcm16.byteLength).toString('base64'));
  });

  it('decodes little-endian 16-bit speech, ignoring an odd byte; blank gives nothing; bad base64 throws', () => {
    // The low byte comes first: 00 80 is -32768, which divided by 32768 gives -1, and ff 7f is
    // 32767. The fifth byte has no partner and is dropped.
    expect(Array.from(decodePcm24kToFloat32(Buffer.from([0x00, 0x80, 0xff, 0x7f, 0x01]).toString('base64')))).toEqual([-1, 32767 / 32768]);
    // The 24 characters carry 18 bytes, hence nine samples of two bytes.
    expect(decodePcm24kToFloat32('AAAA//8AAP//AAAA//8AAP//')).toHaveLength(9);
    expect(decodePcm24kToFloat32('')).toHaveLength(0);
    expect(decodePcm24kToFloat32('  \n ')).toHaveLength(0);
    expect(() => decodePcm24kToFloat32('AA*A')).toThrow('BASE64_INVALID');
  });

  it('writes and reads base64 as node does on the awkward lengths', () => {
    // Lengths 0 to 8 meet each remainder of a division by three, so base64 endings with no, one
    // and two padding signs are all covered.
    for (let n = 0; n < 9; n++) {
      // Gives scattered byte values: 13, 110, 207, then 304 wrapped to 48.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff);
      const b64 = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(b64);
      expect(Array.from(base64ToBytes(b64))).toEqual(Array.from(bytes));
    }
  });
});

describe('the setup message', () => {
  it('names the model, voice, prompt of the language and the three tools', () => {
    const setup = buildGeminiLiveSetupPayload({ language: 'en' }).setup as any;
    expect(setup.model).toBe('models/gemini-3.8-live');
    expect(setup.generationConfig).toEqual({ responseModalities: ['AUDIO'], speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: 'Puck' } } } });
    expect(setup.systemInstruction.parts[0].text).toMatch(/^Polarbok HVAC acoustic copilot\..*in English/);
    expect(setup.tools[0].functionDeclarations.map((d: any) => d.name)).toEqual(['record_acoustic_diagnosis', 'get_system_telemetry', 'append_protocol_finding']);
    // A given prompt wins over the language, and a given model replaces the default.
    expect((buildGeminiLiveSetupPayload({ model: 'models/x', language: 'fr', systemPrompt: 'P' }).setup as any)).toMatchObject({ model: 'models/x', systemInstruction: { parts: [{ text: 'P' }] } });
    // A language without a prompt of its own, here fr, falls back to the Hungarian one.
    expect((buildGeminiLiveSetupPayload({ language: 'fr' }).setup as any).systemInstruction.parts[0].text).toMatch(/magyarul/);
    expect(GEMINI_LIVE_TOOLS_DECLARATION[0].parameters.required).toEqual(['fault_code', 'severity', 'confidence_pct', 'diagnosis_summary', 'recommended_action']);
    expect(GEMINI_38_LIVE_UPSTREAM_WS).toBe('wss://live-endpoint.invalid/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContent');
  });
});

/** A socket the tests drive: records what the session sends, raises events on request. */
class FakeSocket {
  /**
   * In the WebSocket interface 1 means open and 3 closed. The socket counts as open from the
   * start, but the session learns of it only when a test raises the event.
   */
  readyState = 1;
  sent: any[] = [];
  listeners: Record<string, Array<(e: any) => void>> = {};
  constructor(public url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    // Changes the state without raising a close event; a test that needs the event emits it, at a
    // moment of its choice.
    this.readyState = 3;
  }
  addEventListener(type: string, fn: (e: any) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  emit(type: string, event: any = {}) {
    // Listeners run synchronously, so their direct effects can be checked on the next line.
    for (const fn of this.listeners[type] ?? []) fn(event);
  }
}

/**
 * Takes a session through the whole handshake. The state callback is set before connecting, or
 * CONNECTING would be missed, and the events come after connect because the factory assigns the
 * socket during that call. The open event triggers the setup message, and the confirmation makes
 * the session ready.
 */
async function readySession(options: Record<string, unknown> = {}) {
  let socket!: FakeSocket;
  // The ampersand in the key shows whether it is encoded in the address. The options are spread
  // last, so a test can replace these defaults.
  const s = new GeminiLiveAcousticSession({ apiKey: 'K&y', webSocketFactory: (url) => (socket = new FakeSocket(url)), ...options });
  const states: string[] = [];
  s.onStateChange = (st) => states.push(st);
  await s.connect();
  socket.emit('open');
  socket.emit('message', { data: '{"setupComplete":{}}' });
  return { s, socket: socket!, states };
}

/**
 * The sample count is duration times rate, so 100 ms at 16000 Hz gives 1600 samples, all of the
 * same amplitude.
 */
const frame = (ms: number, rate: number, amp: number) => new Float32Array(Math.round((ms / 1000) * rate)).fill(amp);
/** What went out after the setup, as A (audio), E (end of turn) or the message's key. */
const wire = (socket: FakeSocket) => socket.sent.slice(1).map((m) => (m.realtimeInput?.mediaChunks ? 'A' : m.realtimeInput?.audioStreamEnd ? 'E' : Object.keys(m)[0])).join('');

describe('the live session', () => {
  // Faking the timers also replaces Date, which the image test sets by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects with the key in the query only, sends the setup on open and is ready on confirmation', async () => {
    const { s, socket, states } = await readySession();
    expect(socket.url).toBe(`${GEMINI_38_LIVE_UPSTREAM_WS}?key=K%26y`);
    expect(socket.sent[0].setup.model).toBe('models/gemini-3.8-live');
    expect(states).toEqual(['CONNECTING', 'CONNECTED']);
    expect(s.isReady()).toBe(true);
    s.handleServerMessage({ interactionStatus: 'IN_PROGRESS' });
    expect(s.getState()).toBe('IN_PROGRESS');
    s.handleServerMessage({ interactionStatus: 'DONE' });
    // DONE leaves the session state at IDLE, while the interaction status keeps the word received.
    expect([s.getState(), s.getInteractionStatus()]).toEqual(['IDLE', 'DONE']);
    socket.emit('error', {});
    expect(s.getState()).toBe('ERROR');
    socket.emit('close');
    expect([s.getState(), s.isReady()]).toEqual(['DISCONNECTED', false]);
  });

  it('fails without key and relay, without a socket client, and never quotes the key', async () => {
    const errors: string[] = [];
    const none = new GeminiLiveAcousticSession();
    none.onError = (e) => errors.push(e.message);
    await expect(none.connect()).rejects.toThrow('Gemini API kulcs hiányzik, és nincs egyéni átjáró URL megadva');
    expect(none.getState()).toBe('ERROR');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The thrown message quotes the full address, and with it the key in the query, so masking has
    // something to remove.
    const bad = new GeminiLiveAcousticSession({ apiKey: 'SECRET-1', webSocketFactory: (url) => { throw new Error(`The URL '${url}' is invalid.`); } });
    const details: Array<string | undefined> = [];
    bad.onStateChange = (_s, d) => details.push(d);
    await expect(bad.connect()).rejects.toThrow(/\*\*\*/);
    // State details, errors and console warnings are searched together, since the key could
    // surface in each.
    expect(JSON.stringify([details, errors, warn.mock.calls])).not.toContain('SECRET-1');
    const relay = new GeminiLiveAcousticSession({ endpointUrl: 'ws://127.0.0.1:9/relay', webSocketFactory: (url) => new FakeSocket(url) as never });
    await relay.connect();
    // A relay address is enough without a key and is used unchanged, with no key parameter added.
    expect((relay.ws as unknown as FakeSocket).url).toBe('ws://127.0.0.1:9/relay');
    const saved = (globalThis as any).WebSocket;
    delete (globalThis as any).WebSocket;
    try {
      await expect(new GeminiLiveAcousticSession({ apiKey: 'k' }).connect()).rejects.toThrow('WebSocket nem érhető el a jelenlegi futtatókörnyezetben');
    } finally {
      // Put back even when the expectation fails, so later tests find the global as it was.
      (globalThis as any).WebSocket = saved;
    }
  });

  // The expected counts follow time, not a fixed number of frames. The turn ends on the first
  // silent frame that brings the silence to 3500 ms: 35 × 100, 38 × 92.9 (about 3530) or 42 × 85.3
  // (3584). The held counts, 8, 9 and 9, are the whole numbers of frames nearest to 800 ms.
  it.each<[string, number, number, number, number]>([
    ['100 ms frames', 100, 16000, 8, 35],
    ['4096 samples at 44.1 kHz', 4096 / 44.1, 44100, 9, 38],
    ['4096 samples at 48 kHz', 4096 / 48, 48000, 9, 42],
  ])('gates %s: holds the pre-roll, sends it with the first sound, ends the turn on the right silent frame', async (_n, ms, rate, held, endOn) => {
    const { s, socket } = await readySession();
    const quiet = frame(ms, rate, 0.001);
    for (let i = 0; i < 10; i++) s.sendAudioChunk(quiet, rate);
    // All ten silent frames count as skipped, though the buffer still holds some of them and they
    // may be sent later.
    expect([wire(socket), s.preRollBuffer.length, s.getSkippedSilentFrameCount()]).toEqual(['', held, 10]);
    s.sendAudioChunk(frame(ms, rate, 0.2), rate);
    expect(wire(socket)).toBe('A'.repeat(held + 1));
    // The pre-roll counts towards the turn: with 100 ms frames, eight held and one loud give 900
    // ms.
    expect(s.capturedMsInTurn).toBeCloseTo((held + 1) * ms, 6);
    // Starts at 1, so one silent frame fewer than the limit is sent and the turn is still open.
    for (let i = 1; i < endOn; i++) s.sendAudioChunk(quiet, rate);
    expect(wire(socket)).toBe('A'.repeat(held + endOn));
    s.sendAudioChunk(quiet, rate);
    // The frame that reaches the limit is not sent itself; the end mark goes out in its place.
    expect(wire(socket)).toBe('A'.repeat(held + endOn) + 'E');
    expect(s.hasUnclosedAudioTurn).toBe(false);
  });

  it('ends a turn of endless sound after 45 s, the next frame opening a new one without pre-roll', async () => {
    const { s, socket } = await readySession();
    const loud = frame(250, 16000, 0.3);
    for (let i = 0; i < 180; i++) {
      s.sendAudioChunk(loud, 16000);
      // The clock moves with the sound, so after 180 frames of 250 ms both stand at 45 s.
      vi.advanceTimersByTime(250);
    }
    expect(wire(socket)).toBe('A'.repeat(180));
    s.sendAudioChunk(loud, 16000);
    // The end mark comes before the new frame, which therefore belongs to the next turn.
    expect(wire(socket).endsWith('AEA')).toBe(true);
    expect(s.capturedMsInTurn).toBe(250);
  });

  it('spaces images by 2 s outside demo mode and takes the part after a data address comma', async () => {
    const { s, socket } = await readySession();
    vi.setSystemTime(10_000);
    expect(s.sendVideoFrame('data:image/jpeg;base64,QUJD')).toBe(true);
    expect(s.sendVideoFrame('QUJD')).toBe(false);
    // Exactly 2 s after the accepted image is already enough.
    vi.setSystemTime(12_000);
    expect(s.sendVideoFrame('REVG', 'image/png')).toBe(true);
    expect(s.sendVideoFrame('')).toBe(false);
    // The refused images left nothing on the wire.
    expect(socket.sent.slice(1).map((m) => m.realtimeInput.mediaChunks[0])).toEqual([
      { mimeType: 'image/jpeg', data: 'QUJD' },
      { mimeType: 'image/png', data: 'REVG' },
    ]);
  });

  it('reads content and runs the tools with their defaults, confirming setup alone when it comes with calls', async () => {
    // Only finite numbers and non-empty texts should survive: the text '2.5', Infinity and the
    // empty model name all come back as null, as does the missing subcoolK.
    const { s, socket } = await readySession({ getSystemTelemetry: () => ({ lpBar: '2.5', hpBar: 14.2, superheatK: Infinity, refrigerant: 'R134a', machineModel: '' }) });
    const seen: unknown[] = [];
    s.onTranscript = (src, text) => seen.push([src, text]);
    s.onAudioChunk = (samples) => seen.push(samples.length);
    s.onInterrupted = () => seen.push('interrupted');
    s.onDiagnosisRecorded = (d) => seen.push(d);
    s.onProtocolFinding = (f) => seen.push(['finding', f]);
    s.handleServerMessage({ setupComplete: {}, toolCall: { functionCalls: [{ id: 'x', name: 'append_protocol_finding', args: {} }] } });
    // The call that came with the confirmation is dropped: no callback runs, and the replies
    // checked below contain no answer for its id.
    expect(seen).toEqual([]);
    s.handleServerMessage({
      serverContent: { interrupted: true, inputTranscription: { text: 'hi' }, outputTranscription: { text: '' }, modelTurn: { parts: [{ text: 'ok' }, { inlineData: { mimeType: 'audio/pcm;rate=24000', data: 'AAAA' } }] } },
      toolCall: {
        functionCalls: [
          { id: 1, name: 'record_acoustic_diagnosis' },
          { id: 2, name: 'record_acoustic_diagnosis', args: { fault_code: 'TXV_FLASH_GAS_OR_LEAK', severity: 'WARN', confidence_pct: '0', diagnosis_summary: 'Hiss', recommended_action: 'Leak test' } },
          { id: 3, name: 'get_system_telemetry' },
          { id: 4, name: 'append_protocol_finding' },
          { id: 5, name: 'format_disk' },
        ],
      },
    });
    // The interruption is reported before the texts and the audio, and the empty output
    // transcription gives no entry. 'AAAA' is three bytes, so one sample remains after the odd
    // byte is ignored.
    expect(seen.slice(0, 4)).toEqual(['interrupted', ['user', 'hi'], ['model', 'ok'], 1]);
    expect(seen[4]).toMatchObject({ faultCode: 'NOMINAL_ACOUSTIC', severity: 'OK', confidencePct: 85, title: { hu: '', de: '', en: '' }, metrics: { dominantFrequencyHz: 950 } });
    // A confidence of '0' gives the default 85, the same as a missing one. The single summary also
    // serves as the title, and the metrics follow the fault code: 8400 Hz here against 950 Hz for
    // the nominal one.
    expect(seen[5]).toMatchObject({ confidencePct: 85, title: { en: 'Hiss' }, recommendedAction: { de: 'Leak test' }, metrics: { dominantFrequencyHz: 8400, ultrasonicHissRatio: 0.7 } });
    expect(seen[6]).toEqual(['finding', '']);
    // Each call gets its own message with its id, in the order of the calls. An unknown tool is
    // answered with an error, and empty arguments still produce a normal result.
    expect(socket.sent.slice(1).map((m) => m.toolResponse.functionResponses[0])).toEqual([
      { id: 1, name: 'record_acoustic_diagnosis', response: { result: { status: 'RECORDED', faultCode: 'NOMINAL_ACOUSTIC', severity: 'OK' } } },
      { id: 2, name: 'record_acoustic_diagnosis', response: { result: { status: 'RECORDED', faultCode: 'TXV_FLASH_GAS_OR_LEAK', severity: 'WARN' } } },
      { id: 3, name: 'get_system_telemetry', response: { result: { telemetry: { lpBar: null, hpBar: 14.2, superheatK: null, subcoolK: null, refrigerant: 'R134a', machineModel: null } } } },
      { id: 4, name: 'append_protocol_finding', response: { result: { status: 'APPENDED', length: 0 } } },
      { id: 5, name: 'format_disk', response: { result: { error: 'Ismeretlen eszközfüggvény' } } },
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket.emit('message', { data: 'not json' });
    // This message is valid JSON but its audio is not base64; like the unreadable one before it,
    // it costs a warning and leaves the state alone.
    socket.emit('message', { data: '{"serverContent":{"modelTurn":{"parts":[{"inlineData":{"mimeType":"audio/pcm","data":"*"}}]}}}' });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(s.getState()).toBe('CONNECTED');
  });

  it('ignores the late close of a socket it already dropped', async () => {
    const { s, socket } = await readySession();
    s.disconnect();
    await s.connect();
    // The variable still refers to the first socket, because the helper returned it before the
    // second connect. If its close were obeyed, the new connection would be marked as
    // disconnected.
    socket.emit('close');
    expect(s.getState()).toBe('CONNECTING');
  });

  it('in demo mode answers each audio frame with the scripted slugging diagnosis and stays ready', async () => {
    const s = new GeminiLiveAcousticSession({ mockMode: true });
    const seen: string[] = [];
    s.onStateChange = (st) => seen.push(st);
    s.onTranscript = (_src, text) => seen.push(text.slice(0, 12));
    s.onAudioChunk = (samples) => seen.push(`audio ${samples.length}`);
    s.onDiagnosisRecorded = (d) => seen.push(`${d.faultCode} ${d.severity} ${d.confidencePct}`);
    await s.connect();
    expect(s.ws).toBeInstanceOf(MockGeminiLiveWebSocket);
    expect(s.isReady()).toBe(true);
    s.sendAudioChunk(new Float32Array(4096), 48000);
    // The reply is scripted over several timers, so the clock advances in steps, 40 ms in all, and
    // pending promises can run in between.
    await vi.advanceTimersByTimeAsync(5);
    await vi.advanceTimersByTimeAsync(15);
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual(['CONNECTING', 'CONNECTED', 'CONNECTED', 'IN_PROGRESS', 'Akusztikai s', 'audio 9', 'LIQUID_SLUGGING CRIT 94', 'IDLE']);
    // The state is IDLE by now, so readiness does not depend on being in CONNECTED.
    expect(s.isReady()).toBe(true);
    // Two images at the same instant are both accepted, as the 2 s spacing does not apply in demo
    // mode.
    expect([s.sendVideoFrame('QQ=='), s.sendVideoFrame('QQ==')]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(15);
    // The transcript callback keeps 12 characters, exactly the length of this word, so the prefix
    // can still match.
    expect(seen.filter((x) => x.startsWith('Multimodális'))).toHaveLength(2);
  });
});
