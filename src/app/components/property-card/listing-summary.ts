/** One listing in any list (search results, home carousel, favourites, an agency's listings), as sent. */
export interface ListingSummary {
  id: number | string;
  statuses: ListingStatus[];
  image: string;
  favourite: boolean;
  priority: boolean;
  price: ListingPrice;
  logo: string;
  title: string;
  location: string;
  description: string;
  features?: MainFeatures;
  background: string;
  text_color: string;
  [field: string]: unknown;
}

export interface ListingStatus {
  id: number;
  label: string;
}

export interface ListingPrice {
  usd: string;
  [field: string]: unknown;
}

/** Headline facts; `property_size` may hold "m2". */
export interface MainFeatures {
  bedrooms?: number | string | null;
  bathrooms?: number | string | null;
  lounges?: number | string | null;
  property_size?: string | null;
}
