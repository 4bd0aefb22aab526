// Note text each chip inserts (key: txt_ + the chip key).
import type { I18nFamily } from '../types';

/**
 * Supplies the ready-made service notes in three languages, which buildBundle merges into the
 * per-language dictionaries. The link to a chip is the key alone: chip_drier leads to
 * txt_chip_drier, so renaming one side without the other breaks the lookup, and the compiler
 * accepts any string key.
 */
export const TXT_TEXTS: I18nFamily = {
  'txt_chip_cond': {
    hu: 'Kondenzátor tisztítva',
    de: 'Verflüssiger gereinigt',
    en: 'Condenser cleaned',
  },
  'txt_chip_oring': {
    hu: 'O-gyűrűk HNBR-re cserélve',
    de: 'O-Ringe gegen HNBR getauscht',
    en: 'O-rings replaced with HNBR',
  },
  'txt_chip_vdi': {
    hu: 'VDI 6022 higiéniai ellenőrzés elvégezve',
    de: 'VDI-6022-Hygieneprüfung durchgeführt',
    en: 'VDI 6022 hygiene inspection performed',
  },
  'txt_chip_flush': {
    hu: 'Hűtőkör 3 ciklusban átöblítve',
    de: 'Kältekreis in 3 Zyklen gespült',
    en: 'Refrigerant circuit flushed in 3 cycles',
  },
  'txt_chip_drier': {
    hu: 'Szárítószűrő cserélve',
    de: 'Filtertrockner ersetzt',
    en: 'Filter drier replaced',
  },
};
