import type { CountedKind, Db } from '../db';
import { nowIso } from '../db';
import { likePattern, limitOffset, orderClause, type Paging } from '../paging';
import { recordCount } from './counts';
import { sql } from './statements';

export type SqlValue = string | number | null;

/** Column values a caller may write, keyed by column name. */
export type Columns<F> = { [K in keyof F]?: SqlValue };

export interface TableSpec<F extends Columns<F>> {
  /** The table; also the key of its count in record_counts. */
  table: CountedKind;
  /** The name reads give the table (the table's own by default); joined tables are named in `from`. */
  alias?: string;
  /** Reads come from here (the table alone by default). Joins must keep exactly one row per record. */
  from?: string;
  /** What a read selects; defaults to every column of the table. */
  select?: string;
  /** The only columns a write touches, whatever else the fields object holds. */
  writable: readonly (keyof F & string)[];
  /** What an insert stores for a column it is not given; anything not named here gets the empty text. */
  defaults?: Partial<Record<keyof F & string, SqlValue>>;
  /** Set, on insert only, to the user who creates the record. */
  authorColumn?: string;
  /** Whether the table keeps an updated_at stamp. */
  stampsUpdates: boolean;
  /** Expressions a search matches against; the search text is always a bound parameter. */
  search: readonly string[];
  /** The ordering keys the list accepts, each with its ORDER BY text. */
  ordering: Record<string, string>;
}

export interface Author {
  accountId: number;
  userId: number;
}

export interface ListPage<Row> {
  /** Every record of the kind in the account. */
  totalData: number;
  /** Those that match the search. */
  count: number;
  rows: Row[];
}

export interface RecordTable<Row, F extends Columns<F>> {
  list(db: Db, accountId: number, paging: Paging, ordering: string | undefined): ListPage<Row>;
  get(db: Db, accountId: number, id: number): Row | undefined;
  exists(db: Db, accountId: number, id: number): boolean;
  insert(db: Db, author: Author, fields: F, createdOn?: string): number;
  /** Writes only the fields given; null clears a column. */
  update(db: Db, accountId: number, id: number, fields: F): void;
}

/**
 * One account-scoped table of records. Every statement text is built here from the fixed table description alone; what a
 * caller sends only ever travels as a bound parameter or as a key looked up in that description.
 */
export function recordTable<Row, F extends Columns<F>>(spec: TableSpec<F>): RecordTable<Row, F> {
  const { table, writable } = spec;
  const alias = spec.alias ?? table;
  const from = spec.from ?? table;
  const select = `SELECT ${spec.select ?? `${alias}.*`} FROM ${from}`;
  const own = `${alias}.account_id = @account`;
  const matches = `(${spec.search.map((expression) => `${expression} LIKE @q ESCAPE '\\'`).join(' OR ')})`;
  const where = (search: string): string => (search === '' ? own : `${own} AND ${matches}`);
  const byId = `WHERE ${alias}.id = ? AND ${alias}.account_id = ?`;
  const defaults: Partial<Record<string, SqlValue>> = spec.defaults ?? {};
  /** A column the caller left out takes its default; one it set to null stays null. */
  const fallback = (column: string, given: null | undefined): SqlValue =>
    given === null ? null : (defaults[column] ?? (column in defaults ? null : ''));
  const insertColumns = [...(spec.authorColumn === undefined ? [] : [spec.authorColumn]), ...writable];
  const insertText = `INSERT INTO ${table} (account_id, ${insertColumns.join(', ')}, created_on${
    spec.stampsUpdates ? ', updated_at' : ''
  }) VALUES (?, ${insertColumns.map(() => '?').join(', ')}, ?${spec.stampsUpdates ? ', ?' : ''})`;

  return {
    list(db, accountId, paging, ordering) {
      const order = orderClause(ordering, spec.ordering);
      const filter = where(paging.search);
      const params = { account: accountId, q: likePattern(paging.search), ...limitOffset(paging) };
      const rows = sql(db, `${select} WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all(
        params,
      ) as Row[];
      const totalData = recordCount(db, accountId, table);
      const count =
        paging.search === ''
          ? totalData
          : (sql(db, `SELECT COUNT(*) AS n FROM ${from} WHERE ${filter}`).get(params) as { n: number }).n;
      return { totalData, count, rows };
    },

    get(db, accountId, id) {
      return sql(db, `${select} ${byId}`).get(id, accountId) as Row | undefined;
    },

    exists(db, accountId, id) {
      return sql(db, `SELECT 1 FROM ${table} ${alias} ${byId}`).get(id, accountId) !== undefined;
    },

    insert(db, author, given, createdOn = nowIso()) {
      const fields: Columns<F> = given;
      const values = writable.map((column) => fields[column] ?? fallback(column, fields[column]));
      const stamps = spec.stampsUpdates ? [createdOn, createdOn] : [createdOn];
      const authorValue = spec.authorColumn === undefined ? [] : [author.userId];
      const result = sql(db, insertText).run(author.accountId, ...authorValue, ...values, ...stamps);
      return Number(result.lastInsertRowid);
    },

    update(db, accountId, id, given) {
      const fields: Columns<F> = given;
      const columns = writable.filter((column) => fields[column] !== undefined);
      const assignments = columns.map((column) => `${column} = ?`);
      const values: SqlValue[] = columns.map((column) => fields[column] ?? null);
      if (spec.stampsUpdates) {
        assignments.push('updated_at = ?');
        values.push(nowIso());
      }
      if (assignments.length === 0) return;
      sql(db, `UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ? AND account_id = ?`).run(
        ...values,
        id,
        accountId,
      );
    },
  };
}
