import { ListingPrice, MainFeatures } from '../components/property-card/listing-summary';

/**
 * One listing's full record from `property-info/<id>`, held as the server sent it. Fields beyond these are
 * kept but not read.
 */
export interface ListingDetail {
  id: number | string;
  favourite: boolean;
  images: ListingImages;
  price: ListingPrice;
  zv_title: string;
  location: ListingLocation;
  ref_code: string;
  created_at: string;
  main_features: MainFeatures;
  agent_title: string;
  description: string;
  features?: ListingFeature[] | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  agency: AgencyProfile;
  agents?: ListingAgent[] | null;
  placeholder_text: string;
  website_link: string;
  share_text: string;
  [field: string]: unknown;
}

/**
 * The gallery's media: the video and the main image under their own keys, every other key one further
 * image (the key's name carries no meaning, only its order).
 */
export interface ListingImages {
  youtube_link?: string | null;
  main_image?: string | null;
  [key: string]: string | null | undefined;
}

/** One feature line; `category` picks its group, `data_type` its sign. */
export interface ListingFeature {
  category: string;
  /** "Integer" (a count in `value`) or "Boolean" (present). */
  data_type: string;
  value?: number | string | null;
  name: string;
  [field: string]: unknown;
}

export interface ListingLocation {
  suburb: string;
  area: string;
  [field: string]: unknown;
}

/** The listing agency; the agency screen also shows `overview`. */
export interface AgencyProfile {
  logo: string;
  name: string;
  overview?: string;
  [field: string]: unknown;
}

export interface ListingAgent {
  /** Words separated by blanks. */
  name: string;
  /** The number to dial, as stored. */
  phone: string;
  [field: string]: unknown;
}
