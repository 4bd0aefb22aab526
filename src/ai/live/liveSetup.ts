// The live endpoint, the three function tools and the setup message of a live voice session.
// The endpoint's host is a build setting (`POLARBOK_LIVE_WS_HOST`); a build without it gets a
// placeholder under the reserved `.invalid` domain, which never resolves, so such a build can
// reach no outside host. Path, scheme and the `?key=` form are fixed by the service.

declare const __PB_LIVE_WS_HOST__: string | undefined;

/** Host used when the build sets none: reserved, never resolves (RFC 2606). */
export const LIVE_WS_HOST_PLACEHOLDER = 'live-endpoint.invalid';

const LIVE_WS_PATH = '/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContent';

function liveWsHost(): string {
  const host = typeof __PB_LIVE_WS_HOST__ === 'string' ? __PB_LIVE_WS_HOST__.trim() : '';
  return host || LIVE_WS_HOST_PLACEHOLDER;
}

/** The service's live endpoint (secure WebSocket); the key goes after it as `?key=`. */
export const GEMINI_38_LIVE_UPSTREAM_WS = `wss://${liveWsHost()}${LIVE_WS_PATH}`;

const ACOUSTIC_ENUM = ['NOMINAL_ACOUSTIC', 'LIQUID_SLUGGING', 'CAVITATION_VAPOR_BUBBLES', 'VALVE_REED_OR_BEARING_WEAR', 'TXV_FLASH_GAS_OR_LEAK'];

/** The three function declarations the setup offers the model. */
export const GEMINI_LIVE_TOOLS_DECLARATION = Object.freeze([
  {
    name: 'record_acoustic_diagnosis',
    description: 'Log compressor/TXV acoustic fault diagnosis.',
    behavior: 'NON_BLOCKING',
    parameters: {
      type: 'OBJECT',
      properties: {
        fault_code: { type: 'STRING', enum: ACOUSTIC_ENUM },
        severity: { type: 'STRING', enum: ['OK', 'WARN', 'CRIT'] },
        confidence_pct: { type: 'NUMBER' },
        diagnosis_summary: { type: 'STRING', description: 'Max 15 words.' },
        recommended_action: { type: 'STRING', description: 'Max 15 words.' },
      },
      required: ['fault_code', 'severity', 'confidence_pct', 'diagnosis_summary', 'recommended_action'],
    },
  },
  {
    name: 'get_system_telemetry',
    description: 'Read current LP/HP bar, superheat, subcool, refrigerant.',
    behavior: 'NON_BLOCKING',
    parameters: { type: 'OBJECT', properties: {}, required: [] },
  },
  {
    name: 'append_protocol_finding',
    description: 'Append short finding to service protocol.',
    behavior: 'NON_BLOCKING',
    parameters: { type: 'OBJECT', properties: { finding_text: { type: 'STRING' } }, required: ['finding_text'] },
  },
]);

const LIVE_SYSTEM_PROMPTS: Readonly<Record<'hu' | 'de' | 'en', string>> = Object.freeze({
  de: 'Polarbok HVAC-Akustik-Copilot. Prüfe Kompressor/TXV auf Flüssigkeitsschlag, Kavitation, Ventilverschleiß, Flash-Gas. Antworte sehr kurz auf Deutsch (max. 2 Sätze) und rufe bei Störung record_acoustic_diagnosis auf.',
  en: 'Polarbok HVAC acoustic copilot. Check compressor/TXV audio for slugging, cavitation, valve wear, flash-gas. Reply concisely in English (max 2 sentences) and call record_acoustic_diagnosis on anomalies.',
  hu: 'Polarbok HVAC akusztikai copilot vagy. Elemezd a kompresszor/TXV hangját (folyadékütés, kavitáció, szelepkopás, flash-gas). Válaszolj tömören magyarul (max. 2 mondat), és hiba esetén hívd a record_acoustic_diagnosis eszközt.',
});

export interface LiveSetupParams {
  model?: string;
  language?: string;
  voiceName?: string;
  systemPrompt?: string;
}

/** Takes the optional model, language, voice and prompt; returns the session's first message. */
export function buildGeminiLiveSetupPayload(params: LiveSetupParams = {}): Record<string, unknown> {
  const model = params.model ?? 'gemini-3.8-live';
  const lang = params.language === 'de' || params.language === 'en' ? params.language : 'hu';
  const prompt = typeof params.systemPrompt === 'string' && params.systemPrompt !== '' ? params.systemPrompt : LIVE_SYSTEM_PROMPTS[lang];
  return {
    setup: {
      model: model.startsWith('models/') ? model : `models/${model}`,
      generationConfig: {
        responseModalities: ['AUDIO'],
        speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: params.voiceName ?? 'Puck' } } },
      },
      systemInstruction: { parts: [{ text: prompt }] },
      tools: [{ functionDeclarations: GEMINI_LIVE_TOOLS_DECLARATION }],
    },
  };
}
