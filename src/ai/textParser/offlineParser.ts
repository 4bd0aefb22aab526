// The library variant of the offline service-text parser, for host applications: it reads
// only its arguments (the catalogue and the language of its localised texts).
import { DEFAULT_DB, resolveLocalizedField } from '../../core/catalog';
import { normalizeRefrigerant } from '../../core/refrigerants';
import { libraryCategoryOf, parseServiceTextWith, type ExtractedServiceData } from './serviceTextParser';

/**
 * Takes a service text (any value), a catalogue (the factory catalogue by default) and the
 * language of its localised texts (`hu` by default); returns the service data recognised,
 * R407C and R404A included. Pure and synchronous; never fails.
 */
export function parseServiceTextOffline(rawText?: unknown, catalog: readonly unknown[] = DEFAULT_DB, lang: string = 'hu'): ExtractedServiceData {
  return parseServiceTextWith(rawText, {
    withBlends: true,
    normalizeGas: normalizeRefrigerant,
    catalog: Array.isArray(catalog) ? catalog : [],
    localize: (field) => resolveLocalizedField(field, lang),
    mapCategory: libraryCategoryOf,
    lenientElo: true,
  });
}
