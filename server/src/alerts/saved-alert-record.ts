/*
 * Turns a stored alert, its parsed criteria and the names looked up for them into the flat record
 * that the alert list answers with. Criteria that are not set become empty strings or 0 instead of
 * null.
 */
import type { PlaceName } from '../db/catalogue.repository.js';
import type { SavedAlertRow } from '../db/alerts.repository.js';
import { formatUsd } from '../records/formatting.js';
import type { SearchCriteria } from '../search/search-query.js';
import { frequencyLabel } from './alert-frequency.js';

export interface SavedAlert {
  id: number;
  frequency: string;
  /**
   * The filter word, a question mark and the stored query, as in "to-rent?" followed by the query.
   */
  search_parameters: string;
  search_type: string;
  suburbs: string;
  property_types: string;
  areas: string;
  towns: string;
  provinces: string;
  features: string;
  /**
   * Empty when the search sets no lower bound. The test is for null, so a bound of 0 is still
   * formatted as a price.
   */
  min_price: string;
  max_price: string;
  land_size: string;
  /**
   * 0 when the search asks for no number of bedrooms; `baths` works the same way.
   */
  beds: number;
  baths: number;
  keyword: string;
  sort_by: string;
}

export interface AlertNames {
  places: PlaceName[];
  propertyTypes: { title: string }[];
  features: { name: string }[];
}

const UNIT_NAMES = { sqm: 'sqm', ac: 'acres', ha: 'ha' } as const;

/**
 * Anything other than "rent" counts as for sale. `storedCriteria` parses this word as the filter,
 * so it must stay one that the search query accepts.
 */
export function filterWord(listingType: string): 'for-sale' | 'to-rent' {
  return listingType === 'rent' ? 'to-rent' : 'for-sale';
}

export function toSavedAlert(row: SavedAlertRow, criteria: SearchCriteria, names: AlertNames): SavedAlert {
  // The places come as one mixed list; each call picks one kind and joins its names, giving an
  // empty string when there are none.
  const placeList = (kind: PlaceName['kind']) =>
    names.places
      .filter((p) => p.kind === kind)
      .map((p) => p.name)
      .join(', ');
  // A floor size of 2 in unit "ac" reads "2 acres (floor)"; without a size the text is empty.
  const size = criteria.size;
  return {
    id: row.id,
    frequency: frequencyLabel(row.frequency),
    search_parameters: `${filterWord(row.listing_type)}?${row.query}`,
    search_type: row.listing_type === 'rent' ? 'To Rent' : 'For Sale',
    suburbs: placeList('Suburb'),
    property_types: names.propertyTypes.map((t) => t.title).join(', '),
    areas: placeList('Area'),
    towns: placeList('Town'),
    provinces: placeList('Province'),
    features: names.features.map((f) => f.name).join(', '),
    min_price: criteria.minPrice === null ? '' : formatUsd(criteria.minPrice),
    max_price: criteria.maxPrice === null ? '' : formatUsd(criteria.maxPrice),
    land_size: size ? `${size.value} ${UNIT_NAMES[size.unit]}${size.type === 'floor' ? ' (floor)' : ''}` : '',
    beds: criteria.beds ?? 0,
    baths: criteria.baths ?? 0,
    keyword: criteria.keyword ?? '',
    sort_by: criteria.sortBy,
  };
}
