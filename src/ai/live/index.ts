// The live voice session client: PCM codecs, the setup message and tools, the session and
// its demo socket.
export { resampleFloat32To16kPcm16, decodePcm24kToFloat32 } from './pcmCodec';
export { buildGeminiLiveSetupPayload, GEMINI_38_LIVE_UPSTREAM_WS, GEMINI_LIVE_TOOLS_DECLARATION } from './liveSetup';
export { GeminiLiveAcousticSession, type LiveSessionState, type SystemTelemetry } from './liveSession';
export { MockGeminiLiveWebSocket } from './mockSocket';
