/*
 * Turns thrown errors, failed schema checks and unknown addresses into answers, mostly JSON with a
 * "detail" text. An HttpError goes out with its own status and body. For a schema failure,
 * validationText picks the schema of the request part that failed, labelOf walks it to name the
 * field, and sentence words the rule that was broken. Other client errors keep their message,
 * while server errors are logged and answered with a fixed text. An unknown address gets the app's
 * page if it is one of the page's own routes, else a 404.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { isSpaRoute } from './static';

/** A refusal with a status and a body of the caller's choosing. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    /** Sent as Retry-After, for a 429. */
    readonly retryAfterSeconds?: number,
  ) {
    // A body need not have a text "detail", for example when it lists errors by field, so the
    // message then falls back to the status, such as "HTTP 400".
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const notFound = (): HttpError => new HttpError(404, { detail: 'Not found.' });
export const badRequest = (detail: string): HttpError => new HttpError(400, { detail });

type Schema = Record<string, unknown>;
/**
 * typeof also gives "object" for null and for arrays, so both are ruled out before a value is read
 * by key.
 */
const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "company_name" → "Company name": the label of a field whose schema gives no `title`. */
export function fieldLabel(key: string): string {
  const words = key.replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Starting labels by validation context, kept when the failure concerns the whole part and not a
 * field in it: "The request body must be an object."
 */
const WHOLE: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The headers',
};

/** The parts of an Ajv error that the wording needs. */
interface Failure {
  keyword: string;
  params: Record<string, unknown>;
  /**
   * Points into the data and so holds list positions, as in "/contacts/3"; the schema path for the
   * same failure says "items" there.
   */
  instancePath: string;
  schemaPath: string;
}

const titleOr = (node: unknown, fallback: string): string =>
  isSchema(node) && typeof node.title === 'string' ? node.title : fallback;

/**
 * Walks the route's schema along the failure's schema path to the field that failed. Its label is its
 * `title`, else its key made readable; an entry of a list is named by its place ("Name (entry 4)").
 */
function labelOf(root: unknown, failure: Failure, whole: string): string {
  // The last step is the keyword itself ("#/properties/name/maxLength").
  const steps = failure.schemaPath.replace(/^#\/?/, '').split('/').slice(0, -1);
  // Numeric steps of the data path are the list positions, outermost first. For
  // "#/properties/contacts/items/type" with "/contacts/3", the walk sets the label "Contacts",
  // then pairs "items" with index 3 and records entry 4, giving "Contacts (entry 4)".
  const indices = failure.instancePath.split('/').filter((step) => /^[0-9]+$/.test(step));
  const entries: number[] = [];
  let node: unknown = root;
  let label = whole;
  // A "properties" step uses up the following step too, as that one is the field's key. The walk
  // ends early when it leaves the known schema, and the last label found stands.
  for (let step = steps.shift(); step !== undefined && isSchema(node); step = steps.shift()) {
    if (step === 'properties') {
      const key = steps.shift() ?? '';
      node = isSchema(node.properties) ? node.properties[key] : undefined;
      label = titleOr(node, fieldLabel(key));
    } else if (step === 'items') {
      node = node.items;
      const index = indices[entries.length];
      if (index !== undefined) entries.push(Number(index) + 1);
      label = titleOr(node, label);
    } else {
      // A step such as "anyOf" leads to an array, which isSchema rejects, so the walk stops there.
      node = node[step];
    }
  }
  // A missing field is reported against the object that lacks it, so the walk ends one level too
  // high and the field's name has to come from the params.
  const missing = failure.params.missingProperty;
  if (failure.keyword === 'required' && typeof missing === 'string')
    label = titleOr(
      isSchema(node) && isSchema(node.properties) ? node.properties[missing] : undefined,
      fieldLabel(missing),
    );
  // Nested lists join their positions: the third entry inside the second reads "entry 2.3".
  return entries.length === 0 ? label : `${label} (entry ${entries.join('.')})`;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** "a", "a or b", "a, b or c". */
function orList(words: string[]): string {
  return words.length <= 1
    ? words.join('')
    : `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

const plural = (count: unknown, one: string, many: string): string =>
  `${String(count)} ${count === 1 ? one : many}`;

function sentence(label: string, failure: Failure): string {
  const { keyword, params } = failure;
  switch (keyword) {
    case 'required':
      return `${label} is required.`;
    case 'maxLength':
      return `${label} can be at most ${plural(params.limit, 'character', 'characters')}.`;
    case 'minLength':
      return params.limit === 1
        ? `${label} cannot be blank.`
        : `${label} must be at least ${plural(params.limit, 'character', 'characters')}.`;
    case 'maxItems':
      return `${label} can have at most ${plural(params.limit, 'entry', 'entries')}.`;
    case 'minItems':
      return `${label} must have at least ${plural(params.limit, 'entry', 'entries')}.`;
    case 'maximum':
      return `${label} can be at most ${String(params.limit)}.`;
    case 'minimum':
      return `${label} must be at least ${String(params.limit)}.`;
    case 'exclusiveMaximum':
      return `${label} must be less than ${String(params.limit)}.`;
    case 'exclusiveMinimum':
      return `${label} must be more than ${String(params.limit)}.`;
    case 'type': {
      // The type can be one name or a list; String joins a list with commas, so both split alike.
      // "null" is left out, so ["string", "null"] reads "must be text".
      const types = String(params.type)
        .split(',')
        .filter((type) => type !== 'null');
      return `${label} must be ${orList(types.map((type) => TYPE_WORDS[type] ?? type))}.`;
    }
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues : [];
      // The empty choice is not offered in the text, and JSON.stringify puts quotes around the
      // words but not around numbers.
      const shown = allowed.filter((value) => value !== '').map((value) => JSON.stringify(value));
      return `${label} must be ${orList(shown)}.`;
    }
    case 'pattern':
      // This tests the source text of the schema's pattern, not the value sent: a pattern like
      // ^[0-9]{1,9}$ stands for a number that arrives as text.
      return /^\^\[0-9\]\{1,[0-9]+\}\$$/.test(String(params.pattern))
        ? `${label} must be a whole number.`
        : `${label} is not in the expected format.`;
    case 'format':
      return `${label} is not in the expected format.`;
    default:
      return `${label} is not valid.`;
  }
}

/** The first failure, worded for people: "Company name can be at most 200 characters." */
function validationText(error: FastifyError, request: FastifyRequest): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const context = error.validationContext ?? 'body';
  const schemas: unknown = request.routeOptions.schema;
  // Without a schema for this part, labelOf skips its walk and uses the general label, or the key
  // of a missing field.
  const root = isSchema(schemas) ? schemas[context] : undefined;
  const failure: Failure = {
    keyword: first.keyword,
    params: first.params,
    instancePath: first.instancePath,
    schemaPath: first.schemaPath,
  };
  return sentence(labelOf(root, failure, WHOLE[context] ?? 'The request'), failure);
}

export function installErrorHandling(app: FastifyInstance, spaAvailable: boolean): void {
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    // Must come first: an HttpError also has a statusCode, and the branches below would replace
    // its body with a bare detail.
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined)
        void reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.status(error.statusCode).send(error.body);
    }
    if (error.validation) return reply.status(400).send({ detail: validationText(error, request) });
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.status(413).send({ detail: 'Request body is too large.' });
    // Anything outside 4xx falls through to the log and a fixed text, so internal messages do not
    // reach the client.
    if (status >= 400 && status < 500) return reply.status(status).send({ detail: error.message });
    request.log.error(error);
    return reply.status(500).send({ detail: 'Internal server error.' });
  });

  app.setNotFoundHandler((request, reply) => {
    // no-cache lets a browser keep the page but makes it ask again before use, so a new build is
    // noticed.
    if (spaAvailable && isSpaRoute(request.method, request.url)) {
      // Sent, not returned: returning the reply (a thenable) from here piles stream listeners onto the response.
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    void reply.status(404).send({ detail: 'Not found.' });
  });
}
