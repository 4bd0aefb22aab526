// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEED_CYLINDERS, callSlot, createInitialUiState, getInitialLang, getInitialRole, seedCylinderCopies, uiCallbacks } from './state';

// Stored choices outlive a test, so they are cleared for the cases that expect an absent key.
afterEach(() => localStorage.clear());

describe('initial language and role', () => {
  // Matching is exact and case-sensitive: "DE" is not accepted as "de" but falls to the default,
  // as an unknown code does.
  it.each([
    ['de', 'de'],
    ['en', 'en'],
    ['hu', 'hu'],
    ['DE', 'hu'],
    ['fr', 'hu'],
    [null, 'hu'],
  ])('stored language %s gives %s', (stored, expected) => {
    // For null the key is not written at all, which tests a missing entry rather than the stored
    // text "null".
    if (stored !== null) localStorage.setItem('polarbok_v40_lang', stored);
    expect(getInitialLang()).toBe(expected);
  });

  it.each([
    ['TECHNICIAN', 'TECHNICIAN'],
    ['FINANCE', 'FINANCE'],
    ['AUTHORITY_AUDITOR', 'AUTHORITY_AUDITOR'],
    ['technician', 'CHIEF_ENGINEER'],
    ['ADMIN', 'CHIEF_ENGINEER'],
    [null, 'CHIEF_ENGINEER'],
  ])('stored role %s gives %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('polarbok_v51_role', stored);
    expect(getInitialRole()).toBe(expected);
  });

  it('a throwing storage gives the defaults', () => {
    // Reading storage can itself throw, for instance when the browser blocks it; the readers must
    // catch that, because the shared state is built while the module loads.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(getInitialLang()).toBe('hu');
    expect(getInitialRole()).toBe('CHIEF_ENGINEER');
  });
});

describe('initial state', () => {
  it('starts with fresh copies of the four demo cylinders and empty working lists', () => {
    const s = createInitialUiState();
    expect(s.cylinders.map((c) => [c.id, c.code, c.gas, c.currG])).toEqual([
      ['C1', 'LINDE-R134A-01', 'R134a', 8600],
      ['C2', 'WAECO-R1234YF-02', 'R1234yf', 4120],
      ['C3', 'MESSER-R32-01', 'R32', 7400],
      ['C4', 'WESTFALEN-R410A', 'R410A', 6850],
    ]);
    // Changing a copy must leave the seed at 8600, since later copies are made from the same seed
    // objects.
    s.cylinders[0].currG = 1;
    expect(SEED_CYLINDERS[0].currG).toBe(8600);
    expect(seedCylinderCopies()[0]).not.toBe(seedCylinderCopies()[0]);
    expect([s.logs, s.auditLog, s.customDb, s.activePresetKeys]).toEqual([[], [], [], []]);
    expect([s.activeSectorMode, s.activeJobType, s.currentPhotoMime, s.isSaving]).toEqual(['auto', 'service', 'image/jpeg', false]);
  });

  it('an empty slot is skipped and a bound one is called with its argument', () => {
    // Slots start as null, so this call comes before the binding below and must return undefined
    // instead of throwing.
    expect(callSlot('onSectorModeChanged', 'hvac')).toBeUndefined();
    const fn = vi.fn(() => 'done');
    uiCallbacks.onSectorModeChanged = fn;
    try {
      expect(callSlot('onSectorModeChanged', 'hvac')).toBe('done');
      expect(fn).toHaveBeenCalledWith('hvac');
    } finally {
      // The slot record is shared by the whole module, so it is emptied even when an expectation
      // fails.
      uiCallbacks.onSectorModeChanged = null;
    }
  });
});
