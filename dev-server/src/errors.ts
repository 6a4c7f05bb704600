import type { FastifyError, FastifyInstance } from 'fastify';
import { isSpaRoute } from './static';

/** A refusal with a status and a body of the caller's choosing. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    /** Sent as Retry-After, for a 429. */
    readonly retryAfterSeconds?: number,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const notFound = (): HttpError => new HttpError(404, { detail: 'Not found.' });
export const badRequest = (detail: string): HttpError => new HttpError(400, { detail });

function validationText(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const where = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing = first.params.missingProperty;
  if (typeof missing === 'string') return `${where ? `${where}.` : ''}${missing}: This field is required.`;
  return `${where || error.validationContext || 'request'}: ${first.message ?? 'is invalid'}.`;
}

export function installErrorHandling(app: FastifyInstance, spaAvailable: boolean): void {
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined)
        void reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.status(error.statusCode).send(error.body);
    }
    if (error.validation) return reply.status(400).send({ detail: validationText(error) });
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.status(413).send({ detail: 'Request body is too large.' });
    if (status >= 400 && status < 500) return reply.status(status).send({ detail: error.message });
    request.log.error(error);
    return reply.status(500).send({ detail: 'Internal server error.' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (spaAvailable && isSpaRoute(request.method, request.url)) {
      // Sent, not returned: returning the reply (a thenable) from here piles stream listeners onto the response.
      void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    void reply.status(404).send({ detail: 'Not found.' });
  });
}
