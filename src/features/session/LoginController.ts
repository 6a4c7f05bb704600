import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { log, redactBodyText } from '../../core/debugLog';
import { AuthResponse } from './AuthResponse';
import { ApiPath } from '../../shared/api/ApiPath';
import type { ApiService } from '../../shared/api/ApiService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { decodeObject, isSuccess, requireString } from '../../shared/api/json';
import { session } from '../../shared/api/session';
import { validateEmail, validatePassword } from '../../shared/utils/validators';
import { faultText } from '../../shared/api/faultText';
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
    private readonly api: ApiService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<LoginController, 'api' | 'navigator' | 'messenger'>(this, {
      api: false,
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
    let answered = false;
    try {
      const response = await this.api.postRequest({ email, password }, ApiPath.login, false);
      answered = true;
      log(`Login Customer StatusCode => ${response.status}`);
      if (isSuccess(response.status)) {
        runInAction(() => {
          this.isLoading = false;
        });
        const auth = AuthResponse.fromJson(decodeObject(response));
        await SharedPref.saveString(PrefKeys.userAccessTokenKey, auth.access);
        await SharedPref.saveString(PrefKeys.refreshTokenKey, auth.refresh);
        await SharedPref.saveString(PrefKeys.userNameKey, auth.name);
        await SharedPref.saveString(PrefKeys.userEmailKey, auth.email);
        runInAction(() => {
          session.userEmail = auth.email;
          session.userName = auth.name;
          session.accessToken = auth.access;
        });
        log(`Success Login Customer => ${redactBodyText(response.body)}`);
        void this.navigator.offAll('/home');
        return true;
      }
      if (response.status === 400) {
        log(`Error Login Customer => ${redactBodyText(response.body)}`);
        runInAction(() => {
          this.isLoading = false;
        });
        this.messenger.customSnackBar(requireString(decodeObject(response), 'detail'), ToastType.failed);
        return false;
      }
      log(`Register Customer StatusCode => ${response.status}`);
      log(`Register Customer Error  => ${redactBodyText(response.body)}`);
      this.messenger.customSnackBar(requireString(decodeObject(response), 'detail'), ToastType.failed);
      runInAction(() => {
        this.isLoading = false;
      });
      return false;
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      log(`Error Register Customer => ${String(error)}`);
      // Without a word the user cannot tell a dead network from a tap that did nothing.
      this.messenger.plain('Error', faultText(error, answered));
      return false;
    }
  }
}

defineFactory(LoginController, (ctx) => new LoginController(ctx.api, ctx.navigator, ctx.messenger));
