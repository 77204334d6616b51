/*
 * Fills an empty or reset database with demo data, and can later publish more listings into it.
 * Both routes go through demoListing, which derives a listing from its id, the catalogue and a
 * base time, so the total requested has no influence on it. seedDemoData writes the catalogue rows
 * and then the listings in one transaction, with indexes dropped for the load and rebuilt before
 * the commit. addDemoListings needs a database that already holds data and leaves the writing to
 * ListingPublisher.
 */
import type { DataLayer } from '../db/data-layer.js';
import { rebuildSchema, syncIdentityCounters } from '../db/migrations.js';
import type { NewListing } from '../db/new-listing.js';
import { listingsByBlock } from '../db/publications.repository.js';
import { ListingPublisher } from '../publishing/listing-publisher.js';
import { buildDemoCatalogue, type DemoCatalogue } from './demo-catalogue.js';
import { buildListing, type ListingPlan, planListing } from './listing-generator.js';
import { Random } from './random.js';

export const DEFAULT_LISTING_COUNT = 300;
/** Listings are dated back from this day (or from today, when that is earlier). */
export const SEED_BASE_TIME = Date.UTC(2026, 11, 20, 8, 0, 0);
/**
 * Upper end, in days, of the random age that planListing gives a listing.
 */
const DAYS_SPREAD = 365;

export interface SeedOptions {
  /**
   * Falls back to DEFAULT_LISTING_COUNT when left out; an explicit 0 is kept and loads the
   * catalogue without listings.
   */
  listings?: number;
  /** Drop everything first; without it, a database that holds data is left alone. */
  reset?: boolean;
  websiteUrl: string;
  /**
   * Stands in for the current time, in milliseconds, which makes a run repeatable.
   */
  now?: number;
  progress?: (done: number, total: number) => void;
}

/**
 * When `skipped` is true, `listings` is the number the database already held, not a number
 * written.
 */
export interface SeedSummary {
  listings: number;
  skipped: boolean;
}

/**
 * Hand-made listings at the start of the id range, so that there is always something known to look at,
 * and every state a screen can draw is met at least once: 5 has no agent, 6 three agents, 7 no pictures,
 * 8 no features at all, and 9 belongs to an agency without a logo.
 */
function showcase(id: number, plan: ListingPlan, catalogue: DemoCatalogue): ListingPlan {
  // The lookups match exact names, and the `!` hides a miss from the compiler. Renaming a town,
  // suburb or agency used below therefore breaks seeding at run time, not at build time.
  const town = (name: string) => catalogue.towns.find((t) => t.name === name)!;
  const suburb = (townName: string, name: string) => town(townName).suburbs.find((s) => s.name === name)!;
  const agency = (name: string) => catalogue.agencies.find((a) => a.name === name)!;
  // Clears the drawn flags and statuses so that a case shows just what it sets. Anything neither
  // cleared nor set still comes from the random plan, such as commercialKind, which is read for
  // type 5 alone.
  const base = { ...plan, priority: false, featured: false, youtube: false, coordinates: true, statusIds: [] as number[] };
  switch (id) {
    case 1:
      return {
        ...base,
        type: 'sale',
        propertyType: 1,
        town: town('Harare'),
        suburb: suburb('Harare', 'Borrowdale'),
        agency: agency('Msasa Realty'),
        branchIndex: 0,
        agentCount: 2,
        bedrooms: 4,
        bathrooms: 3,
        lounges: 2,
        garages: 2,
        landSqm: 4_000,
        floorSqm: 380,
        price: 450_000,
        featureIds: [1, 2, 3, 4, 5, 6, 8, 12],
        statusIds: [8, 1],
        priority: true,
        featured: true,
        youtube: true,
        daysAgo: 1,
        imageCount: 7,
      };
    case 2:
      return {
        ...base,
        type: 'rent',
        propertyType: 2,
        town: town('Harare'),
        suburb: suburb('Harare', 'Avondale'),
        agency: agency('Jacaranda Property Group'),
        branchIndex: 0,
        agentCount: 1,
        bedrooms: 2,
        bathrooms: 1,
        lounges: 1,
        garages: 1,
        landSqm: null,
        floorSqm: 95,
        price: 850,
        featureIds: [1, 13, 16, 18],
        coordinates: false,
        daysAgo: 2,
        imageCount: 4,
      };
    case 3:
      // Uses the agency's second branch, so that agency must keep at least two.
      return {
        ...base,
        type: 'sale',
        propertyType: 4,
        town: town('Ruwa'),
        suburb: suburb('Ruwa', 'Damofalls'),
        agency: agency('Mukuvisi Estate Agents'),
        branchIndex: 1,
        agentCount: 1,
        bedrooms: 0,
        bathrooms: 0,
        lounges: 0,
        garages: 0,
        landSqm: 1_000,
        floorSqm: null,
        price: 35_000,
        featureIds: [8, 11],
        featured: true,
        daysAgo: 3,
        imageCount: 3,
      };
    case 4:
      return {
        ...base,
        type: 'sale',
        propertyType: 1,
        town: town('Bulawayo'),
        suburb: suburb('Bulawayo', 'Hillside'),
        agency: agency('Matopos Real Estate'),
        branchIndex: 0,
        agentCount: 1,
        bedrooms: 3,
        bathrooms: 2,
        lounges: 1,
        garages: 1,
        landSqm: 2_000,
        floorSqm: 220,
        price: 180_000,
        featureIds: [1, 4, 6, 7, 8],
        statusIds: [8],
        youtube: true,
        daysAgo: 4,
        imageCount: 5,
      };
    case 5:
      return {
        ...base,
        type: 'rent',
        propertyType: 7,
        town: town('Harare'),
        suburb: suburb('Harare', 'Mount Pleasant'),
        agency: agency('Msasa Realty'),
        branchIndex: 0,
        agentCount: 0,
        bedrooms: 1,
        bathrooms: 1,
        lounges: 1,
        garages: 0,
        landSqm: null,
        floorSqm: 55,
        price: 450,
        featureIds: [6, 13],
        daysAgo: 5,
        imageCount: 3,
      };
    // Random plans ask for one or two agents; this one asks for three, so the agency's first
    // branch needs that many to choose from.
    case 6:
      return {
        ...base,
        type: 'sale',
        propertyType: 1,
        town: town('Harare'),
        suburb: suburb('Harare', 'Avondale'),
        agency: agency('Jacaranda Property Group'),
        branchIndex: 0,
        agentCount: 3,
        bedrooms: 3,
        bathrooms: 2,
        lounges: 1,
        garages: 2,
        landSqm: 1_200,
        floorSqm: 210,
        price: 265_000,
        featureIds: [1, 4, 6, 12],
        statusIds: [1],
        daysAgo: 6,
        imageCount: 6,
      };
    case 7:
      return {
        ...base,
        type: 'sale',
        propertyType: 2,
        town: town('Bulawayo'),
        suburb: suburb('Bulawayo', 'Suburbs'),
        agency: agency('Matopos Real Estate'),
        branchIndex: 0,
        agentCount: 1,
        bedrooms: 2,
        bathrooms: 1,
        lounges: 1,
        garages: 1,
        landSqm: null,
        floorSqm: 85,
        price: 68_000,
        featureIds: [4, 13],
        daysAgo: 7,
        imageCount: 0,
      };
    case 8:
      return {
        ...base,
        type: 'sale',
        propertyType: 4,
        town: town('Harare'),
        suburb: suburb('Harare', 'Borrowdale Brooke'),
        agency: agency('Mukuvisi Estate Agents'),
        branchIndex: 0,
        agentCount: 1,
        bedrooms: 0,
        bathrooms: 0,
        lounges: 0,
        garages: 0,
        landSqm: 2_000,
        floorSqm: null,
        price: 95_000,
        featureIds: [],
        daysAgo: 8,
        imageCount: 3,
      };
    case 9:
      return {
        ...base,
        type: 'rent',
        propertyType: 1,
        town: town('Masvingo'),
        suburb: suburb('Masvingo', 'Rhodene'),
        agency: agency('Great Zimbabwe Realtors'),
        branchIndex: 0,
        agentCount: 1,
        bedrooms: 3,
        bathrooms: 2,
        lounges: 1,
        garages: 1,
        landSqm: 1_000,
        floorSqm: 180,
        price: 400,
        featureIds: [1, 6, 13],
        daysAgo: 9,
        imageCount: 4,
      };
    default:
      return plan;
  }
}

/**
 * Must match the highest case in showcase. An id above it never reaches the switch, and an id
 * without a case gets its random plan back.
 */
export const SHOWCASE_LISTINGS = 9;

/** The listing with this id, as every seed of any size writes it. */
export function demoListing(id: number, catalogue: DemoCatalogue, baseTime: number): NewListing {
  // The seed depends on the id alone: id 1 adds 7,919 and id 2 adds 15,838. Changing either
  // constant changes all the random demo data.
  const random = new Random(0x5eed_0000 + id * 7919);
  // Planned for the showcase ids too, because showcase fills its gaps from this plan and
  // buildListing continues with the generator where planning left it.
  const plan = planListing(random, catalogue, DAYS_SPREAD);
  return buildListing(id, id <= SHOWCASE_LISTINGS ? showcase(id, plan, catalogue) : plan, random, baseTime);
}

/**
 * Loads the demo data in one transaction: either all of it is there afterwards, or none (two processes
 * seeding one empty database at once: the second one fails and changes nothing).
 */
export async function seedDemoData(data: DataLayer, options: SeedOptions): Promise<SeedSummary> {
  const total = options.listings ?? DEFAULT_LISTING_COUNT;
  // The rebuild finishes before the transaction below opens and is not part of it. After it the
  // emptiness check is not needed.
  if (options.reset) {
    await rebuildSchema(data.db, data.kind);
  } else if (!(await data.catalogue.isEmpty())) {
    return { listings: await data.catalogue.listingCount(), skipped: true };
  }
  // Taking the earlier of the two keeps listings from being dated in the future when the clock is
  // still behind the fixed day.
  const baseTime = Math.min(SEED_BASE_TIME, options.now ?? Date.now());
  const catalogue = buildDemoCatalogue(baseTime, options.websiteUrl);

  // Hands back the function that undoes the change. It runs in `finally`, so the cache setting is
  // restored after a failed load as well.
  const restoreCache = await data.catalogue.enlargeCacheForBulkLoad();
  await data.transaction(async (tx) => {
    const publication = await tx.publications.begin();
    const write = tx.catalogue;
    // Also returns its own undo step, called once the listings are in, so the indexes are built in
    // one go rather than updated row by row.
    const rebuildIndexes = await write.dropIndexesForBulkLoad(['listings', 'listing_features', 'listing_words']);
    const { rows } = catalogue;
    // Rows go in before the rows that refer to them: provinces, towns, areas, suburbs, then
    // agencies, branches and agents. Listings come last because they carry ids from nearly all of
    // these.
    await write.insertMany('provinces', rows.provinces);
    await write.insertMany('towns', rows.towns);
    await write.insertMany('areas', rows.areas);
    await write.insertMany('suburbs', rows.suburbs);
    await write.insertMany('property_types', rows.property_types);
    await write.insertMany('key_features', rows.key_features);
    await write.insertMany('price_options', rows.price_options);
    await write.insertMany('statuses', rows.statuses);
    await write.insertMany('agencies', rows.agencies);
    await write.insertMany('branches', rows.branches);
    await write.insertMany('agents', rows.agents);
    await write.insertMany('banners', rows.banners);
    await write.insertMany('blog_posts', rows.blog_posts);

    // Stays undefined when no callback was given; otherwise adds the total, which the block writer
    // does not pass.
    const progress = options.progress && ((done: number) => options.progress!(done, total));
    // Positions count from 0 and ids from 1, so a total of 300 writes ids 1 to 300, beginning with
    // the showcase listings.
    await tx.publications.writeListings(
      publication,
      listingsByBlock(total, (i) => i + 1, (id) => demoListing(id, catalogue, baseTime), progress),
    );
    await rebuildIndexes();
    // The listings were written with explicit ids, so the counters are brought into line
    // afterwards; otherwise a later insert could be given an id already in use.
    await syncIdentityCounters(tx.db, tx.kind);
  }).finally(restoreCache);
  // Runs after the commit, when the loaded rows are in place to be measured.
  await data.catalogue.analyze();
  return { listings: total, skipped: false };
}

export interface AddOptions {
  /**
   * Required here, unlike in SeedOptions: there is no default number to add.
   */
  listings: number;
  websiteUrl: string;
  now?: number;
  progress?: (done: number, total: number) => void;
}

/**
 * Publishes further demo listings into a database that already holds the demo data, leaving its users,
 * favourites and alerts as they are. Each is the demo listing of the id it is given, published now, so
 * that saved alerts mail the ones they match.
 */
export async function addDemoListings(data: DataLayer, options: AddOptions): Promise<number[]> {
  // The reverse of the check in seedDemoData: the listings refer to towns, agencies and agents by
  // id, so those rows must already exist.
  if (await data.catalogue.isEmpty()) {
    throw new Error('The database holds no demo data to add to: seed it first, without --add.');
  }
  const now = options.now ?? Date.now();
  // Rebuilt in memory instead of read back, so its ids have to agree with the rows the seed wrote.
  // Its time is capped as in seedDemoData, while the listings below use the real time.
  const catalogue = buildDemoCatalogue(Math.min(SEED_BASE_TIME, now), options.websiteUrl);
  // The publisher supplies the ids, and the callback makes the listing for the id it is handed.
  return new ListingPublisher(data).publish(
    options.listings,
    (id) => {
      const generated = demoListing(id, catalogue, now);
      // Replaces the date demoListing worked out, which lies up to DAYS_SPREAD days before now.
      generated.listing.published_at = now;
      return generated;
    },
    { progress: options.progress },
  );
}
