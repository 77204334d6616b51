/*
 * Turns database rows into the records sent to the app, a short one for lists and a full one for a
 * single listing. Both builders share the helpers for statuses, main features and price, so a
 * listing reads the same in either. Nothing here touches the database: the caller passes in the
 * rows, the favourite flag and a context with the picture addresses and the website's address.
 * Numbers such as prices, sizes and days leave as finished text.
 */
import type { AgentRow, FeatureRow, ListingRow, StatusRow } from '../db/listings.repository.js';
import { formatArea, formatDay, formatListingPrice } from './formatting.js';
import type { MediaUrls } from './media-urls.js';

export interface ListingStatus {
  id: number;
  label: string;
}

export interface MainFeatures {
  bedrooms: number;
  bathrooms: number;
  lounges: number;
  /**
   * Finished text with its unit, such as "380 m2", or empty when no size is known.
   */
  property_size: string;
}

export interface ListingSummary {
  id: number;
  ref_code: string;
  statuses: ListingStatus[];
  /**
   * Address of picture 0, or empty for a listing without pictures.
   */
  image: string;
  favourite: boolean;
  priority: boolean;
  featured: boolean;
  /**
   * Text rather than a number: a rental at 1200 reads "$1,200 per month".
   */
  price: { usd: string };
  logo: string;
  title: string;
  location: string;
  description: string;
  features: MainFeatures;
  background: string;
  text_color: string;
}

export interface ListingFeature {
  category: string;
  data_type: 'Integer' | 'Boolean';
  /**
   * The count for an Integer feature; 1 for a Boolean one, which is listed only when the listing
   * has it.
   */
  value: number | string;
  name: string;
}

export interface ListingDetail {
  id: number;
  favourite: boolean;
  statuses: ListingStatus[];
  /**
   * Keyed as `listingImages` lays them out; a listing with neither video nor pictures gives an
   * empty object.
   */
  images: Record<string, string>;
  price: { usd: string };
  zv_title: string;
  location: { suburb: string; area: string; town: string };
  ref_code: string;
  created_at: string;
  main_features: MainFeatures;
  agent_title: string;
  description: string;
  features: ListingFeature[];
  latitude: number | null;
  longitude: number | null;
  agency: { id: number; logo: string; name: string; overview: string };
  agents: { name: string; phone: string; photo: string }[];
  placeholder_text: string;
  website_link: string;
  share_text: string;
}

export interface RecordContext {
  /**
   * Builds the picture addresses for both kinds of record.
   */
  media: MediaUrls;
  websiteUrl: string;
}

function mainFeatures(row: ListingRow): MainFeatures {
  // The floor size wins and the land size steps in only when the floor size is null: no floor size
  // and 125000 of land gives "12.5 ha".
  const size = row.floor_size_sqm ?? row.land_size_sqm;
  return {
    bedrooms: row.bedrooms,
    bathrooms: row.bathrooms,
    lounges: row.lounges,
    property_size: size ? formatArea(size) : '',
  };
}

function statusesOf(rows: readonly StatusRow[]): ListingStatus[] {
  return rows.map((s) => ({ id: s.id, label: s.label }));
}

/**
 * The slash is added here, so `websiteUrl` has to come without one at its end.
 */
export function websiteLink(websiteUrl: string, row: Pick<ListingRow, 'id'>): string {
  return `${websiteUrl}/property/${row.id}`;
}

export function toListingSummary(
  row: ListingRow,
  statuses: readonly StatusRow[],
  favourite: boolean,
  context: RecordContext,
): ListingSummary {
  // The flags `priority` and `featured` are stored as numbers, and 1 alone counts as true.
  return {
    id: row.id,
    ref_code: row.ref_code,
    statuses: statusesOf(statuses),
    image: row.image_count > 0 ? context.media.listingPhoto(row.id, 0) : '',
    favourite,
    priority: row.priority === 1,
    featured: row.featured === 1,
    price: { usd: formatListingPrice(row.price_usd, row.listing_type) },
    logo: context.media.agencyLogo(row.agency_id, row.has_logo),
    title: row.title,
    location: `${row.suburb}, ${row.town}`,
    description: row.description,
    features: mainFeatures(row),
    background: row.background,
    text_color: row.text_color,
  };
}

/**
 * The gallery: the video, the main picture, then the other pictures under the keys "1", "2", ... A listing
 * without pictures has no main picture either.
 */
export function listingImages(row: ListingRow, media: MediaUrls): Record<string, string> {
  const images: Record<string, string> = {};
  if (row.youtube_link) {
    images['youtube_link'] = row.youtube_link;
  }
  if (row.image_count > 0) {
    images['main_image'] = media.listingPhoto(row.id, 0);
  }
  // Starts at 1 because picture 0 is already the main one: three pictures give "main_image", "1"
  // and "2". JavaScript lists number-like keys ahead of the others, so pictures have to be looked
  // up by key, not by position.
  for (let i = 1; i < row.image_count; i++) {
    images[String(i)] = media.listingPhoto(row.id, i);
  }
  return images;
}

function detailFeatures(row: ListingRow, features: readonly FeatureRow[]): ListingFeature[] {
  const counts: ListingFeature[] = [];
  // Adds a counted feature, leaving out a count of zero so that the app gets no line such as
  // "Garages: 0".
  const count = (category: string, name: string, value: number) => {
    if (value > 0) {
      counts.push({ category, data_type: 'Integer', value, name });
    }
  };
  count('interior', 'Bedrooms', row.bedrooms);
  count('interior', 'Bathrooms', row.bathrooms);
  count('interior', 'Lounges', row.lounges);
  count('exterior', 'Garages', row.garages);
  // Counted features come first, followed by the stored ones in the order of their rows.
  return [...counts, ...features.map((f) => ({ category: f.category, data_type: 'Boolean' as const, value: 1, name: f.name }))];
}

export function toListingDetail(
  row: ListingRow,
  statuses: readonly StatusRow[],
  features: readonly FeatureRow[],
  agents: readonly AgentRow[],
  favourite: boolean,
  context: RecordContext,
): ListingDetail {
  // Price and link are worked out once because the share text repeats both and must agree with the
  // fields of their own.
  const price = formatListingPrice(row.price_usd, row.listing_type);
  const link = websiteLink(context.websiteUrl, row);
  return {
    id: row.id,
    favourite,
    statuses: statusesOf(statuses),
    images: listingImages(row, context.media),
    price: { usd: price },
    zv_title: row.title,
    location: { suburb: row.suburb, area: row.area, town: row.town },
    ref_code: row.ref_code,
    created_at: formatDay(row.published_at),
    main_features: mainFeatures(row),
    agent_title: row.agent_title,
    description: row.description,
    features: detailFeatures(row, features),
    latitude: row.latitude,
    longitude: row.longitude,
    agency: { id: row.agency_id, logo: context.media.agencyLogo(row.agency_id, row.has_logo), name: row.agency_name, overview: row.agency_overview },
    agents: agents.map((a) => ({ name: a.name, phone: a.phone, photo: context.media.agentPhoto(a.id) })),
    placeholder_text: `Hi, I am interested in ${row.title} (Ref: ${row.ref_code}). Please contact me with more information.`,
    website_link: link,
    share_text: `${row.title} in ${row.suburb}, ${row.town} for ${price} on Zoravel: ${link}`,
  };
}
