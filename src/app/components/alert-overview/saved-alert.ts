/** One saved e-mail alert, as `alerts` lists it. The texts are shown as sent. */
export interface SavedAlert {
  id: number | string;
  /** One of the frequency labels ("Daily Email", ...). */
  frequency: string;
  /** The sale-or-rent word, "?" and the query the server stored. */
  search_parameters: string;
  search_type: string;
  suburbs?: string;
  property_types?: string;
  areas?: string;
  towns?: string;
  provinces?: string;
  features?: string;
  min_price?: string | number;
  max_price?: string | number;
  land_size?: string | number;
  beds?: string | number;
  baths?: string | number;
  keyword?: string;
  [field: string]: unknown;
}
