import { type Static, type TSchema, Type } from '@sinclair/typebox';

import type { ListingReferences } from '../db/catalogue.repository.js';
import { type NewListing, searchTextsOf } from '../db/new-listing.js';
import { jsonBodyValidator } from '../util/json-validators.js';
import type { ValidationIssue } from '../util/refusal-texts.js';

// Each field's description is what a refusal says the field must be.
// Texts: not blank, and no control characters other than tab and line breaks (PostgreSQL refuses NUL).
const TEXT_PATTERN = '^(?=[\\s\\S]*\\S)[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';
const text = (max: number) =>
  Type.String({ minLength: 1, maxLength: max, pattern: TEXT_PATTERN, description: `a text of 1 to ${max} characters, without control characters` });
const whole = (min: number, max: number) => Type.Integer({ minimum: min, maximum: max, description: `a whole number from ${min} to ${max}` });
const id = () => Type.Integer({ minimum: 1, maximum: 2_147_483_647, description: 'an id (a whole number of at least 1)' });
const between = (min: number, max: number) => Type.Number({ minimum: min, maximum: max, description: `a number from ${min} to ${max}` });
const size = () => Type.Number({ exclusiveMinimum: 0, exclusiveMaximum: 1e12, description: 'a number of square metres above 0' });
const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()], { description: schema.description });
const oneOf = <T extends string | number>(...values: T[]) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { description: `one of ${values.map((v) => JSON.stringify(v)).join(', ')}` },
  );
const idList = (max: number) => Type.Array(id(), { maxItems: max, uniqueItems: true, description: `a list of at most ${max} different ids` });

/**
 * A listing as an import file gives it: the listing row without `id` and `published_at` (the database hands
 * out the id, and the listing is published at the import), with the ids of its statuses, key features and
 * agents as lists. Province, town and area follow from the suburb when left out. No other key is taken.
 */
export const ImportedListingSchema = Type.Object(
  {
    ref_code: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9-]{1,30}$', description: '1 to 30 letters, digits or dashes' })),
    listing_type: oneOf('sale', 'rent'),
    property_type_id: id(),
    province_id: Type.Optional(id()),
    town_id: Type.Optional(id()),
    area_id: Type.Optional(id()),
    suburb_id: id(),
    agency_id: id(),
    branch_id: id(),
    title: text(200),
    agent_title: text(200),
    description: text(10_000),
    price_usd: whole(0, 2_000_000_000),
    bedrooms: Type.Optional(whole(0, 100)),
    bathrooms: Type.Optional(whole(0, 100)),
    lounges: Type.Optional(whole(0, 100)),
    garages: Type.Optional(whole(0, 100)),
    land_size_sqm: Type.Optional(orNull(size())),
    floor_size_sqm: Type.Optional(orNull(size())),
    latitude: Type.Optional(orNull(between(-90, 90))),
    longitude: Type.Optional(orNull(between(-180, 180))),
    youtube_link: Type.Optional(
      orNull(
        Type.String({
          pattern: '^https://(www\\.)?(youtube\\.com/watch\\?v=|youtu\\.be/)[A-Za-z0-9_-]{6,20}$',
          description: 'a YouTube link (https://www.youtube.com/watch?v=...)',
        }),
      ),
    ),
    image_count: Type.Optional(whole(0, 50)),
    priority: Type.Optional(oneOf(0, 1)),
    featured: Type.Optional(oneOf(0, 1)),
    statuses: Type.Optional(idList(10)),
    features: Type.Optional(idList(50)),
    agents: Type.Optional(idList(10)),
  },
  // Refused rather than `false`: the validator removes keys that `false` shuts out, and an unknown key is
  // most likely a misspelt field.
  { additionalProperties: Type.Never() },
);

export type ImportedListing = Static<typeof ImportedListingSchema>;

const FIELDS: Readonly<Record<string, TSchema>> = ImportedListingSchema.properties;
const isField = (key: string): key is keyof ImportedListing => Object.hasOwn(FIELDS, key);

/** Keys that a listing may not hold, with what to do instead. */
const NOT_GIVEN = new Map([
  ['id', 'is handed out by the database; leave it out'],
  ['published_at', 'is the time of the import; leave it out'],
]);
/** Keys that name an object's prototype: refused wherever they stand. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const checkListing = jsonBodyValidator().compile(ImportedListingSchema);

function listingLabel(index: number, value: unknown): string {
  const code = typeof value === 'object' && value !== null ? (value as { ref_code?: unknown }).ref_code : undefined;
  return `listing ${index + 1}${typeof code === 'string' ? ` (${code})` : ''}`;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: string[] };

/** Reads an import file's text: a JSON list of listings, or an object with such a list under `listings`. */
export function parseImportFile(content: string): Checked<unknown[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    return { ok: false, errors: [`The file is not JSON: ${error instanceof Error ? error.message : String(error)}`] };
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const odd = Object.keys(parsed).filter((key) => PROTOTYPE_KEYS.has(key));
    if (odd.length > 0) {
      return { ok: false, errors: [`The file's object may not hold the key ${odd.map((k) => `"${k}"`).join(', ')}`] };
    }
  }
  const list = Array.isArray(parsed) ? parsed : Object.hasOwn(Object(parsed), 'listings') ? (parsed as { listings: unknown }).listings : undefined;
  if (!Array.isArray(list)) {
    return { ok: false, errors: ['The file must hold a list of listings, or an object with the list under "listings"'] };
  }
  if (list.length === 0) {
    return { ok: false, errors: ['The file holds no listings'] };
  }
  return { ok: true, value: list };
}

/** One listing of a file after its schema check: its faults, and the fields that passed. */
export interface CheckedListing {
  /** "listing 3 (ZV900003)": how every fault names it. */
  label: string;
  faults: string[];
  /** The fields that are as they must be; a field at fault is left out. */
  valid: Partial<ImportedListing>;
}

function fieldFault(issue: ValidationIssue & { schemaPath: string }): [field: string, fault: string] {
  if (issue.keyword === 'required') {
    return [String(issue.params['missingProperty']), 'is missing'];
  }
  const field = issue.instancePath.split('/')[1] ?? '';
  if (issue.schemaPath.startsWith('#/additionalProperties')) {
    return [field, NOT_GIVEN.get(field) ?? 'is not a field of a listing'];
  }
  return [field, `must be ${FIELDS[field]?.description ?? 'as the import takes it'}`];
}

/** The schema check of one listing of a file: every field at fault, each named once. */
export function checkListingFields(index: number, item: unknown): CheckedListing {
  const label = listingLabel(index, item);
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    return { label, faults: [`${label}: must be an object`], valid: {} };
  }
  if (checkListing(item)) {
    // It holds nothing but its fields: it is taken as it stands (a file may hold hundreds of thousands).
    return { label, faults: [], valid: item };
  }
  const faulty = new Map<string, string>();
  for (const issue of checkListing.errors ?? []) {
    const [field, fault] = fieldFault(issue);
    if (!faulty.has(field)) {
      faulty.set(field, fault);
    }
  }
  const valid: Partial<Record<keyof ImportedListing, unknown>> = {};
  for (const [key, value] of Object.entries(item)) {
    if (isField(key) && !faulty.has(key)) {
      valid[key] = value;
    }
  }
  return { label, faults: [...faulty].map(([field, fault]) => `${label}, ${field}: ${fault}`), valid: valid as Partial<ImportedListing> };
}

/**
 * Checks what the listings refer to against the database, and that no reference code is used twice. Only
 * fields that passed their own check are looked at, so that a listing's every fault is found at once.
 */
export function checkReferences(listings: readonly CheckedListing[], refs: ListingReferences, takenCodes: ReadonlySet<string>): string[][] {
  const firstWithCode = new Map<string, number>();
  return listings.map(({ label, valid: l }, index) => {
    const errors: string[] = [];
    const fault = (field: string, message: string) => errors.push(`${label}, ${field}: ${message}`);
    if (l.property_type_id !== undefined && !refs.propertyTypes.has(l.property_type_id)) {
      fault('property_type_id', `there is no property type ${l.property_type_id}`);
    }
    const suburb = l.suburb_id === undefined ? undefined : refs.suburbs.get(l.suburb_id);
    if (l.suburb_id !== undefined && !suburb) {
      fault('suburb_id', `there is no suburb ${l.suburb_id}`);
    } else if (suburb) {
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
    if (l.agency_id !== undefined && !refs.agencies.has(l.agency_id)) {
      fault('agency_id', `there is no agency ${l.agency_id}`);
    }
    if (l.branch_id !== undefined) {
      const branchAgency = refs.branches.get(l.branch_id);
      if (branchAgency === undefined) {
        fault('branch_id', `there is no branch ${l.branch_id}`);
      } else if (l.agency_id !== undefined && branchAgency !== l.agency_id) {
        fault('branch_id', `branch ${l.branch_id} belongs to agency ${branchAgency}, not ${l.agency_id}`);
      }
    }
    for (const agent of l.agents ?? []) {
      const agentAgency = refs.agents.get(agent);
      if (agentAgency === undefined) {
        fault('agents', `there is no agent ${agent}`);
      } else if (l.agency_id !== undefined && agentAgency !== l.agency_id) {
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
    return errors;
  });
}

/** The reference code the database hands a listing without one. */
export function defaultRefCode(id: number): string {
  return `ZV${100_000 + id}`;
}

/**
 * The faults of the reference codes that the listings end up with once they have their ids: a code given in
 * the file that another listing of the file gets by default, or any code that the database holds already.
 */
export function refCodeCollisions(listings: readonly ImportedListing[], ids: readonly number[], takenCodes: ReadonlySet<string>): string[] {
  const defaults = new Map<string, number>();
  listings.forEach((l, index) => {
    if (l.ref_code === undefined) {
      defaults.set(defaultRefCode(ids[index]!), index);
    }
  });
  const errors: string[] = [];
  listings.forEach((l, index) => {
    const label = listingLabel(index, l);
    if (l.ref_code === undefined) {
      const code = defaultRefCode(ids[index]!);
      if (takenCodes.has(code)) {
        errors.push(`${label}, ref_code: ${code}, the code it gets by default, is already used by a listing in the database; give it a ref_code`);
      }
      return;
    }
    const other = defaults.get(l.ref_code);
    if (other !== undefined) {
      errors.push(`${label}, ref_code: ${l.ref_code} is the code that listing ${other + 1} of the file gets by default; choose another`);
    } else if (takenCodes.has(l.ref_code)) {
      errors.push(`${label}, ref_code: ${l.ref_code} is already used by a listing in the database`);
    }
  });
  return errors;
}

/** A checked listing under the id it was given, published at `now`. */
export function importedListing(l: ImportedListing, id: number, refs: ListingReferences, now: number): NewListing {
  const suburb = refs.suburbs.get(l.suburb_id)!;
  const featureIds = l.features ?? [];
  const listing = {
    id,
    ref_code: l.ref_code ?? defaultRefCode(id),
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
  };
  return {
    listing,
    statusIds: l.statuses ?? [],
    featureIds,
    agentIds: l.agents ?? [],
    searchTexts: searchTextsOf(listing, {
      features: featureIds.map((f) => refs.keyFeatures.get(f)!),
      suburb: suburb.name,
      area: suburb.area,
      town: suburb.town,
      propertyType: refs.propertyTypes.get(l.property_type_id)!,
    }),
  };
}
