import { makeAutoObservable } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { failureText, type ApiFailure } from '../../shared/api/failureText';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { validateEmail } from '../../shared/utils/validators';
import { legalPageUrl } from './legalPage';
import type { SignUpService } from './SignUpService';
import type { VerifyEmailResponse } from './VerifyEmailResponse';
import type { WizardBusy } from './WizardBusy';

export interface EmailStepDeps {
  service: SignUpService;
  navigator: Navigator;
  messenger: Messenger;
  busy: WizardBusy;
}

/**
 * The wizard's first two screens: the address a code is mailed to, and the code. Only these two
 * send anything before the last step; the address stays here for the sign-up.
 */
export class EmailStep {
  /** The answer to the last accepted address; its token goes back with the code. */
  verifyEmailResponse: VerifyEmailResponse | null = null;
  readonly emailController = new FieldController({ validator: validateEmail, maxLength: 254 });
  readonly emailForm = new FormState({ fields: [this.emailController] });

  private readonly service: SignUpService;
  private readonly navigator: Navigator;
  private readonly messenger: Messenger;
  private readonly busy: WizardBusy;

  constructor(deps: EmailStepDeps) {
    this.service = deps.service;
    this.navigator = deps.navigator;
    this.messenger = deps.messenger;
    this.busy = deps.busy;
    makeAutoObservable<EmailStep, 'service' | 'navigator' | 'messenger' | 'busy'>(
      this,
      {
        service: false,
        navigator: false,
        messenger: false,
        busy: false,
        emailController: false,
        emailForm: false,
      },
      { autoBind: true },
    );
  }

  /** Continue: checks the address, then asks for a code. */
  async submitEmail(): Promise<boolean> {
    if (!this.emailForm.validate()) return false;
    return this.register();
  }

  /** Asks the server to mail a code to the typed address; true when it did. Never throws. */
  async register(): Promise<boolean> {
    if (!this.busy.begin()) return false;
    const result = await this.service.verifyEmail(this.emailController.text);
    this.busy.end();
    if (result.kind !== 'success') {
      this.showFailure(result);
      return false;
    }
    this.setVerifyEmailResponse(result.data);
    this.messenger.customSnackBar(result.data.message, ToastType.success);
    void this.navigator.toNamed('/otp-registration');
    return true;
  }

  /** Sends the six digits with the pending registration's token. Never throws. */
  async verifyRegistrationOtp(code: string): Promise<void> {
    if ([...code].length !== 6) {
      this.messenger.customSnackBar('Please Enter OTP', ToastType.warning);
      return;
    }
    // A sixth digit typed again while the code is being checked must not send it twice.
    if (!this.busy.begin()) return;
    const result = await this.service.verifyOtp(code, this.verifyEmailResponse?.token ?? '');
    this.busy.end();
    if (result.kind !== 'success') {
      this.showFailure(result);
      return;
    }
    this.messenger.customSnackBar(result.data, ToastType.success);
    // The code stays out of the page's arguments: they are kept in the browser's history.
    void this.navigator.off('/create-password', { args: { email: this.emailController.text } });
  }

  /** "Terms of Use" and "Privacy Policy" both open the legal page, titled by the link's text. */
  openLegalPage(title: string): void {
    void this.navigator.toNamed(
      `/web-view?title=${encodeURIComponent(title)}&url=${encodeURIComponent(legalPageUrl)}`,
    );
  }

  /** "Log In": back to sign-in in place of the wizard's first step. */
  toLogin(): void {
    void this.navigator.off('/login');
  }

  private setVerifyEmailResponse(answer: VerifyEmailResponse): void {
    this.verifyEmailResponse = answer;
  }

  /** A refusal says why in its "message"; anything else gets the plain "Error" message. */
  private showFailure(failure: ApiFailure): void {
    if (failure.kind === 'refusal' && failure.message !== null) {
      this.messenger.customSnackBar(failure.message, ToastType.failed);
    } else {
      this.messenger.plain('Error', failureText(failure));
    }
  }
}
