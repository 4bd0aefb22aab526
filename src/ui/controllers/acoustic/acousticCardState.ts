// The acoustic card's shared state: which mode the card is in and the live session the live
// copilot screen holds. The copilot screen sets both; the measurement streams its microphone
// to the session only in live mode while the session is ready. Also what the card and the
// copilot read from and add to the protocol form.
import { getVal, setVal } from '../../dom';
import { notify } from '../../notify';
import { callSlot, uiCallbacks, uiState } from '../../state';

export type AcousticMode = 'LOCAL' | 'GEMINI_LIVE';

/** The part of a live session the measurement uses. */
export interface AcousticLiveSessionLike {
  isReady(): boolean;
  sendAudioChunk(samples: Float32Array, sampleRate: number): void;
  sendAudioStreamEnd(): void;
}

export const acousticCardState: { currentAcousticMode: AcousticMode; geminiLiveSession: AcousticLiveSessionLike | null } = {
  currentAcousticMode: 'LOCAL',
  geminiLiveSession: null,
};

/** The live session when the card is in live mode and the session is ready, else null. */
export function streamingLiveSession(): AcousticLiveSessionLike | null {
  const s = acousticCardState.geminiLiveSession;
  if (acousticCardState.currentAcousticMode !== 'GEMINI_LIVE' || !s) return null;
  try {
    return s.isReady() ? s : null;
  } catch {
    return null;
  }
}

/**
 * Takes an element id; returns the field's number, or undefined when the trimmed text is
 * empty or is not one finite number (the first comma reads as a point; "14 bar" gives none).
 */
export function parseOptionalFiniteNumber(id: string): number | undefined {
  const text = getVal(id).trim();
  if (text === '') return undefined;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

/** The card's thermo hint: superheat and subcooling from the heat-exchanger fields, each only when given. */
export function readAcousticThermoHint(): { superheatK?: number; subcoolK?: number } {
  const hint: { superheatK?: number; subcoolK?: number } = {};
  const sh = parseOptionalFiniteNumber('hxSuperheatK');
  const sc = parseOptionalFiniteNumber('hxSubcoolK');
  if (sh !== undefined) hint.superheatK = sh;
  if (sc !== undefined) hint.subcoolK = sc;
  return hint;
}

/**
 * Appends a text to the general notes (after " | " when they hold text), marks the notes as
 * free text, recalculates and confirms with the given toast.
 */
export function appendToGeneralNotes(text: string, confirmation: string): void {
  const notes = getVal('generalNotes').trim();
  setVal('generalNotes', notes ? `${notes} | ${text}` : text);
  uiState.activeNoteKey = undefined;
  if (uiCallbacks.recalcAll) callSlot('recalcAll');
  notify(confirmation, 'ok');
}
