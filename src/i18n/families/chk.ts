// Protocol check items.
import type { I18nFamily } from '../types';

/**
 * Words five service checks in Hungarian, German and English as statements of finished work. Each
 * says that something was flushed, replaced, cleaned or inspected, so a text is true only when its
 * item has been confirmed, and printing one for an open item would claim work that was not done.
 * The flushing entry names three cycles and therefore does not fit a shorter flush. Drier and
 * expansion valve each cover two alternative parts, such as TXV or orifice tube, without recording
 * which one was fitted.
 */
export const CHK_TEXTS: I18nFamily = {
  'chk_flush': {
    hu: 'Hűtőkör 3 ciklusos öblítése elvégezve',
    de: 'Kältekreis 3-fach gespült',
    en: 'Refrigerant circuit 3-cycle flushing completed',
  },
  'chk_drier': {
    hu: 'Szárítószűrő / akkumulátor cserélve',
    de: 'Filtertrockner / Sammler ersetzt',
    en: 'Receiver drier / accumulator replaced',
  },
  'chk_txv': {
    hu: 'Expanziós szelep (TXV) / fojtócső cserélve',
    de: 'Expansionsventil (TXV) / Drosselrohr ersetzt',
    en: 'Expansion valve (TXV) / orifice tube replaced',
  },
  'chk_cond': {
    hu: 'Kondenzátor megtisztítva és átvizsgálva',
    de: 'Verflüssiger gereinigt und geprüft',
    en: 'Condenser cleaned and inspected',
  },
  'chk_vdi': {
    hu: 'VDI 6022 higiéniai ellenőrzés elvégezve',
    de: 'VDI-6022-Hygieneinspektion durchgeführt',
    en: 'VDI 6022 hygiene inspection performed',
  },
};
