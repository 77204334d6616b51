/*
 * Builds the reference rows of the demo database in memory, together with a lighter index of towns
 * and agencies. Ids are assigned by counting, so a child row can name its parent before anything
 * has been inserted, and the index carries the same ids as the rows. Phones, agent counts and
 * agent names come from one generator started from a constant, which makes the order of the loops
 * part of the result. The base time affects only the blog dates, and the website URL only the
 * banner links.
 */
import type { Insertable } from 'kysely';

import type { Database } from '../db/schema.js';
import {
  AGENCIES,
  BANNERS,
  BLOG_POSTS,
  FIRST_NAMES,
  KEY_FEATURES,
  MOBILE_PREFIXES,
  PROPERTY_TYPES,
  RENT_PRICES,
  SALE_PRICES,
  STATUSES,
  SURNAMES,
} from './catalogue-data.js';
import { Random } from './random.js';
import { ZIMBABWE } from './zimbabwe-places.js';

export interface SuburbRef {
  id: number;
  name: string;
  areaId: number;
  areaName: string;
  tier: 1 | 2 | 3;
}

export interface TownRef {
  id: number;
  name: string;
  provinceId: number;
  latitude: number;
  longitude: number;
  weight: number;
  suburbs: SuburbRef[];
}

/**
 * `town` holds the name from the agency list, not an id; nothing here checks it against the towns
 * that are built.
 */
export interface BranchRef {
  id: number;
  town: string;
  agentIds: number[];
}

export interface AgencyRef {
  id: number;
  name: string;
  weight: number;
  branches: BranchRef[];
}

/** The reference rows of the demo data and the index the listing generator draws from. */
export interface DemoCatalogue {
  /**
   * Keyed by table name, with parents ahead of the rows that refer to them: towns before areas,
   * agencies before branches, branches before agents. Inserting in this order means each
   * referenced id already exists.
   */
  rows: {
    provinces: Insertable<Database['provinces']>[];
    towns: Insertable<Database['towns']>[];
    areas: Insertable<Database['areas']>[];
    suburbs: Insertable<Database['suburbs']>[];
    property_types: Insertable<Database['property_types']>[];
    key_features: Insertable<Database['key_features']>[];
    price_options: Insertable<Database['price_options']>[];
    statuses: Insertable<Database['statuses']>[];
    agencies: Insertable<Database['agencies']>[];
    branches: Insertable<Database['branches']>[];
    agents: Insertable<Database['agents']>[];
    banners: Insertable<Database['banners']>[];
    blog_posts: Insertable<Database['blog_posts']>[];
  };
  towns: TownRef[];
  agencies: AgencyRef[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

function emailName(name: string): string {
  // Lower-casing has to come first, or capitals would be replaced too. Each run of other
  // characters becomes one dot: "Victoria Falls" gives `victoria.falls`.
  return name.toLowerCase().replace(/[^a-z]+/g, '.');
}

export function mobileNumber(random: Random): string {
  // The lower bounds of 100 and 1000 keep the groups at three and four digits without padding.
  // Each call takes three draws from the caller's generator.
  return `+263 ${random.pick(MOBILE_PREFIXES)} ${random.int(100, 999)} ${random.int(1000, 9999)}`;
}

export function buildDemoCatalogue(baseTime: number, websiteUrl: string): DemoCatalogue {
  // Every draw below shares this generator, so adding, removing or moving one changes the values
  // drawn after it.
  const random = new Random(20_260_101);
  // The flat lists are mapped straight away, with flags stored as 1 or 0 and positions counted
  // from 0. The empty arrays are filled by the two loops below, which also use their lengths to
  // number rows.
  const rows: DemoCatalogue['rows'] = {
    provinces: [],
    towns: [],
    areas: [],
    suburbs: [],
    property_types: PROPERTY_TYPES.map((t, i) => ({ id: t.id, title: t.title, plural: t.plural, position: i })),
    key_features: KEY_FEATURES.map(([id, name, category, sales, rentals], i) => ({
      id,
      name,
      category,
      for_sales: sales ? 1 : 0,
      for_rentals: rentals ? 1 : 0,
      position: i,
    })),
    price_options: [
      ...SALE_PRICES.map((usd) => ({ listing_type: 'sale', usd })),
      ...RENT_PRICES.map((usd) => ({ listing_type: 'rent', usd })),
    ].map((row, i) => ({ id: i + 1, ...row })),
    statuses: STATUSES,
    agencies: [],
    branches: [],
    agents: [],
    banners: BANNERS.map(([title, path], i) => ({ id: i + 1, title, link: `${websiteUrl}${path}`, position: i })),
    blog_posts: BLOG_POSTS.map((post, i) => ({
      id: i + 1,
      title: post.title,
      author: post.author,
      summary: post.summary,
      body_html: post.body,
      // Mid-morning UTC, so the day reads the same in every time zone the app is used in.
      published_at: Math.floor((baseTime - post.daysAgo * DAY_MS) / DAY_MS) * DAY_MS + 10 * 60 * 60 * 1000,
      featured: post.featured ? 1 : 0,
    })),
  };

  const towns: TownRef[] = [];
  // Both counters live outside the loops, so numbering runs on across towns and provinces and no
  // id is used twice.
  let areaId = 0;
  let suburbId = 0;
  ZIMBABWE.forEach((province, p) => {
    const provinceId = p + 1;
    rows.provinces.push({ id: provinceId, name: province.name });
    for (const town of province.towns) {
      // Read before the push, so the first town gets 1. Pushing first would make every id one too
      // high.
      const townId = rows.towns.length + 1;
      rows.towns.push({ id: townId, province_id: provinceId, name: town.name, latitude: town.latitude, longitude: town.longitude });
      // The spread brings over name, coordinates and weight. The fields after it must stay after
      // it, so that they win over any of the same name in the source.
      const ref: TownRef = { ...town, id: townId, provinceId, suburbs: [] };
      for (const area of town.areas) {
        areaId++;
        rows.areas.push({ id: areaId, town_id: townId, name: area.name });
        for (const [name, tier] of area.suburbs) {
          suburbId++;
          // The town and province ids are repeated on the suburb beside its area, so moving a
          // suburb means changing all three together.
          rows.suburbs.push({ id: suburbId, area_id: areaId, town_id: townId, province_id: provinceId, name });
          ref.suburbs.push({ id: suburbId, name, areaId, areaName: area.name, tier });
        }
      }
      towns.push(ref);
    }
  });

  const agencies: AgencyRef[] = [];
  AGENCIES.forEach((agency, a) => {
    const agencyId = a + 1;
    rows.agencies.push({
      id: agencyId,
      name: agency.name,
      overview: agency.overview,
      email_address: `enquiries@${agency.domain}`,
      phone_number: mobileNumber(random),
      background: agency.background,
      text_color: agency.textColor,
      featured: agency.featured ? 1 : 0,
      position: a,
      has_logo: agency.hasLogo === false ? 0 : 1,
    });
    // Filled branch by branch below; the row above and this entry are separate objects joined only
    // by the id.
    const ref: AgencyRef = { id: agencyId, name: agency.name, weight: agency.weight, branches: [] };
    for (const [town, address] of agency.branches) {
      const branchId = rows.branches.length + 1;
      rows.branches.push({
        id: branchId,
        agency_id: agencyId,
        name: `${agency.name} ${town}`,
        address,
        phone_number: mobileNumber(random),
        email_address: `${emailName(town)}@${agency.domain}`,
        });
      const branch: BranchRef = { id: branchId, town, agentIds: [] };
      // The number of agents is drawn once, in the initialiser, and then counted down. Drawing it
      // in the condition would use up a random value on each turn.
      for (let n = random.int(2, 3); n > 0; n--) {
        const agentId = rows.agents.length + 1;
        const first = random.pick(FIRST_NAMES);
        const last = random.pick(SURNAMES);
        rows.agents.push({
          id: agentId,
          agency_id: agencyId,
          branch_id: branchId,
          name: `${first} ${last}`,
          phone: mobileNumber(random),
          email_address: `${emailName(first)}.${emailName(last)}@${agency.domain}`,
        });
        // Records the id only; an agent's name and phone are found in the agent rows.
        branch.agentIds.push(agentId);
      }
      ref.branches.push(branch);
    }
    agencies.push(ref);
  });

  return { rows, towns, agencies };
}
