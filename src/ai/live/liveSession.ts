// One bidirectional voice session with the live endpoint of the generative-AI service: 16 kHz
// microphone audio through a voice-activity gate (a short pre-roll, a turn closed after a
// pause, a cap on endless sound), still images, the model's 24 kHz speech, transcripts and
// three function tools. No page access, nothing stored. The own key travels only in the
// address's `?key=` query and is never written into a log, an error text or a state detail.
import { buildAcousticDiagnosis, type AcousticDiagnosis, type AcousticFaultCode, type AcousticSeverity } from '../acoustic/faultRules';
import type { PcmSpectrumMetrics } from '../acoustic/spectrumMetrics';
import { redactSecret } from '../clients/aiEndpoints';
import { MockGeminiLiveWebSocket } from './mockSocket';
import { decodePcm24kToFloat32, measureFrameSignal, resampleFloat32To16kPcm16 } from './pcmCodec';
import { GEMINI_38_LIVE_UPSTREAM_WS, buildGeminiLiveSetupPayload } from './liveSetup';

export type LiveSessionState = 'DISCONNECTED' | 'CONNECTING' | 'CONNECTED' | 'IN_PROGRESS' | 'IDLE' | 'ERROR';

/** The gauge and refrigerant snapshot answered to the telemetry tool; every field optional. */
export interface SystemTelemetry {
  lpBar?: unknown;
  hpBar?: unknown;
  superheatK?: unknown;
  subcoolK?: unknown;
  refrigerant?: unknown;
  machineModel?: unknown;
}

/** The least a socket must offer the session (the platform's WebSocket does). */
export interface LiveSocketLike {
  readyState?: number;
  send(data: string): void;
  close(): void;
  addEventListener?(type: string, listener: (event: any) => void): void;
}

export interface LiveSessionOptions {
  model: string;
  language: string;
  voiceName: string;
  silenceRmsThreshold: number;
  silencePeakThreshold: number;
  preRollFrames: number;
  minCaptureFrames: number;
  silenceFramesBeforeEnd: number;
  maxBurstDurationMs: number;
  minVideoFrameIntervalMs: number;
  mockMode: boolean;
  apiKey: string;
  endpointUrl?: string;
  webSocketFactory?: (url: string) => LiveSocketLike;
  getSystemTelemetry?: () => SystemTelemetry | null | undefined;
}

/** The gate's options count blocks of this length, not audio frames. */
const LIVE_BLOCK_MS = 250;
const CONNECTED_STATES: readonly LiveSessionState[] = ['CONNECTED', 'IN_PROGRESS', 'IDLE'];

const ERR_NO_KEY = 'Gemini API kulcs hiányzik, és nincs egyéni átjáró URL megadva';
const ERR_NO_WEBSOCKET = 'WebSocket nem érhető el a jelenlegi futtatókörnyezetben';
const ERR_SOCKET = 'WebSocket kapcsolati hiba';
const ERR_UNKNOWN_TOOL = 'Ismeretlen eszközfüggvény';

function defaultSocketFactory(url: string): LiveSocketLike {
  const Ctor = (globalThis as { WebSocket?: new (u: string) => LiveSocketLike }).WebSocket;
  if (typeof Ctor !== 'function') throw new Error(ERR_NO_WEBSOCKET);
  return new Ctor(url);
}

/** The fixed placeholder metrics of a diagnosis the model records (it hears no probe powers). */
function modelDiagnosisMetrics(code: string): PcmSpectrumMetrics {
  return {
    rmsAmplitude: 0.12,
    peakAmplitude: 0.35,
    crestFactor: 2.9,
    dominantFrequencyHz: code === 'LIQUID_SLUGGING' ? 120 : code === 'TXV_FLASH_GAS_OR_LEAK' ? 8400 : 950,
    lowBandRatio: code === 'LIQUID_SLUGGING' ? 0.65 : 0.2,
    midMetallicBandRatio: code === 'VALVE_REED_OR_BEARING_WEAR' ? 0.6 : 0.2,
    cavitationBandRatio: code === 'CAVITATION_VAPOR_BUBBLES' ? 0.55 : 0.15,
    ultrasonicHissRatio: code === 'TXV_FLASH_GAS_OR_LEAK' ? 0.7 : 0.1,
  };
}

const textArg = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const finiteOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The text of one socket message: a text frame unchanged, bytes as UTF-8, anything else as its text form. */
function messageText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  try {
    if (data instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(data));
    if (ArrayBuffer.isView(data)) return new TextDecoder().decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return String(data);
  } catch (err) {
    console.warn('Live message dropped:', String((err as Error)?.message ?? err));
    return null;
  }
}

export class GeminiLiveAcousticSession {
  ws: LiveSocketLike | MockGeminiLiveWebSocket | null = null;
  state: LiveSessionState = 'DISCONNECTED';
  interactionStatus = 'IDLE';
  isSetupComplete = false;
  options: LiveSessionOptions;
  preRollBuffer: Array<{ base64: string; ms: number }> = [];
  preRollTotalMs = 0;
  consecutiveSilentMs = 0;
  capturedMsInTurn = 0;
  hasUnclosedAudioTurn = false;
  activeBurstStartedAt = 0;
  lastVideoFrameSentAt = 0;
  skippedSilentFrames = 0;
  onStateChange: ((state: LiveSessionState, detail?: string) => void) | null = null;
  onAudioChunk: ((samples: Float32Array, base64: string) => void) | null = null;
  onInterrupted: (() => void) | null = null;
  onTranscript: ((source: 'user' | 'model', text: string) => void) | null = null;
  onDiagnosisRecorded: ((diagnosis: AcousticDiagnosis) => void) | null = null;
  onProtocolFinding: ((text: string) => void) | null = null;
  onError: ((error: Error) => void) | null = null;

  /** Lays the caller's options over the defaults (demo mode changes three of them). */
  constructor(options: Partial<LiveSessionOptions> = {}) {
    const mock = !!(options && options.mockMode);
    this.options = {
      model: 'gemini-3.8-live',
      language: 'hu',
      voiceName: 'Puck',
      silenceRmsThreshold: mock ? 0 : 0.005,
      silencePeakThreshold: mock ? 0 : 0.025,
      preRollFrames: 3,
      minCaptureFrames: mock ? 1 : 12,
      silenceFramesBeforeEnd: 14,
      maxBurstDurationMs: 45000,
      minVideoFrameIntervalMs: 2000,
      mockMode: false,
      apiKey: '',
      ...(options || {}),
    };
  }

  getState(): LiveSessionState {
    return this.state;
  }

  getInteractionStatus(): string {
    return this.interactionStatus;
  }

  /** True once the setup is confirmed and the state is a connected one. */
  isReady(): boolean {
    return this.isSetupComplete && CONNECTED_STATES.includes(this.state);
  }

  getSkippedSilentFrameCount(): number {
    return this.skippedSilentFrames;
  }

  /** Sets the state and reports it, also when it is unchanged. */
  setState(state: LiveSessionState, detail?: string): void {
    this.state = state;
    this.onStateChange?.(state, detail);
  }

  /** Masks the own key, plain and URI-encoded, in a text (an error of the socket may quote the address). */
  private redact(text: string): string {
    const key = typeof this.options.apiKey === 'string' ? this.options.apiKey : '';
    return redactSecret(redactSecret(text, key), encodeURIComponent(key));
  }

  private fail(message: string): Error {
    const err = new Error(this.redact(message));
    this.setState('ERROR', err.message);
    this.onError?.(err);
    return err;
  }

  /**
   * Opens the socket: the demo socket in demo mode (ready at once), else `endpointUrl` as given
   * or the service endpoint with the own key. Completes once the socket exists; fails (state
   * `ERROR`, `onError`) without key and relay or when no socket can be made.
   */
  async connect(): Promise<void> {
    if (this.state === 'CONNECTING' || CONNECTED_STATES.includes(this.state)) return;
    this.setState('CONNECTING');
    this.preRollBuffer = [];
    this.preRollTotalMs = 0;
    this.consecutiveSilentMs = 0;
    this.capturedMsInTurn = 0;
    this.activeBurstStartedAt = 0;
    this.skippedSilentFrames = 0;
    this.hasUnclosedAudioTurn = false;
    const o = this.options;
    if (o.mockMode) {
      this.ws = new MockGeminiLiveWebSocket(this);
      this.isSetupComplete = true;
      this.setState('CONNECTED');
      return;
    }
    let url: string;
    if (typeof o.endpointUrl === 'string' && o.endpointUrl !== '') url = o.endpointUrl;
    else if (typeof o.apiKey === 'string' && o.apiKey.trim() !== '') url = `${GEMINI_38_LIVE_UPSTREAM_WS}?key=${encodeURIComponent(o.apiKey)}`;
    else throw this.fail(ERR_NO_KEY);
    try {
      const socket = (o.webSocketFactory ?? defaultSocketFactory)(url);
      this.ws = socket;
      this.setupSocketListeners(socket);
    } catch (err) {
      this.ws = null;
      throw this.fail((err as Error)?.message || ERR_NO_WEBSOCKET);
    }
  }

  /** Binds open, message, error and close handling; events of a socket no longer in use are ignored. */
  setupSocketListeners(socket: LiveSocketLike): void {
    const on = (type: string, fn: (event: any) => void) => {
      const guarded = (event: any) => {
        if (this.ws === socket) fn(event);
      };
      if (typeof socket.addEventListener === 'function') socket.addEventListener(type, guarded);
      else (socket as unknown as Record<string, unknown>)[`on${type}`] = guarded;
    };
    on('open', () => {
      const o = this.options;
      try {
        socket.send(JSON.stringify(buildGeminiLiveSetupPayload({ model: o.model, language: o.language, voiceName: o.voiceName })));
      } catch (err) {
        console.warn('Live setup could not be sent:', this.redact(String((err as Error)?.message ?? err)));
      }
    });
    const handleText = (text: string) => {
      if (this.ws !== socket) return;
      try {
        this.handleServerMessage(JSON.parse(text));
      } catch (err) {
        console.warn('Live message dropped:', this.redact(String((err as Error)?.message ?? err)));
      }
    };
    on('message', (event) => {
      const data = event?.data;
      if (data && typeof data !== 'string' && typeof (data as Blob).text === 'function') {
        (data as Blob).text().then(handleText, (err) => console.warn('Live message dropped:', String(err?.message ?? err)));
        return;
      }
      const text = messageText(data);
      if (text !== null) handleText(text);
    });
    on('error', (event) => {
      this.fail(typeof event?.message === 'string' && event.message !== '' ? event.message : ERR_SOCKET);
    });
    on('close', () => {
      this.isSetupComplete = false;
      this.setState('DISCONNECTED');
    });
  }

  private sendJson(message: unknown): boolean {
    if (!this.ws || !this.isReady()) return false;
    try {
      this.ws.send(JSON.stringify(message));
      return true;
    } catch (err) {
      console.warn('Live send failed:', this.redact(String((err as Error)?.message ?? err)));
      return false;
    }
  }

  /** Sends one 16 kHz audio message; true when it went out. */
  transmitPcmBase64(base64: string): boolean {
    if (!base64) return false;
    return this.sendJson({ realtimeInput: { mediaChunks: [{ mimeType: 'audio/pcm;rate=16000', data: base64 }] } });
  }

  /** Feeds one microphone frame (float samples and their rate) through the voice-activity gate. */
  sendAudioChunk(samples: ArrayLike<number>, sampleRate: number): void {
    if (!this.isReady()) return;
    const { pcm16, base64 } = resampleFloat32To16kPcm16(samples, sampleRate);
    if (!pcm16.length) return;
    const o = this.options;
    const frameMs = (samples.length / sampleRate) * 1000;
    const preRollMs = Math.max(0, o.preRollFrames * LIVE_BLOCK_MS);
    const minTurnMs = o.mockMode ? 0 : Math.max(500, o.minCaptureFrames * LIVE_BLOCK_MS);
    const endPauseMs = Math.max(1000, o.silenceFramesBeforeEnd * LIVE_BLOCK_MS);
    const capMs = o.maxBurstDurationMs;
    let sound = true;
    if (o.silenceRmsThreshold > 0 || o.silencePeakThreshold > 0) {
      const s = measureFrameSignal(samples);
      sound = s.rms >= o.silenceRmsThreshold || s.peak >= o.silencePeakThreshold;
    }

    if (!sound) {
      this.consecutiveSilentMs += frameMs;
      if (this.hasUnclosedAudioTurn) {
        if (this.capturedMsInTurn < minTurnMs || this.consecutiveSilentMs < endPauseMs) {
          if (this.transmitPcmBase64(base64)) this.capturedMsInTurn += frameMs;
        } else {
          this.sendAudioStreamEnd();
        }
        return;
      }
      this.skippedSilentFrames++;
      if (preRollMs > 0) {
        this.preRollBuffer.push({ base64, ms: frameMs });
        this.preRollTotalMs += frameMs;
        while (this.preRollBuffer.length > 1 && this.preRollTotalMs - this.preRollBuffer[0].ms >= preRollMs) {
          this.preRollTotalMs -= this.preRollBuffer.shift()!.ms;
        }
      }
      return;
    }

    this.consecutiveSilentMs = 0;
    const now = Date.now();
    if (this.hasUnclosedAudioTurn && capMs > 0 && now - this.activeBurstStartedAt >= capMs) this.sendAudioStreamEnd();
    if (!this.hasUnclosedAudioTurn) {
      this.activeBurstStartedAt = now;
      this.capturedMsInTurn = 0;
      for (const held of this.preRollBuffer) if (this.transmitPcmBase64(held.base64)) this.capturedMsInTurn += held.ms;
      this.preRollBuffer = [];
      this.preRollTotalMs = 0;
    }
    if (this.transmitPcmBase64(base64)) {
      this.hasUnclosedAudioTurn = true;
      this.capturedMsInTurn += frameMs;
    }
  }

  /**
   * Sends one image (base64 or a data address), at most one per `minVideoFrameIntervalMs`
   * outside demo mode. Returns true when the image went out; false when the session is not
   * ready, the image is empty, the spacing held it back or the socket refused it.
   */
  sendVideoFrame(data: string, mimeType = 'image/jpeg'): boolean {
    if (!this.isReady() || typeof data !== 'string' || data === '') return false;
    const o = this.options;
    const now = Date.now();
    if (!o.mockMode && o.minVideoFrameIntervalMs > 0 && this.lastVideoFrameSentAt > 0 && now - this.lastVideoFrameSentAt < o.minVideoFrameIntervalMs) return false;
    const comma = data.indexOf(',');
    const payload = comma >= 0 ? data.slice(comma + 1) : data;
    if (!this.sendJson({ realtimeInput: { mediaChunks: [{ mimeType, data: payload }] } })) return false;
    this.lastVideoFrameSentAt = now;
    return true;
  }

  /** Closes the audio turn on the wire and in the gate; sent whenever the session is ready. */
  sendAudioStreamEnd(): void {
    if (!this.isReady()) return;
    this.hasUnclosedAudioTurn = false;
    this.activeBurstStartedAt = 0;
    this.capturedMsInTurn = 0;
    this.consecutiveSilentMs = 0;
    this.sendJson({ realtimeInput: { audioStreamEnd: true } });
  }

  /** Sends one complete user turn of text; blank text is not sent. */
  sendTextMessage(text: string): void {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (!trimmed) return;
    this.sendJson({ clientContent: { turns: [{ role: 'user', parts: [{ text: trimmed }] }], turnComplete: true } });
  }

  /** Answers one tool call. */
  sendToolResponse(id: unknown, name: string, result: Record<string, unknown>): void {
    this.sendJson({ toolResponse: { functionResponses: [{ id, name, response: { result } }] } });
  }

  /** Closes and drops the socket and clears the setup, the open turn and the pre-roll. */
  disconnect(): void {
    const socket = this.ws;
    this.ws = null;
    try {
      socket?.close();
    } catch {
      /* a socket that cannot close is dropped all the same */
    }
    this.isSetupComplete = false;
    this.hasUnclosedAudioTurn = false;
    this.activeBurstStartedAt = 0;
    this.capturedMsInTurn = 0;
    this.preRollBuffer = [];
    this.preRollTotalMs = 0;
    this.setState('DISCONNECTED');
  }

  /** Reads one parsed server message: setup confirmation, status, content, tool calls. */
  handleServerMessage(msg: Record<string, any>): void {
    if (!msg || typeof msg !== 'object') return;
    if ('setupComplete' in msg) {
      this.isSetupComplete = true;
      this.setState('CONNECTED');
      return;
    }
    if (typeof msg.interactionStatus === 'string') {
      this.interactionStatus = msg.interactionStatus;
      if (CONNECTED_STATES.includes(this.state)) this.setState(msg.interactionStatus === 'IN_PROGRESS' ? 'IN_PROGRESS' : 'IDLE');
    }
    const content = msg.serverContent;
    if (content && typeof content === 'object') {
      if (content.interrupted === true) this.onInterrupted?.();
      const heard = content.inputTranscription?.text;
      if (typeof heard === 'string' && heard !== '') this.onTranscript?.('user', heard);
      const said = content.outputTranscription?.text;
      if (typeof said === 'string' && said !== '') this.onTranscript?.('model', said);
      const parts = content.modelTurn?.parts;
      if (Array.isArray(parts)) {
        for (const part of parts) {
          if (typeof part?.text === 'string' && part.text !== '') this.onTranscript?.('model', part.text);
          const inline = part?.inlineData;
          if (inline && typeof inline.mimeType === 'string' && inline.mimeType.startsWith('audio/pcm')) {
            const data = typeof inline.data === 'string' ? inline.data : '';
            this.onAudioChunk?.(decodePcm24kToFloat32(data), data);
          }
        }
      }
    }
    const calls = msg.toolCall?.functionCalls;
    if (Array.isArray(calls)) for (const call of calls) this.executeToolCall(call?.id, call?.name, call?.args ?? {});
  }

  /** Runs one tool and answers it through `sendToolResponse`. */
  executeToolCall(id: unknown, name: string, args: Record<string, any>): void {
    const a = args && typeof args === 'object' ? args : {};
    if (name === 'record_acoustic_diagnosis') {
      const faultCode = (textArg(a.fault_code) || 'NOMINAL_ACOUSTIC') as AcousticFaultCode;
      const severity = (textArg(a.severity) || 'OK') as AcousticSeverity;
      const pct = Number(a.confidence_pct);
      const summary = textArg(a.diagnosis_summary);
      const action = textArg(a.recommended_action);
      const base = buildAcousticDiagnosis('NOMINAL_ACOUSTIC', modelDiagnosisMetrics(faultCode));
      const diagnosis: AcousticDiagnosis = {
        ...base,
        faultCode,
        severity,
        confidencePct: pct && !Number.isNaN(pct) ? pct : 85,
        title: { hu: summary, de: summary, en: summary },
        diagnosis: { hu: summary, de: summary, en: summary },
        recommendedAction: { hu: action, de: action, en: action },
      };
      this.onDiagnosisRecorded?.(diagnosis);
      this.sendToolResponse(id, name, { status: 'RECORDED', faultCode, severity });
      return;
    }
    if (name === 'get_system_telemetry') {
      const snap = (this.options.getSystemTelemetry ? this.options.getSystemTelemetry() : null) || {};
      this.sendToolResponse(id, name, {
        telemetry: {
          lpBar: finiteOrNull(snap.lpBar),
          hpBar: finiteOrNull(snap.hpBar),
          superheatK: finiteOrNull(snap.superheatK),
          subcoolK: finiteOrNull(snap.subcoolK),
          refrigerant: textOrNull(snap.refrigerant),
          machineModel: textOrNull(snap.machineModel),
        },
      });
      return;
    }
    if (name === 'append_protocol_finding') {
      const finding = textArg(a.finding_text);
      this.onProtocolFinding?.(finding);
      this.sendToolResponse(id, name, { status: 'APPENDED', length: finding.length });
      return;
    }
    this.sendToolResponse(id, name, { error: ERR_UNKNOWN_TOOL });
  }
}
