import type { PostgresCursor, PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

import { statementName } from './prepared-queries.js';

/**
 * A PostgreSQL pool whose connections run the statements of prepared queries as named statements: the
 * server then parses and plans each once per connection, where an unnamed statement is planned on every
 * run (for the joins of a listing page that costs several times the run itself).
 */
export class NamedStatementPool implements PostgresPool {
  // One wrapper per connection: the driver knows its connections by the object the pool hands out.
  private readonly clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();

  constructor(private readonly pool: pg.Pool) {}

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let wrapped = this.clients.get(client);
    if (!wrapped) {
      wrapped = {
        query: ((textOrCursor: string | PostgresCursor<unknown>, parameters?: readonly unknown[]) => {
          if (typeof textOrCursor !== 'string') {
            return client.query(textOrCursor as never);
          }
          const name = statementName(textOrCursor);
          const values = parameters ? [...parameters] : [];
          return name ? client.query({ name, text: textOrCursor, values }) : client.query(textOrCursor, values);
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      this.clients.set(client, wrapped);
    }
    return wrapped;
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}
