// The catalogue record's shape: the category codes, the three-language texts and the
// factory and user records. Kept apart so the factory data can name its type without
// importing the catalogue module that publishes it.
import type { RefrigerantId } from './refrigerants';

/** The six current category codes, in display order. */
export const VALID_EQUIPMENT_CATEGORIES = [
  'AUTO',
  'TRUCK_AGRI',
  'REEFER',
  'HVAC_SPLIT',
  'HEAT_PUMP',
  'CHILLER_VRF',
] as const;

export type CurrentEquipmentCategory = (typeof VALID_EQUIPMENT_CATEGORIES)[number];
/** `HVAC` is stationary HVAC in general: accepted in records, grouped by the query, never imported. */
export type EquipmentCategory = CurrentEquipmentCategory | 'HVAC';
export type CatalogLanguage = 'hu' | 'de' | 'en';

export interface LocalizedText {
  hu: string;
  de: string;
  en: string;
}

/** A catalogue text field: three languages (factory records) or one plain text (user records). */
export type CatalogText = LocalizedText | string;

export interface EquipmentModel {
  id: number | string;
  cat: EquipmentCategory;
  brand: CatalogText;
  gas: RefrigerantId;
  /** Nominal refrigerant charge in whole grams. */
  charge: number;
  oil: CatalogText;
  note: CatalogText;
  custom?: boolean;
}

/** A factory record: numeric id, a current category and three-language texts, no `custom`. */
export interface FactoryCatalogRecord {
  id: number;
  cat: CurrentEquipmentCategory;
  gas: RefrigerantId;
  charge: number;
  brand: LocalizedText;
  oil: LocalizedText;
  note: LocalizedText;
}
