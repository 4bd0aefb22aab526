// Key-figure tiles.
import type { I18nFamily } from '../types';

/**
 * Captions for calculated figures: charge, cylinder deduction, loss, CO₂ equivalent, inspection
 * duty, heat-exchanger readings and saturation data. They carry no measuring units, so a bare
 * number beside one would be ambiguous and the unit has to come with the value. The saturation
 * pressure is marked as gauge, meaning above atmospheric: about 5 bar here corresponds to roughly
 * 6 bar absolute. Subscripts such as T₀ are Unicode characters, not markup, so they survive in
 * plain text.
 */
export const KPI_TEXTS: I18nFamily = {
  'kpi_total': {
    hu: 'Összes töltet',
    de: 'Gesamtfüllung',
    en: 'Total Charge',
  },
  'kpi_deduct': {
    hu: 'Palackból levonva (friss gáz)',
    de: 'Von Flasche abgebucht (Neuware)',
    en: 'Deducted from Cylinder (virgin)',
  },
  'kpi_loss': {
    hu: 'Veszteség / szivárgási arány',
    de: 'Verlust- / Leckrate',
    en: 'Loss / Leak Rate',
  },
  'kpi_co2': {
    hu: 'CO₂-egyenérték',
    de: 'CO₂-Äquivalent',
    en: 'CO₂ Equivalent',
  },
  'kpi_rule': {
    hu: 'Ellenőrzési kötelezettség',
    de: 'Prüfpflicht',
    en: 'Inspection Requirement',
  },
  'kpi_hx_dt': {
    hu: 'Levegő ΔT',
    de: 'Luft-ΔT',
    en: 'Air ΔT',
  },
  'kpi_hx_ratio': {
    hu: 'Kompresszióviszony',
    de: 'Verdichtungsverhältnis',
    en: 'Compression Ratio',
  },
  'kpi_hx_eff': {
    hu: 'Hőcserélő minősítés',
    de: 'Wärmetauscher-Bewertung',
    en: 'Heat Exchanger Rating',
  },
  'kpi_pt_bar': {
    hu: 'Telítési nyomás (túlnyomás)',
    de: 'Sättigungsdruck (Überdruck)',
    en: 'Saturation Pressure (gauge)',
  },
  'kpi_pt_class': {
    hu: 'Biztonsági osztály (EN 378)',
    de: 'Sicherheitsgruppe (EN 378)',
    en: 'Safety Class (EN 378)',
  },
  'kpi_hx_tevap': {
    hu: 'Elpárolgási hőm. T₀',
    de: 'Verdampfungstemp. T₀',
    en: 'Evaporating Temp. T₀',
  },
  'kpi_hx_tcond': {
    hu: 'Kondenzációs hőm. Tc',
    de: 'Verflüssigungstemp. Tc',
    en: 'Condensing Temp. Tc',
  },
  'kpi_hx_split': {
    hu: 'Kondenzátor ΔTc',
    de: 'Verflüssiger-ΔTc',
    en: 'Condenser Split ΔTc',
  },
  'kpi_pt_gwp': {
    hu: 'GWP & üzemmód',
    de: 'GWP & Betriebsart',
    en: 'GWP & Regime',
  },
};
