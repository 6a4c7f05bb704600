import { parseBody, type ApiRefusal } from './ApiResult';

/** A refusal's body as the server sent it when it is JSON of any kind; null when it is not JSON. */
export function jsonBodyText(refusal: ApiRefusal): string | null {
  try {
    parseBody(refusal.response);
  } catch {
    return null;
  }
  return refusal.response.body;
}
