import type { Db } from './schema.js';

export interface AgencyRow {
  id: number;
  name: string;
  overview: string;
  has_logo: number;
}

export interface BranchRow {
  id: number;
  name: string;
  address: string;
  phone_number: string;
  email_address: string;
  rentals: number;
  sales: number;
}

export class AgenciesRepository {
  constructor(private readonly db: Db) {}

  async all(): Promise<AgencyRow[]> {
    return this.db.selectFrom('agencies').select(['id', 'name', 'overview', 'has_logo']).orderBy('name').orderBy('id').execute();
  }

  /** Featured agencies with a logo: the home carousel shows nothing else of them. */
  async featured(): Promise<AgencyRow[]> {
    return this.db
      .selectFrom('agencies')
      .select(['id', 'name', 'overview', 'has_logo'])
      .where('featured', '=', 1)
      .where('has_logo', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  async byId(id: number): Promise<AgencyRow | undefined> {
    return this.db.selectFrom('agencies').select(['id', 'name', 'overview', 'has_logo']).where('id', '=', id).executeTakeFirst();
  }

  /** The name to draw a logo from; undefined for an unknown agency or one without a logo. */
  async logoName(id: number): Promise<string | undefined> {
    const row = await this.db.selectFrom('agencies').select('name').where('id', '=', id).where('has_logo', '=', 1).executeTakeFirst();
    return row?.name;
  }

  /** The agency's branches, the main one first, with their listings to rent and for sale. */
  async branches(agencyId: number): Promise<BranchRow[]> {
    const branches = await this.db
      .selectFrom('branches')
      .select(['id', 'name', 'address', 'phone_number', 'email_address'])
      .where('agency_id', '=', agencyId)
      .orderBy('id')
      .execute();
    if (branches.length === 0) {
      return [];
    }
    const counts = await this.db
      .selectFrom('listings')
      .select(['branch_id', 'listing_type'])
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('agency_id', '=', agencyId)
      .groupBy(['branch_id', 'listing_type'])
      .execute();
    const count = (branchId: number, type: string) =>
      Number(counts.find((c) => c.branch_id === branchId && c.listing_type === type)?.n ?? 0);
    return branches.map((b) => ({ ...b, rentals: count(b.id, 'rent'), sales: count(b.id, 'sale') }));
  }
}
