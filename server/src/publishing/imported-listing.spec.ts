import { describe, expect, it } from 'vitest';

import type { ListingReferences } from '../db/catalogue.repository.js';
import { checkReferences, type ImportedListing, importedRows, parseImportFile } from './imported-listing.js';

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

const errorsOf = (content: string) => {
  const parsed = parseImportFile(content);
  return parsed.ok ? [] : parsed.errors;
};

describe('parseImportFile', () => {
  it('reads a list, or a list under "listings"', () => {
    expect(parseImportFile(JSON.stringify([house]))).toEqual({ ok: true, value: [house] });
    expect(parseImportFile(JSON.stringify({ listings: [house] }))).toEqual({ ok: true, value: [house] });
  });

  it.each([
    ['text that is not JSON', '[{"ref_code": }', /^The file is not JSON: /],
    ['an object without a list', '{"items": []}', /^The file must hold a list of listings/],
    ['an empty list', '[]', /^The file holds no listings$/],
    ['an entry that is not an object', '[42]', /^listing 1: must be an object$/],
  ])('refuses %s', (_label, content, message) => {
    expect(errorsOf(content)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['a missing title', { title: undefined }, 'listing 1 (IMP-1), title: is missing'],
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
    ['a reference code with blanks', { ref_code: 'IMP 1' }, 'listing 1 (IMP 1), ref_code: must be 1 to 30 letters, digits or dashes'],
    ['a misspelt field', { bedroom: 3 }, 'listing 1 (IMP-1), bedroom: is not a field of a listing'],
    ['an id', { id: 7 }, 'listing 1 (IMP-1), id: is handed out by the database; leave it out'],
    ['a publication time', { published_at: 0 }, 'listing 1 (IMP-1), published_at: is the time of the import; leave it out'],
  ])('refuses %s, naming the listing and the field', (_label, change, message) => {
    expect(errorsOf(JSON.stringify([{ ...house, ...change }]))).toEqual([message]);
  });

  it('answers every fault of every listing at once', () => {
    const errors = errorsOf(JSON.stringify([house, { ...house, ref_code: 'IMP-2', bedrooms: 1.5, garages: 'two' }, { ...house, ref_code: 'IMP-3', title: '' }]));
    expect(errors).toEqual([
      'listing 2 (IMP-2), bedrooms: must be a whole number from 0 to 100',
      'listing 2 (IMP-2), garages: must be a whole number from 0 to 100',
      'listing 3 (IMP-3), title: must be a text of 1 to 200 characters, without control characters',
    ]);
  });
});

describe('checkReferences', () => {
  it('accepts what the database holds', () => {
    expect(checkReferences([{ ...house, area_id: 5, town_id: 2, province_id: 1, agents: [1], features: [1], statuses: [1] }], refs, new Set())).toEqual([]);
  });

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
    expect(checkReferences([listing], refs, new Set(['ZV100001']))).toEqual(messages.map((m) => `listing 1 (${listing.ref_code}), ${m}`));
  });

  it('refuses a reference code used twice in the file', () => {
    expect(checkReferences([house, { ...house }], refs, new Set())).toEqual(['listing 2 (IMP-1), ref_code: IMP-1 is also used by listing 1 of the file']);
  });
});

describe('importedRows', () => {
  it('places the listing by its suburb, publishes it at the given time and indexes its words', () => {
    const rows = importedRows({ ...house, ref_code: undefined, features: [1], agents: [1] }, 42, refs, 1_000);
    expect(rows.listing).toMatchObject({ id: 42, ref_code: 'ZV100042', province_id: 1, town_id: 2, area_id: 5, published_at: 1_000, image_count: 1, bedrooms: 0 });
    expect(rows.features).toEqual([{ listing_id: 42, feature_id: 1 }]);
    expect(rows.agents).toEqual([{ listing_id: 42, agent_id: 1, position: 0 }]);
    expect(rows.words.map((w) => w.word)).toEqual(expect.arrayContaining(['borrowdale', 'borehole', 'harare', 'house', 'zv100042']));
  });
});
