// Rules of the workshop's own catalogue models as the catalogue tab applies them: the
// category a model gives the protocol form, the 70 % recovery split of a loaded model, the
// de-duplication key of an import and the ids of new
// models. Pure: the clock and the taken ids come from the caller.

// The system category of a catalogue record is the catalogue's own rule.
export { mapDbCategoryToSysCat } from '../catalog';

export interface RecoverySplit {
  recoveredG: number;
  recycledG: number;
  freshG: number;
}

/**
 * Takes a nominal charge in grams; returns the split a loaded model starts from: 70 % of the
 * charge recovered and put back (whole grams, halves up), the rest charged fresh
 * (550 g gives 385 / 385 / 165). A non-finite or negative charge counts as 0.
 */
export function recoverySplit70(chargeG: number): RecoverySplit {
  const charge = Number.isFinite(chargeG) && chargeG > 0 ? chargeG : 0;
  // × 7 / 10 keeps exact halves exact (25 g: 17.5 → 18), where × 0.7 can fall just below.
  const recovered = Math.floor((charge * 7) / 10 + 0.5);
  return { recoveredG: recovered, recycledG: recovered, freshG: charge - recovered };
}

/** The import's duplicate key: make and model (already resolved) lower-cased, refrigerant and charge. */
export function catalogueDedupKey(brand: string, gas: unknown, charge: unknown): string {
  return `${brand.toLowerCase()}|${String(gas ?? '')}|${String(charge ?? '')}`;
}

/**
 * Takes the wished ids of new models in order (the clock's milliseconds, plus the row index
 * for an import), the ids already taken (compared as texts) and the last id this page
 * issued; returns one id per wish: the wish, raised above every id issued before it, and
 * moved up past any taken one. So no new model ever takes the id of a stored model, of
 * another row or of a model added a moment later.
 */
export function allocateOwnModelIds(wished: readonly number[], taken: ReadonlySet<string>, lastIssued: number): number[] {
  const ids: number[] = [];
  let last = Number.isFinite(lastIssued) ? lastIssued : 0;
  for (const w of wished) {
    let id = Math.max(Number.isFinite(w) ? Math.trunc(w) : 0, last + 1);
    while (taken.has(String(id))) id++;
    ids.push(id);
    last = id;
  }
  return ids;
}
