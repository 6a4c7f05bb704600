/*
 * Builds the description while routes are being registered: a hook turns each matching route into
 * an operation in `paths`, and the JSON endpoint returns that same object on request. Fastify runs
 * the hook only for routes added after it, so `collectOpenApi` has to be called before the routes
 * it should describe.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';

interface Operation {
  summary: string;
  parameters?: unknown[];
  requestBody?: unknown;
  responses: Record<string, unknown>;
  security?: unknown[];
}

/**
 * Only decides which operations are described as needing a bearer token; it enforces nothing. The
 * name must stand between slashes, as in /api/v1/token/obtain/.
 */
const OPEN_PATHS =
  /\/(token|verify_email|otp_verify|business|forgot_password|reset_password|__test__|__dev__)\//;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Path parameters are marked required whatever the schema says, as OpenAPI demands. A missing
 * schema, or one without properties, gives an empty list.
 */
function parametersOf(where: 'query' | 'path', schema: unknown): unknown[] {
  if (!isRecord(schema) || !isRecord(schema.properties)) return [];
  const required = Array.isArray(schema.required) ? schema.required : [];
  return Object.entries(schema.properties).map(([name, property]) => ({
    name,
    in: where,
    required: where === 'path' || required.includes(name),
    schema: property,
  }));
}

/**
 * Collects the routes' own validation and answer schemas into an OpenAPI description, served at
 * /api/v1/openapi.json, so the contract can be read without reading the code.
 */
export function collectOpenApi(app: FastifyInstance): void {
  const paths: Record<string, Record<string, Operation>> = {};

  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith('/api/v1/') || route.method === 'HEAD') return;
    // Fastify's `:id` becomes OpenAPI's `{id}`.
    const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
    const schema = isRecord(route.schema) ? route.schema : {};
    const responses: Record<string, unknown> = isRecord(schema.response)
      ? Object.fromEntries(
          Object.entries(schema.response).map(([status, body]) => [
            status,
            { description: status, content: { 'application/json': { schema: body } } },
          ]),
        )
      : { default: { description: 'JSON answer' } };
    const operation: Operation = {
      summary: `${String(route.method)} ${path}`,
      parameters: [...parametersOf('path', schema.params), ...parametersOf('query', schema.querystring)],
      responses,
      ...(OPEN_PATHS.test(path) ? {} : { security: [{ bearer: [] }] }),
    };
    if (schema.body !== undefined)
      operation.requestBody = { content: { 'application/json': { schema: schema.body } } };
    // Comes after the general case so that the multipart form replaces any JSON body set there.
    if (path.endsWith('/business/sign_up/'))
      operation.requestBody = { content: { 'multipart/form-data': { schema: { type: 'object' } } } };
    // Spreading the existing entry keeps the methods already recorded for the path, so a GET and a
    // later POST on one URL end up side by side.
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) {
      paths[path] = { ...paths[path], [method.toLowerCase()]: operation };
    }
  });

  app.get('/api/v1/openapi.json', async () => ({
    openapi: '3.1.0',
    info: { title: 'CRM server', version: '1' },
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
    paths,
  }));
}
