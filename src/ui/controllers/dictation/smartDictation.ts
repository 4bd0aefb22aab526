// Dictation's analysis: the typed text and/or the recording go to the AI service with the
// own key, else to the AI gateway; the reply is merged over the offline parse and fills the
// form. Typed text is never lost to a failed call (the offline parser fills the form), and a
// recording without text is kept for the next try.
import { callIntegratedAiProxy, type AiGatewayRequest } from '../../../ai/clients/gateway';
import { redactSecret } from '../../../ai/clients/aiEndpoints';
import { callGeminiStructured, type InputPart } from '../../../ai/clients/interactions';
import { DICTATION_SCHEMA } from '../../../ai/vision/ocrSchemas';
import { getTextarea } from '../../dom';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { createNewestRequestGuard } from '../../newestRequest';
import { writeLogBox, type LogTone } from '../aiOcr/ocrLog';
import { currentOwnKey } from '../aiOcr/ownKey';
import { applyExtractedServiceData, mergeReplyOverOffline } from './formFill';
import { uiParseServiceTextOffline } from './pageParser';
import { blobToBase64Payload, flushActiveVoiceRecordingIfNeeded, voice } from './voiceCapture';

type Rec = Record<string, unknown>;

const SYSTEM_INSTRUCTION =
  'Extract HVAC / automotive AC service work-order fields from the technician dictation (text and/or audio in Hungarian, German, or English) into JSON. Convert kg to grams. Normalize gas to R134a, R1234yf, R32, R410A, R290, R454B, or R744.';
const TRANSCRIBE_PROMPT = 'Transcribe the technician voice recording (Hungarian, German, or English) into transcript and extract all HVAC/AC work-order fields into JSON.';
const OFFLINE_LABEL = 'OFFLINE NLP PARSER';

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));
const log = (text: string, tone: LogTone = 'plain'): void => writeLogBox('dictationLogOutput', [text], tone);

// Only the newest press applies: a reply for an earlier press that arrives later is dropped.
const analyses = createNewestRequestGuard();

interface Audio {
  base64: string;
  mime: string;
}

async function recordedAudio(): Promise<Audio | null> {
  if (voice.voiceAudioChunks.length === 0) return null;
  const blob = new Blob(voice.voiceAudioChunks, { type: voice.voiceAudioMimeType || 'audio/webm' });
  if (blob.size === 0) return null;
  return { base64: await blobToBase64Payload(blob), mime: blob.type.split(';')[0].trim() || 'audio/webm' };
}

/** Applies a reply: its transcript (into an empty text field), merged over the offline parse of text and transcript. */
function applyReply(reply: Rec, typed: string, label: string, hadAudio: boolean): void {
  const transcript = typeof reply.transcript === 'string' ? reply.transcript.trim() : '';
  if (transcript !== '' && typed === '') {
    const field = getTextarea('aiDictationInput');
    if (field) field.value = transcript;
  }
  const mergeText = [typed, transcript].filter((p) => p !== '').join(' ');
  const offline = mergeText === '' ? {} : (uiParseServiceTextOffline(mergeText) as Rec);
  applyExtractedServiceData(mergeReplyOverOffline(offline, reply), label);
  if (hadAudio) voice.voiceAudioChunks = [];
}

/**
 * The analyse button: flushes a running capture, then analyses the text field and/or the
 * recording with the own key, else through the gateway, else offline, and fills the form.
 * Completes when the result (or the failure message) is shown.
 */
export async function runSmartDictation(): Promise<void> {
  const seq = analyses.begin();
  await flushActiveVoiceRecordingIfNeeded();
  if (!analyses.isCurrent(seq)) return;
  const text = (getTextarea('aiDictationInput')?.value ?? '').trim();
  const empty = (): void => {
    const msg = t('msg_dict_empty');
    log(msg);
    notify(msg, 'warn');
  };
  if (text === '' && voice.voiceAudioChunks.length === 0) {
    empty();
    return;
  }
  const audio = await recordedAudio();
  if (!analyses.isCurrent(seq)) return;
  if (text === '' && !audio) {
    empty();
    return;
  }
  const key = currentOwnKey();
  if (key !== '') {
    log(audio ? '⏳ [GEMINI 3.8 FLASH AUDIO NLP]...' : '⏳ [GEMINI 3.8 FLASH NLP]...');
    const parts: InputPart[] = [{ type: 'text', text: text !== '' ? text : TRANSCRIBE_PROMPT }];
    if (audio) parts.push({ type: 'audio', data: audio.base64, mime_type: audio.mime });
    try {
      const reply = await callGeminiStructured(key, SYSTEM_INSTRUCTION, parts, DICTATION_SCHEMA);
      if (!isRecord(reply)) throw new Error('Empty or non-JSON model response');
      if (!analyses.isCurrent(seq)) return;
      applyReply(reply, text, audio ? 'GEMINI 3.8 FLASH AUDIO NLP (Egyéni kulcs)' : 'GEMINI 3.8 FLASH NLP (Egyéni kulcs)', !!audio);
      return;
    } catch (err) {
      console.warn('Dictation (own key) failed:', redactSecret(messageOf(err), key));
      if (!analyses.isCurrent(seq)) return;
      if (text === '') {
        log(`❌ [Gemini 3.8 Hangfeldolgozási hiba]: ${redactSecret(messageOf(err), key)}. A hangfelvétel megőrizve!`, 'err');
        notify('Hangfeldolgozás sikertelen, a felvétel megmaradt!', 'warn');
        return;
      }
    }
  } else {
    log(audio ? '⏳ [BEÉPÍTETT GEMINI 3.8 AUDIO NLP] Hangfelvétel elemzése a felhőben...' : '⏳ [BEÉPÍTETT GEMINI 3.8 NLP] Elemzés a felhőben...');
    const request: AiGatewayRequest = { mode: 'DICTATION', lang: uiState.currentLang || 'hu' };
    if (text !== '') request.customPrompt = text;
    if (audio) Object.assign(request, { audioBase64: audio.base64, audioMimeType: audio.mime, mimeType: audio.mime });
    try {
      const reply = await callIntegratedAiProxy(request);
      if (!isRecord(reply)) throw new Error('Érvénytelen válasz a beépített AI szervertől');
      if (!analyses.isCurrent(seq)) return;
      applyReply(reply, text, audio ? '🟢 BEÉPÍTETT GEMINI 3.8 AUDIO NLP' : '🟢 BEÉPÍTETT GEMINI 3.8 NLP', !!audio);
      return;
    } catch (err) {
      console.warn('Dictation (gateway) failed:', messageOf(err));
      if (!analyses.isCurrent(seq)) return;
      if (text === '') {
        log(`⚠️ Offline / AI átjáró nem érhető el (${messageOf(err)}). A hangfelvétel megőrizve — térerőnél kattints újra a feldolgozásra!`, 'warn');
        notify('Offline mód: a hangfelvétel megőrizve, térerőnél dolgozd fel újra!', 'warn');
        return;
      }
    }
  }
  // Offline: the recording, if any, stays for the next analysis.
  applyExtractedServiceData(uiParseServiceTextOffline(text), OFFLINE_LABEL);
}
