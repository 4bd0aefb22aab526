// The demo socket of the live session: it stands in for the service when the technician has
// no key and answers every media message with a fixed, scripted liquid-slugging diagnosis.
// It hands its answers straight to the session, on timers, as the service's would arrive.

/** What the demo socket needs of its session. */
export interface MockLiveSessionTarget {
  handleServerMessage(message: Record<string, any>): void;
}

const MOCK_SETUP_DELAY_MS = 5;
const MOCK_ANSWER_DELAY_MS = 15;
const MOCK_IDLE_DELAY_MS = 20;
/** Nine samples of near-silence, 24 kHz 16-bit PCM. */
const MOCK_SPEECH_PCM = 'AAAA//8AAP//AAAA//8AAP//';
const MOCK_VIDEO_TEXT = 'Multimodális képkocka fogadva: a motortér adattábláján R1234yf (550g) és POE olaj azonosítva.';
const MOCK_AUDIO_TEXT = 'Akusztikai spektrum elemzése folyamatban: a kompresszor szívóoldalán folyadékütés jelei észlelhetők.';

export class MockGeminiLiveWebSocket {
  readyState = 1;
  readonly session: MockLiveSessionTarget;

  /** Takes the session it answers; confirms the setup 5 ms later. */
  constructor(session: MockLiveSessionTarget) {
    this.session = session;
    setTimeout(() => this.deliver({ setupComplete: {} }), MOCK_SETUP_DELAY_MS);
  }

  /** Answers a media message (image or audio); every other message and non-text data is ignored. */
  send(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: any;
    try {
      msg = JSON.parse(data);
    } catch {
      return;
    }
    const chunks = msg?.realtimeInput?.mediaChunks;
    if (!Array.isArray(chunks)) return;
    const video = chunks.some((c: any) => typeof c?.mimeType === 'string' && c.mimeType.startsWith('image/'));
    setTimeout(() => {
      this.deliver({
        interactionStatus: 'IN_PROGRESS',
        serverContent: {
          modelTurn: {
            parts: [{ text: video ? MOCK_VIDEO_TEXT : MOCK_AUDIO_TEXT }, { inlineData: { mimeType: 'audio/pcm;rate=24000', data: MOCK_SPEECH_PCM } }],
          },
        },
        toolCall: {
          functionCalls: [
            {
              id: 'call_mock_1',
              name: 'record_acoustic_diagnosis',
              args: {
                fault_code: 'LIQUID_SLUGGING',
                severity: 'CRIT',
                confidence_pct: 94,
                diagnosis_summary: 'Súlyos folyadékütés észlelhető a szívószelepnél.',
                recommended_action: 'Azonnal állítsa le a rendszert és ellenőrizze az expanziós szelep túlhevülését!',
              },
            },
          ],
        },
      });
      setTimeout(() => this.deliver({ interactionStatus: 'IDLE' }), MOCK_IDLE_DELAY_MS);
    }, MOCK_ANSWER_DELAY_MS);
  }

  /** Marks the socket closed; answers already on their way still arrive. */
  close(): void {
    this.readyState = 3;
  }

  /** The demo socket raises no events. */
  addEventListener(_type: string, _listener: unknown): void {
    /* nothing to listen to */
  }

  private deliver(message: Record<string, any>): void {
    try {
      this.session.handleServerMessage(message);
    } catch (err) {
      console.warn('Live demo answer dropped:', (err as Error)?.message ?? err);
    }
  }
}
