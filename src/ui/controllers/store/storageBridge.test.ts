// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { uiPGaugeFromTemp, uiTempFromPGauge, GAS_SPECS } from '../../gasTable';
import { uiCallbacks, uiState } from './storageBridge';
import * as state from '../../state';

/**
 * Checks that importing the storage bridge fills the window with the shared helpers and passes on
 * the page state by reference. The import alone does the publishing, so no test calls a setup
 * function.
 */
const w = window as unknown as Record<string, unknown>;

describe('storage bridge export block', () => {
  it('publishes the shell helpers, and the window P-T names are the page-layer twins', () => {
    for (const name of ['notify', 'formatLocalizedNumber', 'esc', 'switchTab', 'GAS_SPECS', 'normalizeGasName', 't', 'fmt', 'dbField', 'setLanguage']) {
      expect(typeof w[name], name).not.toBe('undefined');
    }
    // Identity is checked, since another function under the same name would pass the loop above.
    expect(w.pGaugeFromTemp).toBe(uiPGaugeFromTemp);
    expect(w.tempFromPGauge).toBe(uiTempFromPGauge);
    expect(w.GAS_SPECS).toBe(GAS_SPECS);
  });

  it('hands on the one shared state, not a copy', () => {
    expect(uiState).toBe(state.uiState);
    expect(uiCallbacks).toBe(state.uiCallbacks);
  });
});
