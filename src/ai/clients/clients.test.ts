/*
 * Runs the direct and the gateway AI clients against canned replies and pins what they send, what
 * they return and which error each failure gives. Most cases build a recording transport, pass it
 * to a client as its fetch, then compare the outcome and the recorded calls, so no network is
 * needed. The gateway clients also read a mock and an address override from the shared global
 * object; a hook deletes both after each test, because a leftover mock would answer later calls
 * before their transport is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PB_GLOBAL } from '../../globalScope';
import { DEFAULT_SERVERLESS_AI_ENDPOINT, directRequestUrl, redactSecret } from './aiEndpoints';
import {
  callIntegratedAiProxy,
  callServerlessAiGateway,
  getOrCreateDeviceId,
  parseDictationWithIntegratedAi,
  resolveAiGatewayEndpoint,
  scanNameplateWithIntegratedAi,
  scanReceiptWithIntegratedAi,
} from './gateway';
import { callGeminiInteractions, callGeminiStructured, collectStepsReplyText, parseJsonStretch, type FetchLike } from './interactions';

/**
 * A recognisable text, so that a test can search a body or an error message for it.
 */
const KEY = 'AIzaSECRET-key-1234';

interface Call {
  url: string;
  headers: Record<string, string>;
  /**
   * Parsed back from the JSON text that was sent, so members whose value was undefined are already
   * gone.
   */
  body: any;
}

/** A transport that answers every request with the same status and body text, recording the calls. */
function transport(status: number, body: unknown): { fetch: FetchLike; calls: Call[] } {
  const calls: Call[] = [];
  // A string goes out as it stands, which lets a case answer with HTML or broken JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, headers: init.headers, body: JSON.parse(init.body) });
    // Each call gets a new Response, because a body can be read only once and some tests send
    // several requests through one transport.
    return new Response(text, { status });
  };
  return { fetch, calls };
}

/**
 * Builds one model_output step with a text part per argument; the reader joins the parts of a step
 * without a separator.
 */
const step = (...texts: string[]) => ({ type: 'model_output', content: texts.map((text) => ({ type: 'text', text })) });

afterEach(() => {
  // Deleted rather than set to null, because the library's gateway client takes a null mock as an
  // answer.
  delete PB_GLOBAL.__PB_AI_MOCK_RESPONSE__;
  delete PB_GLOBAL.__PB_AI_PROXY_URL__;
});

describe('the reply text of the page client', () => {
  // Steps are searched from the last one back, and a step whose texts join to nothing is passed
  // over: after '{"a":1}' a step of two empty texts still gives a = 1. In the first case the cut
  // from the first to the last brace removes "Result:", the fences and "bye".
  it.each([
    ['the last step: a short text, then an object in fences', { steps: [step('Result:', '\n```json\n{"a":1}\n```\nbye')] }, { a: 1 }],
    ['the later of two steps', { steps: [step('{"a":1}'), step('{"a":2}')] }, { a: 2 }],
    ['an earlier step when the later has only empty texts', { steps: [step('{"a":1}'), step('', '')] }, { a: 1 }],
    ['output_text when no step gives text', { steps: [{ type: 'thought', content: [{ type: 'text', text: '{"x":0}' }] }], output_text: 'x {"b":true} y' }, { b: true }],
    ['non-text parts skipped', { steps: [{ type: 'model_output', content: [{ type: 'image', text: '{"no":1}' }, { type: 'text', text: '{"yes":1}' }] }] }, { yes: 1 }],
  ])('takes %s', (_n, body, expected) => {
    expect(parseJsonStretch(collectStepsReplyText(body))).toEqual(expected);
  });

  // Both cases meet the same check: the empty object yields the empty text, and in neither text is
  // there an opening brace to start from.
  it.each([
    ['neither steps nor output_text', {}, 'Empty or non-JSON model response'],
    ['a text without braces', { output_text: 'no json here' }, 'Empty or non-JSON model response'],
  ])('fails on %s', (_n, body, message) => {
    expect(() => parseJsonStretch(collectStepsReplyText(body))).toThrow(message);
  });

  it('fails as JSON on two separate objects', () => {
    // The cut runs from the first opening brace to the last closing one, so the "and" between the
    // objects reaches JSON.parse too.
    expect(() => parseJsonStretch('{"a":1} and {"b":2}')).toThrow(SyntaxError);
  });
});

describe('callGeminiStructured', () => {
  const call = (fetchImpl: FetchLike, serviceBase?: string) =>
    callGeminiStructured(KEY, 'sys', [{ type: 'text', text: 'read' }, { type: 'image', data: 'QUJD', mime_type: 'image/jpeg' }], { type: 'object', properties: {} }, 22000, 380, { fetchImpl, serviceBase });

  it('sends the exact body to the service with the key only in its header', async () => {
    const t = transport(200, { steps: [step('{"ok":1}')] });
    expect(await call(t.fetch)).toEqual({ ok: 1 });
    const [c] = t.calls;
    expect(c.url).toBe('https://generativelanguage.googleapis.com/v1beta/interactions');
    // The comparison covers the whole header record, so an additional header with a value fails
    // the test.
    expect(c.headers).toEqual({ 'Content-Type': 'application/json', 'Api-Revision': '2026-05-20', 'x-goog-api-key': KEY });
    expect(JSON.stringify(c.body)).not.toContain(KEY);
    // Parsing keeps the order in which the members were written, so this pins their order as well
    // as their names.
    expect(Object.keys(c.body)).toEqual(['model', 'store', 'system_instruction', 'input', 'generation_config', 'response_format']);
    expect(c.body.generation_config).toEqual({ max_output_tokens: 380, temperature: 0.1 });
    expect(c.body.response_format).toEqual({ type: 'text', mime_type: 'application/json', schema: { type: 'object', properties: {} } });
  });

  // A message is appended only when error is a record with a text message, so the HTML page and
  // the plain error text leave the bare status. With status 200 an error member is not looked at:
  // the reply merely has no answer text. The SyntaxError keeps its class because an error is
  // rebuilt only when masking the key changes its message.
  it.each([
    [400, { error: { message: 'bad image' } }, 'HTTP 400: bad image'],
    [503, '<html><body>down</body></html>', 'HTTP 503'],
    [500, { error: 'text only' }, 'HTTP 500'],
    [200, 'not json', SyntaxError],
    [200, { error: { message: 'ignored' } }, 'Empty or non-JSON model response'],
    [403, { error: { message: `key ${KEY} refused` } }, 'HTTP 403: key *** refused'],
  ])('status %d with %j fails with %s', async (status, body, expected) => {
    await expect(call(transport(status, body).fetch)).rejects.toThrow(expected as any);
  });

  it('refuses a clear-text address other than loopback, before anything is sent', async () => {
    const t = transport(200, {});
    await expect(call(t.fetch, 'http://ai.example.com')).rejects.toThrow('https://');
    // The address is resolved before the transport is called, so a refusal leaves no recorded
    // request.
    expect(t.calls).toEqual([]);
    // A trailing slash on the base does not double in the result, and a path such as /base is kept
    // in front of the API path.
    expect(directRequestUrl('http://127.0.0.1:9/')).toBe('http://127.0.0.1:9/v1beta/interactions');
    expect(directRequestUrl('https://svc.example/base/')).toBe('https://svc.example/base/v1beta/interactions');
    expect(directRequestUrl('ftp://x')).toBeNull();
    expect(redactSecret('a AIza1 b AIza1', 'AIza1')).toBe('a *** b ***');
  });

  it('aborts a reply that does not come in time', async () => {
    vi.useFakeTimers();
    try {
      // Settles only when the signal fires, so the client's own timer is the one thing that can
      // end the call.
      const hang: FetchLike = (_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const pending = callGeminiStructured(KEY, 's', [], {}, 22000, 380, { fetchImpl: hang });
      // The handler is attached before the clock moves; otherwise the promise would reject during
      // the advance with nobody listening and be reported as unhandled.
      const caught = pending.catch((e) => e);
      await vi.advanceTimersByTimeAsync(22000);
      expect(((await caught) as Error).name).toBe('AbortError');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('callGeminiInteractions', () => {
  const call = (fetchImpl: FetchLike) => callGeminiInteractions({ apiKey: KEY, systemInstruction: 's', inputParts: [], schema: {}, fetchImpl });

  // The pieces are joined before parsing: '{"a":' and '1}' are JSON only together. Any JSON value
  // may come back, here also an array and a string.
  it.each([
    ['output parts with content entries, joined in order', { output: [{ content: [{ text: '{"a":' }, { text: '1}' }] }] }, { a: 1 }],
    ['outputs when output is absent', { outputs: [{ text: '[1,' }, { text: '2]' }] }, [1, 2]],
    ['output as a record', { output: { text: '{"r":1}' } }, { r: 1 }],
    ['a top-level text', { text: '"plain"' }, 'plain'],
  ])('returns the parse of %s', async (_n, body, expected) => {
    expect(await call(transport(200, body).fetch)).toEqual(expected);
  });

  // This client parses the whole text, so fences fail. It also reads the body as JSON before
  // looking at the status, so a 502 with HTML ends in a SyntaxError instead of "HTTP 502". An
  // error member fails even a 200 reply, and one without a text message falls back to the status.
  it.each([
    [200, { output: [{ text: '```json\n{"a":1}\n```' }] }, SyntaxError],
    [200, {}, 'Empty response from Gemini 3.8 Flash'],
    [200, { error: { message: 'quota' }, text: '{}' }, 'quota'],
    [404, { error: { code: 404 } }, 'HTTP 404'],
    [500, { text: '{}' }, 'HTTP 500'],
    [502, '<html>', SyntaxError],
  ])('status %d with %j fails with %s', async (status, body, expected) => {
    await expect(call(transport(status, body).fetch)).rejects.toThrow(expected as any);
  });
});

describe('callIntegratedAiProxy', () => {
  it('posts to the gateway with its client and device headers and returns data, null included', async () => {
    const t = transport(200, { data: null });
    // The client asks whether data is present, not what it holds, so null is a valid result.
    expect(await callIntegratedAiProxy({ mode: 'RECEIPT', imageBase64: 'data:image/jpeg;base64,QUJD' }, 25000, t.fetch)).toBeNull();
    expect(t.calls[0].url).toBe(DEFAULT_SERVERLESS_AI_ENDPOINT);
    expect(t.calls[0].headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Polarbok-Client': 'Polarbok-Rudaradedo-5.1' });
    // The id may be random or a fixed fallback, depending on the runtime's storage, so only its
    // length is checked.
    expect(t.calls[0].headers['X-Polarbok-Device']).toMatch(/.{8,}/);
  });

  // An empty error text counts as not set and adds nothing after the status. A failed reply is
  // parsed leniently, so HTML still reports 503, while a 200 reply must be JSON.
  it.each([
    [200, {}, 'Érvénytelen válasz a beépített AI szervertől'],
    [502, { error: 'upstream down' }, 'HTTP 502: upstream down'],
    [500, { error: '' }, 'HTTP 500'],
    [503, '<html>', 'HTTP 503'],
    [200, 'oops', SyntaxError],
  ])('status %d with %j fails with %s', async (status, body, expected) => {
    await expect(callIntegratedAiProxy({ mode: 'RECEIPT' }, 25000, transport(status, body).fetch)).rejects.toThrow(expected as any);
  });

  it('answers with a set mock and ignores 0 or the empty text; the override address is used untrimmed', async () => {
    const t = transport(200, { data: 'net' });
    PB_GLOBAL.__PB_AI_MOCK_RESPONSE__ = { recovered_g: 1 };
    expect(await callIntegratedAiProxy({ mode: 'RECEIPT' }, 25000, t.fetch)).toEqual({ recovered_g: 1 });
    for (const ignored of [0, '']) {
      PB_GLOBAL.__PB_AI_MOCK_RESPONSE__ = ignored;
      expect(await callIntegratedAiProxy({ mode: 'RECEIPT' }, 25000, t.fetch)).toBe('net');
    }
    PB_GLOBAL.__PB_AI_PROXY_URL__ = ' https://gw.example/x ';
    await callIntegratedAiProxy({ mode: 'RECEIPT' }, 25000, t.fetch);
    // Four calls leave three addresses, since the set mock answered the first without a request.
    expect(t.calls.map((c) => c.url)).toEqual([DEFAULT_SERVERLESS_AI_ENDPOINT, DEFAULT_SERVERLESS_AI_ENDPOINT, ' https://gw.example/x ']);
  });
});

describe('callServerlessAiGateway and its wrappers', () => {
  it.each([
    [502, { error: 'upstream down' }, 'AI Gateway hiba: HTTP 502: upstream down'],
    [500, 'x', 'AI Gateway hiba: HTTP 500'],
    [200, {}, 'Érvénytelen válaszformátum a Serverless AI Átjárótól'],
  ])('status %d with %j fails with %s', async (status, body, expected) => {
    await expect(callServerlessAiGateway({ mode: 'RECEIPT' }, { fetchFn: transport(status, body).fetch })).rejects.toThrow(expected);
  });

  it('returns any mock, 0 and null included, without a request', async () => {
    const t = transport(200, { data: 1 });
    expect(await callServerlessAiGateway({ mode: 'RECEIPT' }, { mockResponse: 0, fetchFn: t.fetch })).toBe(0);
    // Null counts as a mock here, while callIntegratedAiProxy would treat it as not set and send
    // the request.
    PB_GLOBAL.__PB_AI_MOCK_RESPONSE__ = null;
    expect(await callServerlessAiGateway({ mode: 'RECEIPT' }, { fetchFn: t.fetch })).toBeNull();
    expect(t.calls).toEqual([]);
  });

  it('sends the bearer key only when the host gives one, to the chosen endpoint', async () => {
    const t = transport(200, { data: { recovered_g: 310.6, gas: 'r-1234 yf' } });
    // The amount 310.6 is rounded to 311 and also fills recycled_g, which the reply lacks. The
    // undefined brand selects the default "Universal", and the endpoint loses its outer spaces.
    expect(await scanReceiptWithIntegratedAi('QUJD', undefined, { fetchFn: t.fetch, endpoint: ' https://gw.example/scan ', apiKey: 'gw-key' })).toEqual({ gas: 'R1234yf', recovered_g: 311, recycled_g: 311 });
    expect(t.calls[0]).toMatchObject({ url: 'https://gw.example/scan', body: { mode: 'RECEIPT', imageBase64: 'QUJD', machineBrand: 'Universal' } });
    expect(t.calls[0].headers).toEqual({ 'Content-Type': 'application/json', 'X-Polarbok-Client': 'Polarbok-Rudaradedo-5.1', Authorization: 'Bearer gw-key' });
    await scanNameplateWithIntegratedAi('QUJD', { fetchFn: t.fetch, endpoint: 'https://gw.example/scan' });
    await parseDictationWithIntegratedAi('R134a 500 gramm', undefined, { fetchFn: t.fetch, endpoint: 'https://gw.example/scan' });
    // The receipt request is skipped; undefined in second place means that no Authorization header
    // was set.
    expect(t.calls.slice(1).map((c) => [c.body, c.headers.Authorization])).toEqual([
      [{ mode: 'NAMEPLATE', imageBase64: 'QUJD' }, undefined],
      [{ mode: 'DICTATION', customPrompt: 'R134a 500 gramm', lang: 'hu' }, undefined],
    ]);
  });

  it('lets the validators refuse a reply that is not a record', async () => {
    // A mock replaces only the request, so its value still passes through the validator.
    await expect(scanNameplateWithIntegratedAi('x', { mockResponse: 'text' })).rejects.toThrow('Nameplate OCR payload must be an object');
  });

  it('resolves the gateway address: argument, override, same origin on a served host, else the default', () => {
    expect(resolveAiGatewayEndpoint('  https://a.example/gw  ')).toBe('https://a.example/gw');
    expect(resolveAiGatewayEndpoint()).toBe(DEFAULT_SERVERLESS_AI_ENDPOINT);
    PB_GLOBAL.__PB_AI_PROXY_URL__ = ' https://b.example ';
    expect(resolveAiGatewayEndpoint('   ')).toBe('https://b.example');
    // The override is consulted before the page's host, so leaving it set would hide the results
    // of the loop below.
    delete PB_GLOBAL.__PB_AI_PROXY_URL__;
    for (const [host, expected] of [['app.workshop.hu', '/api/ai-scan'], ['localhost', DEFAULT_SERVERLESS_AI_ENDPOINT], ['127.0.0.1', DEFAULT_SERVERLESS_AI_ENDPOINT]]) {
      vi.stubGlobal('location', { hostname: host });
      expect(resolveAiGatewayEndpoint()).toBe(expected);
    }
    vi.unstubAllGlobals();
  });
});

describe('the device id', () => {
  // An in-memory store that returns null for a missing key, as browser storage does; the map is
  // exposed so a test can see what was written.
  const store = (initial?: string) => {
    const m = new Map<string, string>(initial === undefined ? [] : [['polarbok_device_id', initial]]);
    return { m, kv: { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) } };
  };

  it('replaces one of 7 characters, keeps one of 8, and has two stand-ins', () => {
    const short = store('abcdefg');
    const id = getOrCreateDeviceId(short.kv);
    expect(id).not.toBe('abcdefg');
    expect(short.m.get('polarbok_device_id')).toBe(id);
    expect(getOrCreateDeviceId(short.kv)).toBe(id);
    expect(getOrCreateDeviceId(store('abcdefgh').kv)).toBe('abcdefgh');
    // Null says that there is no store; leaving the argument out would make the function look for
    // the page's localStorage.
    expect(getOrCreateDeviceId(null)).toBe('pb-server-fallback');
    expect(getOrCreateDeviceId({ getItem: () => { throw new Error('blocked'); }, setItem: () => undefined })).toBe('pb-anon-fallback');
  });
});
