import { ListingStatus } from './listing-summary';

/** The status whose ribbon takes its own colour. */
const SOLE_STATUS_ID = 8;

/** The ribbon's extra style for a listing's statuses: only the first status counts. */
export function getRibbonClass(statuses: ListingStatus[] | null | undefined): string {
  return statuses?.[0]?.id === SOLE_STATUS_ID ? 'sole' : '';
}

/** The status a ribbon shows: the first one, when a listing has any. */
export function ribbonStatus(statuses: ListingStatus[] | null | undefined): ListingStatus | undefined {
  return statuses?.[0];
}
