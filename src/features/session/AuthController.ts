import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { log, printError, redactBodyText } from '../../core/debugLog';
import { ApiPath } from '../../shared/api/ApiPath';
import type { ApiService } from '../../shared/api/ApiService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { jsonObject, request, requireDetail } from '../../shared/api/ApiResult';
import { requireString } from '../../shared/api/json';
import { clearSession, session } from '../../shared/api/session';
import { defineFactory } from '../../context/factories';

/** Owns the two ways a session ends: a refreshed access token, or logout. */
export class AuthController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'AuthController';

  constructor(
    private readonly api: () => ApiService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {}

  /** true when a new access token was stored. Never throws. */
  async refreshToken(): Promise<boolean> {
    try {
      const refresh = await SharedPref.readString(PrefKeys.refreshTokenKey);
      const result = await request(() => this.api().postRequest({ refresh }, ApiPath.refreshToken, false), {
        read: jsonObject((json) => requireString(json, 'access')),
      });
      if (result.kind === 'transport') throw result.error;
      const { response } = result;
      log(`refreshToken StatusCode => ${response.status}`);
      if (result.kind === 'unreadable') throw result.error;
      if (result.kind === 'success') {
        await SharedPref.saveString(PrefKeys.userAccessTokenKey, result.data);
        session.accessToken = result.data;
        log(`Success refreshToken => ${redactBodyText(response.body)}`);
        return true;
      }
      if (result.status === 400 || result.status === 401) {
        log(`Error refreshToken => ${redactBodyText(response.body)}`);
        this.messenger.customSnackBar(requireDetail(result), ToastType.failed);
        await this.logout();
        return false;
      }
      log(`refreshToken StatusCode => ${response.status}`);
      log(`refreshToken Error  => ${redactBodyText(response.body)}`);
      this.messenger.customSnackBar(requireDetail(result), ToastType.failed);
      return false;
    } catch (error) {
      printError(`Error refreshToken => ${String(error)}`);
      return false;
    }
  }

  async logout(): Promise<void> {
    try {
      await SharedPref.resetData();
      clearSession();
      await SharedPref.saveBool(PrefKeys.isFirstLaunch, false);
      void this.navigator.offAll('/login');
    } catch {
      this.messenger.plain('Error', 'Failed to logout. Please try again.');
    }
  }
}

defineFactory(AuthController, (ctx) => new AuthController(() => ctx.api, ctx.navigator, ctx.messenger));
