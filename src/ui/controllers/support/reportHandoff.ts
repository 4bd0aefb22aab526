// The three ways a support report leaves the device: the clipboard, a .json file, or the
// support webhook (HTTPS only, online only), with a prepared e-mail when no webhook is
// configured. What leaves is always the preview's text as last shown.
import { withAbortTimer } from '../../../ai/clients/http';
import { scrubDiagnosticText } from '../../../core/support/scrubber';
import { isSafeHttpsUrl } from '../../../core/update/releaseManifest';
import { getWindow } from '../../../globalScope';
import { getInput, getTextarea } from '../../dom';
import { fmt, t } from '../../i18nLookup';
import { offerDownload } from '../../download';
import { notify } from '../../notify';
import { SUP_UI_DEFAULT_WEBHOOK_URL, SUP_UI_SUPPORT_MAIL } from '../update/deployment';
import { SUP_UI_WEBHOOK_URL_KEY, supUiGetLs } from '../update/supportSettings';
import { saveSupportSettings } from '../update/updateCheck';
import { buildCurrentDiagnosticReport, refreshSupportDiagnosticPreview } from './diagnostics';

export const SUP_UI_SUPPORT_POST_TIMEOUT_MS = 5000;
/** How long the download's object address is kept before it is released. */
export const DIAG_LINK_RELEASE_MS = 1500;

function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies the preview's text; true when it was copied (the clipboard service, else the copy command). */
export async function copyDiagnosticReport(): Promise<boolean> {
  const text = refreshSupportDiagnosticPreview();
  let copied = false;
  const clipboard = getWindow()?.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      copied = true;
    } catch {
      copied = false;
    }
  }
  if (!copied && typeof document !== 'undefined') copied = copyWithTextArea(text);
  notify(t(copied ? 'support.toast_copied' : 'support.warn_copy_failed'), copied ? 'ok' : 'warn');
  return copied;
}

/** "polarbok_diag_" + the UTC date as YYYYMMDD + ".json". */
export function diagnosticFileName(now: Date): string {
  return `polarbok_diag_${now.toISOString().slice(0, 10).replace(/-/g, '')}.json`;
}

/** Clicks a temporary hidden link to an address; true when the hand-off ran without failing. */
function clickTemporaryLink(href: string): boolean {
  try {
    const a = document.createElement('a');
    a.href = href;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  }
}

/** Offers the preview's text as a .json file; returns the file name. The toast follows only a hand-off that ran. */
export function downloadDiagnosticReport(): string {
  const text = refreshSupportDiagnosticPreview();
  const file = diagnosticFileName(new Date());
  try {
    offerDownload(text, file, 'application/json;charset=utf-8', DIAG_LINK_RELEASE_MS);
  } catch (err) {
    console.warn('[support] download failed:', err);
    return file;
  }
  notify(fmt('support.toast_downloaded', { file }), 'ok');
  return file;
}

function mailtoAddress(note: string): string {
  const r = buildCurrentDiagnosticReport();
  const lines = [
    `Polarbok Rudaradedo OS v${r.app.version} (${r.app.buildChannel})`,
    `Locale: ${r.app.locale} | Sector: ${r.app.sectorMode} | Country: ${r.app.billingCountry}`,
    `Counts: logs=${r.storageCounts.logs}, cyl=${r.storageCounts.cylinders}, docs=${r.storageCounts.billingDocs}, audit=${r.storageCounts.auditEntries}`,
    `RecentErrors: ${r.recentErrors.length}`,
  ];
  const scrubbedNote = scrubDiagnosticText(note, 350);
  if (scrubbedNote !== '') lines.push(`Note: ${scrubbedNote}`);
  lines.push(t('support.mailto_tip'));
  const subject = `[Polarbok v${r.app.version}] Zero-PII Diagnostics (${r.app.buildChannel}/${r.app.locale})`;
  return `mailto:${SUP_UI_SUPPORT_MAIL}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(lines.join('\n'))}`;
}

/**
 * Sends the report: to the webhook over HTTPS while online ("sent", or "fallback" with a
 * warning), or, with no webhook address anywhere, as a prepared e-mail ("mailto").
 */
export async function submitDiagnosticReport(): Promise<'sent' | 'fallback' | 'mailto'> {
  saveSupportSettings();
  const text = refreshSupportDiagnosticPreview();
  const noteInput = getTextarea('supportUserNoteInput');
  const address = getInput('supportWebhookUrlInput')?.value.trim() || supUiGetLs(SUP_UI_WEBHOOK_URL_KEY).trim() || SUP_UI_DEFAULT_WEBHOOK_URL;
  if (address === '') {
    if (clickTemporaryLink(mailtoAddress(noteInput?.value ?? ''))) {
      notify(t('support.toast_mailto_ready'), 'ok');
    } else {
      notify(t('support.warn_webhook_unreachable'), 'warn');
    }
    return 'mailto';
  }
  if (!isSafeHttpsUrl(address)) {
    notify(t('support.warn_webhook_https_only'), 'warn');
    return 'fallback';
  }
  if (getWindow()?.navigator?.onLine === false) {
    notify(t('support.warn_webhook_offline'), 'warn');
    return 'fallback';
  }
  try {
    const res = await withAbortTimer(SUP_UI_SUPPORT_POST_TIMEOUT_MS, (signal) =>
      fetch(address.trim(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: text,
        signal,
      }),
    );
    if (res.status >= 200 && res.status < 300) {
      notify(t('support.toast_submitted'), 'ok');
      if (noteInput) noteInput.value = '';
      return 'sent';
    }
  } catch {
    /* unreachable, refused or timed out: the way out is copy or file */
  }
  notify(t('support.warn_webhook_unreachable'), 'warn');
  return 'fallback';
}
