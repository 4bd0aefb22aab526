// Direct structured-extraction requests to the generative-AI service with the technician's
// own key: the request body, its headers, and the two clients that read the reply (the
// page's, which cuts the JSON out of the model's last answer, and the library's).
import { DEFAULT_AI_SERVICE_BASE, directRequestUrl, redactSecret } from './aiEndpoints';
import { NO_FETCH_MESSAGE, isRecord, platformFetch, tryJson, withAbortTimer, type FetchLike } from './http';
import type { JsonObjectSchema } from '../vision/ocrSchemas';

export type InputPart =
  | { type: 'text'; text: string }
  | { type: 'image'; data: string; mime_type: string }
  | { type: 'audio'; data: string; mime_type: string };

export interface InteractionsRequest {
  model: string;
  store: false;
  system_instruction: string;
  input: InputPart[];
  generation_config: { max_output_tokens: number; temperature: number };
  response_format: { type: 'text'; mime_type: 'application/json'; schema: JsonObjectSchema | unknown };
}

export const AI_MODEL = 'gemini-3.8-flash';
export const API_REVISION = '2026-05-20';
/** Reply cap of a structured reading; the readings are small JSON records. */
export const DEFAULT_MAX_OUTPUT_TOKENS = 380;
/** Low temperature: an extraction must read what is printed, not invent. */
const TEMPERATURE = 0.1;
/** Page client's time limit: a reading on a weak connection gives up after this (ms). */
export const DIRECT_TIMEOUT_MS = 22000;

export type { FetchLike };

/** Builds the request body from the caller's texts, parts, schema and reply cap. */
export function buildInteractionsRequest(systemInstruction: string, inputParts: InputPart[], schema: unknown, maxOutputTokens: number = DEFAULT_MAX_OUTPUT_TOKENS): InteractionsRequest {
  return {
    model: AI_MODEL,
    store: false,
    system_instruction: systemInstruction,
    input: inputParts,
    generation_config: { max_output_tokens: maxOutputTokens, temperature: TEMPERATURE },
    response_format: { type: 'text', mime_type: 'application/json', schema },
  };
}

/** The three headers of a direct request; the key travels only here. */
export function directHeaders(apiKey: string): Record<string, string> {
  return { 'Content-Type': 'application/json', 'Api-Revision': API_REVISION, 'x-goog-api-key': apiKey };
}

function resolveDirectUrl(serviceBase: string): string {
  const url = directRequestUrl(serviceBase);
  if (!url) throw new Error('The AI service address must use https://');
  return url;
}

/** Rethrows an error with the key masked out of its message (a service may echo what it was sent). */
function rethrowRedacted(err: unknown, apiKey: string): never {
  if (err instanceof Error) {
    const clean = redactSecret(err.message, apiKey);
    if (clean !== err.message) {
      const copy = new Error(clean);
      copy.name = err.name;
      throw copy;
    }
    throw err;
  }
  throw new Error(redactSecret(String(err), apiKey));
}

/**
 * The model's answer text of a page reply: the last `model_output` step (counted from the end)
 * whose text parts give a non-empty text, else a top-level `output_text`, else the empty text.
 */
export function collectStepsReplyText(body: unknown): string {
  if (!isRecord(body)) return '';
  if (Array.isArray(body.steps)) {
    for (let i = body.steps.length - 1; i >= 0; i--) {
      const step = body.steps[i];
      if (!isRecord(step) || step.type !== 'model_output' || !Array.isArray(step.content)) continue;
      const text = step.content
        .filter((p: unknown) => isRecord(p) && p.type === 'text' && typeof p.text === 'string' && p.text !== '')
        .map((p: Record<string, any>) => p.text as string)
        .join('');
      if (text !== '') return text;
    }
  }
  return typeof body.output_text === 'string' ? body.output_text : '';
}

/** Parses the stretch from the first "{" to the last "}"; fails without one, or as JSON. */
export function parseJsonStretch(text: string): unknown {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) throw new Error('Empty or non-JSON model response');
  return JSON.parse(text.slice(start, end + 1));
}

export interface DirectCallOptions {
  fetchImpl?: FetchLike;
  serviceBase?: string;
}

/**
 * The page's direct client. Takes the own key, system text, input parts, schema, time limit
 * (22 s) and reply cap (380); resolves to the JSON object cut out of the model's answer.
 * Fails on a refused address, the transport's error or abort, a status outside 2xx ("HTTP "
 * + status [+ ": " + message]) or an answer without JSON. The key never appears in an error.
 */
export async function callGeminiStructured(
  apiKey: string,
  systemInstruction: string,
  inputParts: InputPart[],
  schema: unknown,
  timeoutMs: number = DIRECT_TIMEOUT_MS,
  maxOutputTokens: number = DEFAULT_MAX_OUTPUT_TOKENS,
  options: DirectCallOptions = {},
): Promise<unknown> {
  const url = resolveDirectUrl(options.serviceBase ?? DEFAULT_AI_SERVICE_BASE);
  const fetchImpl = options.fetchImpl ?? platformFetch();
  if (!fetchImpl) throw new Error(NO_FETCH_MESSAGE);
  try {
    return await withAbortTimer(timeoutMs, async (signal) => {
      const res = await fetchImpl(url, {
        method: 'POST',
        headers: directHeaders(apiKey),
        body: JSON.stringify(buildInteractionsRequest(systemInstruction, inputParts, schema, maxOutputTokens)),
        signal,
      });
      if (!res.ok) {
        const body = tryJson(await res.text().catch(() => ''));
        const message = isRecord(body) && isRecord(body.error) && typeof body.error.message === 'string' ? body.error.message : '';
        throw new Error(`HTTP ${res.status}` + (message ? `: ${message}` : ''));
      }
      return parseJsonStretch(collectStepsReplyText(await res.json()));
    });
  } catch (err) {
    rethrowRedacted(err, apiKey);
  }
}

/** Texts of a library reply: `output` (or `outputs`) parts in order, else `output.text`, else `text`. */
export function collectOutputReplyText(body: unknown): string {
  if (!isRecord(body)) return '';
  const output = body.output !== undefined ? body.output : body.outputs;
  if (Array.isArray(output)) {
    let text = '';
    for (const part of output) {
      if (!isRecord(part)) continue;
      if (typeof part.text === 'string') text += part.text;
      else if (Array.isArray(part.content)) for (const entry of part.content) if (isRecord(entry) && typeof entry.text === 'string') text += entry.text;
    }
    return text;
  }
  if (isRecord(output) && typeof output.text === 'string') return output.text;
  return typeof body.text === 'string' ? body.text : '';
}

export interface InteractionsParams {
  apiKey: string;
  systemInstruction: string;
  inputParts: InputPart[];
  schema: unknown;
  maxOutputTokens?: number;
  fetchImpl?: FetchLike;
  serviceBase?: string;
}

/**
 * The library's direct client for host applications. Resolves to the whole reply text parsed
 * as JSON. Fails with the reply's `error.message` (or "HTTP " + status), with "Empty response
 * from Gemini 3.8 Flash", or with the JSON reader's error; no time limit.
 */
export async function callGeminiInteractions(params: InteractionsParams): Promise<unknown> {
  const { apiKey, systemInstruction, inputParts, schema } = params;
  const url = resolveDirectUrl(params.serviceBase ?? DEFAULT_AI_SERVICE_BASE);
  const fetchImpl = params.fetchImpl ?? platformFetch();
  if (!fetchImpl) throw new Error(NO_FETCH_MESSAGE);
  try {
    const res = await fetchImpl(url, {
      method: 'POST',
      headers: directHeaders(apiKey),
      body: JSON.stringify(buildInteractionsRequest(systemInstruction, inputParts, schema, params.maxOutputTokens ?? DEFAULT_MAX_OUTPUT_TOKENS)),
    });
    const body = await res.json();
    if (!res.ok || (isRecord(body) && body.error !== undefined)) {
      const message = isRecord(body) && isRecord(body.error) && typeof body.error.message === 'string' ? body.error.message : '';
      throw new Error(message || `HTTP ${res.status}`);
    }
    const text = collectOutputReplyText(body);
    if (text === '') throw new Error('Empty response from Gemini 3.8 Flash');
    return JSON.parse(text);
  } catch (err) {
    rethrowRedacted(err, apiKey);
  }
}
