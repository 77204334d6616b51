/*
 * Fills a test database with a small, fixed property catalogue and exports the ids and times that
 * tests compare against. loadFixture inserts places, types, agencies and other reference rows
 * under fixed ids, then newListing expands each short LISTINGS entry into a full listing and
 * publish writes them all as one publication. The exported constants repeat ids that loadFixture
 * writes as plain numbers, so a change to one side has to be made on the other. addListing takes
 * the same path for one later listing and relies on the rows loadFixture has put in place.
 */
import type { DataLayer } from '../../src/db/data-layer.js';
import { syncIdentityCounters } from '../../src/db/migrations.js';
import type { NewListing } from '../../src/db/new-listing.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed instant instead of the real clock, so publication times are the same on every run.
 * Listing ages count back from here: listing 3, with daysAgo 3, is published 3 * DAY earlier.
 */
export const FIXTURE_TIME = Date.UTC(2027, 0, 1, 12, 0, 0);

/** Places: Borrowdale and Avondale in Harare North, Highlands in Harare East, Hillside in Bulawayo. */
export const PLACES = {
  harareProvince: 1,
  bulawayoProvince: 2,
  harare: 1,
  bulawayo: 2,
  harareNorth: 1,
  harareEast: 2,
  bulawayoEast: 3,
  borrowdale: 1,
  avondale: 2,
  highlands: 3,
  hillside: 4,
} as const;

/**
 * These ids must match the property_types rows in loadFixture.
 */
export const TYPES = { house: 1, flat: 2, land: 3 } as const;
/**
 * Must match the key_features rows in loadFixture. The LISTINGS entries write the bare numbers, so
 * [1, 3] on listing 5 means borehole and solar.
 */
export const FEATURES = { borehole: 1, pool: 2, solar: 3, furnished: 4 } as const;
/**
 * The address of branch 1, not of agency 1 itself, which has a different one.
 */
export const AGENCY_EMAIL = 'harare@test-realty.example';

/**
 * The short form of a listing: fields left out get their defaults in newListing.
 */
export interface FixtureListing {
  id: number;
  type: 'sale' | 'rent';
  propertyType: number;
  suburb: 'borrowdale' | 'avondale' | 'highlands' | 'hillside';
  price: number;
  /**
   * Also decides the lounges: a listing with beds gets one lounge, and one without, such as the
   * stand with id 4, gets 0 bedrooms and 0 lounges.
   */
  beds?: number;
  baths?: number;
  /**
   * Left out or null, the row holds null, not 0.
   */
  landSqm?: number | null;
  floorSqm?: number | null;
  features?: number[];
  featured?: boolean;
  priority?: boolean;
  /**
   * Whole days before FIXTURE_TIME. Only loadFixture reads it; newListing takes the finished time
   * as an argument.
   */
  daysAgo: number;
  title: string;
  description: string;
  /**
   * Agency 1 when left out; the same number also serves as the branch id.
   */
  agency?: 1 | 2;
}

/**
 * The whole chain of places above each suburb, because a listing row carries all four ids. Each
 * entry has to agree with the suburbs row in loadFixture: hillside is suburb 4, area 3, town 2,
 * province 2.
 */
export const SUBURBS = {
  borrowdale: { suburb: PLACES.borrowdale, area: PLACES.harareNorth, town: PLACES.harare, province: PLACES.harareProvince },
  avondale: { suburb: PLACES.avondale, area: PLACES.harareNorth, town: PLACES.harare, province: PLACES.harareProvince },
  highlands: { suburb: PLACES.highlands, area: PLACES.harareEast, town: PLACES.harare, province: PLACES.harareProvince },
  hillside: { suburb: PLACES.hillside, area: PLACES.bulawayoEast, town: PLACES.bulawayo, province: PLACES.bulawayoProvince },
};

/**
 * The listings of the fixture. For sale: 1-5, 8, 9 and the flats 10-17 (15 in all, two pages of 12);
 * to rent: 6 and 7.
 */
export const LISTINGS: FixtureListing[] = [
  { id: 1, type: 'sale', propertyType: TYPES.house, suburb: 'borrowdale', price: 450_000, beds: 4, baths: 3, landSqm: 4_000, floorSqm: 380, features: [1, 2, 3], featured: true, priority: true, daysAgo: 1, title: '4 Bedroom House for Sale in Borrowdale', description: 'Family home with a borehole and a swimming pool.' },
  { id: 2, type: 'sale', propertyType: TYPES.house, suburb: 'borrowdale', price: 250_000, beds: 3, baths: 2, landSqm: 2_000, floorSqm: 220, features: [1], daysAgo: 2, title: '3 Bedroom House for Sale in Borrowdale', description: 'Neat home close to schools.' },
  { id: 3, type: 'sale', propertyType: TYPES.flat, suburb: 'avondale', price: 120_000, beds: 2, baths: 1, floorSqm: 90, features: [3], daysAgo: 3, title: '2 Bedroom Flat for Sale in Avondale', description: 'Bright flat with a balcony.' },
  { id: 4, type: 'sale', propertyType: TYPES.land, suburb: 'highlands', price: 60_000, landSqm: 8_094, daysAgo: 4, title: 'Residential Stand for Sale in Highlands', description: 'Level stand with title deeds.' },
  { id: 5, type: 'sale', propertyType: TYPES.house, suburb: 'hillside', price: 180_000, beds: 3, baths: 2, landSqm: 1_500, floorSqm: 200, features: [1, 3], featured: true, daysAgo: 5, title: '3 Bedroom House for Sale in Hillside', description: 'Solid home in a leafy street.', agency: 2 },
  { id: 6, type: 'rent', propertyType: TYPES.flat, suburb: 'avondale', price: 850, beds: 2, baths: 1, floorSqm: 95, features: [4], daysAgo: 1, title: '2 Bedroom Flat to Rent in Avondale', description: 'Furnished flat near the shops.' },
  { id: 7, type: 'rent', propertyType: TYPES.house, suburb: 'borrowdale', price: 2_500, beds: 4, baths: 3, features: [1, 2], featured: true, daysAgo: 2, title: '4 Bedroom House to Rent in Borrowdale', description: 'Large home with a pool.' },
  { id: 8, type: 'sale', propertyType: TYPES.house, suburb: 'highlands', price: 900_000, beds: 5, baths: 4, landSqm: 8_000, floorSqm: 600, features: [1, 2, 3], priority: true, daysAgo: 6, title: '5 Bedroom House for Sale in Highlands', description: 'Grand home with a tennis court & borehole.' },
  { id: 9, type: 'sale', propertyType: TYPES.house, suburb: 'avondale', price: 300_000, beds: 3, baths: 2, landSqm: 1_200, floorSqm: 250, features: [2], daysAgo: 7, title: '3 Bedroom House for Sale in Avondale', description: 'Renovated home with a pool.' },
  ...Array.from({ length: 8 }, (_, i): FixtureListing => ({
    id: 10 + i,
    type: 'sale',
    propertyType: TYPES.flat,
    suburb: 'highlands',
    price: 50_000 + i * 1_000,
    beds: 1,
    baths: 1,
    floorSqm: 45,
    daysAgo: 10 + i,
    title: `1 Bedroom Flat for Sale in Highlands (${i + 1})`,
    description: 'Compact starter flat.',
  })),
];

/**
 * In the order of LISTINGS, which is ascending id, not price or age: 1 to 5, 8, 9, then 10 to 17.
 */
export const SALE_IDS = LISTINGS.filter((l) => l.type === 'sale').map((l) => l.id);

/** Listing 1 has a status and an agent, listing 5 an agent of the other agency. */
const STATUSES: Record<number, number[]> = { 1: [8] };
/**
 * Keyed by listing id, with agent ids as values. Agent 2 belongs to agency 2, so listing 5 has to
 * keep agency: 2 for the two to agree.
 */
const AGENTS: Record<number, number[]> = { 1: [1], 5: [2] };

function newListing(item: FixtureListing, publishedAt: number): NewListing {
  const place = SUBURBS[item.suburb];
  // Used for branch_id too, which works because each agency here has one branch with the same id.
  // A further agency would need its branch numbered alike.
  const agency = item.agency ?? 1;
  // Some values follow from the id alone. Listing 4 gets ref_code ZV100004 and, being even, no
  // coordinates; odd ids all share one point whatever their suburb. Only listing 1 has a video
  // link.
  const listing: NewListing['listing'] = {
    id: item.id,
    ref_code: `ZV${100_000 + item.id}`,
    listing_type: item.type,
    property_type_id: item.propertyType,
    province_id: place.province,
    town_id: place.town,
    area_id: place.area,
    suburb_id: place.suburb,
    agency_id: agency,
    branch_id: agency,
    title: item.title,
    agent_title: item.title,
    description: item.description,
    price_usd: item.price,
    bedrooms: item.beds ?? 0,
    bathrooms: item.baths ?? 0,
    lounges: item.beds ? 1 : 0,
    garages: 0,
    land_size_sqm: item.landSqm ?? null,
    floor_size_sqm: item.floorSqm ?? null,
    latitude: item.id % 2 === 0 ? null : -17.8,
    longitude: item.id % 2 === 0 ? null : 31.05,
    youtube_link: item.id === 1 ? 'https://www.youtube.com/watch?v=abcdefghijk' : null,
    image_count: 3,
    priority: item.priority ? 1 : 0,
    featured: item.featured ? 1 : 0,
    published_at: publishedAt,
  };
  // Listing 4 has no entry in any of the three lists, so it gets empty ones. The suburb goes into
  // the search texts as its lower-case key, for example 'borrowdale'. Lists that do exist are
  // handed on as the constants' own arrays, not copies, so they must not be changed in place.
  return {
    listing,
    statusIds: STATUSES[item.id] ?? [],
    featureIds: item.features ?? [],
    agentIds: AGENTS[item.id] ?? [],
    searchTexts: [item.title, item.description, item.suburb],
  };
}

/** Publishes listings as the service does: one publication, search counts and all. */
async function publish(data: DataLayer, listings: NewListing[]): Promise<void> {
  // The publication is begun first, on the same transaction that writes its listings.
  // writeListings takes a list of batches, hence the extra brackets: everything goes in as a
  // single batch.
  await data.transaction(async (tx) => tx.publications.writeListings(await tx.publications.begin(), [listings]));
}

/** Loads the small search fixture: places, types, features, two agencies and the listings above. */
export async function loadFixture(data: DataLayer): Promise<void> {
  // The inserts below run from parent to child, so each row comes after the rows whose ids it
  // carries: province, town, area, suburb, and later agency, branch, agent.
  const c = data.catalogue;
  await c.insertMany('provinces', [
    { id: 1, name: 'Harare' },
    { id: 2, name: 'Bulawayo' },
  ]);
  await c.insertMany('towns', [
    { id: 1, province_id: 1, name: 'Harare', latitude: -17.83, longitude: 31.05 },
    { id: 2, province_id: 2, name: 'Bulawayo', latitude: -20.13, longitude: 28.63 },
  ]);
  await c.insertMany('areas', [
    { id: 1, town_id: 1, name: 'Harare North' },
    { id: 2, town_id: 1, name: 'Harare East' },
    { id: 3, town_id: 2, name: 'Bulawayo East' },
  ]);
  await c.insertMany('suburbs', [
    { id: 1, area_id: 1, town_id: 1, province_id: 1, name: 'Borrowdale' },
    { id: 2, area_id: 1, town_id: 1, province_id: 1, name: 'Avondale' },
    { id: 3, area_id: 2, town_id: 1, province_id: 1, name: 'Highlands' },
    { id: 4, area_id: 3, town_id: 2, province_id: 2, name: 'Hillside' },
  ]);
  await c.insertMany('property_types', [
    { id: 1, title: 'House', plural: 'Houses', position: 0 },
    { id: 2, title: 'Flat / Apartment', plural: 'Flats & Apartments', position: 1 },
    { id: 3, title: 'Land / Stand', plural: 'Land & Stands', position: 2 },
  ]);
  // Solar is for sales only and furnished for rentals only. The LISTINGS entries keep to this:
  // feature 4 appears only on listing 6, which is to rent, and feature 3 only on listings for
  // sale.
  await c.insertMany('key_features', [
    { id: 1, name: 'Borehole', category: 'exterior', for_sales: 1, for_rentals: 1, position: 0 },
    { id: 2, name: 'Swimming Pool', category: 'exterior', for_sales: 1, for_rentals: 1, position: 1 },
    { id: 3, name: 'Solar System', category: 'general', for_sales: 1, for_rentals: 0, position: 2 },
    { id: 4, name: 'Furnished', category: 'interior', for_sales: 0, for_rentals: 1, position: 3 },
  ]);
  await c.insertMany('price_options', [
    { id: 1, listing_type: 'sale', usd: 100_000 },
    { id: 2, listing_type: 'rent', usd: 500 },
  ]);
  // The ids have a gap on purpose of use: listing 1 refers to 8, so a status is found by its id,
  // not by its place in this list.
  await c.insertMany('statuses', [
    { id: 1, label: 'New Listing' },
    { id: 8, label: 'Sole Mandate' },
  ]);
  await c.insertMany('agencies', [
    { id: 1, name: 'Test Realty', overview: 'Harare homes.', email_address: 'enquiries@test-realty.example', phone_number: '+263 77 000 0001', background: '#0b3d91', text_color: '#ffffff', featured: 1, position: 0 },
    { id: 2, name: 'Other Homes', overview: 'Bulawayo homes.', email_address: 'enquiries@other-homes.example', phone_number: '+263 77 000 0002', background: '#065f46', text_color: '#ffffff', featured: 0, position: 1 },
  ]);
  await c.insertMany('branches', [
    { id: 1, agency_id: 1, name: 'Test Realty Harare', address: '1 Borrowdale Road, Harare', phone_number: '+263 77 000 0011', email_address: AGENCY_EMAIL },
    { id: 2, agency_id: 2, name: 'Other Homes Bulawayo', address: '2 Fort Street, Bulawayo', phone_number: '+263 77 000 0022', email_address: '' },
  ]);
  await c.insertMany('agents', [
    { id: 1, agency_id: 1, branch_id: 1, name: 'Rutendo Mlambo', phone: '+263 77 123 4567', email_address: 'rutendo@test-realty.example' },
    { id: 2, agency_id: 2, branch_id: 2, name: 'Themba Ncube', phone: '+263 71 765 4321', email_address: 'themba@other-homes.example' },
  ]);
  await c.insertMany('banners', [{ id: 1, title: 'Sell with us', link: 'https://www.zoravel.co.zw/info/sell-with-us', position: 0 }]);
  await c.insertMany('blog_posts', [
    { id: 1, title: 'Buying a home', author: 'Rutendo Mlambo', summary: 'How to buy.', body_html: '<p>How to <strong>buy</strong>.</p>', published_at: FIXTURE_TIME - 3 * DAY, featured: 1 },
  ]);
  // Comes after the reference rows because the listings carry their ids. Ages run from 1 day to 17
  // days, the last being listing 17.
  await publish(
    data,
    LISTINGS.map((item) => newListing(item, FIXTURE_TIME - item.daysAgo * DAY)),
  );
  // Rows inserted with explicit ids do not advance a PostgreSQL identity sequence, so a later
  // insert that lets the database choose could be handed id 1 again. This has to follow the last
  // insert above.
  await syncIdentityCounters(data.db, data.kind);
}

/** Adds one more listing (for alerts: a listing that appears later). */
export async function addListing(data: DataLayer, item: Omit<FixtureListing, 'daysAgo'>, publishedAt: number): Promise<void> {
  // daysAgo is there only to satisfy the type; publishedAt sets the time. The id must be a new
  // one, as loadFixture uses 1 to 17. The listing gets a publication and a transaction of its own.
  await publish(data, [newListing({ ...item, daysAgo: 0 }, publishedAt)]);
}
