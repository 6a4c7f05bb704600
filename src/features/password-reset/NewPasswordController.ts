import { makeAutoObservable } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import { validateConfirmPassword, validatePassword } from '../../shared/utils/validators';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { defineFactory } from '../../context/factories';

/** What "Reset Password" says: a password is only ever changed through the mailed link. */
export const RESET_THROUGH_LINK =
  'Your password has not been changed here. Open the reset link we sent to your email to set a new password.';

/**
 * The new-password screen. No request can set a password from the app, so Reset Password never
 * claims a change: it sends the user to the mailed link, and the typed password goes nowhere.
 */
export class NewPasswordController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'NewPasswordController';

  readonly newPasswordController = new FieldController({ validator: (text) => this.validatePassword(text) });
  readonly confirmPasswordController = new FieldController({
    validator: (text) => this.validateConfirmPassword(text),
  });
  readonly form = new FormState({ fields: [this.newPasswordController, this.confirmPasswordController] });
  isLoading = false;
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;

  constructor(private readonly messenger: Messenger) {
    makeAutoObservable<NewPasswordController, 'messenger'>(
      this,
      { messenger: false, newPasswordController: false, confirmPasswordController: false, form: false },
      { autoBind: true },
    );
  }

  /** The same five-character minimum as sign-in and sign-up, so the message tells the truth. */
  validatePassword(text: string | null | undefined): string | null {
    return validatePassword(text);
  }

  validateConfirmPassword(text: string | null | undefined): string | null {
    return validateConfirmPassword(text, this.newPasswordController.text);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Reset Password: checks the two fields, then points to the mailed link. */
  updatePassword(): void {
    if (!this.form.validate()) return;
    this.messenger.customSnackBar(RESET_THROUGH_LINK, ToastType.warning);
  }

  onClose(): void {
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }
}

defineFactory(NewPasswordController, (ctx) => new NewPasswordController(ctx.messenger));
