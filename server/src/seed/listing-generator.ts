/*
 * Turns a seeded random generator into one complete demo listing, in two stages. planListing draws
 * the facts, such as type, place, agency, sizes, price and age; buildListing then draws the
 * wording, agents, map position and video id, and shapes everything as rows with search texts.
 * Both stages share one generator whose state moves on with the draws, so adding, removing or
 * reordering a draw changes what follows for the same seed. A caller may swap in its own plan
 * between the stages, because buildListing works from the plan's fields alone.
 */
import { type NewListing, searchTextsOf } from '../db/new-listing.js';
import { formatArea } from '../records/formatting.js';
import { KEY_FEATURES, PROPERTY_TYPES, type PropertyTypeId } from './catalogue-data.js';
import type { AgencyRef, DemoCatalogue, SuburbRef, TownRef } from './demo-catalogue.js';
import { Random } from './random.js';

/** What a listing is, before its texts are written. */
export interface ListingPlan {
  type: 'sale' | 'rent';
  propertyType: PropertyTypeId;
  town: TownRef;
  suburb: SuburbRef;
  agency: AgencyRef;
  /**
   * Position in `agency.branches`, not a branch id; buildListing reads the id from the branch
   * found there, so the index must exist for this agency.
   */
  branchIndex: number;
  agentCount: number;
  bedrooms: number;
  bathrooms: number;
  lounges: number;
  garages: number;
  /**
   * Null where the property type has no land of its own, as with flats, cottages and rooms.
   */
  landSqm: number | null;
  floorSqm: number | null;
  price: number;
  featureIds: number[];
  statusIds: number[];
  priority: boolean;
  featured: boolean;
  coordinates: boolean;
  youtube: boolean;
  /**
   * May hold a fraction of a day, so publication times don't all fall at the same hour.
   */
  daysAgo: number;
  imageCount: number;
  /**
   * Set for property type 5; the title and description fall back to a general phrase without it.
   */
  commercialKind?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Keyed by feature id. The category decides which sentence of the description a feature is named
 * in.
 */
const FEATURE_NAMES = new Map(KEY_FEATURES.map(([id, name, category]) => [id, { name, category }]));
const TYPE_TITLES = new Map<number, string>(PROPERTY_TYPES.map((t) => [t.id, t.title]));
const YOUTUBE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * Pairs of property type and weight. The weights count relative to each other and total 99 here,
 * so type 1 has 50 chances in 99. Type 8 is absent, which is why planListing gives it a rental
 * price and nothing else.
 */
const SALE_TYPES: [PropertyTypeId, number][] = [
  [1, 50],
  [2, 11],
  [3, 12],
  [4, 14],
  [5, 5],
  [6, 4],
  [7, 3],
];
/**
 * Type 4 is absent: land is not let, and its price formula in planListing yields a sale price
 * only.
 */
const RENT_TYPES: [PropertyTypeId, number][] = [
  [1, 34],
  [2, 25],
  [3, 12],
  [5, 8],
  [7, 12],
  [8, 8],
  [6, 1],
];

/** Feature chances by property type group; rentals and sales differ in what they offer. */
const FEATURE_CHANCES: Record<'home' | 'flat' | 'land' | 'commercial' | 'farm', [number, number][]> = {
  home: [
    [1, 0.45], [2, 0.18], [3, 0.35], [4, 0.4], [5, 0.25], [6, 0.55], [7, 0.35], [8, 0.5], [9, 0.15],
    [10, 0.12], [11, 0.4], [12, 0.45], [13, 0.5], [14, 0.2], [15, 0.12], [16, 0.15], [17, 0.3], [18, 0.2], [19, 0.1], [20, 0.1],
  ],
  flat: [[1, 0.2], [2, 0.08], [3, 0.25], [4, 0.3], [7, 0.3], [10, 0.45], [12, 0.35], [13, 0.5], [14, 0.2], [16, 0.25], [17, 0.1], [18, 0.35], [19, 0.35], [20, 0.2]],
  land: [[1, 0.15], [8, 0.55], [10, 0.2], [11, 0.4]],
  commercial: [[1, 0.3], [3, 0.3], [4, 0.35], [7, 0.3], [8, 0.5], [11, 0.6], [14, 0.4], [19, 0.4]],
  farm: [[1, 0.7], [3, 0.3], [5, 0.5], [7, 0.5], [8, 0.6], [9, 0.3], [4, 0.2]],
};

/**
 * Picks the row of FEATURE_CHANCES for a type. Types 1, 3 and 7 share 'home' through the default,
 * and a new type would land there too unless it gets its own case.
 */
function groupOf(type: PropertyTypeId): keyof typeof FEATURE_CHANCES {
  switch (type) {
    case 2:
    case 8:
      return 'flat';
    case 4:
      return 'land';
    case 5:
      return 'commercial';
    case 6:
      return 'farm';
    default:
      return 'home';
  }
}

/**
 * Rounds to a step that grows with the price: a sale of 99,700 uses 1,000 and becomes 100,000,
 * while a rent of 1,234 uses 50 and becomes 1,250. The lower bound of one step keeps a small value
 * from rounding to zero.
 */
function roundPrice(value: number, type: 'sale' | 'rent'): number {
  const step = type === 'sale' ? (value < 100_000 ? 1_000 : 5_000) : value < 500 ? 10 : 50;
  return Math.max(step, Math.round(value / step) * step);
}

function between(random: Random, min: number, max: number): number {
  return min + random.next() * (max - min);
}

/** Picks what a listing is; every choice comes from the listing's own seeded generator. */
export function planListing(random: Random, catalogue: DemoCatalogue, daysSpread: number): ListingPlan {
  // The draws from here on run in a fixed order, and later ones depend on earlier results: the
  // type table on sale or rent, the suburb on the town, the agency on the town.
  const type = random.chance(0.55) ? 'sale' : 'rent';
  const propertyType = random.weighted(type === 'sale' ? SALE_TYPES : RENT_TYPES);
  const town = random.weighted(catalogue.towns.map((t) => [t, t.weight] as const));
  const suburb = random.pick(town.suburbs);
  // An agency with a branch in the town weighs six times as much, so a weight of 2 counts as 12.
  // Others can still be drawn; they get -1 from the lookup below and are then listed under their
  // first branch.
  const agency = random.weighted(
    catalogue.agencies.map((a) => [a, a.weight * (a.branches.some((b) => b.town === town.name) ? 6 : 1)] as const),
  );
  const local = agency.branches.findIndex((b) => b.town === town.name);
  const tier = suburb.tier;
  // Takes one range per tier, dearest first, and rounds the draw to tens: 347 becomes 350.
  const sizeByTier = (t1: [number, number], t2: [number, number], t3: [number, number]) => {
    const [min, max] = tier === 1 ? t1 : tier === 2 ? t2 : t3;
    return Math.round(between(random, min, max) / 10) * 10;
  };

  let bedrooms = 0;
  let bathrooms = 0;
  let lounges = 0;
  let garages = 0;
  let landSqm: number | null = null;
  let floorSqm: number | null = null;
  let price = 0;
  let commercialKind: string | undefined;
  const sale = type === 'sale';
  // Same choice by tier as sizeByTier but unrounded, because roundPrice rounds the finished price
  // once at the end.
  const byTier = (t1: [number, number], t2: [number, number], t3: [number, number]) => {
    const [min, max] = tier === 1 ? t1 : tier === 2 ? t2 : t3;
    return between(random, min, max);
  };

  // A case sets just what its type has. Whatever it leaves alone keeps the zero or null from
  // above, so a stand ends with no rooms and a null floor size.
  switch (propertyType) {
    case 1:
      bedrooms = random.weighted([[2, 15], [3, 35], [4, 30], [5, 14], [6, 6]]);
      // The upper bound is one less than the bedrooms: a 2-bedroom house gives the range 1 to 1, a
      // 6-bedroom one 1 to 5.
      bathrooms = random.int(1, Math.max(1, bedrooms - 1));
      lounges = random.int(1, 3);
      garages = random.int(0, 3);
      landSqm = sizeByTier([2000, 8000], [800, 2500], [200, 600]);
      floorSqm = Math.round(between(random, 60, 90) * bedrooms);
      // The bedroom factor is 1.0 at three bedrooms, 0.9 at two and 1.3 at six, so the tier ranges
      // describe a three-bedroom house.
      price = sale
        ? byTier([250_000, 1_200_000], [90_000, 330_000], [25_000, 90_000]) * (0.7 + bedrooms * 0.1)
        : byTier([1_500, 5_000], [600, 1_500], [150, 450]) * (0.7 + bedrooms * 0.1);
      break;
    case 2:
      bedrooms = random.weighted([[1, 30], [2, 50], [3, 20]]);
      bathrooms = random.int(1, Math.min(2, bedrooms));
      lounges = 1;
      garages = random.int(0, 1);
      floorSqm = Math.round(between(random, 40, 65) * bedrooms);
      price = sale ? byTier([120_000, 350_000], [60_000, 150_000], [25_000, 60_000]) : byTier([800, 2_000], [400, 900], [100, 350]);
      break;
    case 3:
      bedrooms = random.weighted([[2, 30], [3, 50], [4, 20]]);
      bathrooms = random.int(2, 3);
      lounges = random.int(1, 2);
      garages = random.int(1, 2);
      landSqm = sizeByTier([500, 1200], [300, 800], [200, 400]);
      floorSqm = Math.round(between(random, 55, 80) * bedrooms);
      price = sale ? byTier([200_000, 600_000], [100_000, 250_000], [40_000, 100_000]) : byTier([1_200, 3_000], [600, 1_300], [250, 500]);
      break;
    case 4:
      // The larger stands are whole multiples of 4046.8564224 and stay unrounded until the return:
      // a multiple of 2 is priced on 8,093.71 and stored as 8,094.
      landSqm = random.chance(0.15) ? Math.round(between(random, 1, 10)) * 4046.8564224 : sizeByTier([1500, 8000], [500, 2000], [200, 500]);
      // The tier range is a price per square metre: 500 m² at 10 comes to 5,000.
      price = landSqm * byTier([40, 80], [20, 40], [8, 20]);
      break;
    case 5:
      commercialKind = random.pick(['Office Space', 'Retail Shop', 'Warehouse', 'Commercial Building']);
      bathrooms = random.int(1, 4);
      floorSqm = Math.round(between(random, 80, 2000) / 10) * 10;
      landSqm = random.chance(0.5) ? floorSqm * random.int(2, 4) : null;
      // Rent follows the floor size, so 400 m² at 10 asks 4,000, whereas the sale price is drawn
      // independently of it.
      price = sale ? between(random, 150_000, 3_000_000) : floorSqm * between(random, 5, 15);
      break;
    case 6:
      bedrooms = random.int(3, 6);
      bathrooms = random.int(2, 3);
      lounges = random.int(1, 3);
      garages = random.int(1, 4);
      landSqm = Math.round(between(random, 10, 800)) * 10_000;
      price = sale ? between(random, 150_000, 2_500_000) : between(random, 1_000, 5_000);
      break;
    case 7:
      bedrooms = random.int(1, 2);
      bathrooms = 1;
      lounges = 1;
      floorSqm = Math.round(between(random, 40, 90));
      price = sale ? between(random, 30_000, 120_000) : byTier([500, 900], [300, 600], [150, 300]);
      break;
    case 8:
      bedrooms = 1;
      bathrooms = 1;
      floorSqm = Math.round(between(random, 12, 25));
      price = between(random, 60, 250);
      break;
  }

  // Features not offered for this kind of deal go first, so no chance is drawn for them; swapping
  // the two filters would shift the later draws. An id in FEATURE_CHANCES must exist in
  // KEY_FEATURES, or the destructuring throws.
  const featureIds = FEATURE_CHANCES[groupOf(propertyType)]
    .filter(([id]) => {
      const [, , , forSales, forRentals] = KEY_FEATURES.find(([fid]) => fid === id)!;
      return sale ? forSales : forRentals;
    })
    .filter(([, chance]) => random.chance(chance))
    .map(([id]) => id);

  const daysAgo = random.next() * daysSpread;
  const statusIds: number[] = [];
  // Status 8 is drawn on its own and can join one of the others. The chain below adds at most one
  // of 1 to 4, so a listing carries two statuses at the most.
  if (random.chance(0.1)) {
    statusIds.push(8);
  }
  // From 21 days on, the first test fails without a draw. The later chances apply to what is left:
  // 5% get status 2, then 4% of the remaining 95%, or 3.8%, get status 3.
  if (daysAgo < 21 && random.chance(0.6)) {
    statusIds.push(1);
  } else if (random.chance(0.05)) {
    statusIds.push(2);
  } else if (random.chance(0.04)) {
    statusIds.push(3);
  } else if (random.chance(0.03)) {
    statusIds.push(4);
  }

  // Several properties draw as the literal is evaluated from top to bottom, so even reordering
  // them would change the generated data.
  return {
    type,
    propertyType,
    town,
    suburb,
    agency,
    branchIndex: local === -1 ? 0 : local,
    agentCount: random.chance(0.3) ? 2 : 1,
    bedrooms,
    bathrooms,
    lounges,
    garages,
    landSqm: landSqm === null ? null : Math.round(landSqm),
    floorSqm,
    price: roundPrice(price, type),
    featureIds,
    statusIds,
    priority: random.chance(0.1),
    featured: random.chance(0.03),
    coordinates: random.chance(0.75),
    youtube: random.chance(0.08),
    daysAgo,
    imageCount: random.int(3, 8),
    commercialKind,
  };
}

function forText(type: 'sale' | 'rent'): string {
  return type === 'sale' ? 'for Sale' : 'to Rent';
}

/**
 * Uses the plan alone and draws nothing, so calling it does not disturb the generator.
 */
export function listingTitle(plan: ListingPlan): string {
  const where = `${forText(plan.type)} in ${plan.suburb.name}`;
  switch (plan.propertyType) {
    case 1:
      return `${plan.bedrooms} Bedroom House ${where}`;
    case 2:
      return `${plan.bedrooms} Bedroom Flat ${where}`;
    case 3:
      return `${plan.bedrooms} Bedroom Townhouse ${where}`;
    case 4:
      return `${formatArea(plan.landSqm ?? 0).replace(' m2', ' m²')} Residential Stand ${where}`;
    case 5:
      return `${plan.commercialKind ?? 'Commercial Property'} ${where}`;
    case 6:
      // A farm is placed by its town rather than its suburb, hence "near".
      return `${formatArea(plan.landSqm ?? 0)} Farm ${forText(plan.type)} near ${plan.town.name}`;
    case 7:
      return `${plan.bedrooms} Bedroom Cottage ${where}`;
    default:
      return `Room ${where}`;
  }
}

/**
 * Keyed by property type id, and each id needs a list with at least one entry. listingTexts adds "
 * in" and the suburb, so the phrases name no place themselves.
 */
const HEADLINES: Record<number, string[]> = {
  1: ['Spacious family home', 'Beautifully kept family home', 'Modern home with a large garden', 'Elegant home in a quiet street', 'Solid family home with great potential'],
  2: ['Bright apartment close to shops', 'Modern flat in a secure block', 'Neat apartment with easy access to town', 'Stylish flat with a balcony'],
  3: ['Modern townhouse in a secure complex', 'Lock-up-and-go cluster home', 'Spacious townhouse with a private garden'],
  4: ['Prime residential stand', 'Serviced stand ready to build', 'Level stand in a growing suburb'],
  5: ['Commercial space in a busy area', 'Well located business premises', 'Versatile commercial property'],
  6: ['Productive farm with water rights', 'Mixed farming opportunity', 'Well-watered farm with a farmhouse'],
  7: ['Cosy garden cottage', 'Neat cottage in a secure yard', 'Private cottage for a single or couple'],
  8: ['Furnished room for a professional', 'Room in a shared house', 'Neat room close to transport'],
};

const CLOSINGS = [
  'Close to schools, shopping centres and main roads.',
  'Within easy reach of schools, clinics and shops.',
  'A short drive from the town centre and good schools.',
  'Quiet neighbourhood with friendly neighbours.',
  'Well served by public transport.',
];

/**
 * Joins names as prose: Pool, Wi-Fi, Garden gives "pool, Wi-Fi and garden". One name stands alone,
 * and an empty list gives an empty string.
 */
function lowerList(names: string[]): string {
  const items = names.map((n) => (n === 'Wi-Fi' ? n : n.toLowerCase()));
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * Draws the headline first and the closing sentence last; everything between follows from the
 * plan, so the description agrees with the listing's figures.
 */
export function listingTexts(plan: ListingPlan, random: Random): { headline: string; description: string } {
  const headline = random.pick(HEADLINES[plan.propertyType]!);
  const features = plan.featureIds.map((id) => FEATURE_NAMES.get(id)!);
  const named = (category: string) => features.filter((f) => f.category === category).map((f) => f.name);
  const parts: string[] = [];
  const place = `${plan.suburb.name}, ${plan.town.name}`;
  switch (plan.propertyType) {
    case 4:
      parts.push(`This ${formatArea(plan.landSqm ?? 0)} stand in ${place} is ready for your dream home.`);
      break;
    case 5:
      parts.push(`${plan.commercialKind ?? 'Commercial space'} of ${formatArea(plan.floorSqm ?? 0)} in ${place}.`);
      break;
    case 6:
      parts.push(`A ${formatArea(plan.landSqm ?? 0)} farm near ${plan.town.name} with a ${plan.bedrooms}-bedroom farmhouse.`);
      break;
    case 8:
      parts.push(`A room in ${place}, with a shared kitchen and bathroom.`);
      break;
    // Serves types 1, 2, 3 and 7. The noun is the first word of the type's title in lower case, so
    // that word must read well after "-bedroom".
    default:
      parts.push(
        `This ${plan.bedrooms}-bedroom ${TYPE_TITLES.get(plan.propertyType)!.split(' ')[0]!.toLowerCase()} in ${place} has ${plan.bathrooms} bathroom${plan.bathrooms === 1 ? '' : 's'}` +
          (plan.lounges > 0 ? ` and ${plan.lounges} lounge${plan.lounges === 1 ? '' : 's'}.` : '.'),
      );
  }
  if (named('interior').length > 0) {
    parts.push(`Inside: ${lowerList(named('interior'))}.`);
  }
  if (named('exterior').length > 0) {
    parts.push(`Outside you will find ${lowerList(named('exterior'))}.`);
  }
  if (named('general').length > 0) {
    parts.push(`Also offers ${lowerList(named('general'))}.`);
  }
  if (plan.garages > 0) {
    parts.push(`Parking for ${plan.garages} car${plan.garages === 1 ? '' : 's'} under cover.`);
  }
  parts.push(random.pick(CLOSINGS));
  parts.push(plan.type === 'rent' ? 'Available now; a deposit of one month is required.' : 'Viewing by appointment with the agent.');
  return { headline: `${headline} in ${plan.suburb.name}`, description: parts.join(' ') };
}

/**
 * Has the form of a video id, eleven characters from a 64-character alphabet, but points to no
 * chosen video.
 */
function youtubeId(random: Random): string {
  return Array.from({ length: 11 }, () => random.pick([...YOUTUBE_CHARS])).join('');
}

/** One listing: the same id always gives the same listing, whatever the seed's size. */
export function buildListing(id: number, plan: ListingPlan, random: Random, baseTime: number): NewListing {
  // The texts must be drawn before the agents, the position and the video id to keep the output
  // for a seed unchanged.
  const { headline, description } = listingTexts(plan, random);
  const title = listingTitle(plan);
  const branch = plan.agency.branches[plan.branchIndex]!;
  const agentIds = random.sample(branch.agentIds, plan.agentCount);
  // Shifts the town's point by up to 0.04 degrees either way, so listings of one town don't stack
  // on the map. Latitude and longitude get separate draws.
  const jitter = () => (random.next() - 0.5) * 0.08;
  const listing = {
    id,
    ref_code: `ZV${100_000 + id}`,
    listing_type: plan.type,
    property_type_id: plan.propertyType,
    province_id: plan.town.provinceId,
    town_id: plan.town.id,
    area_id: plan.suburb.areaId,
    suburb_id: plan.suburb.id,
    agency_id: plan.agency.id,
    branch_id: branch.id,
    title,
    agent_title: headline,
    description,
    price_usd: plan.price,
    bedrooms: plan.bedrooms,
    bathrooms: plan.bathrooms,
    lounges: plan.lounges,
    garages: plan.garages,
    land_size_sqm: plan.landSqm,
    floor_size_sqm: plan.floorSqm,
    latitude: plan.coordinates ? Math.round((plan.town.latitude + jitter()) * 1e6) / 1e6 : null,
    longitude: plan.coordinates ? Math.round((plan.town.longitude + jitter()) * 1e6) / 1e6 : null,
    youtube_link: plan.youtube ? `https://www.youtube.com/watch?v=${youtubeId(random)}` : null,
    image_count: plan.imageCount,
    priority: plan.priority ? 1 : 0,
    featured: plan.featured ? 1 : 0,
    published_at: Math.round(baseTime - plan.daysAgo * DAY_MS),
  };
  // The search texts are made from the finished row plus the names behind its ids, since the row
  // itself holds only the ids of its suburb, town and features.
  return {
    listing,
    statusIds: plan.statusIds,
    featureIds: plan.featureIds,
    agentIds,
    searchTexts: searchTextsOf(listing, {
      features: plan.featureIds.map((f) => FEATURE_NAMES.get(f)!.name),
      suburb: plan.suburb.name,
      area: plan.suburb.areaName,
      town: plan.town.name,
      propertyType: TYPE_TITLES.get(plan.propertyType)!,
    }),
  };
}
