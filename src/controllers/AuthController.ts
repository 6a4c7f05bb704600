/*
 * Trades the stored refresh token for a new access token, or wipes the session and returns to the
 * login page. The API client's expired-session callback leads to `refreshToken`, which sends
 * through that same client and calls `logout` itself when the server answers 400 or 401. Both
 * paths change the stored preferences as well as the in-memory `session`, so the two stay in step.
 */
import type { Messenger } from '../core/Messenger';
import { ToastType } from '../core/Messenger';
import type { Navigator } from '../core/Navigator';
import { log, printError, redactBodyText } from '../core/debugLog';
import { ApiPath } from '../services/ApiPath';
import type { ApiService } from '../services/ApiService';
import { PrefKeys, SharedPref } from '../services/SharedPref';
import { decodeObject, isSuccess, requireString } from '../services/json';
import { clearSession, session } from '../services/session';

/** Owns the two ways a session ends: a refreshed access token, or logout. */
export class AuthController {
  /**
   * `api` is a function because the client and this controller refer to each other; it is called
   * only when a refresh runs, after both exist.
   */
  constructor(
    private readonly api: () => ApiService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {}

  /** true when a new access token was stored. Never throws. */
  async refreshToken(): Promise<boolean> {
    try {
      const refresh = await SharedPref.readString(PrefKeys.refreshTokenKey);
      const response = await this.api().postRequest({ refresh }, ApiPath.refreshToken, false);
      log(`refreshToken StatusCode => ${response.status}`);
      if (isSuccess(response.status)) {
        const access = requireString(decodeObject(response), 'access');
        // Stored before it is cached: if the save fails, the catch below returns false and
        // `session` still holds the old token.
        await SharedPref.saveString(PrefKeys.userAccessTokenKey, access);
        session.accessToken = access;
        log(`Success refreshToken => ${redactBodyText(response.body)}`);
        return true;
      }
      // Only these two statuses end the session; a 500, say, falls through to the lines below and
      // returns false with the session kept.
      if (response.status === 400 || response.status === 401) {
        log(`Error refreshToken => ${redactBodyText(response.body)}`);
        this.messenger.customSnackBar(requireString(decodeObject(response), 'detail'), ToastType.failed);
        await this.logout();
        return false;
      }
      log(`refreshToken StatusCode => ${response.status}`);
      log(`refreshToken Error  => ${redactBodyText(response.body)}`);
      this.messenger.customSnackBar(requireString(decodeObject(response), 'detail'), ToastType.failed);
      return false;
    } catch (error) {
      printError(`Error refreshToken => ${String(error)}`);
      return false;
    }
  }

  /**
   * A storage failure ends in a message here, not in a rejection, and the page stays where it is.
   */
  async logout(): Promise<void> {
    try {
      await SharedPref.resetData();
      clearSession();
      // Written after the reset so that the reset cannot undo it; if the next start read true,
      // `firstLaunchCheck` would pick onboarding over login.
      await SharedPref.saveBool(PrefKeys.isFirstLaunch, false);
      void this.navigator.offAll('/login');
    } catch {
      this.messenger.plain('Error', 'Failed to logout. Please try again.');
    }
  }
}
