// Test fixture of the protocol form: the real protocol pane, banner and dock of the page,
// a fresh working state, and optionally the dictionaries and role table on the namespace.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18N_BUNDLE } from '../../src/i18n/index';
import { hasPermission } from '../../src/core/roles';
import { GOOD_JOB } from '../fixtures/protocolJob';
import { createInitialUiState, uiCallbacks, uiState, type StockCylinder } from '../../src/ui/state';

// The test runner starts in the repository root; the page's own URL class is replaced by the DOM.
const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');

function between(start: string, end: string): string {
  const a = PAGE.indexOf(start);
  const b = PAGE.indexOf(end, a);
  if (a < 0 || b < 0) throw new Error(`fixture markers not found: ${start}`);
  return PAGE.slice(a, b + end.length);
}

/** Puts the page's status banner, protocol pane and save dock into the test document. */
export function mountProtocolPane(extra = ''): void {
  document.body.innerHTML =
    between('<div class="status-banner', '</div>') +
    between('<section class="tab-pane" id="tab-protocol">', '</section>') +
    between('<div class="floating-island', '</div>\n</body>').replace('</body>', '') +
    // profile dialog fields the form reads
    '<select id="compJurisdiction"><option value="HU">HU</option><option value="DE">DE</option><option value="EU">EU</option></select>' +
    ['compName', 'compCert', 'nkvhCompanyId', 'techName', 'techCert', 'compTax', 'compAddress', 'profileBetriebszertifikatNr', 'profileSachkundeNr']
      .map((id) => `<input id="${id}">`)
      .join('') +
    ['H-I', 'H-II', 'F-I', 'F-II', 'F-III', 'F-IV'].map((q) => `<input type="checkbox" class="hu-qual-chk" value="${q}">`).join('') +
    extra;
}

/** Resets the working state to a new protocol over the given stock. */
export function resetState(cylinders: StockCylinder[]): void {
  Object.assign(uiState, createInitialUiState(), {
    currentLang: 'hu',
    cylinders,
    currentRudaradedoRole: 'CHIEF_ENGINEER',
  });
  uiCallbacks.loadWorkshopProfile = null;
}

/** Publishes the dictionaries and the role table the way the bundle's namespace does. */
export function publishNamespace(withI18n: boolean): void {
  (window as unknown as Record<string, unknown>).PolarbokCore = { i18n: withI18n ? I18N_BUNDLE : undefined, core: { hasPermission } };
}

/** The workshop, technician (with F-I), plate and model of the shared good job: nothing the save asks for is missing. */
export function fillCompleteJob(): void {
  for (const id of ['compName', 'compCert', 'nkvhCompanyId', 'techName', 'techCert', 'sysId', 'sysModel']) {
    (document.getElementById(id) as HTMLInputElement).value = GOOD_JOB[id];
  }
  for (const box of document.querySelectorAll<HTMLInputElement>('.hu-qual-chk')) box.checked = box.value === 'F-I';
}

export const cyl = (id: string, code: string, gas: string, currG: number): StockCylinder => ({ id, code, gas, initG: currG, currG, recovG: 0 });

/** Types a value into a field the way the page does: value, then the field's handler. */
export function type(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = value;
}

export const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
export const val = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
