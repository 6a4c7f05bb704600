import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userOf, type CurrentUser } from '../auth';
import type { Context } from '../context';
import { badRequest, notFound } from '../errors';
import { envelope, listQueryProperties, parsePaging, type Envelope, type ListQuery } from '../paging';
import type { Columns, RecordTable } from '../repo/recordTable';
import { pageOf } from '../schemas';
import { idParams } from '../validate';

/** A table of records and the shape the API gives each of them. */
export interface ListSource<Row, F extends Columns<F>, Out> {
  table: RecordTable<Row, F>;
  record: (row: Row) => Out;
}

export interface Resource<Row, F extends Columns<F>, Out, Body> extends ListSource<Row, F, Out> {
  /** The collection, e.g. "/contacts/"; one record lives at "<path><id>/". */
  path: string;
  recordSchema: object;
  /** Without it the collection is read-only. */
  write?: {
    bodySchema: object;
    /** The columns a body asks to write; throws the refusal when the body is not acceptable. */
    fields: (body: Body, user: CurrentUser, ctx: Context) => F;
  };
}

/** A link to another record must name one of the account's own; no link (absent or null) is always fine. */
export function requireLinked<Row, F extends Columns<F>>(
  ctx: Context,
  user: CurrentUser,
  table: RecordTable<Row, F>,
  id: number | null | undefined,
  refusal: string,
): void {
  if (id !== undefined && id !== null && !table.exists(ctx.db, user.accountId, id)) throw badRequest(refusal);
}

/** One page of the signed-in account's records, as the list query asks. */
export function listAnswer<Row, F extends Columns<F>, Out>(
  ctx: Context,
  source: ListSource<Row, F, Out>,
  request: FastifyRequest,
  query: ListQuery,
): Envelope<Out> {
  const user = userOf(request);
  const paging = parsePaging(query);
  const { totalData, count, rows } = source.table.list(ctx.db, user.accountId, paging, query.ordering);
  return envelope(
    request,
    paging,
    totalData,
    count,
    rows.map((row) => source.record(row)),
  );
}

/**
 * GET (paged list), POST (create, 201) and PUT (change the keys sent) for one kind of record. Another
 * account's id answers 404 exactly like an id that does not exist. A create resent within seconds gets the
 * first one's answer and stores nothing.
 */
export async function resourceRoutes<Row, F extends Columns<F>, Out, Body>(
  api: FastifyInstance,
  ctx: Context,
  resource: Resource<Row, F, Out, Body>,
): Promise<void> {
  const { path, table, recordSchema, write } = resource;

  api.get<{ Querystring: ListQuery }>(
    path,
    {
      schema: {
        querystring: { type: 'object', properties: listQueryProperties },
        response: { 200: pageOf(recordSchema) },
      },
    },
    async (request) => listAnswer(ctx, resource, request, request.query),
  );
  if (write === undefined) return;

  const stored = (accountId: number, id: number): Out => {
    const row = table.get(ctx.db, accountId, id);
    if (row === undefined) throw notFound();
    return resource.record(row);
  };

  // Fastify cannot resolve a generic body type; the body schema has checked the shape by the time a handler runs.
  const bodyOf = (request: FastifyRequest): Body => request.body as Body;

  api.post(
    path,
    { schema: { body: write.bodySchema, response: { 201: recordSchema } } },
    async (request, reply) => {
      const user = userOf(request);
      const record = ctx.creates.once(request, user.accountId, () => {
        const fields = write.fields(bodyOf(request), user, ctx);
        return stored(
          user.accountId,
          table.insert(ctx.db, { accountId: user.accountId, userId: user.id }, fields),
        );
      });
      return reply.status(201).send(record);
    },
  );

  api.put<{ Params: { id: string } }>(
    `${path}:id/`,
    { schema: { params: idParams, body: write.bodySchema, response: { 200: recordSchema } } },
    async (request) => {
      const user = userOf(request);
      const id = Number(request.params.id);
      if (!table.exists(ctx.db, user.accountId, id)) throw notFound();
      table.update(ctx.db, user.accountId, id, write.fields(bodyOf(request), user, ctx));
      return stored(user.accountId, id);
    },
  );
}
