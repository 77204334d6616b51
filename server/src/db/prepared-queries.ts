import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/** Stands in for a value while a query is built; each run puts the value of that name in its place. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A placeholder for the value `name` in a query that is built once and run many times. It is typed as the
 * value it stands for, so that the query builder takes it wherever it takes the value.
 */
export function slot<T>(name: string): T {
  return new Slot(name) as unknown as T;
}

/** Values by slot name; a list fills the slots named by position ("0", "1", ...). */
export type SlotValues = Readonly<Record<string, unknown>> | readonly unknown[];

/** The slots `prefix.0` to `prefix.<n - 1>`: a list of n values, one shape per length. */
export function listSlots<T>(prefix: string, n: number): T[] {
  return Array.from({ length: n }, (_, i) => slot<T>(`${prefix}.${i}`));
}

/** A list's values under the names of its `listSlots`. */
export function listValues(prefix: string, values: readonly unknown[]): Readonly<Record<string, unknown>> {
  const named: Record<string, unknown> = Object.create(null);
  values.forEach((value, i) => (named[`${prefix}.${i}`] = value));
  return named;
}

/** At most this many statements get a name; past it, new ones run unnamed (the server keeps each named one). */
const MAX_NAMED_STATEMENTS = 5_000;
const statementNames = new Map<string, string>();

/**
 * The name under which a database server that keeps parsed and planned statements (PostgreSQL) may keep this
 * SQL; undefined for SQL that no prepared query sends.
 */
export function statementName(sql: string): string | undefined {
  return statementNames.get(sql);
}

function nameStatement(sql: string): void {
  if (!statementNames.has(sql) && statementNames.size < MAX_NAMED_STATEMENTS) {
    statementNames.set(sql, `zoravel_${statementNames.size + 1}`);
  }
}

export interface PrepareOptions {
  /**
   * Whether the database server may keep the statement parsed and planned between runs: worth it for reads,
   * whose planning costs more than their run; not for bulk writes, each a large statement run a few times.
   */
  keptByServer?: boolean;
}

/** A query compiled once; a run sends the same SQL with that run's values. */
export class PreparedQuery<Row> {
  private readonly compiled: CompiledQuery<Row>;

  constructor(query: Compilable<Row>, options: PrepareOptions = {}) {
    this.compiled = query.compile();
    if (options.keptByServer ?? true) {
      nameStatement(this.compiled.sql);
    }
  }

  get sql(): string {
    return this.compiled.sql;
  }

  bind(values: SlotValues): CompiledQuery<Row> {
    const parameters = this.compiled.parameters.map((parameter) => {
      if (!(parameter instanceof Slot)) {
        return parameter;
      }
      if (!(parameter.name in values)) {
        throw new Error(`No value for the query slot "${parameter.name}"`);
      }
      return (values as Readonly<Record<string, unknown>>)[parameter.name];
    });
    return { ...this.compiled, parameters };
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async execute(db: Kysely<any>, values: SlotValues): Promise<Row[]> {
    return (await db.executeQuery(this.bind(values))).rows;
  }
}

const DEFAULT_SIZE = 1_000;

/**
 * Prepared queries by the name of their shape: building and compiling a query costs more than running most
 * of ours, so each shape is built once. The SQL depends on the dialect only, so one set serves a database and
 * every transaction on it. The least recently used shape goes when the set is full.
 */
export class PreparedQueries {
  private readonly queries = new Map<string, PreparedQuery<unknown>>();

  constructor(private readonly size = DEFAULT_SIZE) {}

  get<Row>(shape: string, build: () => Compilable<Row>, options?: PrepareOptions): PreparedQuery<Row> {
    let query = this.queries.get(shape) as PreparedQuery<Row> | undefined;
    if (query) {
      this.queries.delete(shape);
    } else {
      query = new PreparedQuery(build(), options);
      if (this.queries.size >= this.size) {
        this.queries.delete(this.queries.keys().next().value!);
      }
    }
    this.queries.set(shape, query as PreparedQuery<unknown>);
    return query;
  }
}
