import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { log, printError, redactBodyText } from '../../core/debugLog';
import { NOT_RENEWED, type RefreshOutcome } from '../../shared/api/RefreshOutcome';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { requireDetail } from '../../shared/api/ApiResult';
import { clearSession, session } from '../../shared/api/session';
import { defineFactory } from '../../context/factories';
import { failureText } from '../../shared/api/failureText';
import { SessionService } from './SessionService';
import type { DeviceDatabases } from '../../platform/DeviceDatabase';

const RENEWED: RefreshOutcome = { kind: 'renewed' };
const SIGNED_OUT: RefreshOutcome = { kind: 'signedOut' };

/** Owns the two ways a session ends: a refreshed access token, or logout. */
export class AuthController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'AuthController';

  constructor(
    private readonly service: SessionService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
    /** The per-account store on the phone: what was loaded, and what waits to be sent. */
    private readonly databases?: DeviceDatabases,
  ) {}

  /** The renewal under way; every caller meanwhile gets its outcome. */
  private renewal: Promise<RefreshOutcome> | null = null;

  /** true when a new access token was stored. Never throws. */
  async refreshToken(): Promise<boolean> {
    return (await this.renewSession()).kind === 'renewed';
  }

  /**
   * Trades the refresh token for a new access token, one trade at a time: a refresh token may be
   * good for one trade only, so a second one sent beside the first would be refused and end a
   * session that works. `refused` is the access token a refused request carried; when a renewal
   * since has stored another one, that request only has to be asked again. Never throws.
   */
  renewSession(refused?: string): Promise<RefreshOutcome> {
    if (this.renewal) return this.renewal;
    const renewal = this._renew(refused).finally(() => {
      if (this.renewal === renewal) this.renewal = null;
    });
    this.renewal = renewal;
    return renewal;
  }

  private async _renew(refused: string | undefined): Promise<RefreshOutcome> {
    try {
      if (refused !== undefined) {
        const current = await SharedPref.readString(PrefKeys.userAccessTokenKey);
        if (current !== '' && current !== refused) return RENEWED;
      }
      const refresh = await SharedPref.readString(PrefKeys.refreshTokenKey);
      const result = await this.service.refreshToken(refresh);
      if (result.kind === 'transport') {
        printError(`Error refreshToken => ${String(result.error)}`);
        // The session is not in doubt: the server was not reached.
        const text = failureText(result);
        this.messenger.customSnackBar(text, ToastType.failed);
        return { kind: 'kept', text };
      }
      const { response } = result;
      log(`refreshToken StatusCode => ${response.status}`);
      if (result.kind === 'unreadable') throw result.error;
      if (result.kind === 'success') {
        await SharedPref.saveString(PrefKeys.userAccessTokenKey, result.data);
        session.accessToken = result.data;
        log(`Success refreshToken => ${redactBodyText(response.body)}`);
        return RENEWED;
      }
      if (result.status === 400 || result.status === 401) {
        log(`Error refreshToken => ${redactBodyText(response.body)}`);
        this.messenger.customSnackBar(requireDetail(result), ToastType.failed);
        // Signed out by the server, not by the user: what waits on the phone is kept for this account's next sign-in.
        await this.logout({ keepDeviceData: true });
        return SIGNED_OUT;
      }
      log(`refreshToken StatusCode => ${response.status}`);
      log(`refreshToken Error  => ${redactBodyText(response.body)}`);
      const text = requireDetail(result);
      this.messenger.customSnackBar(text, ToastType.failed);
      return { kind: 'kept', text };
    } catch (error) {
      printError(`Error refreshToken => ${String(error)}`);
      return NOT_RENEWED;
    }
  }

  /**
   * Ends the session. A logout the user chose also removes the account's store on the phone (what was
   * loaded and what waits to be sent), after the user has confirmed it.
   */
  async logout({ keepDeviceData = false }: { keepDeviceData?: boolean } = {}): Promise<void> {
    try {
      const account = session.userEmail;
      await SharedPref.resetData();
      clearSession();
      if (!keepDeviceData && account !== '') await this.databases?.remove(account);
      await SharedPref.saveBool(PrefKeys.isFirstLaunch, false);
      void this.navigator.offAll('/login');
    } catch {
      this.messenger.plain('Error', 'Failed to logout. Please try again.');
    }
  }
}

defineFactory(
  AuthController,
  (ctx) => new AuthController(new SessionService(ctx.api), ctx.navigator, ctx.messenger, ctx.ports.databases),
);
