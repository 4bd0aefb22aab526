// The page variant of the offline service-text parser: the combined catalogue (own models
// first), the page language and the page's refrigerant names, read at each call.
import { mapDbCategoryToSysCat } from '../../../core/catalogue/ownModels';
import { parseServiceTextWith, type ExtractedServiceData } from '../../../ai/textParser/serviceTextParser';
import { normalizeGasName } from '../../gasTable';
import { dbField } from '../../i18nLookup';
import { getCombinedDb } from '../shell/accessControl';

/** Takes a dictated or typed text (any value); returns the service data recognised offline. Never fails. */
export function uiParseServiceTextOffline(rawText?: unknown): ExtractedServiceData {
  return parseServiceTextWith(rawText, {
    withBlends: false,
    normalizeGas: normalizeGasName,
    catalog: getCombinedDb(),
    localize: dbField,
    mapCategory: mapDbCategoryToSysCat,
    lenientElo: false,
  });
}
