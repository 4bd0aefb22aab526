// What the acoustic card draws: the four band meters, the status line with the rolling
// verdict, the verdict card of the latest stable verdict and the spectrogram's newest column.
// Texts from measurements and from the live model are inserted as text, never as markup.
import type { AcousticDiagnosis, AcousticText } from '../../../ai/acoustic/faultRules';
import type { AcousticVerdict } from '../../../ai/acoustic/rollingWindow';
import type { PcmSpectrumMetrics } from '../../../ai/acoustic/spectrumMetrics';
import { acPercent } from '../../../ai/acoustic/acousticRounding';
import { getCanvas, getEl } from '../../dom';
import { acBands, acLang, acT } from './acousticTexts';

/** Band colours, low to hiss. */
const AC_BAND_COLOURS = ['#38bdf8', '#f59e0b', '#a855f7', '#ef4444'] as const;

function bandRatios(m: PcmSpectrumMetrics | null | undefined): number[] {
  return m ? [m.lowBandRatio, m.midMetallicBandRatio, m.cavitationBandRatio, m.ultrasonicHissRatio] : [0, 0, 0, 0];
}

function el(tag: string, className?: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Redraws the four band meters from metrics (all at 0 % without); nothing without the host. */
export function renderAcousticBandMeters(metrics?: PcmSpectrumMetrics | null): void {
  const host = getEl('acousticBandMeters');
  if (!host) return;
  const labels = acBands();
  const cells = bandRatios(metrics).map((ratio, i) => {
    const pct = Math.max(0, Math.min(100, acPercent(Number(ratio) || 0)));
    const cell = el('div', 'ac-meter');
    const bar = el('div', 'ac-meter-bar');
    const fill = el('div', 'ac-meter-fill');
    fill.style.width = `${pct}%`;
    fill.style.background = AC_BAND_COLOURS[i];
    bar.appendChild(fill);
    cell.append(el('span', 'ac-meter-label', labels[i]), bar, el('strong', 'ac-meter-pct', `${pct}%`));
    return cell;
  });
  host.replaceChildren(...cells);
}

/** The border class of a severity: success for OK, warning for WARN, danger otherwise. */
export function acSeverityTone(severity: unknown): 'ac-tone-success' | 'ac-tone-warning' | 'ac-tone-danger' {
  return severity === 'OK' ? 'ac-tone-success' : severity === 'WARN' ? 'ac-tone-warning' : 'ac-tone-danger';
}

const AC_TONES = ['ac-tone-success', 'ac-tone-warning', 'ac-tone-danger'];

/** The text of a three-language record in the UI language (Hungarian otherwise). */
export function acPick(text: AcousticText | null | undefined): string {
  if (!text) return '';
  const v = text[acLang()];
  return typeof v === 'string' ? v : String(text.hu ?? '');
}

/**
 * Fills a result box (the verdict card or the synthetic output): bold title, a badge, the
 * diagnosis, "→ action" and extra lines, bordered by severity, and shows it.
 */
export function fillAcousticResultBox(box: HTMLElement, d: AcousticDiagnosis, badge: string, extra: HTMLElement[]): void {
  box.classList.remove(...AC_TONES);
  box.classList.add(acSeverityTone(d.severity));
  const head = el('div', 'ac-result-head');
  head.append(el('strong', 'ac-result-title', acPick(d.title)), el('span', 'badge ac-result-badge', badge));
  box.replaceChildren(head, el('p', 'ac-result-text', acPick(d.diagnosis)), el('p', 'ac-result-action', `→ ${acPick(d.recommendedAction)}`), ...extra);
  box.classList.remove('hidden');
}

/** Shows or hides the note button. */
function showNoteButton(show: boolean): void {
  getEl('btnAcousticAddNote')?.classList.toggle('hidden', !show);
}

/** Writes the status line's text (a plain text, or the busy message's row). */
export function setAcousticStatus(text: string): void {
  const status = getEl('acousticLiveStatus');
  if (status) status.textContent = text;
}

/**
 * Takes a verdict, the latest frame's diagnosis and an optional mark (a word shown as a badge
 * in the card's head, for results that are not a real measurement); draws meters and status
 * line and, for a stable verdict with a representative, the verdict card and the note button.
 * An unstable verdict hides the note button and leaves the card as it was.
 */
export function renderAcousticLiveVerdict(verdict: AcousticVerdict, latest?: AcousticDiagnosis | null, mark?: string): void {
  if (!verdict) return;
  renderAcousticBandMeters(verdict.avgMetrics ?? (verdict.status === 'NO_SIGNAL' ? null : latest?.metrics ?? null));
  let line = `${acT(verdict.status)} · ${verdict.framesVoiced}/${verdict.framesTotal}`;
  if (verdict.status === 'STABLE' || verdict.status === 'UNCERTAIN') line += ` · ${verdict.agreementPct}%`;
  setAcousticStatus(line);
  const rep = verdict.representative;
  if (verdict.status !== 'STABLE' || !rep) {
    showNoteButton(false);
    return;
  }
  const card = getEl('acousticLiveVerdict');
  if (card) {
    fillAcousticResultBox(card, rep, `${verdict.faultCode} · ${verdict.agreementPct}% / ${verdict.framesVoiced}`, [el('p', 'ac-disclaimer', acT('disclaimer'))]);
    if (mark) card.querySelector('.ac-result-head')?.prepend(el('span', 'badge ac-result-mark', mark));
  }
  showNoteButton(true);
}

/** Highest frequency the spectrogram shows, and its marker frequencies. */
const AC_SPEC_TOP_HZ = 12000;
const AC_SPEC_MARKERS_HZ = [250, 2500, 7500] as const;
const AC_SPEC_BACKGROUND = '#020617';
const AC_SPEC_MARKER = 'rgba(255, 255, 255, 0.35)';
const AC_SPEC_COLUMN_PX = 2;

/** Fill colour of each byte magnitude: background below 0.04, else blue (weak) to red (strong). */
const AC_SPEC_COLOURS: readonly string[] = Array.from({ length: 256 }, (_, b) => {
  const v = b / 255;
  return v < 0.04 ? AC_SPEC_BACKGROUND : `hsl(${240 - 240 * v}, 90%, ${Math.round(10 + 50 * v)}%)`;
});

/** The spectrogram's highest bin: bin of 12 kHz, or the last bin below a 24 kHz rate. */
export function spectrogramTopBin(sampleRate: number, bins = 1024): number {
  return Math.min(bins - 1, Math.floor((AC_SPEC_TOP_HZ / (sampleRate / 2)) * bins));
}

/**
 * Draws one spectrogram column from the analyser's newest spectrum: scrolls the picture
 * 2 px left and paints a 2 px column at the right edge, bottom row 0 Hz, with the 250 Hz,
 * 2.5 kHz and 7.5 kHz marker rows on the 0–12 kHz scale.
 */
export function drawAcousticSpectrogramColumn(analyser: AnalyserNode, freqBuf: Uint8Array, sampleRate: number): void {
  const canvas = getCanvas('acousticSpectrogram');
  const g = canvas?.getContext('2d');
  if (!canvas || !g) return;
  analyser.getByteFrequencyData(freqBuf as Uint8Array<ArrayBuffer>);
  const W = canvas.width;
  const H = canvas.height;
  g.drawImage(canvas, -AC_SPEC_COLUMN_PX, 0);
  const top = spectrogramTopBin(sampleRate, freqBuf.length);
  const x = W - AC_SPEC_COLUMN_PX;
  for (let y = 0; y < H; y++) {
    g.fillStyle = AC_SPEC_COLOURS[freqBuf[Math.floor(((H - 1 - y) / (H - 1)) * top)]];
    g.fillRect(x, y, AC_SPEC_COLUMN_PX, 1);
  }
  g.fillStyle = AC_SPEC_MARKER;
  for (const f of AC_SPEC_MARKERS_HZ) g.fillRect(x, Math.round(H - 1 - (f / AC_SPEC_TOP_HZ) * (H - 1)), AC_SPEC_COLUMN_PX, 1);
}
