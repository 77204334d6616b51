/*
 * Tests the path from an import file's text to the listings that would be written, without a
 * database: the fixed maps in refs say what exists. Most tests enter through errorsOf, which
 * parses the text and hands the items to faultsOf; that runs the field check on each item, then
 * the reference check over all of them together. Tests of references call faultsOf directly, while
 * refCodeCollisions and importedListing, which need ids, are called on their own. Expected
 * messages are mostly given whole, so a change of wording or of order shows up here.
 */
import { describe, expect, it } from 'vitest';

import type { ListingReferences } from '../db/catalogue.repository.js';
import {
  checkListingFields,
  checkReferences,
  type ImportedListing,
  importedListing,
  ImportedListingSchema,
  parseImportFile,
  refCodeCollisions,
} from './imported-listing.js';

/**
 * The smallest listing that passes every check, plus a ref_code so that faults name it "listing 1
 * (IMP-1)". Tests spread it and change a field or two, so it must stay faultless against refs, or
 * unrelated tests gain extra faults.
 */
const house: ImportedListing = {
  ref_code: 'IMP-1',
  listing_type: 'sale',
  property_type_id: 1,
  suburb_id: 10,
  agency_id: 1,
  branch_id: 1,
  title: '3 Bedroom House for Sale in Borrowdale',
  agent_title: 'Family home',
  description: 'A home with a borehole.',
  price_usd: 250_000,
};

/**
 * Suburb 10 lies in area 5, town 2, province 1. Branches and agents map to their agency: number 1
 * of each belongs to agency 1, number 2 to agency 2. The second agency is there so that a known
 * branch or agent can still be the wrong one for a listing of agency 1.
 */
const refs: ListingReferences = {
  suburbs: new Map([[10, { area_id: 5, town_id: 2, province_id: 1, name: 'Borrowdale', area: 'Harare North', town: 'Harare' }]]),
  propertyTypes: new Map([[1, 'House']]),
  keyFeatures: new Map([[1, 'Borehole']]),
  statuses: new Set([1]),
  agencies: new Set([1, 2]),
  branches: new Map([
    [1, 1],
    [2, 2],
  ]),
  agents: new Map([
    [1, 1],
    [2, 2],
  ]),
};

/** Every fault of a file of these listings, as the import finds them before it writes; a listing without one is built as it would be written. */
function faultsOf(items: unknown[], taken: ReadonlySet<string> = new Set()): string[] {
  // The index counts from 0, while the labels in the faults count from 1.
  const checked = items.map((item, index) => checkListingFields(index, item));
  const references = checkReferences(checked, refs, taken);
  // Puts a listing's field faults before its reference faults, and finishes one listing before the
  // next; the expected lists rely on this order.
  const faults = checked.flatMap((c, index) => [...c.faults, ...references[index]!]);
  if (faults.length === 0) {
    // Only a faultless listing has all its required fields in valid, which is what makes the cast
    // hold. The result is dropped: the call is there so that a listing which passes the checks but
    // cannot be built fails the test.
    checked.forEach((c, index) => importedListing(c.valid as ImportedListing, 100 + index, refs, 0));
  }
  return faults;
}

/**
 * A file that cannot be parsed answers with the parser's own errors, and its listings are not
 * looked at.
 */
const errorsOf = (content: string) => {
  const parsed = parseImportFile(content);
  return parsed.ok ? faultsOf(parsed.value) : parsed.errors;
};

describe('parseImportFile', () => {
  it('reads a list, or a list under "listings"', () => {
    expect(parseImportFile(JSON.stringify([house]))).toEqual({ ok: true, value: [house] });
    expect(parseImportFile(JSON.stringify({ listings: [house] }))).toEqual({ ok: true, value: [house] });
  });

  // The first four are refused by parseImportFile. The last one is a proper list, so it parses and
  // is refused by the field check instead, which is why the rows go through errorsOf.
  it.each([
    ['text that is not JSON', '[{"ref_code": }', /^The file is not JSON: /],
    ['an object without a list', '{"items": []}', /^The file must hold a list of listings/],
    ['a list under a prototype key', '{"__proto__": {"listings": []}}', /^The file's object may not hold the key "__proto__"$/],
    ['an empty list', '[]', /^The file holds no listings$/],
    ['an entry that is not an object', '[42]', /^listing 1: must be an object$/],
  ])('refuses %s', (_label, content, message) => {
    expect(errorsOf(content)).toEqual([expect.stringMatching(message)]);
  });
});

describe('the fields of an imported listing', () => {
  type JsonType = 'text' | 'whole number' | 'fraction' | 'true or false' | 'null' | 'list' | 'object';
  // One value for each JSON type. The text is '12' on purpose: a validator that converted types
  // would take it for a number, and the refusals expected of the number fields would then fail.
  const sample: Record<JsonType, unknown> = { text: '12', 'whole number': 7, fraction: 2.5, 'true or false': true, null: null, list: [1], object: { id: 1 } };
  const every = Object.keys(sample) as JsonType[];

  /** What each field takes, stated here rather than read from the schema, so that a field the schema stops checking is caught. */
  const FIELDS: Record<keyof ImportedListing, { takes: JsonType[]; required?: true }> = {
    ref_code: { takes: ['text'] },
    listing_type: { takes: ['text'], required: true },
    property_type_id: { takes: ['whole number'], required: true },
    province_id: { takes: ['whole number'] },
    town_id: { takes: ['whole number'] },
    area_id: { takes: ['whole number'] },
    suburb_id: { takes: ['whole number'], required: true },
    agency_id: { takes: ['whole number'], required: true },
    branch_id: { takes: ['whole number'], required: true },
    title: { takes: ['text'], required: true },
    agent_title: { takes: ['text'], required: true },
    description: { takes: ['text'], required: true },
    price_usd: { takes: ['whole number'], required: true },
    bedrooms: { takes: ['whole number'] },
    bathrooms: { takes: ['whole number'] },
    lounges: { takes: ['whole number'] },
    garages: { takes: ['whole number'] },
    land_size_sqm: { takes: ['whole number', 'fraction', 'null'] },
    floor_size_sqm: { takes: ['whole number', 'fraction', 'null'] },
    latitude: { takes: ['whole number', 'fraction', 'null'] },
    longitude: { takes: ['whole number', 'fraction', 'null'] },
    youtube_link: { takes: ['text', 'null'] },
    image_count: { takes: ['whole number'] },
    priority: { takes: ['whole number'] },
    featured: { takes: ['whole number'] },
    statuses: { takes: ['list'] },
    features: { takes: ['list'] },
    agents: { takes: ['list'] },
  };
  // A label carries the code only when it is a text. In the tests that use this, ref_code is at
  // fault by being of another type, so the brackets are left out for that field.
  const label = (field: string) => (field === 'ref_code' ? 'listing 1' : 'listing 1 (IMP-1)');

  it('states every field the import takes', () => {
    // A field added to the schema fails here until the table above states what it takes.
    expect(Object.keys(FIELDS).sort()).toEqual(Object.keys(ImportedListingSchema.properties).sort());
  });

  it.each(Object.entries(FIELDS).filter(([, f]) => f.required).map(([field]) => field))('refuses a listing without %s, naming it', (field) => {
    // A copy, since the delete below would otherwise take the field from the house that all tests
    // share.
    const listing: Record<string, unknown> = { ...house };
    delete listing[field];
    expect(errorsOf(JSON.stringify([listing]))).toEqual([`${label(field)}, ${field}: is missing`]);
  });

  // Pairs each field with the types it does not take. land_size_sqm, for example, takes three of
  // the seven, which leaves four refusals to test: text, true or false, list and object.
  const wrongTypes = Object.entries(FIELDS).flatMap(([field, { takes }]) =>
    every.filter((type) => !takes.includes(type)).map((type) => [field, type] as const),
  );
  it.each(wrongTypes)('refuses %s given as a %s, naming the field and the listing', (field, type) => {
    // The brackets of "(IMP-1)" are escaped, or the pattern would read them as a group. The list
    // of exactly one message also shows that a field is named once, even where a union of types
    // lets the validator raise several issues for it.
    expect(errorsOf(JSON.stringify([{ ...house, [field]: sample[type] }]))).toEqual([expect.stringMatching(new RegExp(`^${label(field).replace(/[()]/g, '\\$&')}, ${field}: must be `))]);
  });

  // Values of the right type but outside the field's limits, and keys a listing may not hold. The
  // messages repeat the description each schema field carries. The label quotes a code as given,
  // even a faulty one such as "IMP 1".
  it.each([
    ['a blank title', { title: '   ' }, 'listing 1 (IMP-1), title: must be a text of 1 to 200 characters, without control characters'],
    ['a NUL in the description', { description: 'a\u0000b' }, 'listing 1 (IMP-1), description: must be a text of 1 to 10000 characters, without control characters'],
    ['an unknown listing type', { listing_type: 'lease' }, 'listing 1 (IMP-1), listing_type: must be one of "sale", "rent"'],
    ['a price with cents', { price_usd: 1.5 }, 'listing 1 (IMP-1), price_usd: must be a whole number from 0 to 2000000000'],
    ['a price as text', { price_usd: '250000' }, 'listing 1 (IMP-1), price_usd: must be a whole number from 0 to 2000000000'],
    ['a negative bedroom count', { bedrooms: -1 }, 'listing 1 (IMP-1), bedrooms: must be a whole number from 0 to 100'],
    ['a latitude off the globe', { latitude: 91 }, 'listing 1 (IMP-1), latitude: must be a number from -90 to 90'],
    ['a land size of 0', { land_size_sqm: 0 }, 'listing 1 (IMP-1), land_size_sqm: must be a number of square metres above 0'],
    ['a video that is not on YouTube', { youtube_link: 'https://example.test/v' }, 'listing 1 (IMP-1), youtube_link: must be a YouTube link (https://www.youtube.com/watch?v=...)'],
    ['a feature given twice', { features: [1, 1] }, 'listing 1 (IMP-1), features: must be a list of at most 50 different ids'],
    ['an agent id of 0', { agents: [0] }, 'listing 1 (IMP-1), agents: must be a list of at most 10 different ids'],
    ['a status as text', { statuses: ['1'] }, 'listing 1 (IMP-1), statuses: must be a list of at most 10 different ids'],
    ['a priority of 2', { priority: 2 }, 'listing 1 (IMP-1), priority: must be one of 0, 1'],
    ['a reference code with blanks', { ref_code: 'IMP 1' }, 'listing 1 (IMP 1), ref_code: must be 1 to 30 letters, digits or dashes'],
    ['a misspelt field', { bedroom: 3 }, 'listing 1 (IMP-1), bedroom: is not a field of a listing'],
    ['an id', { id: 7 }, 'listing 1 (IMP-1), id: is handed out by the database; leave it out'],
    ['a publication time', { published_at: 0 }, 'listing 1 (IMP-1), published_at: is the time of the import; leave it out'],
  ])('refuses %s, naming the listing and the field', (_label, change, message) => {
    expect(errorsOf(JSON.stringify([{ ...house, ...change }]))).toEqual([message]);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('refuses the prototype key %s in a listing', (key) => {
    // The text is put together by hand: the closing brace is cut off and the key appended. In an
    // object literal, __proto__ would set the prototype and JSON.stringify would leave it out,
    // whereas JSON.parse makes it a key like any other.
    const content = `[${JSON.stringify(house).slice(0, -1)}, "${key}": {"title": "x"}}]`;
    expect(errorsOf(content)).toEqual([`listing 1 (IMP-1), ${key}: is not a field of a listing`]);
  });

  it('answers every fault of every listing at once, what they refer to included', () => {
    const errors = errorsOf(
      JSON.stringify([
        house,
        { ...house, ref_code: 'IMP-2', bedrooms: 1.5, garages: 'two', suburb_id: 99 },
        { ...house, ref_code: 'IMP-3', title: '', agency_id: 'one', agents: [2] },
      ]),
    );
    // Listing 1 adds nothing. In listing 2 the unknown suburb is reported along with the field
    // faults, after them. Agent 2 of listing 3 belongs to agency 2, yet brings no fault: agency_id
    // failed its own check, so there is no agency to compare the agent with.
    expect(errors).toEqual([
      'listing 2 (IMP-2), bedrooms: must be a whole number from 0 to 100',
      'listing 2 (IMP-2), garages: must be a whole number from 0 to 100',
      'listing 2 (IMP-2), suburb_id: there is no suburb 99',
      'listing 3 (IMP-3), agency_id: must be an id (a whole number of at least 1)',
      'listing 3 (IMP-3), title: must be a text of 1 to 200 characters, without control characters',
    ]);
  });
});

describe('what imported listings refer to', () => {
  it('accepts what the database holds', () => {
    expect(faultsOf([{ ...house, area_id: 5, town_id: 2, province_id: 1, agents: [1], features: [1], statuses: [1] }])).toEqual([]);
  });

  // An unknown agency brings two faults, since branch 1 is known and belongs to agency 1, not 7.
  // The other rows bring one each.
  it.each([
    ['an unknown property type', { property_type_id: 9 }, ['property_type_id: there is no property type 9']],
    ['an unknown suburb', { suburb_id: 99 }, ['suburb_id: there is no suburb 99']],
    ['a town that is not the suburb’s', { town_id: 3 }, ['town_id: suburb 10 is in town 2, not 3']],
    ['an unknown agency', { agency_id: 7 }, ['agency_id: there is no agency 7', 'branch_id: branch 1 belongs to agency 1, not 7']],
    ['a branch of another agency', { branch_id: 2 }, ['branch_id: branch 2 belongs to agency 2, not 1']],
    ['an agent of another agency', { agents: [2] }, ['agents: agent 2 works for agency 2, not 1']],
    ['an unknown key feature', { features: [42] }, ['features: there is no key feature 42']],
    ['an unknown status', { statuses: [3] }, ['statuses: there is no status 3']],
    ['a reference code in use', { ref_code: 'ZV100001' }, ['ref_code: ZV100001 is already used by a listing in the database']],
  ])('refuses %s', (_label, change, messages) => {
    const listing = { ...house, ...change };
    // The label is built from the changed listing because the last row replaces the code. ZV100001
    // is taken in every row, but only that row uses it.
    expect(faultsOf([listing], new Set(['ZV100001']))).toEqual(messages.map((m) => `listing 1 (${listing.ref_code}), ${m}`));
  });

  it('refuses a reference code used twice in the file', () => {
    // The first use of a code stands, and only the later listing is at fault.
    expect(faultsOf([house, { ...house }])).toEqual(['listing 2 (IMP-1), ref_code: IMP-1 is also used by listing 1 of the file']);
  });
});

describe('refCodeCollisions', () => {
  // Without a code a listing gets ZV followed by 100000 plus its id.
  const plain = { ...house, ref_code: undefined };

  it('finds a given code that another listing of the file gets by default, and a default code the database holds', () => {
    const listings = [plain, { ...house, ref_code: 'ZV100700' }, plain];
    // Listing 1 has id 700 and so gets ZV100700, the code listing 2 gives itself. Listing 3 has id
    // 702 and gets ZV100702, which is taken. Its label has no brackets, as the file gave it no
    // code.
    expect(refCodeCollisions(listings, [700, 701, 702], new Set(['ZV100702']))).toEqual([
      'listing 2 (ZV100700), ref_code: ZV100700 is the code that listing 1 of the file gets by default; choose another',
      'listing 3, ref_code: ZV100702, the code it gets by default, is already used by a listing in the database; give it a ref_code',
    ]);
  });

  it('accepts codes that meet nothing', () => {
    // ZV100701 is taken and would be the default for id 701, but that listing brings its own code,
    // so its default does not count.
    expect(refCodeCollisions([plain, house], [700, 701], new Set(['ZV100701']))).toEqual([]);
  });
});

describe('importedListing', () => {
  it('places the listing by its suburb, publishes it at the given time and names what its keyword index holds', () => {
    const listing = importedListing({ ...house, ref_code: undefined, features: [1], agents: [1] }, 42, refs, 1_000);
    // The house names only its suburb: province, town and area come from refs. Id 42 gives
    // ZV100042, and the counts left out become 1 image and 0 bedrooms.
    expect(listing.listing).toMatchObject({ id: 42, ref_code: 'ZV100042', province_id: 1, town_id: 2, area_id: 5, published_at: 1_000, image_count: 1, bedrooms: 0 });
    expect(listing).toMatchObject({ featureIds: [1], agentIds: [1], statusIds: [] });
    // The order of the texts and any further ones are left open.
    expect(listing.searchTexts).toEqual(expect.arrayContaining(['Borrowdale', 'Borehole', 'Harare', 'Harare North', 'House', 'ZV100042']));
  });
});
