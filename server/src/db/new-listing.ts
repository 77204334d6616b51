import type { Insertable } from 'kysely';

import type { ListingTable } from './schema.js';

/**
 * A listing to be published: its row under the id it was given, the ids its child rows name (in their
 * order, which is kept), and the texts its keyword index is built from. The publication number is the
 * writer's to set.
 */
export interface NewListing {
  listing: Omit<Insertable<ListingTable>, 'id' | 'publication'> & { id: number };
  statusIds: readonly number[];
  featureIds: readonly number[];
  agentIds: readonly number[];
  /** The texts its keyword index is built from (`searchTextsOf`). */
  searchTexts: readonly string[];
}

/** The names a listing's ids stand for, as its keyword index holds them. */
export interface ListingNames {
  features: readonly string[];
  suburb: string;
  area: string;
  town: string;
  propertyType: string;
}

/** What a listing's keyword index is built from: its own texts and the names of what it refers to. */
export function searchTextsOf(listing: Pick<NewListing['listing'], 'title' | 'agent_title' | 'description' | 'ref_code'>, names: ListingNames): string[] {
  return [listing.title, listing.agent_title, listing.description, ...names.features, names.suburb, names.area, names.town, names.propertyType, listing.ref_code];
}
