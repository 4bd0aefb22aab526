// Pressure-diagnosis verdicts. These carry inline <strong> markup and are inserted as markup.
import type { I18nFamily } from '../types';

/**
 * Words the verdicts drawn from low-side and high-side pressure, superheat and subcooling. A bold
 * lead names the finding and the rest gives the likely cause or check. Because the strings are
 * parsed as HTML, the comparison signs are written as entities; shown as plain text, tags and
 * entities would appear literally. Limits are fixed in the wording, so the deciding code must use
 * the same ones: a superheat of 1.8 K is under 2.5 K and means floodback. High subcooling
 * separates the overcharge verdict from the general high-pressure one. Above about 31 °C CO₂ no
 * longer condenses, so R744 there needs its own verdict, not a condensing-pressure one.
 */
export const DIAG_TEXTS: I18nFamily = {
  'diag_low_both': {
    hu: '📉 <strong>Alacsony LP és HP:</strong> töltethiány vagy szivárgás valószínű — végezzen tömörségvizsgálatot formálógázzal (95% N2 / 5% H2)!',
    de: '📉 <strong>ND und HD zu niedrig:</strong> Unterfüllung oder Leckage wahrscheinlich — Dichtheitsprüfung mit Formiergas (95 % N2 / 5 % H2) durchführen!',
    en: '📉 <strong>Low LP and HP:</strong> undercharge or leak likely — run a leak test with forming gas (95% N2 / 5% H2)!',
  },
  'diag_block': {
    hu: '🚧 <strong>Alacsony LP, magas HP:</strong> szűkület az expanziós szelepnél vagy a szárítószűrőnél — mérje a hőmérséklet-esést!',
    de: '🚧 <strong>ND niedrig, HD hoch:</strong> Verengung am Expansionsventil oder Filtertrockner — Temperaturabfall messen!',
    en: '🚧 <strong>Low LP, high HP:</strong> restriction at the expansion valve or filter drier — check the temperature drop!',
  },
  'diag_comp': {
    hu: '⚙️ <strong>Magas LP, alacsony HP:</strong> kompresszor-szelephiba vagy a szabályozószelep (ECV/PWM) hibája!',
    de: '⚙️ <strong>ND hoch, HD niedrig:</strong> Verdichterventil defekt oder Regelventil (ECV/PWM) fehlerhaft!',
    en: '⚙️ <strong>High LP, low HP:</strong> compressor valve or control valve (ECV/PWM) fault!',
  },
  'diag_high_hp': {
    hu: '🔥 <strong>Kritikusan magas kondenzációs nyomás:</strong> ellenőrizze a kondenzátorventilátort, a lamellák tisztaságát és a túltöltést!',
    de: '🔥 <strong>Kritisch hoher Verflüssigungsdruck:</strong> Verflüssigerlüfter, Lamellen und Überfüllung prüfen!',
    en: '🔥 <strong>Critically high condensing pressure:</strong> check the condenser fan, fin cleanliness and for overcharge!',
  },
  'diag_high_hp_over': {
    hu: '⚠️ <strong>Magas kondenzációs nyomás, magas utóhűtés:</strong> túltöltés vagy nem kondenzálódó gáz (levegő) a rendszerben!',
    de: '⚠️ <strong>Hoher Verflüssigungsdruck, hohe Unterkühlung:</strong> Überfüllung oder nicht kondensierbare Gase (Luft) im System!',
    en: '⚠️ <strong>High condensing pressure with high subcooling:</strong> overcharge or non-condensable gas (air) in the system!',
  },
  'diag_floodback': {
    hu: '❄️ <strong>Alacsony túlhevítés (&lt; 2,5 K):</strong> folyadékvisszaáramlás veszélye a kompresszorba — ellenőrizze az expanziós szelep beállítását!',
    de: '❄️ <strong>Niedrige Überhitzung (&lt; 2,5 K):</strong> Gefahr von Flüssigkeitsschlägen im Verdichter — Einstellung des Expansionsventils prüfen!',
    en: '❄️ <strong>Low Superheat (&lt; 2.5 K):</strong> liquid floodback risk to the compressor — check the expansion valve setting!',
  },
  'diag_transcrit': {
    hu: '🌡️ <strong>R744 transzkritikus üzem (&gt; 31 °C):</strong> gázhűtő üzemmód a kritikus pont felett, a HP itt nem kondenzációs nyomás.',
    de: '🌡️ <strong>R744 transkritischer Betrieb (&gt; 31 °C):</strong> Gaskühlerbetrieb oberhalb des kritischen Punkts, der HD ist hier kein Verflüssigungsdruck.',
    en: '🌡️ <strong>R744 transcritical operation (&gt; 31 °C):</strong> gas-cooler mode above the critical point; HP is not a condensing pressure here.',
  },
  'diag_ok': {
    hu: '✅ <strong>Normál üzemi nyomások:</strong> a rendszer a névleges tartományban működik.',
    de: '✅ <strong>Normale Betriebsdrücke:</strong> Die Anlage arbeitet im Nennbereich.',
    en: '✅ <strong>Normal operating pressures:</strong> the system is running within its nominal range.',
  },
};
