// The capture side of the camera card: the live viewfinder with its torch, snapshots, chosen
// files, the recognition mode and the service-station machine select. A photo is prepared
// (photoPrep) and staged in `uiState` as the current photo for the reader.
import { getEl, getInput, getVal } from '../../dom';
import { t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';
import { writeOcrLog } from './ocrLog';
import { compressImageForAi, gainText, type CompressedAiImage } from './photoPrep';

/** Ideal viewfinder size: a receipt's small print needs the sensor's full-HD mode. */
const VIEWFINDER_IDEAL = { width: 1920, height: 1080 };
const FRAME_FALLBACK = { width: 1280, height: 720 };

let liveStream: MediaStream | null = null;
let torchOn = false;
// Bumped by every open request and every close: a camera that answers for an older request
// (the viewfinder was closed, the tab switched or the button pressed again meanwhile) is stopped.
let cameraRequest = 0;
let cameraPending = false;

export function getLiveCamStream(): MediaStream | null {
  return liveStream;
}

export function setLiveCamStream(stream: MediaStream | null | undefined): void {
  liveStream = stream ?? null;
}

function stopTracks(stream: MediaStream | null): void {
  if (!stream || typeof stream.getTracks !== 'function') return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      /* a track that cannot stop has ended already */
    }
  }
}

function setCameraButton(active: boolean): void {
  const label = getEl('lblLiveCamBtn');
  if (!label) return;
  const key = active ? 'ui.live_cam_active' : 'ui.live_cam_btn';
  label.setAttribute('data-i18n', key);
  label.textContent = t(key);
}

/** Closes the viewfinder: stops every track, drops the stream, torch off, box hidden, button reset. */
export function closeLiveCameraFeed(): void {
  cameraRequest++;
  cameraPending = false;
  stopTracks(liveStream);
  liveStream = null;
  torchOn = false;
  const video = getEl<HTMLVideoElement>('liveCamVideo');
  if (video) video.srcObject = null;
  getEl('liveCamBox')?.classList.add('hidden');
  setCameraButton(false);
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** The viewfinder button: opens the rear camera into the viewfinder, or closes it when open or opening. */
export async function toggleLiveCameraFeed(): Promise<void> {
  if (liveStream || cameraPending) {
    closeLiveCameraFeed();
    return;
  }
  const media = (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined) as MediaDevices | undefined;
  if (!media || typeof media.getUserMedia !== 'function') {
    closeLiveCameraFeed();
    notify('A böngésző nem támogatja a közvetlen kamera streamet', 'warn');
    return;
  }
  const request = ++cameraRequest;
  cameraPending = true;
  try {
    const stream = await media.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: VIEWFINDER_IDEAL.width }, height: { ideal: VIEWFINDER_IDEAL.height } },
      audio: false,
    });
    if (request !== cameraRequest) {
      stopTracks(stream);
      return;
    }
    liveStream = stream;
    const video = getEl<HTMLVideoElement>('liveCamVideo');
    if (video) {
      video.srcObject = stream;
      await video.play();
    }
    if (request !== cameraRequest) return; // closed while playback started; the close stopped it
    cameraPending = false;
    getEl('liveCamBox')?.classList.remove('hidden');
    setCameraButton(true);
    notify('Élő kamera elindítva - igazítsd a bizonylatot a keretbe', 'ok');
  } catch (err) {
    if (request !== cameraRequest) return;
    closeLiveCameraFeed();
    notify('Kamera hozzáférés nem sikerült: ' + messageOf(err), 'err');
  }
}

/** The torch button: inverts the torch of the open camera's first video track. */
export async function toggleCameraTorch(): Promise<void> {
  const track = liveStream?.getVideoTracks?.()[0];
  if (!track) return;
  torchOn = !torchOn;
  const wanted = torchOn;
  try {
    // The standard lets a track skip an advanced constraint it cannot meet without an error;
    // asking what it can do first makes "no torch" a warning on every platform.
    const caps = typeof track.getCapabilities === 'function' ? (track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }) : null;
    if (caps && caps.torch !== true) throw new Error('torch not offered');
    await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
    notify(wanted ? '🔦 Vaku bekapcsolva' : 'Vaku kikapcsolva', 'ok');
  } catch {
    notify('A készülék vagy böngésző nem támogatja a hardveres vakut', 'warn');
  }
}

/** Stages a prepared photo and shows it in the preview card. */
function stagePhoto(photo: CompressedAiImage): void {
  uiState.currentPhotoBase64 = photo.dataUrl;
  uiState.currentPhotoMime = photo.mimeType;
  const img = getEl<HTMLImageElement>('cameraPreviewImg');
  if (img) {
    img.src = photo.dataUrl;
    img.classList.remove('hidden');
  }
  getEl('cameraPlaceholder')?.classList.add('hidden');
}

function writeSizeLine(photo: CompressedAiImage): void {
  const meta = getEl('cameraMetaInfo');
  if (meta) meta.textContent = `📸 ${photo.width}×${photo.height} • Kontraszt: +${gainText(photo.contrastGain)}x • ${photo.kb} KB`;
}

/** The snapshot button: prepares the current frame, stages it and closes the camera. */
export async function snapLivePhoto(): Promise<void> {
  const video = getEl<HTMLVideoElement>('liveCamVideo');
  if (!liveStream || !video) return;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth || FRAME_FALLBACK.width;
    canvas.height = video.videoHeight || FRAME_FALLBACK.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D context unavailable');
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const photo = await compressImageForAi(canvas);
    stagePhoto(photo);
    writeSizeLine(photo);
    writeOcrLog([`[FOTÓ ELKÉSZÜLT: ${photo.width}×${photo.height} (${photo.kb} KB, Kontraszt +${gainText(photo.contrastGain)}x)] -> Kattints az AI Kiolvasás gombra!`]);
    notify('Kép rögzítve és kontraszt-optimalizálva!', 'ok');
    closeLiveCameraFeed();
  } catch (err) {
    notify('Exponálási hiba: ' + messageOf(err), 'err');
  }
}

/** The file input's change: prepares the first chosen file and stages it; nothing without a file. */
export async function handleCameraPhoto(event?: Event | { target?: unknown } | null): Promise<void> {
  const input = ((event?.target as HTMLInputElement | undefined) ?? getInput('cameraInput')) as HTMLInputElement | null;
  const file = input?.files?.[0];
  if (!file) return;
  try {
    const photo = await compressImageForAi(file);
    stagePhoto(photo);
    if (photo.width > 0) writeSizeLine(photo);
    writeOcrLog([`[OK: ${file.name} (${photo.kb} KB, Kontraszt +${gainText(photo.contrastGain)}x)] -> ${t('btn_run_ocr')}`]);
  } catch (err) {
    writeOcrLog([`[ERR]: ${messageOf(err)}`], 'err');
  }
}

/** The mode select: nameplates dim the machine group; other modes show it fully and hide the save button. */
export function onOcrModeChange(): void {
  const group = getEl('ocrMachineGroup');
  const nameplate = getVal('ocrScanMode') === 'NAMEPLATE';
  if (group) group.style.opacity = nameplate ? '0.55' : '1';
  if (!nameplate) getEl('btnSaveScannedDb')?.classList.add('hidden');
}

/** The machine select (and a loaded protocol): shows the chosen machine in the status banner's badge. */
export function updateMachineBrand(): void {
  const badge = getEl('activeMachineBadge');
  if (!badge) return;
  const value = getVal('ocrMachineBrand');
  badge.textContent = value || '—';
  badge.style.display = value ? 'inline-block' : 'none';
}
