// Repair steps and safety notes of the offline deep diagnosis.
import type { I18nFamily } from '../types';

/**
 * Gives the advice for a diagnosis made without the AI service, in Hungarian, German and English:
 * one repair step per finding and one safety note per kind of refrigerant. The findings (normal,
 * leak, blockage, high pressure, compressor) run parallel to verdicts in diag.ts, so a new verdict
 * there needs a step here too. The safety notes follow the A3, A2L and A1 classes, with CO₂ apart.
 * R744 belongs to class A1 itself, so it must be recognised before the class is looked at, or the
 * standard note would replace the 40–130 bar warning. Unlike the verdicts, these texts contain no
 * markup.
 */
export const DEEP_TEXTS: I18nFamily = {
  'deep_step_ok_1': {
    hu: 'Rögzítse az üzemi paramétereket a tanúsítványban, és ellenőrizze a rendszer tömörségét.',
    de: 'Betriebsparameter im Zertifikat dokumentieren und Dichtheit prüfen.',
    en: 'Record operating parameters in the certificate and verify leak tightness.',
  },
  'deep_step_leak_1': {
    hu: 'Fejtse le és mérje le a hűtőközeget, majd végezzen nyomáspróbát formálógázzal (95% N2 / 5% H2).',
    de: 'Kältemittel absaugen und wiegen, dann Druckprüfung mit Formiergas (95 % N2 / 5 % H2).',
    en: 'Recover and weigh refrigerant, then pressure-test with Forming Gas (95% N2 / 5% H2).',
  },
  'deep_step_block_1': {
    hu: 'Mérje a hőmérséklet-esést a szárítószűrőn és az expanziós szelepen; cserélje a szárítót és az expanziós szelepet.',
    de: 'Temperaturabfall an Filtertrockner und Expansionsventil messen; Trockner und Expansionsventil ersetzen.',
    en: 'Check temperature drop across filter drier and TXV; replace drier and TXV.',
  },
  'deep_step_hp_1': {
    hu: 'Ellenőrizze a kondenzátorventilátor működését és a lamellák tisztaságát; a töltetet mérlegen ellenőrizze.',
    de: 'Verflüssigerlüfter und Lamellensauberkeit prüfen; Füllmenge mit der Waage kontrollieren.',
    en: 'Inspect condenser fan operation and fin cleanliness; verify charge weight by scale.',
  },
  'deep_step_comp_1': {
    hu: 'Mérje a kompresszor PWM szabályozószelepének áramát és ellenőrizze a lemezszelepeket; kompresszorcserénél a kört 3× öblítse át!',
    de: 'Strom des PWM-Regelventils und Lamellenventile des Verdichters prüfen; bei Verdichtertausch Kreislauf 3× spülen!',
    en: 'Test compressor PWM control valve current and reed valves; flush loop 3x if replacing compressor!',
  },
  'deep_safe_a3': {
    hu: '⚠️ A3 TŰZVESZÉLYES (R290 propán): szikramentes szerszám, ATEX lefejtőgép és szellőztetés kötelező!',
    de: '⚠️ A3 BRENNBAR (R290 Propan): Funkenfreies Werkzeug, ATEX-Absauggerät & Belüftung Pflicht!',
    en: '⚠️ A3 FLAMMABLE (R290 Propane): Non-sparking tools, ATEX recovery unit & ventilation mandatory!',
  },
  'deep_safe_a2l': {
    hu: 'ℹ️ A2L enyhén tűzveszélyes hűtőközeg: tartsa távol a gyújtóforrásoktól, és A2L-re minősített eszközöket használjon.',
    de: 'ℹ️ A2L schwer entflammbares Kältemittel: Zündquellen fernhalten und A2L-taugliche Geräte verwenden.',
    en: 'ℹ️ A2L Mildly Flammable Refrigerant: Keep away from ignition sources and use A2L-rated equipment.',
  },
  'deep_safe_co2': {
    hu: '⚠️ R744 (CO₂) NAGYNYOMÁSÚ RENDSZER (40–130 bar): csak R744-hez való szervizcsaptelepet és biztonsági szelepeket használjon!',
    de: '⚠️ R744 (CO₂) HOCHDRUCKANLAGE (40–130 bar): Nur R744-Monteurhilfe und passende Sicherheitsventile verwenden!',
    en: '⚠️ R744 (CO₂) HIGH-PRESSURE SYSTEM (40–130 bar): Use dedicated R744 manifold and relief valves only!',
  },
  'deep_safe_std': {
    hu: '✅ A1 biztonsági osztály (EN 378): viseljen védőszemüveget és kesztyűt; a hűtőközeg légkörbe engedése szigorúan tilos (EU 2024/573).',
    de: '✅ Sicherheitsgruppe A1 (EN 378): Schutzbrille und Handschuhe tragen; Ablassen in die Atmosphäre streng verboten (EU 2024/573).',
    en: '✅ Safety Class A1 (EN 378): Wear PPE goggles/gloves; venting to atmosphere strictly prohibited (EU 2024/573).',
  },
};
