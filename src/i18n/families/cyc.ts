// Inspection-cycle captions (EU 2024/573 Art. 5 leak-check intervals).
import type { I18nFamily } from '../types';

/**
 * Names the leak-check interval for a system in months, in Hungarian, German and English, and says
 * whether it is mandatory. The limits are only text here; the code that picks a key has to apply
 * the same ones. The tonne limits are CO₂ equivalents and overlap, so the highest must be tested
 * first: 600 t passes 5, 50 and 500 and needs the 3-month text, while 60 t stops at 6 months. The
 * HFO entry goes by refrigerant mass instead, from 1 kg. The optional entry is a recommendation
 * for systems under no duty.
 */
export const CYC_TEXTS: I18nFamily = {
  'cyc_12_opt': {
    hu: '12 hó ajánlott (nem kötelező)',
    de: '12 Mon. empfohlen (freiwillig)',
    en: '12 mo recommended (optional)',
  },
  'cyc_12_hfo': {
    hu: '12 hó KÖTELEZŐ (≥1kg HFO)',
    de: '12 Mon. PFLICHT (≥1kg HFO)',
    en: '12 mo MANDATORY (≥1kg HFO)',
  },
  'cyc_3_req': {
    hu: '3 hó KÖTELEZŐ (≥500t)',
    de: '3 Mon. PFLICHT (≥500t)',
    en: '3 mo MANDATORY (≥500t)',
  },
  'cyc_6_req': {
    hu: '6 hó KÖTELEZŐ (≥50t)',
    de: '6 Mon. PFLICHT (≥50t)',
    en: '6 mo MANDATORY (≥50t)',
  },
  'cyc_12_req': {
    hu: '12 hó KÖTELEZŐ (≥5t)',
    de: '12 Mon. PFLICHT (≥5t)',
    en: '12 mo MANDATORY (≥5t)',
  },
};
