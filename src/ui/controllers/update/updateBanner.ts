// The release update banner below the compliance banner, and the Android package hand-off
// behind its download link: the shell downloads, verifies and installs the package and
// reports its progress through `__onNativeApkUpdateStatus`.
import type { ManifestEvaluation } from '../../../core/update/releaseManifest';
import { UD_SHA256_RE, isSafeHttpsUrl } from '../../../core/update/releaseManifest';
import { getWindow } from '../../../globalScope';
import { esc, getEl } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { notify } from '../../notify';
import { uiState } from '../../state';

let supUiLastEvaluation: ManifestEvaluation | null = null;

/** The evaluation the banner was last drawn from, or null. */
export function getLastUpdateEvaluation(): ManifestEvaluation | null {
  return supUiLastEvaluation;
}

/**
 * Hands the package to the Android shell; true when its bridge took it. The hand-off
 * needs a well-formed SHA-256: without one the shell could not verify what it installs,
 * so the link opens the address in the ordinary way instead.
 */
export function supUiTryNativeApkInstall(apkUrl: string, sha256: string | undefined): boolean {
  if (!isSafeHttpsUrl(apkUrl) || typeof sha256 !== 'string' || !UD_SHA256_RE.test(sha256)) return false;
  const bridge = (getWindow() as Record<string, any> | null)?.AndroidNativeBridge;
  if (!bridge || typeof bridge.installApkUpdate !== 'function') return false;
  try {
    bridge.installApkUpdate(apkUrl, sha256.toLowerCase());
    return true;
  } catch {
    return false;
  }
}

function pickNotes(m: NonNullable<ManifestEvaluation['manifest']>): string[] {
  if (uiState.currentLang === 'de' && m.releaseNotesDe.length > 0) return m.releaseNotesDe;
  if (m.releaseNotesHu.length > 0) return m.releaseNotesHu;
  return m.releaseNotesDe;
}

/** Draws the banner for an evaluation (remembered for the language switch); hides it unless there is an update. */
export function supUiRenderUpdateBanner(evaluation: ManifestEvaluation | null): void {
  supUiLastEvaluation = evaluation;
  const banner = getEl('updateAvailableBanner');
  if (!banner) return;
  const m = evaluation?.manifest;
  if (!evaluation || !m || (evaluation.status !== 'update_available' && evaluation.status !== 'force_update')) {
    banner.classList.add('hidden');
    return;
  }
  const title = getEl('updateAvailableTitle');
  if (title) {
    const key = evaluation.status === 'force_update' ? 'support.banner_force_title' : 'support.banner_update_title';
    title.removeAttribute('data-i18n');
    title.textContent = fmt(key, { latest: m.latestVersion, cur: evaluation.currentVersion });
  }
  const notesEl = getEl('updateAvailableNotes');
  if (notesEl) {
    const notes = pickNotes(m);
    notesEl.innerHTML = notes.map((n) => `<span class="update-note">• ${esc(n)}</span>`).join(' ');
    notesEl.classList.toggle('hidden', notes.length === 0);
  }
  const link = getEl<HTMLAnchorElement>('updateAvailableDownloadBtn');
  if (link) {
    const target = isSafeHttpsUrl(m.apkUrl) ? m.apkUrl! : isSafeHttpsUrl(m.webUrl) ? m.webUrl! : null;
    if (target) {
      link.href = target;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.removeAttribute('data-i18n');
      link.textContent = t(m.apkUrl ? 'support.btn_download_apk' : 'support.btn_open_web');
      link.onclick = (e) => {
        if (m.apkUrl && supUiTryNativeApkInstall(m.apkUrl, m.sha256)) e.preventDefault();
      };
      link.classList.remove('hidden');
    } else {
      link.removeAttribute('href');
      link.removeAttribute('target');
      link.onclick = null;
      link.classList.add('hidden');
    }
  }
  getEl('pwaUpdateBanner')?.classList.add('hidden');
  banner.classList.remove('hidden');
}

/** Hides the release banner. */
export function dismissUpdateAvailableBanner(): void {
  getEl('updateAvailableBanner')?.classList.add('hidden');
}

/** Draws the banner again in the current language when it was drawn before. */
export function refreshUpdateBannerLanguage(): void {
  if (supUiLastEvaluation) supUiRenderUpdateBanner(supUiLastEvaluation);
}

const APK_STATUS: Record<string, [key: string, type: 'ok' | 'warn' | 'err']> = {
  downloading: ['support.apk_downloading', 'ok'],
  installing: ['support.apk_installing', 'ok'],
  permission_required: ['support.apk_permission_needed', 'warn'],
  checksum_mismatch: ['support.apk_checksum_err', 'err'],
};

/** The Android shell's package-update progress: one toast per reported status. */
export function onNativeApkUpdateStatus(status?: unknown, detail?: unknown): void {
  const known = typeof status === 'string' ? APK_STATUS[status] : undefined;
  if (known) {
    notify(t(known[0]), known[1]);
    return;
  }
  const err = detail === undefined || detail === null || String(detail) === '' ? 'unknown' : String(detail);
  notify(fmt('support.apk_download_err', { err }), 'err');
}
