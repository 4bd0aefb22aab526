/*
 * Checks the findings tables and the routine that fills their texts, so that a careless edit to a
 * row fails here. The same two checks run over the vehicle and the building table: a fixed count
 * per severity, then the form of each row. The last group joins both tables with the shared
 * purchase row to prove the codes distinct, and exercises value filling on an altered copy of that
 * row.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_FINDINGS } from './autoFindings';
import { PURCHASE_GAP_FINDING, buildFinding, type WarrantyFindingRow } from './findings';
import { HVAC_FINDINGS } from './hvacFindings';

/**
 * Sorting lets word order differ between languages. Repeats are kept, so a value used twice in one
 * text must appear twice in the others.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const PREFIX = { SAFETY_HARD_BLOCK: 'war_blk_', WARRANTY_REJECT_BLOCK: 'war_rej_', ADVISORY_WARN: 'war_warn_' };

// The numbers are safety, reject and advice counts; adding, removing or regrading a row means
// changing them.
describe.each<[string, readonly WarrantyFindingRow[], string, [number, number, number]]>([
  ['vehicle', AUTO_FINDINGS, 'auto', [5, 23, 8]],
  ['building', HVAC_FINDINGS, 'hvac', [7, 14, 7]],
])('the %s findings table', (_name, rows, section, [safety, reject, advice]) => {
  it('holds each severity as often as the rules file it', () => {
    const count = (sev: string) => rows.filter((r) => r.severity === sev).length;
    expect([count('SAFETY_HARD_BLOCK'), count('WARRANTY_REJECT_BLOCK'), count('ADVISORY_WARN')]).toEqual([safety, reject, advice]);
  });

  it.each(rows.map((r) => [r.code, r] as const))('%s: key of its severity, a field path, three texts with the same values', (_code, row) => {
    expect(row.code).toMatch(/^[A-Z0-9_]+$/);
    expect(row.key.startsWith(PREFIX[row.severity])).toBe(true);
    // A row points at its own section or a field inside it, or at one of these top-level record
    // fields.
    expect(row.field === section || row.field.startsWith(`${section}.`) || ['photos', 'purchaseInvoiceNo', 'destructiveTestConsent', 'totalChargedGrams', 'portalRegStatus'].includes(row.field)).toBe(true);
    for (const text of [row.en, row.hu, row.de]) expect(text.trim().length).toBeGreaterThan(20);
    const en = placeholders(row.en);
    if (row.code === 'VDI2035_PH_OUT_OF_RANGE') {
      // German has no context placeholder, so this one code gets its own expected lists, in sorted
      // order.
      expect([en, placeholders(row.hu), placeholders(row.de)]).toEqual([['ctxEn', 'rangeEn', 'vdi2035Ph'], ['ctxHu', 'rangeHu', 'vdi2035Ph'], ['rangeDe', 'vdi2035Ph']]);
    } else {
      expect(placeholders(row.hu)).toEqual(en);
      expect(placeholders(row.de)).toEqual(en);
    }
  });
});

describe('buildFinding', () => {
  it('keeps every code once across both branches and the common rule', () => {
    const codes = [...AUTO_FINDINGS, ...HVAC_FINDINGS, PURCHASE_GAP_FINDING].map((r) => r.code);
    // 36 vehicle rows, 28 building rows and the shared one make 65; a code used twice would shrink
    // the set.
    expect(new Set(codes).size).toBe(65);
  });

  it('writes values in plain decimal form and may point at another field', () => {
    // Three cases in one text: 1e-7 must not come out in exponent form, braces inside an inserted
    // value are not filled again, and a name without a value stays visible. The third argument
    // replaces the row's own field.
    const f = buildFinding({ ...PURCHASE_GAP_FINDING, en: '{days}|{x}|{missing}' }, { days: 1e-7, x: 'a{b}' }, 'installOrCommissionDate');
    expect([f.messageEn, f.field, f.messageKey]).toEqual(['0.0000001|a{b}|{missing}', 'installOrCommissionDate', 'war_warn_purchase_gap_180d']);
  });
});
