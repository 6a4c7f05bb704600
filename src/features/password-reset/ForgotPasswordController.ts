/*
 * Takes the typed address through validation, the reset-link request and its outcome. submit
 * guards and validates, then resetPassword sends: success replaces the whole stack with the
 * success page, while a refusal or failure leaves the user here with a message. Both methods share
 * isLoading as their guard and the button follows it, so it has to drop again however the request
 * ends.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { validateEmail } from '../../shared/utils/validators';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { failureText } from '../../shared/api/failureText';
import { PasswordResetService, resetRefusalText } from './PasswordResetService';
import { defineFactory } from '../../context/factories';

/** The forgot-password screen: the registered address, and the request for a reset link. */
export class ForgotPasswordController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'ForgotPasswordController';

  readonly emailController = new FieldController({ validator: (text) => this.validateEmail(text) });
  readonly form = new FormState({ fields: [this.emailController] });
  isLoading = false;

  constructor(
    private readonly service: PasswordResetService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<ForgotPasswordController, 'service' | 'navigator' | 'messenger'>(
      this,
      { service: false, navigator: false, messenger: false, emailController: false, form: false },
      { autoBind: true },
    );
  }

  validateEmail(text: string | null | undefined): string | null {
    // Calls the imported validator of the same name, not this method.
    return validateEmail(text);
  }

  /** Send Reset Link: checks the address, then asks for the link. */
  async submit(): Promise<void> {
    if (this.isLoading) return;
    if (!this.form.validate()) return;
    await this.resetPassword();
  }

  /** Never throws; a second call while one is under way does nothing. */
  async resetPassword(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    // Captured before the await, so the success message names the address that was sent even if
    // the field is edited or cleared by onClose meanwhile.
    const email = this.emailController.text;
    try {
      const result = await this.service.requestResetLink(email);
      // Past an await the code runs outside the MobX action, so this write needs its own. The flag
      // drops before navigation starts.
      runInAction(() => {
        this.isLoading = false;
      });
      if (result.kind === 'success') {
        this.messenger.customSnackBar(result.data, ToastType.success);
        void this.navigator.offAll('/success', {
          args: {
            title: 'Forgot Password',
            message: `Password reset link has been sent to ${email}`,
            buttonText: 'Go to Login',
            nextRoute: '/login',
          },
        });
        return;
      }
      // A refusal may yield no text: a 404 answering {"message":"Gone."} without "detail" gives
      // null here and falls through to the plain Error with failureText.
      const refused = result.kind === 'refusal' ? resetRefusalText(result) : null;
      if (refused !== null) this.messenger.customSnackBar(refused, ToastType.failed);
      else this.messenger.plain('Error', failureText(result));
    } finally {
      // Covers a throw as well, which would otherwise leave the button loading and stop later
      // submits at the guard.
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  onClose(): void {
    this.emailController.clear();
  }
}

defineFactory(
  ForgotPasswordController,
  (ctx) => new ForgotPasswordController(new PasswordResetService(ctx.api), ctx.navigator, ctx.messenger),
);
