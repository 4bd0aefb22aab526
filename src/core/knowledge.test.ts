/*
 * Pins the knowledge records as fixed data: which constants exist and in what order, the shape of
 * their texts, the exact leak-check intervals, the lookup by code and the freezing. Most checks
 * walk ALL_REGULATORY_KNOWLEDGE, so a record missing from that list would escape the shape checks.
 * Any added requirement, citation or record has to be matched by new counts here.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_REGULATORY_KNOWLEDGE,
  DIRECTIVE_MAC_2006_40,
  REGULATION_CHEMKLIMASCHUTZV,
  REGULATION_EU_2024_573,
  STANDARD_DIN_EN_378,
  STANDARD_EN_14624,
  STANDARD_VDI_6022,
  findRegulatorySection,
} from './knowledge';

describe('regulatory knowledge compendium', () => {
  it('lists the six records in order, as the very constants, with their requirement and citation counts', () => {
    const constants = [
      REGULATION_EU_2024_573,
      REGULATION_CHEMKLIMASCHUTZV,
      STANDARD_DIN_EN_378,
      STANDARD_VDI_6022,
      DIRECTIVE_MAC_2006_40,
      STANDARD_EN_14624,
    ];
    expect(ALL_REGULATORY_KNOWLEDGE).toHaveLength(6);
    // toBe compares identity, so a list holding equal copies of the records would fail even though
    // their contents match.
    ALL_REGULATORY_KNOWLEDGE.forEach((record, i) => expect(record).toBe(constants[i]));
    expect(ALL_REGULATORY_KNOWLEDGE.map((r) => [r.code, r.keyRequirements.length, r.legalCitations.length])).toEqual([
      ['EU_2024_573', 8, 5],
      ['CHEMKLIMASCHUTZV', 5, 3],
      ['DIN_EN_378', 5, 4],
      ['VDI_6022', 5, 3],
      ['MAC_2006_40', 4, 2],
      ['EN_14624', 4, 2],
    ]);
  });

  it('gives every record its fields in order, its English title and requirements as heading and colon', () => {
    for (const record of ALL_REGULATORY_KNOWLEDGE) {
      const fields = ['code', 'titleHu', 'titleDe', 'titleEn', 'scope', 'summaryHu', 'summaryDe', 'summaryEn', 'keyRequirements'];
      // Object.keys follows the order in which the literal writes its properties, so moving a
      // field inside a record breaks this. The thresholds, when present, sit between the
      // requirements and the citations.
      expect(Object.keys(record)).toEqual([...fields, ...(record.inspectionThresholds ? ['inspectionThresholds'] : []), 'legalCitations']);
      expect(record.code).toMatch(/^[A-Z0-9_]+$/);
      // The heading is the text before the first colon, and one blank must follow that colon.
      for (const requirement of record.keyRequirements) expect(requirement).toMatch(/^[^:]+: \S/);
      for (const citation of record.legalCitations) expect(citation).toMatch(/\(.+\)$/);
    }
    expect(ALL_REGULATORY_KNOWLEDGE.map((r) => r.titleEn)).toEqual([
      'Regulation (EU) 2024/573 on Fluorinated Greenhouse Gases (F-Gas III)',
      'German Chemical Climate Protection Ordinance (ChemKlimaschutzV)',
      'DIN EN 378 Refrigerating systems and heat pumps — Safety and environmental requirements',
      'VDI 6022 Hygiene Requirements for Ventilation and Air-Conditioning Systems',
      'Directive 2006/40/EC on Mobile Air-Conditioning Systems (MAC Directive)',
      'EN 14624 Performance of portable leak detectors for refrigerants',
    ]);
  });

  it('holds the leak-check intervals only in the F-gas record, doubled with a leak detector', () => {
    // Turning the object into entries makes the order of the limits count; comparing plain objects
    // with toEqual would ignore it.
    expect(Object.entries(REGULATION_EU_2024_573.inspectionThresholds ?? {})).toEqual([
      ['Annex I (HFC) >= 5 t CO2e', '12 hónap (érzékelővel: 24 hó)'],
      ['Annex I (HFC) >= 50 t CO2e', '6 hónap (érzékelővel: 12 hó)'],
      ['Annex I (HFC) >= 500 t CO2e', '3 hónap (érzékelővel: 6 hó)'],
      ['Annex II (HFO) >= 1 kg', '12 hónap (érzékelővel: 24 hó)'],
      ['Annex II (HFO) >= 10 kg', '6 hónap (érzékelővel: 12 hó)'],
      ['Annex II (HFO) >= 100 kg', '3 hónap (érzékelővel: 6 hó)'],
    ]);
    expect(ALL_REGULATORY_KNOWLEDGE.filter((r) => r.inspectionThresholds !== undefined)).toEqual([REGULATION_EU_2024_573]);
  });

  it.each([
    ['VDI_6022', STANDARD_VDI_6022],
    ['EU_2024_573', REGULATION_EU_2024_573],
    ['EN_14624', STANDARD_EN_14624],
    ['vdi_6022', undefined],
    ['', undefined],
    ['VDI_6022 ', undefined],
  ])('findRegulatorySection(%j) matches the code exactly', (code, expected) => {
    // Wrong case, an empty code and a trailing blank all give undefined, because the lookup
    // neither trims nor folds case.
    expect(findRegulatorySection(code)).toBe(expected);
  });

  it('cannot be changed by a reader', () => {
    // The cast removes readonly for the compiler only; push on a frozen array then throws at run
    // time.
    expect(() => (REGULATION_EU_2024_573.keyRequirements as string[]).push('x')).toThrow(TypeError);
    // Writing to an index of a frozen array throws only in strict mode, which ES modules always
    // use.
    expect(() => ((ALL_REGULATORY_KNOWLEDGE as unknown[])[0] = null)).toThrow(TypeError);
  });
});
