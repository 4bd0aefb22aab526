// Test fixture of the AI tab's cards: the page's protocol, heat-exchanger, AI and knowledge
// panes, the toast host, the dictionaries and the library members the cards look up on the
// namespace, and a fresh working state with two cylinders. Used by the unit tests only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { scanCodeAndLookupCatalog } from '../../src/ai/vin/vinLookup';
import { DEFAULT_DB } from '../../src/core/catalog';
import { hasPermission } from '../../src/core/roles';
import { generateSampleStationUsbLog, parseServiceStationUsbLog } from '../../src/hardware/stationLog/stationLog';
import { I18N_BUNDLE } from '../../src/i18n/index';

const PAGE = readFileSync(join(process.cwd(), 'public/index.html'), 'utf8');
const pane = (id: string): string => {
  const a = PAGE.indexOf(`id="tab-${id}"`);
  const start = PAGE.lastIndexOf('<section', a);
  return PAGE.slice(start, PAGE.indexOf('</section>', a) + '</section>'.length);
};

/** Loads the AI tab's controllers afresh over the four panes; `recalcAll` is a spy. */
export async function aiTabPage(lang = 'en') {
  vi.resetModules();
  document.body.innerHTML =
    '<div id="toastHost"></div><span id="activeMachineBadge" style="display:none"></span>' + ['protocol', 'heatex', 'ai-ocr', 'kb'].map(pane).join('');
  (window as any).PolarbokCore = {
    i18n: I18N_BUNDLE,
    core: { hasPermission, DEFAULT_DB },
    hardware: { parseServiceStationUsbLog, generateSampleStationUsbLog },
    ai: { scanCodeAndLookupCatalog },
  };
  const state = await import('../../src/ui/state');
  Object.assign(state.uiState, state.createInitialUiState(), {
    currentLang: lang,
    cylinders: [
      { id: 'C1', code: 'LINDE-R134A-01', gas: 'R134a', initG: 12000, currG: 8600, recovG: 0 },
      { id: 'C2', code: 'R1234YF-02', gas: 'R1234yf', initG: 5000, currG: 4120, recovG: 0 },
    ],
  });
  const cylSelect = document.getElementById('cylSelect') as HTMLSelectElement;
  cylSelect.innerHTML = '<option value="C1">C1</option><option value="C2">C2</option><option value="C-R32">C-R32</option>';
  const recalcAll = vi.fn();
  state.uiCallbacks.recalcAll = recalcAll;
  await import('../../src/ui/controllers/dictation/index');
  await import('../../src/ui/controllers/vinLookup/index');
  await import('../../src/ui/controllers/stationImport/index');
  await import('../../src/ui/controllers/deepDiag/index');
  return { uiState: state.uiState, recalcAll };
}

export const val = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
export const vals = (...ids: string[]): string[] => ids.map(val);
export const setVals = (fields: Record<string, string>): void => {
  for (const [id, v] of Object.entries(fields)) (document.getElementById(id) as HTMLInputElement).value = v;
};
export const textOf = (id: string): string => document.getElementById(id)?.textContent ?? '';
export const toasts = (): string[] => [...document.querySelectorAll('#toastHost > *')].map((el) => `${el.className}|${el.textContent}`);
