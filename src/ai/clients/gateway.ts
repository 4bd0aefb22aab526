// Requests to the maker's AI gateway, which needs no key on the device: the page's client
// (device id header, page overrides) and the library's client with its mode wrappers.
import { PB_GLOBAL } from '../../globalScope';
import { AI_CLIENT_NAME, DEFAULT_SERVERLESS_AI_ENDPOINT, SAME_ORIGIN_GATEWAY_PATH } from './aiEndpoints';
import { NO_FETCH_MESSAGE, isRecord, platformFetch, tryJson, withAbortTimer, type FetchLike } from './http';
import { validateNameplateOcr, validateReceiptOcr, type NameplateOcrData, type ReceiptOcrData } from '../vision/ocrValidators';

export type AiGatewayMode = 'RECEIPT' | 'NAMEPLATE' | 'DICTATION' | 'DEEP_DIAG';

export interface AiGatewayRequest {
  mode: AiGatewayMode;
  imageBase64?: string;
  mimeType?: string;
  machineBrand?: string;
  customPrompt?: string;
  lang?: string;
  audioBase64?: string;
  audioMimeType?: string;
}

/** Gateway time limit (ms): the gateway itself waits on the AI service. */
export const GATEWAY_TIMEOUT_MS = 25000;
export const DEVICE_ID_KEY = 'polarbok_device_id';
/** Shortest stored device id that is kept; the sync client shares the key and stores 8 or more. */
const DEVICE_ID_MIN_LENGTH = 8;

const globals = (): Record<string, any> => PB_GLOBAL as Record<string, any>;

/** A value the page's gateway override counts as set: not absent, null, false, 0 or the empty text. */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !Number.isNaN(v);

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function randomId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `pb-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Takes the key-value store (the page's by default); returns this installation's id, made
 * and stored on first use or when the stored one is shorter than 8 characters.
 * "pb-server-fallback" without a store, "pb-anon-fallback" when the store fails. Never fails.
 */
export function getOrCreateDeviceId(kv?: KeyValue | null): string {
  let store: KeyValue | null | undefined = kv;
  if (store === undefined) {
    try {
      store = (globalThis as { localStorage?: KeyValue }).localStorage ?? null;
    } catch {
      return 'pb-anon-fallback';
    }
  }
  if (!store) return 'pb-server-fallback';
  try {
    let id = store.getItem(DEVICE_ID_KEY);
    if (!id || id.length < DEVICE_ID_MIN_LENGTH) {
      id = randomId();
      store.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return 'pb-anon-fallback';
  }
}

function postJson(fetchImpl: FetchLike, url: string, headers: Record<string, string>, payload: unknown, timeoutMs: number): Promise<{ status: number; ok: boolean; text: string }> {
  return withAbortTimer(timeoutMs, async (signal) => {
    const res = await fetchImpl(url, { method: 'POST', headers, body: JSON.stringify(payload), signal });
    return { status: res.status, ok: res.ok, text: await res.text() };
  });
}

function dataOf(text: string, invalid: string): unknown {
  const body = JSON.parse(text) as unknown;
  if (!isRecord(body) || !('data' in body)) throw new Error(invalid);
  return body.data;
}

/**
 * The page's gateway client. Takes the request record and a time limit (25 s); resolves to the
 * reply's `data`. A set `__PB_AI_MOCK_RESPONSE__` answers at once; `__PB_AI_PROXY_URL__`
 * replaces the address. Fails on the transport's error or abort, "HTTP " + status [+ ": " +
 * error], or "Érvénytelen válasz a beépített AI szervertől" for a reply without `data`.
 */
export async function callIntegratedAiProxy(payload: AiGatewayRequest, timeoutMs: number = GATEWAY_TIMEOUT_MS, fetchImpl: FetchLike | null = platformFetch()): Promise<unknown> {
  const mock = globals().__PB_AI_MOCK_RESPONSE__;
  if (isSet(mock)) return mock;
  const override = globals().__PB_AI_PROXY_URL__;
  const url = isSet(override) ? String(override) : DEFAULT_SERVERLESS_AI_ENDPOINT;
  if (!fetchImpl) throw new Error(NO_FETCH_MESSAGE);
  const headers = { 'Content-Type': 'application/json', 'X-Polarbok-Client': AI_CLIENT_NAME, 'X-Polarbok-Device': getOrCreateDeviceId() };
  const res = await postJson(fetchImpl, url, headers, payload, timeoutMs);
  if (!res.ok) {
    const body = tryJson(res.text);
    const error = isRecord(body) && isSet(body.error) ? body.error : '';
    throw new Error(`HTTP ${res.status}` + (error ? `: ${String(error)}` : ''));
  }
  return dataOf(res.text, 'Érvénytelen válasz a beépített AI szervertől');
}

/**
 * Takes an optional address; returns the gateway address: the address trimmed, else a
 * non-blank `__PB_AI_PROXY_URL__`, else `/api/ai-scan` on a served page other than
 * localhost/127.0.0.1, else the default gateway.
 */
export function resolveAiGatewayEndpoint(customEndpoint?: unknown): string {
  if (typeof customEndpoint === 'string' && customEndpoint.trim() !== '') return customEndpoint.trim();
  const override = globals().__PB_AI_PROXY_URL__;
  if (typeof override === 'string' && override.trim() !== '') return override.trim();
  let host = '';
  try {
    host = String((globalThis as { location?: Location }).location?.hostname ?? '');
  } catch {
    host = '';
  }
  if (host !== '' && host !== 'localhost' && host !== '127.0.0.1') return SAME_ORIGIN_GATEWAY_PATH;
  return DEFAULT_SERVERLESS_AI_ENDPOINT;
}

export interface GatewayOptions {
  mockResponse?: unknown;
  fetchFn?: FetchLike;
  endpoint?: string;
  timeoutMs?: number;
  /** The host's gateway key, sent as a bearer token. */
  apiKey?: string;
}

/**
 * The library's gateway client. Resolves to the reply's `data`; a mock (option, else any
 * present global `__PB_AI_MOCK_RESPONSE__`) answers without a request. Fails with
 * "AI Gateway hiba: " + "HTTP " + status [+ ": " + error], "Érvénytelen válaszformátum a
 * Serverless AI Átjárótól", the transport's error or its abort after the time limit.
 */
export async function callServerlessAiGateway(payload: AiGatewayRequest, options: GatewayOptions = {}): Promise<unknown> {
  if (options.mockResponse !== undefined) return options.mockResponse;
  if ('__PB_AI_MOCK_RESPONSE__' in globals() && globals().__PB_AI_MOCK_RESPONSE__ !== undefined) return globals().__PB_AI_MOCK_RESPONSE__;
  const fetchImpl = options.fetchFn ?? platformFetch();
  if (!fetchImpl) throw new Error(NO_FETCH_MESSAGE);
  const url = resolveAiGatewayEndpoint(options.endpoint);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Polarbok-Client': AI_CLIENT_NAME };
  if (options.apiKey) headers.Authorization = `Bearer ${options.apiKey}`;
  const res = await postJson(fetchImpl, url, headers, payload, options.timeoutMs ?? GATEWAY_TIMEOUT_MS);
  if (!res.ok) {
    const body = tryJson(res.text);
    const error = isRecord(body) && body.error !== undefined && body.error !== null && body.error !== '' ? body.error : '';
    throw new Error(`AI Gateway hiba: HTTP ${res.status}` + (error ? `: ${String(error)}` : ''));
  }
  return dataOf(res.text, 'Érvénytelen válaszformátum a Serverless AI Átjárótól');
}

/** Reads a receipt photo through the gateway; resolves to the validated reading. */
export async function scanReceiptWithIntegratedAi(imageBase64: string, machineBrand: string = 'Universal', options: GatewayOptions = {}): Promise<ReceiptOcrData> {
  return validateReceiptOcr(await callServerlessAiGateway({ mode: 'RECEIPT', imageBase64, machineBrand }, options));
}

/** Reads a nameplate photo through the gateway; resolves to the validated reading. */
export async function scanNameplateWithIntegratedAi(imageBase64: string, options: GatewayOptions = {}): Promise<NameplateOcrData> {
  return validateNameplateOcr(await callServerlessAiGateway({ mode: 'NAMEPLATE', imageBase64 }, options));
}

/** Sends a spoken text for extraction through the gateway; resolves to the reply's `data`, unchecked. */
export async function parseDictationWithIntegratedAi(spokenText: string, lang: string = 'hu', options: GatewayOptions = {}): Promise<unknown> {
  return callServerlessAiGateway({ mode: 'DICTATION', customPrompt: spokenText, lang }, options);
}
