import { LocationOption, SearchCriteria } from '../services/search/search-criteria';
import { LocationToken } from '../services/search/search-query';

/** The kind word of a place: names the list it was picked from and opens its token. */
export type PlaceKind = 'Town' | 'Province' | 'Suburb' | 'Area';

export interface PlaceSuggestions {
  towns: LocationOption[];
  provinces: LocationOption[];
  suburbs: LocationOption[];
  areas: LocationOption[];
}

/** A picked place as shown in the row of pills. */
export interface PlacePill {
  transformed: LocationToken;
  displayName: string;
}

/**
 * The places whose name holds the typed text anywhere, ignoring case, kind by kind in vocabulary order.
 * Nothing (the lists stay as they are) for the empty text, a single blank, or a vocabulary not yet loaded.
 */
export function predictPlaces(
  locations: SearchCriteria['locations'] | undefined,
  text: string | null | undefined,
): PlaceSuggestions | undefined {
  if (!locations || text === null || text === undefined || text === '' || text === ' ') {
    return undefined;
  }
  const needle = text.toLowerCase();
  const matching = (places: LocationOption[] | undefined) =>
    (places ?? []).filter((place) => String(place?.name ?? '').toLowerCase().includes(needle));
  return {
    towns: matching(locations.towns),
    provinces: matching(locations.provinces),
    suburbs: matching(locations.suburbs),
    areas: matching(locations.areas),
  };
}

export function locationToken(kind: PlaceKind, place: LocationOption): LocationToken {
  return `${kind}_${place.id}`;
}
