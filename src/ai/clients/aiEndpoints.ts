// Addresses of the two AI services and the rules for sending to them. The addresses belong
// to the deployment; a deployment replaces these values.

/** Base address of the generative-AI service's HTTPS interface; direct requests add their path. */
export const DEFAULT_AI_SERVICE_BASE = 'https://generativelanguage.googleapis.com';
/** Path of a structured-extraction request below the service address. */
export const INTERACTIONS_PATH = '/v1beta/interactions';
/** The maker's AI gateway (no key needed on the device). */
export const DEFAULT_SERVERLESS_AI_ENDPOINT = 'https://ai.polarbok.example/api/ai-scan';
/** Same-origin gateway path of a deployed web application. */
export const SAME_ORIGIN_GATEWAY_PATH = '/api/ai-scan';
/** Client name the gateway sees on every request. */
export const AI_CLIENT_NAME = 'Polarbok-Rudaradedo-5.1';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Takes a service base address; returns the direct request's address when the base is https
 * (or plain http on this device's loopback, for a local test service), else null: the own key
 * must never cross a network in clear text.
 */
export function directRequestUrl(base: string = DEFAULT_AI_SERVICE_BASE): string | null {
  let url: URL;
  try {
    url = new URL(String(base).replace(/\/+$/, '') + INTERACTIONS_PATH);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
  return null;
}

/** Takes an error text and the own key; returns the text with every occurrence of the key masked. */
export function redactSecret(text: string, secret: string): string {
  return secret && secret.length >= 4 ? text.split(secret).join('***') : text;
}
