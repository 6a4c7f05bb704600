import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { validateEmail } from '../../shared/utils/validators';
import { PasswordResetService, resetRefusalText } from './PasswordResetService';
import { FieldController } from '../../shared/forms/FieldController';
import { failureText } from '../../shared/api/failureText';
import { defineFactory } from '../../context/factories';

/**
 * The reset-code screen. The server has no way to check a reset code, so this screen checks
 * nothing and claims nothing: a full code leads on to the new-password screen, and "Resend"
 * asks for a new reset link, which does exist.
 */
export class OtpVerificationController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'OtpVerificationController';

  readonly otpController = new FieldController();
  isLoading = false;

  constructor(
    readonly email: string,
    private readonly service: PasswordResetService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<OtpVerificationController, 'service' | 'navigator' | 'messenger'>(
      this,
      { email: false, service: false, navigator: false, messenger: false, otpController: false },
      { autoBind: true },
    );
  }

  /** Six characters lead on; fewer are refused. Never throws. */
  async verifyOtp(): Promise<void> {
    if ([...this.otpController.text].length !== 6) {
      this.messenger.showError('Please Enter OTP');
      return;
    }
    if (this.isLoading) return;
    try {
      // The code stays out of the page's arguments: they are kept in the browser's history.
      void this.navigator.off('/new-password', { args: { email: this.email } });
    } catch {
      this.messenger.showError('Failed to verify OTP. Please try again.');
    }
  }

  /** Asks for a new reset link for the same address, and says what the server said. Never throws. */
  async resendOtp(): Promise<void> {
    if (this.isLoading) return;
    const invalid = validateEmail(this.email);
    if (invalid !== null) {
      this.messenger.showError(invalid);
      return;
    }
    this.isLoading = true;
    try {
      const result = await this.service.requestResetLink(this.email);
      const refused = result.kind === 'refusal' ? resetRefusalText(result) : null;
      if (result.kind === 'success') this.messenger.showSuccess(result.data);
      else if (refused !== null) this.messenger.showError(refused);
      else this.messenger.showError(`Failed to resend email: ${failureText(result)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  onClose(): void {
    this.otpController.clear();
  }
}

// Built with the "email" argument of the page it opens with (empty text when absent).
defineFactory(OtpVerificationController, (ctx, page) => {
  const email = (page?.args ?? ctx.navigator.arguments).email;
  return new OtpVerificationController(
    typeof email === 'string' ? email : '',
    new PasswordResetService(ctx.api),
    ctx.navigator,
    ctx.messenger,
  );
});
