// Installation (commissioning) fields of the protocol form.
import type { I18nFamily } from '../types';

/**
 * Labels and sample inputs for recording a commissioning: charge, certificate, piping, pressure
 * test, vacuum and air-side temperature difference. Units stand in the label, so the sample beside
 * it is a bare number, such as 40 under the bar label. Keys with "ph_" hold those samples, and
 * decimals follow the language: 7,5 in Hungarian and German, 7.5 in English. The pipe diameter
 * sample contains inch marks, which are double quotes; placed unescaped in a double-quoted HTML
 * attribute, they would end it early.
 */
export const INSTALL_TEXTS: I18nFamily = {
  'install.card_title': {
    hu: '🏗️ Telepítési jegyzőkönyv (üzembe helyezés)',
    de: '🏗️ Installationsprotokoll (Inbetriebnahme)',
    en: '🏗️ Installation Protocol (Commissioning)',
  },
  'install.factory_charge': { hu: 'Gyári előtöltés [g]', de: 'Werksvorfüllung [g]', en: 'Factory Pre-charge [g]' },
  'install.nkvh_cert': {
    hu: 'NKVH telepítési tanúsítvány száma',
    de: 'NKVH-Installationszertifikat-Nr.',
    en: 'NKVH Installation Certificate No.',
  },
  'install.ph_nkvh_cert': { hu: 'pl. TT-2026-004512', de: 'z. B. TT-2026-004512', en: 'e.g. TT-2026-004512' },
  'install.pipe_length': { hu: 'Csőhossz [m]', de: 'Leitungslänge [m]', en: 'Pipe Length [m]' },
  'install.ph_pipe_length': { hu: 'pl. 7,5', de: 'z. B. 7,5', en: 'e.g. 7.5' },
  'install.pipe_diameter': {
    hu: 'Csőátmérő (folyadék / szívó)',
    de: 'Rohrdurchmesser (Flüssigkeit / Saugleitung)',
    en: 'Pipe Diameter (liquid / suction)',
  },
  'install.ph_pipe_diameter': { hu: 'pl. 1/4" / 3/8"', de: 'z. B. 1/4" / 3/8"', en: 'e.g. 1/4" / 3/8"' },
  'install.nitrogen_bar': { hu: 'N₂ nyomáspróba [bar]', de: 'N₂-Druckprobe [bar]', en: 'N₂ Pressure Test [bar]' },
  'install.ph_nitrogen_bar': { hu: 'pl. 40', de: 'z. B. 40', en: 'e.g. 40' },
  'install.nitrogen_min': { hu: 'Nyomástartás [perc]', de: 'Haltezeit [min]', en: 'Hold Time [min]' },
  'install.ph_nitrogen_min': { hu: 'pl. 30', de: 'z. B. 30', en: 'e.g. 30' },
  'install.vacuum_micron': { hu: 'Elért vákuum [µmHg]', de: 'Erreichtes Vakuum [µmHg]', en: 'Vacuum Achieved [µmHg]' },
  'install.ph_vacuum_micron': { hu: 'pl. 350', de: 'z. B. 350', en: 'e.g. 350' },
  'install.delta_t': { hu: 'Levegőoldali ΔT [°C]', de: 'Luftseitiges ΔT [°C]', en: 'Air-Side ΔT [°C]' },
  'install.ph_delta_t': { hu: 'pl. 12', de: 'z. B. 12', en: 'e.g. 12' },
  'install.condensate_ok': {
    hu: 'Kondenzvíz-elvezetés ellenőrizve',
    de: 'Kondensatablauf geprüft',
    en: 'Condensate drain verified',
  },
};
