import { AuthResponse } from './AuthResponse';
import { ApiPath } from '../../shared/api/ApiPath';
import { jsonObject, request, type ApiResult } from '../../shared/api/ApiResult';
import type { ApiService } from '../../shared/api/ApiService';
import { requireString } from '../../shared/api/json';

/** The requests made without a session: sign-in, and the trade of a refresh token for an access token. */
export class SessionService {
  constructor(private readonly api: ApiService) {}

  /** The texts are sent as typed; 200 and 201 are answers, an answer of the wrong shape is unreadable. */
  login(email: string, password: string): Promise<ApiResult<AuthResponse>> {
    return request(() => this.api.postRequest({ email, password }, ApiPath.login, false), {
      read: jsonObject(AuthResponse.fromJson),
    });
  }

  /** The new access token; sent without the bearer header, so its answer never starts another refresh. */
  refreshToken(refresh: string): Promise<ApiResult<string>> {
    return request(() => this.api.postRequest({ refresh }, ApiPath.refreshToken, false), {
      read: jsonObject((json) => requireString(json, 'access')),
    });
  }
}
