import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { log, redactBodyText } from '../../core/debugLog';
import type { AuthResponse } from './AuthResponse';
import { SessionService } from './SessionService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { validateEmail, validatePassword } from '../../shared/utils/validators';
import { BAD_ANSWER_TEXT } from '../../shared/api/faultText';
import { failureText, thrownFailureText } from '../../shared/api/failureText';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { defineFactory } from '../../context/factories';

/** Signs a user in with e-mail and password and stores the session. */
export class LoginController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'LoginController';

  isLoading = false;
  isPasswordVisible = false;
  readonly emailField = new FieldController({ validator: validateEmail });
  readonly passwordField = new FieldController({ validator: validatePassword });
  readonly form = new FormState({ fields: [this.emailField, this.passwordField] });

  constructor(
    private readonly service: SessionService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<LoginController, 'service' | 'navigator' | 'messenger' | 'keepSession'>(this, {
      service: false,
      keepSession: false,
      navigator: false,
      messenger: false,
      emailField: false,
      passwordField: false,
      form: false,
    });
  }

  /** The Login button: checks both fields and signs in only when both are valid. Never throws. */
  async validateAndLogin(): Promise<boolean> {
    if (this.isLoading) return false;
    if (!this.form.validate()) return false;
    const signedIn = await this.form.submit(() =>
      this.loginWithCredentials(this.emailField.text, this.passwordField.text),
    );
    return signedIn ?? false;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** true when the user is signed in. The texts are sent as typed. Never throws. */
  async loginWithCredentials(email: string, password: string): Promise<boolean> {
    this.isLoading = true;
    try {
      const result = await this.service.login(email, password);
      runInAction(() => {
        this.isLoading = false;
      });
      if (result.kind !== 'transport') log(`Login Customer StatusCode => ${result.status}`);
      switch (result.kind) {
        case 'success':
          await this.keepSession(result.data);
          log(`Success Login Customer => ${redactBodyText(result.response.body)}`);
          void this.navigator.offAll('/home');
          return true;
        case 'refusal':
          log(`Error Login Customer => ${redactBodyText(result.response.body)}`);
          // The server's own words; a refusal without them is an answer the app cannot read.
          if (result.detail !== null) this.messenger.customSnackBar(result.detail, ToastType.failed);
          else this.messenger.plain('Error', BAD_ANSWER_TEXT);
          return false;
        default:
          log(`Login Customer Failed => ${String(result.error)}`);
          // Without a word the user cannot tell a dead network from a tap that did nothing.
          this.messenger.plain('Error', failureText(result));
          return false;
      }
    } catch (error) {
      // The session store failed partway: what was saved stays saved.
      runInAction(() => {
        this.isLoading = false;
      });
      log(`Login Customer Failed => ${String(error)}`);
      this.messenger.plain('Error', thrownFailureText(error));
      return false;
    }
  }

  /** Saves the session, each save awaited before the next, and fills the session cache. */
  private async keepSession(auth: AuthResponse): Promise<void> {
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, auth.access);
    await SharedPref.saveString(PrefKeys.refreshTokenKey, auth.refresh);
    await SharedPref.saveString(PrefKeys.userNameKey, auth.name);
    await SharedPref.saveString(PrefKeys.userEmailKey, auth.email);
    runInAction(() => {
      session.userEmail = auth.email;
      session.userName = auth.name;
      session.accessToken = auth.access;
    });
  }
}

defineFactory(
  LoginController,
  (ctx) => new LoginController(new SessionService(ctx.api), ctx.navigator, ctx.messenger),
);
