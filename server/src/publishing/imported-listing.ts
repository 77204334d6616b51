import type { ListingReferences } from '../db/catalogue.repository.js';
import { indexWords } from '../search/keyword-terms.js';
import type { GeneratedListing } from '../seed/listing-generator.js';

/**
 * A listing as an import file gives it: the seed's listing row without `id` and `published_at` (the
 * database hands out the id, and the listing is published at the import), with the ids of its statuses,
 * key features and agents as lists. Province, town and area follow from the suburb when left out.
 */
export interface ImportedListing {
  ref_code?: string;
  listing_type: 'sale' | 'rent';
  property_type_id: number;
  province_id?: number;
  town_id?: number;
  area_id?: number;
  suburb_id: number;
  agency_id: number;
  branch_id: number;
  title: string;
  agent_title: string;
  description: string;
  price_usd: number;
  bedrooms?: number;
  bathrooms?: number;
  lounges?: number;
  garages?: number;
  land_size_sqm?: number | null;
  floor_size_sqm?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  youtube_link?: string | null;
  image_count?: number;
  priority?: 0 | 1;
  featured?: 0 | 1;
  statuses?: number[];
  features?: number[];
  agents?: number[];
}

type Rule = (value: unknown) => string | undefined;

// Control characters other than tab and line breaks: PostgreSQL refuses NUL, and none belongs in a listing.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

const whole =
  (min: number, max: number): Rule =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? undefined : `must be a whole number from ${min} to ${max}`;
const id: Rule = (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 2_147_483_647 ? undefined : 'must be an id (a whole number of at least 1)');
const text =
  (max: number): Rule =>
  (v) =>
    typeof v === 'string' && v.trim() !== '' && v.length <= max && !CONTROL.test(v)
      ? undefined
      : `must be a text of 1 to ${max} characters, without control characters`;
const between =
  (min: number, max: number): Rule =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max ? undefined : `must be a number from ${min} to ${max}`;
const size: Rule = (v) => (typeof v === 'number' && Number.isFinite(v) && v > 0 && v < 1e12 ? undefined : 'must be a number of square metres above 0');
const orNull =
  (rule: Rule): Rule =>
  (v) =>
    v === null ? undefined : rule(v);
const oneOf =
  (...values: unknown[]): Rule =>
  (v) =>
    values.includes(v) ? undefined : `must be one of ${values.map((x) => JSON.stringify(x)).join(', ')}`;
const idList =
  (max: number): Rule =>
  (v) =>
    Array.isArray(v) && v.length <= max && v.every((x) => id(x) === undefined) && new Set(v).size === v.length
      ? undefined
      : `must be a list of at most ${max} different ids`;
const refCode: Rule = (v) => (typeof v === 'string' && /^[A-Za-z0-9-]{1,30}$/.test(v) ? undefined : 'must be 1 to 30 letters, digits or dashes');
const youtube: Rule = (v) =>
  typeof v === 'string' && /^https:\/\/(www\.)?(youtube\.com\/watch\?v=|youtu\.be\/)[A-Za-z0-9_-]{6,20}$/.test(v)
    ? undefined
    : 'must be a YouTube link (https://www.youtube.com/watch?v=...)';

const FIELDS: Record<keyof ImportedListing, { rule: Rule; required?: true }> = {
  ref_code: { rule: refCode },
  listing_type: { rule: oneOf('sale', 'rent'), required: true },
  property_type_id: { rule: id, required: true },
  province_id: { rule: id },
  town_id: { rule: id },
  area_id: { rule: id },
  suburb_id: { rule: id, required: true },
  agency_id: { rule: id, required: true },
  branch_id: { rule: id, required: true },
  title: { rule: text(200), required: true },
  agent_title: { rule: text(200), required: true },
  description: { rule: text(10_000), required: true },
  price_usd: { rule: whole(0, 2_000_000_000), required: true },
  bedrooms: { rule: whole(0, 100) },
  bathrooms: { rule: whole(0, 100) },
  lounges: { rule: whole(0, 100) },
  garages: { rule: whole(0, 100) },
  land_size_sqm: { rule: orNull(size) },
  floor_size_sqm: { rule: orNull(size) },
  latitude: { rule: orNull(between(-90, 90)) },
  longitude: { rule: orNull(between(-180, 180)) },
  youtube_link: { rule: orNull(youtube) },
  image_count: { rule: whole(0, 50) },
  priority: { rule: oneOf(0, 1) },
  featured: { rule: oneOf(0, 1) },
  statuses: { rule: idList(10) },
  features: { rule: idList(50) },
  agents: { rule: idList(10) },
};

const NOT_GIVEN: Record<string, string> = {
  id: 'is handed out by the database; leave it out',
  published_at: 'is the time of the import; leave it out',
};

function label(index: number, value: unknown): string {
  const code = typeof value === 'object' && value !== null ? (value as { ref_code?: unknown }).ref_code : undefined;
  return `listing ${index + 1}${typeof code === 'string' ? ` (${code})` : ''}`;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: string[] };

/** Reads an import file's text: a JSON list of listings, or an object with such a list under `listings`. */
export function parseImportFile(content: string): Checked<ImportedListing[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    return { ok: false, errors: [`The file is not JSON: ${error instanceof Error ? error.message : String(error)}`] };
  }
  const list = Array.isArray(parsed) ? parsed : (parsed as { listings?: unknown } | null)?.listings;
  if (!Array.isArray(list)) {
    return { ok: false, errors: ['The file must hold a list of listings, or an object with the list under "listings"'] };
  }
  if (list.length === 0) {
    return { ok: false, errors: ['The file holds no listings'] };
  }
  const errors: string[] = [];
  list.forEach((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      errors.push(`${label(index, item)}: must be an object`);
      return;
    }
    const record = item as Record<string, unknown>;
    for (const [field, { rule, required }] of Object.entries(FIELDS)) {
      const value = record[field];
      if (value === undefined) {
        if (required) {
          errors.push(`${label(index, item)}, ${field}: is missing`);
        }
        continue;
      }
      const fault = rule(value);
      if (fault) {
        errors.push(`${label(index, item)}, ${field}: ${fault}`);
      }
    }
    for (const field of Object.keys(record).filter((key) => !(key in FIELDS))) {
      errors.push(`${label(index, item)}, ${field}: ${NOT_GIVEN[field] ?? 'is not a field of a listing'}`);
    }
  });
  return errors.length > 0 ? { ok: false, errors } : { ok: true, value: list as ImportedListing[] };
}

/** Checks what the listings refer to against the database, and that no reference code is used twice. */
export function checkReferences(listings: readonly ImportedListing[], refs: ListingReferences, takenCodes: ReadonlySet<string>): string[] {
  const errors: string[] = [];
  const firstWithCode = new Map<string, number>();
  listings.forEach((l, index) => {
    const fault = (field: string, message: string) => errors.push(`${label(index, l)}, ${field}: ${message}`);
    if (!refs.propertyTypes.has(l.property_type_id)) {
      fault('property_type_id', `there is no property type ${l.property_type_id}`);
    }
    const suburb = refs.suburbs.get(l.suburb_id);
    if (!suburb) {
      fault('suburb_id', `there is no suburb ${l.suburb_id}`);
    } else {
      for (const [field, word, expected] of [
        ['area_id', 'area', suburb.area_id],
        ['town_id', 'town', suburb.town_id],
        ['province_id', 'province', suburb.province_id],
      ] as const) {
        const given = l[field];
        if (given !== undefined && given !== expected) {
          fault(field, `suburb ${l.suburb_id} is in ${word} ${expected}, not ${given}`);
        }
      }
    }
    if (!refs.agencies.has(l.agency_id)) {
      fault('agency_id', `there is no agency ${l.agency_id}`);
    }
    const branchAgency = refs.branches.get(l.branch_id);
    if (branchAgency === undefined) {
      fault('branch_id', `there is no branch ${l.branch_id}`);
    } else if (branchAgency !== l.agency_id) {
      fault('branch_id', `branch ${l.branch_id} belongs to agency ${branchAgency}, not ${l.agency_id}`);
    }
    for (const agent of l.agents ?? []) {
      const agentAgency = refs.agents.get(agent);
      if (agentAgency === undefined) {
        fault('agents', `there is no agent ${agent}`);
      } else if (agentAgency !== l.agency_id) {
        fault('agents', `agent ${agent} works for agency ${agentAgency}, not ${l.agency_id}`);
      }
    }
    for (const feature of (l.features ?? []).filter((f) => !refs.keyFeatures.has(f))) {
      fault('features', `there is no key feature ${feature}`);
    }
    for (const status of (l.statuses ?? []).filter((s) => !refs.statuses.has(s))) {
      fault('statuses', `there is no status ${status}`);
    }
    if (l.ref_code !== undefined) {
      const earlier = firstWithCode.get(l.ref_code);
      if (takenCodes.has(l.ref_code)) {
        fault('ref_code', `${l.ref_code} is already used by a listing in the database`);
      } else if (earlier !== undefined) {
        fault('ref_code', `${l.ref_code} is also used by listing ${earlier + 1} of the file`);
      } else {
        firstWithCode.set(l.ref_code, index);
      }
    }
  });
  return errors;
}

/** The rows of a checked listing under the id it was given, published at `now`. */
export function importedRows(l: ImportedListing, id: number, refs: ListingReferences, now: number): GeneratedListing {
  const suburb = refs.suburbs.get(l.suburb_id)!;
  const refCode = l.ref_code ?? `ZV${100_000 + id}`;
  const features = l.features ?? [];
  const words = indexWords(
    l.title,
    l.agent_title,
    l.description,
    ...features.map((f) => refs.keyFeatures.get(f)!),
    suburb.name,
    suburb.area,
    suburb.town,
    refs.propertyTypes.get(l.property_type_id)!,
    refCode,
  );
  return {
    listing: {
      id,
      ref_code: refCode,
      listing_type: l.listing_type,
      property_type_id: l.property_type_id,
      province_id: suburb.province_id,
      town_id: suburb.town_id,
      area_id: suburb.area_id,
      suburb_id: l.suburb_id,
      agency_id: l.agency_id,
      branch_id: l.branch_id,
      title: l.title.trim(),
      agent_title: l.agent_title.trim(),
      description: l.description.trim(),
      price_usd: l.price_usd,
      bedrooms: l.bedrooms ?? 0,
      bathrooms: l.bathrooms ?? 0,
      lounges: l.lounges ?? 0,
      garages: l.garages ?? 0,
      land_size_sqm: l.land_size_sqm ?? null,
      floor_size_sqm: l.floor_size_sqm ?? null,
      latitude: l.latitude ?? null,
      longitude: l.longitude ?? null,
      youtube_link: l.youtube_link ?? null,
      image_count: l.image_count ?? 1,
      priority: l.priority ?? 0,
      featured: l.featured ?? 0,
      published_at: now,
    },
    statuses: (l.statuses ?? []).map((status_id, position) => ({ listing_id: id, status_id, position })),
    features: features.map((feature_id) => ({ listing_id: id, feature_id })),
    agents: (l.agents ?? []).map((agent_id, position) => ({ listing_id: id, agent_id, position })),
    words: words.map((word) => ({ word, listing_type: l.listing_type, listing_id: id })),
  };
}
