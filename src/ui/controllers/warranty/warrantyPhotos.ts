// Photo evidence of the warranty card: compression on the device, staging (at most six),
// the strip, storing under the new document number after the save, and the two moves
// that put the card into a defined state: the reset for a new protocol and the restore of
// a saved protocol's record with its photos.
import { computeOcrTargetDimensions } from '../../../ai/vision/imagePreprocess';
import { getChecked, getEl, getVal, setChecked } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { readAsDataUrl } from '../aiOcr/photoPrep';
import { computeSha256OrFallback } from '../archive/auditLog';
import { PBStore } from '../store/recordStoreBridge';
import { isSafeImageDataUrl, warnIfWarrantyDigestDiffers } from './warrantyDigest';
import { WAR_ENVELOPE_FIELDS, WAR_ENVELOPE_SWITCHES } from './warrantyFields';
import { applyWarrantyEnableState, onWarrantyToggleChange, recalcWarrantyUi } from './warrantyForm';
import { writeField, writeSection } from './warrantyRecord';

type Rec = Record<string, any>;

export const WAR_MAX_PHOTOS = 6;
export const WAR_PHOTO_MAX_SIDE = 1024;
export const WAR_PHOTO_QUALITY = 0.72;

export interface CompressedPhoto {
  dataUrl: string;
  sha256: string;
  kb: number;
  width: number;
  height: number;
}

/** Takes an image's size and the longest side allowed; returns the drawn size (never enlarged). */
export function warScaleToFit(width: number, height: number, limit: number): { width: number; height: number } {
  const size = computeOcrTargetDimensions(width, height, limit);
  return { width: size.width, height: size.height };
}

/** Size estimate of a base64 text in KB, at least 1. */
export function warKbOf(base64: string): number {
  return Math.max(1, Math.round((base64.length * 0.75) / 1024));
}

/** The base64 text of a data address: what follows the first comma, trimmed. */
export function warBase64Of(dataUrl: string): string {
  const i = dataUrl.indexOf(',');
  return (i >= 0 ? dataUrl.slice(i + 1) : '').trim();
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('Image decode error'));
    img.src = src;
  });
}

/**
 * Takes an image file, the longest side (default 1024) and the JPEG quality (default 0.72);
 * resolves to the JPEG data address, its digest (SHA-256 of the base64 characters), size
 * estimate and pixel size. Rejects with "File read error" or "Image decode error".
 */
export async function compressWarrantyPhoto(file: Blob, maxSide = WAR_PHOTO_MAX_SIDE, quality = WAR_PHOTO_QUALITY): Promise<CompressedPhoto> {
  const src = await readAsDataUrl(file);
  const img = await decodeImage(src);
  const size = warScaleToFit(img.naturalWidth || img.width || 640, img.naturalHeight || img.height || 480, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Image decode error');
  ctx.drawImage(img, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  const base64 = warBase64Of(dataUrl);
  return { dataUrl, sha256: computeSha256OrFallback(base64), kb: warKbOf(base64), width: size.width, height: size.height };
}

function newPhotoId(now: number): string {
  const chars = '0123456789abcdefghijklmnopqrstuvwxyz';
  let tail = '';
  for (let i = 0; i < 4; i++) tail += chars[Math.floor(Math.random() * chars.length)];
  return `WP-${now}-${tail}`;
}

/** The file input's change: compresses the first chosen file and stages it. Reports through toasts only. */
export async function onWarrantyPhotoSelected(event?: Event): Promise<void> {
  const input = ((event?.target as HTMLInputElement | null) ?? getEl<HTMLInputElement>('warPhotoInput')) as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (input) input.value = '';
  if (!file) return;
  const staged = uiState.stagedWarrantyPhotos;
  if (staged.length >= WAR_MAX_PHOTOS) {
    notify(fmt('war_photo_limit', { max: WAR_MAX_PHOTOS, count: staged.length }), 'warn');
    return;
  }
  let photo: CompressedPhoto;
  try {
    photo = await compressWarrantyPhoto(file, WAR_PHOTO_MAX_SIDE, WAR_PHOTO_QUALITY);
  } catch (err) {
    notify(err instanceof Error ? err.message : String(err), 'err');
    return;
  }
  // Another photo may have been staged while this one was compressed.
  if (uiState.stagedWarrantyPhotos.length >= WAR_MAX_PHOTOS) {
    notify(fmt('war_photo_limit', { max: WAR_MAX_PHOTOS, count: uiState.stagedWarrantyPhotos.length }), 'warn');
    return;
  }
  const caption = getVal('warPhotoCaptionInput').trim();
  const captionInput = getEl<HTMLInputElement>('warPhotoCaptionInput');
  if (captionInput) captionInput.value = '';
  const now = Date.now();
  const entry: Rec = { id: newPhotoId(now), docId: uiState.activeLoadedDocId || 'STAGED', slot: getVal('warPhotoSlotSelect') || 'OTHER' };
  if (caption) entry.caption = caption;
  Object.assign(entry, { sha256: photo.sha256, kb: photo.kb, width: photo.width, height: photo.height, capturedAt: new Date(now).toISOString(), dataUrl: photo.dataUrl });
  uiState.stagedWarrantyPhotos.push(entry);
  renderWarrantyPhotosStrip();
  recalcWarrantyUi();
}

function tileOf(p: Rec, index: number): HTMLElement {
  const tile = document.createElement('figure');
  tile.className = 'war-photo-tile';
  if (isSafeImageDataUrl(p.dataUrl)) {
    const img = document.createElement('img');
    img.src = p.dataUrl;
    img.alt = '';
    img.className = 'war-photo-thumb';
    tile.append(img);
  }
  const caption = document.createElement('figcaption');
  caption.className = 'war-photo-caption';
  caption.textContent = String((typeof p.caption === 'string' && p.caption) || p.slot || '');
  const sha = document.createElement('code');
  sha.className = 'war-photo-sha';
  sha.textContent = `SHA: ${String(p.sha256 ?? '').slice(0, 10)} (${String(p.kb ?? '')} KB)`;
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'btn btn-outline war-photo-remove';
  remove.textContent = `✕ ${t('war_photo_remove')}`;
  // The id comes from a stored record; it is bound here, never written into markup.
  const id = String(p.id ?? '');
  remove.addEventListener('click', () => removeWarrantyPhoto(id || index));
  tile.append(caption, sha, remove);
  return tile;
}

/** Redraws the counter and one tile per staged photo. */
export function renderWarrantyPhotosStrip(): void {
  const staged = uiState.stagedWarrantyPhotos;
  const count = getEl('warPhotoCountText');
  if (count) count.textContent = `${staged.length} / ${WAR_MAX_PHOTOS}`;
  const grid = getEl('warPhotosGrid');
  if (grid) grid.replaceChildren(...staged.map((p, i) => tileOf(p, i)));
}

/**
 * Takes a photo id (or, for a photo without id, its place); takes it off the staged list.
 * A stored row is never deleted: the saved protocol that refers to it never changes.
 */
export function removeWarrantyPhoto(id: unknown): void {
  const staged = uiState.stagedWarrantyPhotos;
  const at = typeof id === 'number' ? id : staged.findIndex((p) => String(p.id ?? '') === String(id));
  if (at < 0 || at >= staged.length) return;
  staged.splice(at, 1);
  renderWarrantyPhotosStrip();
  recalcWarrantyUi();
}

/**
 * Takes the new document number; stores every staged photo with image data under it.
 * A photo whose row a saved protocol already holds stays with that protocol (the new record
 * finds it by id). Warns once when rows could not be written; never fails.
 */
export async function persistStagedWarrantyPhotos(docId: string): Promise<void> {
  let failed = 0;
  for (const p of uiState.stagedWarrantyPhotos) {
    p.docId = docId;
    if (typeof p.dataUrl !== 'string' || p.dataUrl === '') continue;
    try {
      const id = String(p.id ?? '');
      const held = id ? await PBStore.getWarrantyMediaById(id) : null;
      if (held && typeof held.docId === 'string' && held.docId !== '' && held.docId !== docId) continue;
      const row: Rec = { id, docId, slot: p.slot };
      if (typeof p.caption === 'string' && p.caption !== '') row.caption = p.caption;
      Object.assign(row, { sha256: p.sha256, kb: p.kb, width: p.width, height: p.height, capturedAt: p.capturedAt, dataUrl: p.dataUrl });
      if (!(await PBStore.putWarrantyMedia(row))) failed++;
    } catch {
      failed++;
    }
  }
  if (failed > 0) notify(fmt('war_photo_store_failed', { count: failed }), 'warn');
}

/** Counts restores and resets, so a restore overtaken by a newer one leaves the card alone. */
let restoreSeq = 0;

/** Empties the warranty state for a new protocol: staged photos, prefill, four boxes; hides the card. */
export function resetWarrantyFormState(): void {
  restoreSeq++;
  uiState.stagedWarrantyPhotos = [];
  uiState.warCurrentPrefill = undefined;
  for (const id of ['chkWarrantyEnabled', 'chkWarAckIncomplete', 'chkWarShopAirDrying', 'chkWarUvPag']) setChecked(id, false);
  renderWarrantyPhotosStrip();
  onWarrantyToggleChange();
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

async function restoredPhotos(docId: string, refs: unknown): Promise<Rec[]> {
  const list = Array.isArray(refs) ? refs.filter(isRec) : [];
  if (list.length === 0) return [];
  let rows: Rec[] = [];
  try {
    rows = docId ? await PBStore.getWarrantyMediaByDocId(docId) : [];
  } catch {
    rows = [];
  }
  const byId = new Map(rows.map((r) => [String(r.id), r]));
  const out: Rec[] = [];
  for (const ref of list) {
    const id = ref.id === undefined || ref.id === null ? '' : String(ref.id);
    let row = id ? byId.get(id) : undefined;
    // A photo staged on a loaded protocol keeps the row of the protocol that stored it.
    if (!row && id) row = (await PBStore.getWarrantyMediaById(id).catch(() => null)) ?? undefined;
    const p: Rec = { id, docId, slot: ref.slot ? String(ref.slot) : 'OTHER' };
    if (ref.caption !== undefined && ref.caption !== null && ref.caption !== '') p.caption = String(ref.caption);
    p.sha256 = typeof ref.sha256 === 'string' ? ref.sha256 : '';
    p.kb = typeof ref.kb === 'number' && ref.kb !== 0 && Number.isFinite(ref.kb) ? ref.kb : 1;
    if (typeof ref.width === 'number') p.width = ref.width;
    if (typeof ref.height === 'number') p.height = ref.height;
    p.capturedAt = typeof ref.capturedAt === 'string' && ref.capturedAt ? ref.capturedAt : new Date().toISOString();
    p.dataUrl = isSafeImageDataUrl(row?.dataUrl) ? row!.dataUrl : '';
    out.push(p);
  }
  return out;
}

/**
 * Takes a saved protocol; fills the card and its staged photos from its enabled warranty
 * record (every control of the record's section written), otherwise resets the card. Warns
 * when the record no longer gives its stored digest. Completes when the photos are read.
 */
export async function restoreWarrantyFormFromRecord(log?: unknown): Promise<void> {
  const w = isRec(log) && isRec(log.warranty) ? log.warranty : null;
  if (!w || w.enabled !== true) {
    resetWarrantyFormState();
    return;
  }
  const mine = ++restoreSeq;
  const proto = log as Rec;
  setChecked('chkWarrantyEnabled', true);
  for (const f of WAR_ENVELOPE_FIELDS) if (f.field !== 'enabled') writeField(f, f.field === 'portalRegStatus' ? (w.portalRegStatus ?? 'NOT_REQUIRED') : w[f.field]);
  for (const f of WAR_ENVELOPE_SWITCHES) writeField(f, w[f.field]);
  if (isRec(w.auto)) writeSection('auto', w.auto);
  if (isRec(w.hvac)) writeSection('hvac', w.hvac);
  const docId = typeof proto.docId === 'string' ? proto.docId : '';
  warnIfWarrantyDigestDiffers(proto);
  const photos = await restoredPhotos(docId, w.photos);
  if (mine !== restoreSeq) return;
  uiState.stagedWarrantyPhotos = photos;
  applyWarrantyEnableState(getChecked('chkWarrantyEnabled'));
  renderWarrantyPhotosStrip();
  recalcWarrantyUi();
}
