// The Hungarian authority quick-copy panel: after a save it shows the eight figures a
// technician types into the NKVH refrigerant portal (grams already converted to kg with a
// decimal comma), each with a copy button, and downloads the authority CSV of all saved
// protocols. Its texts are fixed Hungarian: the portal and the authority are Hungarian.
import { generateNkvhComplianceCsv, type NkvhClipboardPayload } from '../../core/huAuthority';
import { offerDownload } from '../download';
import { notify } from '../notify';

/** How long a copy button shows its outcome before returning to its label. */
export const NKVH_COPY_FEEDBACK_MS = 1200;

const COPY_LABEL = '📋 Másol';
const COPY_DONE = '✅ Másolva!';
const COPY_FAILED = '❌ Nem sikerült';
// Button fills that carry white text at WCAG AA (4.5:1 or more).
const BTN_BLUE = '#2563eb';
const BTN_GREEN = '#15803d';
const BTN_RED = '#dc2626';
const AMBER = '#f59e0b';
/** The amber of a highlighted value as text: the theme's warning ink, readable on the card. */
const AMBER_INK = 'var(--ink-warn)';

interface Tile {
  label: string;
  field: keyof NkvhClipboardPayload;
  unit: string;
  highlight: boolean;
}

const TILES: readonly Tile[] = [
  { label: 'Palack NKVH Vonalkód', field: 'cylinderBarcode', unit: '', highlight: true },
  { label: 'Rendszám / Berendezés azonosító', field: 'vehicleOrEquipmentId', unit: '', highlight: false },
  { label: 'Szakember Igazolványszám', field: 'technicianCardNumber', unit: '', highlight: false },
  { label: 'Palackból betöltött ÚJ gáz (kg!)', field: 'freshAddedKgFormatted', unit: 'kg', highlight: true },
  { label: 'Lefejtett hűtőközeg (kg!)', field: 'recoveredKgFormatted', unit: 'kg', highlight: false },
  { label: 'Visszatöltött saját gáz (kg!)', field: 'recycledKgFormatted', unit: 'kg', highlight: false },
  { label: 'Teljes névleges töltet (kg!)', field: 'totalChargeKgFormatted', unit: 'kg', highlight: false },
  { label: 'CO2-egyenérték (tonna)', field: 'co2EquivalentTonsFormatted', unit: 't CO2-eq', highlight: false },
];

/** The CSV file name of a given day: "NKVH_Klimagaz_Merleg_" + UTC date + ".csv". */
export function nkvhCsvFileName(now: Date = new Date()): string {
  return `NKVH_Klimagaz_Merleg_${now.toISOString().slice(0, 10)}.csv`;
}

export class NkvhQuickCopyPanel {
  private readonly container: HTMLElement;

  /** Takes the id of the element to draw into; fails with "Konténer nem található: " + id when it is missing. */
  constructor(containerId: string) {
    const el = typeof document !== 'undefined' ? document.getElementById(containerId) : null;
    if (!el) throw new Error('Konténer nem található: ' + containerId);
    this.container = el;
  }

  /** Takes a text; returns it with & < > " ' as markup entities; absent gives the empty text. */
  escapeHtml(text: unknown): string {
    if (text === undefined || text === null) return '';
    return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
  }

  /**
   * Takes a text; writes it to the clipboard (the asynchronous clipboard first, else the
   * page's copy command on a hidden text area). Completes with whether it got there.
   */
  async copyText(text: string): Promise<boolean> {
    const value = text == null ? '' : String(text);
    try {
      const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (clip && typeof clip.writeText === 'function') {
        await clip.writeText(value);
        return true;
      }
    } catch {
      /* refused (no permission, no focus): try the copy command */
    }
    try {
      const doc = this.container.ownerDocument;
      const area = doc.createElement('textarea');
      area.value = value;
      area.readOnly = true;
      area.setAttribute('aria-hidden', 'true');
      area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
      doc.body.appendChild(area);
      area.select();
      let ok = false;
      try {
        ok = doc.execCommand('copy') === true;
      } finally {
        area.remove();
      }
      return ok;
    } catch {
      return false;
    }
  }

  clear(): void {
    this.container.innerHTML = '';
  }

  /** Takes the row of the protocol just saved and the rows of every active protocol; draws the panel. */
  render(current: NkvhClipboardPayload, history: readonly NkvhClipboardPayload[]): void {
    const rows = Array.isArray(history) ? history.slice() : [];
    const e = (v: unknown) => this.escapeHtml(v);
    const tiles = TILES.map((tile, i) => {
      const value = current ? current[tile.field] : '';
      const frame = tile.highlight ? `border:2px solid ${AMBER};` : 'border:1px solid rgba(148,163,184,0.35);';
      const valueStyle = tile.highlight ? `color:${AMBER_INK};` : '';
      return (
        `<div class="nkvh-tile${tile.highlight ? ' nkvh-tile-hl' : ''}" style="${frame}border-radius:8px;padding:8px;">` +
        `<div class="nkvh-tile-label" style="font-size:11px;text-transform:uppercase;opacity:.8;">${e(tile.label)}</div>` +
        `<div class="nkvh-tile-value" style="font-family:var(--font-mono,monospace);font-weight:700;font-size:16px;${valueStyle}">` +
        `<span data-nkvh-value="${i}">${e(value)}</span>${tile.unit ? ` <small>${e(tile.unit)}</small>` : ''}</div>` +
        `<button type="button" class="btn nkvh-copy-btn" data-nkvh-copy="${i}" style="background:${BTN_BLUE};color:#fff;">${COPY_LABEL}</button>` +
        '</div>'
      );
    }).join('');
    this.container.innerHTML =
      '<div class="nkvh-quick-panel card">' +
      '<div class="nkvh-quick-head" style="display:flex;flex-wrap:wrap;gap:8px;align-items:center;justify-content:space-between;">' +
      '<div><span class="badge">🇭🇺 NKVH KLÍMAGÁZ ADATBÁZIS SEGÉD (14/2015. KORM. R.)</span>' +
      '<div class="nkvh-quick-title"><strong>1-Kattintásos Gyorsmásoló Panel (Gramm -&gt; Kilogramm konvertálva)</strong></div></div>' +
      `<button type="button" class="btn btn-outline" id="btnDownloadNkvhCsv">📥 NKVH Éves Mérleg CSV Letöltése (${rows.length} tétel)</button>` +
      '</div>' +
      `<div class="nkvh-tiles" style="display:grid;grid-template-columns:repeat(auto-fill,minmax(170px,1fr));gap:8px;margin-top:8px;">${tiles}</div>` +
      '</div>';

    for (const btn of Array.from(this.container.querySelectorAll<HTMLButtonElement>('[data-nkvh-copy]'))) {
      const tile = TILES[Number(btn.dataset.nkvhCopy)];
      const value = current ? String(current[tile.field] ?? '') : '';
      btn.addEventListener('click', () => void this.copyTile(btn, tile, value));
    }
    const dl = this.container.querySelector<HTMLButtonElement>('#btnDownloadNkvhCsv');
    dl?.addEventListener('click', () => this.downloadCsv(rows));
  }

  // The button confirms only what happened: "Másolva" after a copy that reached the
  // clipboard, a failure mark and an error toast otherwise.
  private async copyTile(btn: HTMLButtonElement, tile: Tile, value: string): Promise<void> {
    const ok = await this.copyText(value);
    const label = btn.textContent;
    const bg = btn.style.background;
    btn.textContent = ok ? COPY_DONE : COPY_FAILED;
    btn.style.background = ok ? BTN_GREEN : BTN_RED;
    if (!ok) notify(`❌ A másolás nem sikerült (${tile.label}) — jelölje ki és másolja kézzel: ${value}`, 'err');
    setTimeout(() => {
      btn.textContent = label;
      btn.style.background = bg || BTN_BLUE;
    }, NKVH_COPY_FEEDBACK_MS);
  }

  private downloadCsv(rows: readonly NkvhClipboardPayload[]): void {
    const name = nkvhCsvFileName();
    try {
      offerDownload(generateNkvhComplianceCsv(rows), name, 'text/csv;charset=utf-8');
      notify(`📥 ${name} kész (${rows.length} tétel)`, 'ok');
    } catch (err) {
      notify(`❌ Az NKVH CSV letöltése nem sikerült: ${err instanceof Error ? err.message : String(err)}`, 'err');
    }
  }
}
