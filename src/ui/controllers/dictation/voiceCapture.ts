// Dictation's voice capture: speech recognition writes the words into the dictation field
// as they are recognised; where the platform has none, an audio recorder keeps a recording
// (250 ms chunks) for the next analysis. Capture stops by the button, after 300 s, when the
// AI tab is left, and through the acoustic measurement's audio release.
import { getWindow } from '../../../globalScope';
import { getEl, getTextarea } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { registerActiveStream, setDictationRelease, stopStreamTracks } from '../acoustic/mediaStreams';
import { classifyMicFailure, microphoneContextAllowed } from '../acoustic/microphone';
import type { LogLine, LogTone } from '../aiOcr/ocrLog';
import { writeLogBox } from '../aiOcr/ocrLog';

/** Longest capture (s): bounds the recording held in memory. */
export const VOICE_LIMIT_S = 300;
/** Recorder time slice (ms). */
export const RECORDER_SLICE_MS = 250;
/** Longest wait for the recorder's last chunk before an analysis (ms). */
export const FLUSH_WAIT_MS = 1000;
const TIMER_MS = 1000;
const RESTART_RETRY_MS = 250;
const DEFAULT_AUDIO_MIME = 'audio/webm';
const ADVICE = '(Beszélj szabadon, tarts szüneteket. Befejezéshez kattints a gombra).';
const MIC_DENIED_BROWSER = '❌ Mikrofon hozzáférés megtagadva: engedélyezd a mikrofont a böngésződben!';
const MIC_DENIED_DEVICE = '❌ Mikrofon hozzáférés megtagadva: engedélyezd a mikrofont a készüléken!';
const MIC_INSECURE = '🔒 A mikrofon biztonsági okokból csak HTTPS vagy localhost kapcsolaton engedélyezett!';

type Rec = Record<string, any>;

/** The module state of the one dictation card. */
export const voice = {
  isRecordingVoice: false,
  speechRec: null as Rec | null,
  voiceMediaRecorder: null as MediaRecorder | null,
  voiceStream: null as MediaStream | null,
  voiceAudioChunks: [] as Blob[],
  voiceAudioMimeType: DEFAULT_AUDIO_MIME,
  resolveVoiceRecorderStop: null as (() => void) | null,
  voiceTimer: null as ReturnType<typeof setInterval> | null,
  voiceStartTs: 0,
  voiceBaseText: '',
  voiceFinalText: '',
  mode: 'speech' as 'speech' | 'recorder',
  /** Counts capture starts, so a microphone that answers after a stop is closed at once. */
  captureSeq: 0,
};

/** Seconds as "mm:ss", each part at least two digits (247 → "04:07"). */
export function formatVoiceDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

function log(lines: LogLine[], tone: LogTone = 'plain'): void {
  writeLogBox('dictationLogOutput', lines, tone);
}

const recordingLine = (boldText: string, rest: string): LogLine => [{ text: '🔴 ' }, { text: boldText, bold: true }, { text: ` ${rest}` }];

function buttonRecording(): void {
  const btn = getEl('btnMicDictate');
  if (!btn) return;
  btn.classList.add('btn-mic-rec');
  btn.setAttribute('data-i18n', 'btn_mic_stop');
  btn.textContent = t('btn_mic_stop');
}

/** The microphone button back to its resting look. */
export function buttonNormal(): void {
  const btn = getEl('btnMicDictate');
  if (!btn) return;
  btn.classList.remove('btn-mic-rec');
  btn.setAttribute('data-i18n', 'btn_mic_start');
  btn.textContent = t('btn_mic_start');
}

function stopTimer(): void {
  if (voice.voiceTimer !== null) clearInterval(voice.voiceTimer);
  voice.voiceTimer = null;
}

function doneLine(tail: string): LogLine {
  return [{ text: '✅ ' }, { text: '[HANGFELVÉTEL KÉSZ]', bold: true }, { text: ` ${tail.split('{btn}')[0]}` }, { text: t('btn_run_dict'), bold: true }, { text: tail.split('{btn}')[1] }];
}

function startTimer(): void {
  stopTimer();
  voice.voiceTimer = setInterval(() => {
    if (!voice.isRecordingVoice) {
      stopTimer();
      return;
    }
    const elapsed = Math.floor((Date.now() - voice.voiceStartTs) / 1000);
    const head = voice.mode === 'speech' ? 'Felvétel folyamatban: ' : 'Hangrögzítés folyamatban: ';
    log([recordingLine(head + formatVoiceDuration(elapsed), ADVICE)]);
    if (elapsed >= VOICE_LIMIT_S) stopVoiceCapture();
  }, TIMER_MS);
}

function speechRecognitionCtor(): (new () => Rec) | null {
  const w = getWindow() as Rec | null;
  const ctor = w?.SpeechRecognition ?? w?.webkitSpeechRecognition;
  return typeof ctor === 'function' ? ctor : null;
}

const RECOGNISER_LANGS: Readonly<Record<string, string>> = { hu: 'hu-HU', de: 'de-DE', en: 'en-US' };

function setDictationText(text: string): void {
  const field = getTextarea('aiDictationInput');
  if (field) field.value = text;
}

function endWithRefusal(text: string, toast: boolean): void {
  voice.isRecordingVoice = false;
  stopTimer();
  buttonNormal();
  log([text], 'err');
  if (toast) notify(text, 'warn');
}

function startSpeechMode(Ctor: new () => Rec): void {
  const rec = new Ctor();
  voice.speechRec = rec;
  rec.lang = RECOGNISER_LANGS[uiState.currentLang] ?? 'hu-HU';
  rec.continuous = true;
  rec.interimResults = true;
  rec.onstart = () => {
    buttonRecording();
    log([recordingLine('Felvétel folyamatban: 00:00', `(${fmt('msg_mic_listening', { lang: rec.lang })})`)]);
  };
  rec.onresult = (event: Rec) => {
    let interim = '';
    const results = event?.results ?? [];
    for (let i = Number(event?.resultIndex) || 0; i < results.length; i++) {
      const result = results[i];
      const text = String(result?.[0]?.transcript ?? '');
      if (result?.isFinal) {
        const clean = text.trim();
        if (clean !== '') voice.voiceFinalText = voice.voiceFinalText === '' ? clean : `${voice.voiceFinalText} ${clean}`;
      } else interim += ` ${text}`;
    }
    setDictationText([voice.voiceBaseText, voice.voiceFinalText, interim.trim()].filter((p) => p !== '').join(' '));
  };
  rec.onerror = (event: Rec) => {
    const error = event?.error;
    if (error === 'no-speech') return;
    if (error === 'not-allowed' || error === 'service-not-allowed') {
      endWithRefusal(MIC_DENIED_BROWSER, false);
      return;
    }
    console.warn('Speech recognition error:', error);
  };
  rec.onend = () => {
    if (!voice.isRecordingVoice) {
      buttonNormal();
      return;
    }
    try {
      rec.start();
    } catch {
      setTimeout(() => {
        if (!voice.isRecordingVoice) return;
        try {
          rec.start();
        } catch {
          /* recognition stays ended; the button still stops the capture */
        }
      }, RESTART_RETRY_MS);
    }
  };
  try {
    rec.start();
  } catch (err) {
    console.warn('Speech recognition could not start:', err);
  }
  startTimer();
}

/** A refusal by the user or the system, which the plain second request would only repeat. */
function isRefusal(err: unknown): boolean {
  const kind = classifyMicFailure(err);
  return kind === 'denied' || kind === 'insecure';
}

function micFailure(err: unknown, stream: MediaStream | null): void {
  console.warn('Microphone recording failed:', err);
  stopStreamTracks(stream);
  voice.isRecordingVoice = false;
  stopTimer();
  buttonNormal();
  const e = err as { name?: unknown; message?: unknown } | null | undefined;
  const text = isRefusal(err)
    ? MIC_DENIED_DEVICE
    : '❌ Mikrofon hiba: ' + (err ? String((e?.message as string) || (e?.name as string) || 'Ismeretlen') : 'Ismeretlen hiba');
  log([text], 'err');
  notify(text, 'warn');
}

/** Recorder mode: opens the microphone (preferences first, plain audio second) and records in 250 ms chunks. */
export async function startDirectAudioRecordingFallback(): Promise<void> {
  const w = getWindow() as Rec | null;
  if (w && !microphoneContextAllowed()) {
    endWithRefusal(MIC_INSECURE, true);
    return;
  }
  const media = w?.navigator?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function' || typeof w?.MediaRecorder !== 'function') {
    voice.isRecordingVoice = false;
    stopTimer();
    buttonNormal();
    const text = t('msg_mic_unsupported');
    log([text]);
    notify(text, 'warn');
    return;
  }
  voice.voiceAudioChunks = [];
  const seq = voice.captureSeq;
  let stream: MediaStream | null = null;
  try {
    try {
      stream = await media.getUserMedia({ audio: { echoCancellation: { ideal: true }, noiseSuppression: { ideal: true }, autoGainControl: { ideal: true } } });
    } catch (err) {
      if (isRefusal(err)) throw err;
      stream = await media.getUserMedia({ audio: true });
    }
    if (!voice.isRecordingVoice || seq !== voice.captureSeq) {
      // The capture was stopped while the microphone was being opened: the stop wins.
      stopStreamTracks(stream);
      return;
    }
    const opened = stream as MediaStream;
    registerActiveStream(opened);
    voice.voiceStream = opened;
    const recorder: MediaRecorder = new w.MediaRecorder(opened);
    voice.voiceMediaRecorder = recorder;
    voice.voiceAudioMimeType = String(recorder.mimeType ?? '').split(';')[0].trim() || DEFAULT_AUDIO_MIME;
    recorder.ondataavailable = (e: BlobEvent) => {
      if (e.data && e.data.size > 0) voice.voiceAudioChunks.push(e.data);
    };
    recorder.onstop = () => {
      stopStreamTracks(opened);
      const release = voice.resolveVoiceRecorderStop;
      voice.resolveVoiceRecorderStop = null;
      release?.();
      log([doneLine('Hang sikeresen rögzítve! Kattints az {btn} gombra a munkalap feldolgozásához.')]);
    };
    recorder.start(RECORDER_SLICE_MS);
    log([recordingLine('Mikrofonos hangrögzítés folyamatban: 00:00', '(Zajszűrés aktív, beszélj szabadon)...')]);
  } catch (err) {
    micFailure(err, stream);
  }
}

function startVoiceCapture(): void {
  voice.isRecordingVoice = true;
  voice.captureSeq++;
  voice.voiceBaseText = (getTextarea('aiDictationInput')?.value ?? '').trim();
  voice.voiceFinalText = '';
  voice.voiceStartTs = Date.now();
  buttonRecording();
  log([recordingLine('Felvétel folyamatban: 00:00', '...')]);
  const Ctor = speechRecognitionCtor();
  if (Ctor) {
    voice.mode = 'speech';
    startSpeechMode(Ctor);
    return;
  }
  voice.mode = 'recorder';
  void startDirectAudioRecordingFallback();
  startTimer();
}

/** Stops a running capture (button, time limit, leaving the AI tab). */
export function stopVoiceCapture(): void {
  voice.isRecordingVoice = false;
  stopTimer();
  try {
    voice.speechRec?.stop?.();
  } catch {
    /* already ended */
  }
  const recorder = voice.voiceMediaRecorder;
  if (recorder && recorder.state !== 'inactive') {
    try {
      recorder.stop();
    } catch {
      /* already stopped */
    }
  }
  buttonNormal();
  log([doneLine('Sikeresen rögzítve! Kattints az {btn} gombra a munkalap kitöltéséhez.')]);
}

/** The microphone button: starts a capture when none runs, else stops it. */
export function toggleVoiceDictation(): void {
  if (voice.isRecordingVoice) stopVoiceCapture();
  else startVoiceCapture();
}

/**
 * Before an analysis: stops a running capture; when a recorder is active, waits for its
 * last chunk, at most 1 s. Nothing when no capture runs.
 */
export async function flushActiveVoiceRecordingIfNeeded(): Promise<void> {
  if (!voice.isRecordingVoice) return;
  const recorder = voice.voiceMediaRecorder;
  if (!recorder || recorder.state === 'inactive') {
    stopVoiceCapture();
    return;
  }
  const waited = new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      voice.resolveVoiceRecorderStop = null;
      resolve();
    }, FLUSH_WAIT_MS);
    voice.resolveVoiceRecorderStop = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  stopVoiceCapture();
  await waited;
}

/**
 * The acoustic measurement's audio release, for dictation's part: stops the recorder and its
 * stream, aborts the recogniser, and ends a running capture. The recording itself stays.
 */
export function releaseDictationAudio(): void {
  const recorder = voice.voiceMediaRecorder;
  try {
    if (recorder && recorder.state !== 'inactive') recorder.stop();
  } catch {
    /* already stopped */
  }
  stopStreamTracks(voice.voiceStream);
  try {
    voice.speechRec?.abort?.();
    voice.speechRec?.stop?.();
  } catch {
    /* already ended */
  }
  if (voice.isRecordingVoice) {
    voice.isRecordingVoice = false;
    buttonNormal();
    stopTimer();
  }
}

/** The recording's bytes as standard Base64 (padding kept, no line breaks, no data-address prefix). */
export async function blobToBase64Payload(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// The acoustic measurement's audio release also ends a running dictation.
setDictationRelease(releaseDictationAudio);
