import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { failureText } from '../../shared/api/failureText';
import { UNREADABLE_SAVE_TEXT } from '../../shared/forms/saveRecord';
import type { CompanyStep } from './CompanyStep';
import type { EmailStep } from './EmailStep';
import type { PasswordStep } from './PasswordStep';
import type { ProfileSteps } from './ProfileSteps';
import { refusedSignUpText, websiteOf, type SignUpFields, type SignUpService } from './SignUpService';
import type { WizardBusy } from './WizardBusy';

export const SIGN_UP_SUCCESS_MESSAGE =
  'Your sales CRM workspace is ready. Start capturing leads, managing deals, and growing smarter.';

/** Everything the steps gathered, which the last one sends in one request. */
export interface SignUpDraft {
  readonly email: EmailStep;
  readonly password: PasswordStep;
  readonly profile: ProfileSteps;
  readonly company: CompanyStep;
}

/** The seven texts of the sign-up, as typed (not trimmed). */
export function signUpFields(draft: SignUpDraft): SignUpFields {
  return {
    businessName: draft.company.companyNameController.text,
    website: websiteOf(draft.company.domainController.text),
    contactPerson: draft.profile.fullName,
    email: draft.email.emailController.text,
    password: draft.password.passwordController.text,
    industry: draft.profile.industry.selected,
    role: draft.profile.role.selected,
  };
}

export interface SignUpSubmissionDeps {
  draft: SignUpDraft;
  service: SignUpService;
  navigator: Navigator;
  messenger: Messenger;
  busy: WizardBusy;
}

/** The last step's Next: creates the account from the draft and leads to the success screen. */
export class SignUpSubmission {
  constructor(private readonly deps: SignUpSubmissionDeps) {}

  /** Next on the company step. The logo is optional. */
  async submitCompany(): Promise<boolean> {
    if (this.deps.busy.isLoading) return false;
    if (!this.deps.draft.company.companyForm.validate()) return false;
    return this.signUpUser();
  }

  /** Creates the account in one multipart request; true when it was created. Never throws. */
  async signUpUser(): Promise<boolean> {
    const { draft, service, navigator, messenger, busy } = this.deps;
    if (!busy.begin()) return false;
    const result = await service.signUp(signUpFields(draft), draft.company.selectedImage);
    busy.end();
    switch (result.kind) {
      case 'success':
        void navigator.offAll('/success', {
          args: {
            title: `You’re all set, ${draft.profile.fullName}`,
            message: SIGN_UP_SUCCESS_MESSAGE,
            buttonText: 'Go to Login',
            nextRoute: '/login',
          },
        });
        return true;
      case 'unreadable':
        messenger.customSnackBar(UNREADABLE_SAVE_TEXT, ToastType.failed);
        return false;
      case 'refusal': {
        const text = refusedSignUpText(result);
        if (text !== null) messenger.customSnackBar(text, ToastType.failed);
        else messenger.plain('Error', failureText(result));
        return false;
      }
      case 'transport':
        messenger.plain('Error', failureText(result));
        return false;
    }
  }
}
