// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { aiTabPage, setVals, textOf, toasts, vals } from '../../../../test/support/aiTabTestKit';

// Runs the lookup card's two window functions against a test page and checks the form fields, the
// shared state, the result lines and the toasts they leave behind. Each case builds its own page
// with aiTabPage, writes the code into vinQuickInput or passes it as a sample, and reads the
// fields back as strings. The expected gas figures follow the 70/30 split: the recovered and
// recycled fields hold the same 70 percent in whole grams, and the fresh field holds the rest.
describe('the quick lookup card', () => {
  it('fills a sample VIN with its catalogue record and a 70/30 split, and keeps the notes tied to the record', async () => {
    const { uiState, recalcAll } = await aiTabPage();
    uiState.activeLoadedDocId = 'PB-2026-004';
    const r = (window as any).fillVinSample('XP7YGCEK2PB123456');
    expect(r.kind).toBe('VIN_ISO3779');
    expect(vals('vinQuickInput', 'sysSerial', 'sysCategory', 'cylSelect', 'nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh')).toEqual([
      'XP7YGCEK2PB123456', 'XP7YGCEK2PB123456', 'AUTO', 'C2', '980', '686', '686', '294',
    ]);
    // The lookup detaches the form from the protocol set above, so a later save cannot be taken
    // for that document, and it ties the notes to the matched catalogue record.
    expect([uiState.activeLoadedDocId, uiState.activeNoteKey, uiState.activeDbItemId]).toEqual([undefined, 'DB_ITEM', r.matchedModel.id]);
    expect(recalcAll).toHaveBeenCalledTimes(1);
    const lines = [...document.querySelectorAll('#vinScanOutput > div')].map((d) => d.textContent);
    expect(lines[0]).toBe('[VIN_ISO3779] Tesla Grünheide (DE) (XP7) • MY 2023');
    expect(lines[1]).toMatch(/^Model: Tesla Model 3 \/ Model Y .* • Gas: R1234yf \(980 g\)$/);
    expect(toasts().some((t) => t.startsWith('toast toast-ok|✅ VIN decoded (Tesla Grünheide (DE) (XP7)): Tesla Model 3'))).toBe(true);
  });

  // 70 percent of 365 is 255.5, which must become 256, leaving 109. In binary floating point 365 *
  // 0.7 falls just below 255.5, so a plain Math.round would give 255.
  it('splits the Yaris Mk2 charge of 365 g as 256 and 109 (decimal halves upward)', async () => {
    await aiTabPage();
    setVals({ vinQuickInput: ' Yaris Mk2 ' });
    expect((window as any).runVinQuickLookup().kind).toBe('MODEL_QUERY');
    expect(vals('nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh', 'cylSelect')).toEqual(['365', '256', '256', '109', 'C1']);
  });

  // 70 percent of 550.3 is 385.21, rounded to 385; the fresh part is 550.3 − 385 = 165.3 and keeps
  // its decimal.
  it('writes the fresh grams of a fractional charge at 0.1 g', async () => {
    const { uiState } = await aiTabPage();
    uiState.customDb = [{ id: 'own-1', category: 'AUTO', brand: 'Zafira Fraction', gas: 'R134a', charge: 550.3, oil: 'PAG46', note: '', custom: true }];
    setVals({ vinQuickInput: 'Zafira Fraction' });
    (window as any).runVinQuickLookup();
    expect(vals('nomCharge', 'gasRecovered', 'gasRecycled', 'gasFresh')).toEqual(['550.3', '385', '385', '165.3']);
  });

  it('fills a protocol QR and a gas without stock gets its placeholder silently', async () => {
    const { uiState } = await aiTabPage();
    setVals({ vinQuickInput: 'PB|2026|ABC-123|R32:650g (0.44 t)' });
    (window as any).runVinQuickLookup();
    expect(vals('sysId', 'nomCharge', 'gasRecovered', 'gasFresh', 'cylSelect')).toEqual(['ABC-123', '650', '455', '195', 'C-R32']);
    expect(uiState.cylinders.map((c) => c.id)).toContain('C-R32');
    expect(toasts().filter((t) => t.includes('placeholder'))).toEqual([]);
    expect(textOf('vinScanOutput')).toContain('[POLARBOK_QR] POLARBOK_QR');
  });

  // Without a model or a charge the lookup leaves sysModel untouched and skips the split and the
  // toast, while the result box still gets its three lines, the last one empty for the missing oil
  // text.
  it('shows an unknown maker with dashes, writes only the serial and shows no toast', async () => {
    await aiTabPage();
    setVals({ vinQuickInput: 'zzz-12345610000000', sysModel: 'kept' });
    (window as any).runVinQuickLookup();
    expect(vals('sysSerial', 'sysModel')).toEqual(['ZZZ12345610000000', 'kept']);
    expect([...document.querySelectorAll('#vinScanOutput > div')].map((d) => d.textContent)).toEqual(['[VIN_ISO3779] Unknown OEM (ZZZ)', 'Model: - • Gas: - (0 g)', '']);
    expect(toasts()).toEqual([]);
  });

  it('does nothing for an empty input or without the classifier', async () => {
    const { recalcAll } = await aiTabPage();
    expect((window as any).runVinQuickLookup()).toBeUndefined();
    // With the classifier gone, the sample is still written into the input, but the lookup returns
    // before it changes any state or recalculates.
    delete (window as any).PolarbokCore.ai;
    expect((window as any).fillVinSample('XP7YGCEK2PB123456')).toBeUndefined();
    expect(recalcAll).not.toHaveBeenCalled();
  });
});
