/** One property type the search can ask for. */
export interface PropertyTypeOption {
  id: number | string;
  title: string;
}

/** One key feature; the search form offers the sales or the rentals list. */
export interface KeyFeatureOption {
  id: number | string;
  name: string;
}

/** One price step, in US dollars. */
export interface PriceOption {
  usd: number;
}

/** One place of the suggestions. */
export interface LocationOption {
  id: number | string;
  name: string;
}

/** The search vocabulary, as the backend answers `search-criteria`. */
export interface SearchCriteria {
  property_types: PropertyTypeOption[];
  key_features: { sales: KeyFeatureOption[]; rentals: KeyFeatureOption[] };
  prices: { sales: PriceOption[]; rentals: PriceOption[] };
  locations: {
    towns: LocationOption[];
    provinces: LocationOption[];
    suburbs: LocationOption[];
    areas: LocationOption[];
  };
}

/** The cached vocabulary in the device store; `dateSaved` comes back as ISO text. */
export interface SavedCriteria {
  dateSaved: Date | string;
  criteria: SearchCriteria;
}

/** Device-store key of the cached vocabulary. */
export const SEARCH_CRITERIA_KEY = 'searchCriteria';

/** Seven days: a cache record this close to now, in either direction, is still used. */
export const CRITERIA_MAX_AGE_MS = 604_800_000;

/**
 * The cached criteria when the stored value is a saved record no more than seven days from `now` (past or
 * future); nothing when it is missing, malformed, undated or too far away.
 */
export function freshCriteria(stored: unknown, now: number): SearchCriteria | undefined {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
    return undefined;
  }
  const { dateSaved, criteria } = stored as Partial<Record<keyof SavedCriteria, unknown>>;
  if (criteria === null || typeof criteria !== 'object') {
    return undefined;
  }
  const saved = typeof dateSaved === 'string' || typeof dateSaved === 'number' ? new Date(dateSaved).getTime() : NaN;
  if (Number.isNaN(saved) || Math.abs(now - saved) > CRITERIA_MAX_AGE_MS) {
    return undefined;
  }
  return criteria as SearchCriteria;
}
