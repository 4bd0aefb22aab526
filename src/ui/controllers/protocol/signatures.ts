// The protocol tab's two signature pads (technician and client): stroke drawing with
// midpoint smoothing, a 20-step raster undo per pad, clear, the typed default signature,
// the blank test the save relies on, and redrawing a stored image when a protocol loads.
import { computeBezierMidpoint, type SigPoint } from '../../components/signaturePad';
import { getCanvas, getVal } from '../../dom';

export const SIG_TECH_CANVAS_ID = 'sigCanvas';
export const SIG_CLIENT_CANVAS_ID = 'sigClientCanvas';
/** Undo steps kept per pad. */
export const SIG_HISTORY_LIMIT = 20;
/** How long a stored image may hold up loading a protocol. */
export const SIG_DRAW_TIMEOUT_MS = 1000;

const INK = { color: '#0f172a', width: 2.2 };
const TYPED_SIG = { font: 'italic 20px Georgia, serif', color: '#1e3a8a', x: 18, y: 55 };

/** Raster snapshots per canvas id, oldest first. */
export const sigHistory: Record<string, ImageData[]> = { [SIG_TECH_CANVAS_ID]: [], [SIG_CLIENT_CANVAS_ID]: [] };

// Each content-replacing step (drawing a stored image, the typed signature, clearing) takes
// a new generation of its pad; an image decoded later draws only while its generation holds,
// so a slow image of an earlier load never paints over the protocol loaded after it.
const sigGeneration: Record<string, number> = {};
function nextGeneration(id: string): number {
  sigGeneration[id] = (sigGeneration[id] ?? 0) + 1;
  return sigGeneration[id];
}

/** A protocol load starts: images that earlier loads are still decoding will not be drawn. */
export function invalidatePendingSignatureDraws(): void {
  nextGeneration(SIG_TECH_CANVAS_ID);
  nextGeneration(SIG_CLIENT_CANVAS_ID);
}

function padOf(id: string): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = getCanvas(id);
  if (!canvas || typeof canvas.getContext !== 'function') return null;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

function padIdOf(who: unknown): string {
  return who === 'client' ? SIG_CLIENT_CANVAS_ID : SIG_TECH_CANVAS_ID;
}

function setInk(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = INK.color;
  ctx.lineWidth = INK.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Takes name and card number; returns "name (card)" with empty parts left out, trimmed. */
export function typedSignatureLabel(name: unknown, card: unknown): string {
  const n = name == null ? '' : String(name).trim();
  const c = card == null ? '' : String(card).trim();
  return [n, c ? `(${c})` : ''].filter((s) => s !== '').join(' ').trim();
}

function writeTypedSignature(ctx: CanvasRenderingContext2D, label: string): void {
  ctx.save();
  ctx.font = TYPED_SIG.font;
  ctx.fillStyle = TYPED_SIG.color;
  ctx.fillText(label, TYPED_SIG.x, TYPED_SIG.y);
  ctx.restore();
}

interface PadState {
  drawing: boolean;
  last: SigPoint | null;
}
const padStates: Record<string, PadState> = {};

function eventPoint(canvas: HTMLCanvasElement, e: MouseEvent | TouchEvent): SigPoint {
  const te = e as TouchEvent;
  const src = (te.touches && te.touches[0]) || (te.changedTouches && te.changedTouches[0]) || (e as MouseEvent);
  const r = canvas.getBoundingClientRect();
  const w = Math.max(1, r.width);
  const h = Math.max(1, r.height);
  return { x: (src.clientX - r.left) * (canvas.width / w), y: (src.clientY - r.top) * (canvas.height / h) };
}

/**
 * Takes a canvas id and an optional text; sets the pad's ink, draws the text as a typed
 * signature and binds mouse and touch drawing. Does nothing without the canvas or its context.
 */
export function setupSignaturePad(canvasId: string, initialText?: string): void {
  const pad = padOf(canvasId);
  if (!pad) return;
  const { canvas, ctx } = pad;
  setInk(ctx);
  if (initialText) writeTypedSignature(ctx, String(initialText));
  if (!sigHistory[canvasId]) sigHistory[canvasId] = [];
  if (canvas.dataset.sigBound === '1') return; // boot sets each pad up once; a second call only re-inks
  canvas.dataset.sigBound = '1';
  const state: PadState = (padStates[canvasId] = { drawing: false, last: null });

  const start = (e: MouseEvent | TouchEvent) => {
    pushSigSnapshot(canvasId);
    const p = eventPoint(canvas, e);
    setInk(ctx);
    state.drawing = true;
    state.last = p;
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(p.x + 0.1, p.y + 0.1); // a tap leaves a dot
    ctx.stroke();
  };
  const move = (e: MouseEvent | TouchEvent) => {
    if (!state.drawing || !state.last) return;
    const p = eventPoint(canvas, e);
    const m = computeBezierMidpoint(state.last, p);
    ctx.quadraticCurveTo(state.last.x, state.last.y, m.x, m.y);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(m.x, m.y);
    state.last = p;
  };
  const end = () => {
    state.drawing = false;
    state.last = null;
  };
  canvas.addEventListener('mousedown', start);
  canvas.addEventListener('mousemove', move);
  canvas.ownerDocument.defaultView?.addEventListener('mouseup', end);
  const touch = (fn: (e: TouchEvent) => void) => (e: TouchEvent) => {
    e.preventDefault(); // the pad, not the page, takes the finger
    fn(e);
  };
  canvas.addEventListener('touchstart', touch(start), { passive: false });
  canvas.addEventListener('touchmove', touch(move), { passive: false });
  canvas.addEventListener('touchend', end);
  canvas.addEventListener('touchcancel', end);
  canvas.ownerDocument.defaultView?.addEventListener('touchend', end);
  canvas.ownerDocument.defaultView?.addEventListener('touchcancel', end);
}

/** Takes a canvas id; appends the pad's pixels to its undo list (at most 20, oldest dropped). */
export function pushSigSnapshot(canvasId: string): void {
  const pad = padOf(canvasId);
  if (!pad) return;
  const list = (sigHistory[canvasId] ??= []);
  const snap = pad.ctx.getImageData(0, 0, pad.canvas.width, pad.canvas.height);
  if (list.length >= SIG_HISTORY_LIMIT) list.shift();
  list.push(snap);
}

/** Takes `client` or anything else (technician); puts the pad's newest snapshot back. */
export function undoSig(who?: string): void {
  const id = padIdOf(who);
  const pad = padOf(id);
  const snap = sigHistory[id]?.pop();
  if (!pad || !snap) return;
  nextGeneration(id);
  pad.ctx.putImageData(snap, 0, 0);
}

/** Takes `client` or anything else (technician); snapshots the pad, then makes it transparent. */
export function clearSig(who?: string): void {
  const id = padIdOf(who);
  const pad = padOf(id);
  if (!pad) return;
  pushSigSnapshot(id);
  nextGeneration(id);
  pad.ctx.clearRect(0, 0, pad.canvas.width, pad.canvas.height);
}

/** Clears the technician pad and writes "name (card)"; an empty label leaves it blank. No snapshot. */
export function renderDefaultTechSig(name?: unknown, card?: unknown): void {
  const pad = padOf(SIG_TECH_CANVAS_ID);
  if (!pad) return;
  nextGeneration(SIG_TECH_CANVAS_ID);
  pad.ctx.clearRect(0, 0, pad.canvas.width, pad.canvas.height);
  const label = typedSignatureLabel(name, card);
  if (label) writeTypedSignature(pad.ctx, label);
}

/** The stamp button: snapshots the technician pad and stamps the form's name and card number. */
export function restoreDefaultTechSig(): void {
  pushSigSnapshot(SIG_TECH_CANVAS_ID);
  renderDefaultTechSig(getVal('techName').trim(), getVal('techCert').trim());
}

/**
 * Takes a canvas id and an image data address (or nothing); clears the pad and draws the
 * image stretched over it. Resolves once drawn, on a decoding error or after 1000 ms; an
 * image decoded later is drawn only while no later load, stamp or clear has replaced the pad.
 */
export function drawSignature(canvasId: string, dataUrl?: string | null): Promise<void> {
  const pad = padOf(canvasId);
  if (!pad) return Promise.resolve();
  const generation = nextGeneration(canvasId);
  const { canvas, ctx } = pad;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  if (!dataUrl || typeof Image === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(settle, SIG_DRAW_TIMEOUT_MS);
    const img = new Image();
    img.onload = () => {
      if (sigGeneration[canvasId] === generation) ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      settle();
    };
    img.onerror = settle;
    img.src = String(dataUrl);
  });
}

/** True when every pixel of the canvas is fully transparent; a missing canvas or context is blank. */
export function isCanvasBlank(canvas: HTMLCanvasElement | null | undefined): boolean {
  if (!canvas || typeof canvas.getContext !== 'function') return true;
  const ctx = canvas.getContext('2d');
  if (!ctx || canvas.width === 0 || canvas.height === 0) return true;
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
  return true;
}

/** The pad as a PNG data address, or null when it is blank (what a protocol stores). */
export function signatureImageOrNull(canvasId: string): string | null {
  const canvas = getCanvas(canvasId);
  if (!canvas || isCanvasBlank(canvas)) return null;
  try {
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}
