import { log, redactBodyText } from '../../core/debugLog';
import { ApiPath } from '../../shared/api/ApiPath';
import { jsonObject, request, type ApiRefusal, type ApiResult } from '../../shared/api/ApiResult';
import type { ApiService } from '../../shared/api/ApiService';
import { requireString } from '../../shared/api/json';

/** The statuses whose refusal text is under "detail"; the others answer under "message". */
const DETAIL_STATUSES = new Set([400, 401, 404]);

/** The reset-link request, made without a session. */
export class PasswordResetService {
  constructor(private readonly api: ApiService) {}

  /** Asks the server to mail a reset link; a success gives the server's "message" to show. */
  async requestResetLink(email: string): Promise<ApiResult<string>> {
    const result = await request(() => this.api.postRequest({ email }, ApiPath.forgotPassword), {
      read: jsonObject((json) => requireString(json, 'message')),
    });
    if (result.kind === 'transport') return result;
    log(`Forgot Password => ${result.status}`);
    if (result.kind === 'refusal') {
      if (DETAIL_STATUSES.has(result.status)) {
        log(`Error Forgot Password => ${redactBodyText(result.response.body)}`);
      } else {
        log(`Forgot Password StatusCode => ${result.status}`);
        log(`Forgot Password Error  => ${redactBodyText(result.response.body)}`);
      }
    }
    return result;
  }
}

/** A refused request's own text: "detail" for 400, 401 and 404, "message" otherwise; null when absent. */
export function resetRefusalText(refusal: ApiRefusal): string | null {
  return DETAIL_STATUSES.has(refusal.status) ? refusal.detail : refusal.message;
}
