/*
 * Reads and writes the rows of `users`, and deletes an account along with rows of other tables
 * that carry its id. Finding no match is an ordinary answer (undefined), except that an insert
 * must yield its stored row. The methods share only the database handle and open no transaction
 * themselves, so whether several statements hold together depends on the handle passed in.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Db, UserTable } from './schema.js';

export type UserRow = Selectable<UserTable>;

export class UsersRepository {
  constructor(private readonly db: Db) {}

  async create(user: Insertable<UserTable>): Promise<UserRow> {
    return this.db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
  }

  async byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async byEmailKey(emailKey: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('email_key', '=', emailKey).executeTakeFirst();
  }

  /** Whether another account than `exceptId` uses the sign-in address or the phone number. */
  async taken(
    emailKey: string,
    phoneKey: string | null,
    exceptId?: number,
  ): Promise<{ email: boolean; phone: boolean }> {
    // One query fetches the rows matching either key. They can be two different accounts, one with
    // the address and one with the phone number, so the flags are worked out separately
    // afterwards.
    let query = this.db.selectFrom('users').select(['email_key', 'phone_key']).where((eb) => {
      const same = [eb('email_key', '=', emailKey)];
      // Without a phone number only the address is compared, so accounts lacking one never clash
      // over it.
      if (phoneKey !== null) {
        same.push(eb('phone_key', '=', phoneKey));
      }
      return eb.or(same);
    });
    // Joined by AND to the whole either-or group, so an account keeping its own address or number
    // is not reported as taken.
    if (exceptId !== undefined) {
      query = query.where('id', '<>', exceptId);
    }
    const rows = await query.execute();
    return {
      email: rows.some((row) => row.email_key === emailKey),
      phone: phoneKey !== null && rows.some((row) => row.phone_key === phoneKey),
    };
  }

  async update(id: number, changes: Updateable<UserTable>): Promise<UserRow | undefined> {
    return this.db.updateTable('users').set(changes).where('id', '=', id).returningAll().executeTakeFirst();
  }

  /** Removes the account with everything that belongs to it. */
  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('favourites').where('user_id', '=', id).execute();
    await this.db.deleteFrom('saved_alerts').where('user_id', '=', id).execute();
    await this.db.deleteFrom('sessions').where('user_id', '=', id).execute();
    await this.db.deleteFrom('password_resets').where('user_id', '=', id).execute();
    await this.db.updateTable('enquiries').set({ user_id: null }).where('user_id', '=', id).execute();
    await this.db.updateTable('reports').set({ user_id: null }).where('user_id', '=', id).execute();
    // Its reset codes and alerts, queued or sent; mail queued before mail named its account is found by address.
    // Enquiries it sent stay: they are the agency's.
    await this.db
      .deleteFrom('outbox')
      .where((eb) =>
        eb.or([
          eb('user_id', '=', id),
          eb.and([
            eb('user_id', 'is', null),
            eb('kind', 'in', ['password-reset', 'alert']),
            eb(eb.fn('lower', ['to_address']), '=', eb.selectFrom('users').select('email_key').where('id', '=', id)),
          ]),
        ]),
      )
      .execute();
    // Last, because the outbox statement finds mail without a `user_id` through this row's
    // `email_key`; with the row gone, that comparison would match nothing.
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }
}
