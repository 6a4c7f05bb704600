import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { log, redactBodyText } from '../../core/debugLog';
import { VerifyEmailResponse } from './VerifyEmailResponse';
import { COMPACT_PICTURE, type Camera, type Picture, type PictureSource } from '../../platform/Camera';
import type { HttpClient, HttpResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { legalPageUrl } from './legalPage';
import type { ApiService } from '../../shared/api/ApiService';
import { parseBody } from '../../shared/api/ApiResult';
import { decodeObject, isSuccess, requireString } from '../../shared/api/json';
import { sendSignUp, signUpForm, websiteOf, type SignUpFields } from './SignUpService';
import { jsonAsText } from './jsonAsText';
import { StaticData, searchStaticList } from './builtInLists';
import { validateConfirmPassword, validateEmail, validatePassword } from '../../shared/utils/validators';
import { FieldController, webAddressLimit } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { UNREADABLE_SAVE_TEXT } from '../../shared/forms/saveRecord';
import { errorText } from '../../shared/api/errorText';
import { defineFactory } from '../../context/factories';

export interface RegistrationDeps {
  api: ApiService;
  http: HttpClient;
  navigator: Navigator;
  messenger: Messenger;
  camera: Camera;
}

const required = (message: string) => (text: string) => (text === '' ? message : null);

export const SIGN_UP_SUCCESS_MESSAGE =
  'Your sales CRM workspace is ready. Start capturing leads, managing deals, and growing smarter.';

/**
 * The sign-up wizard, shared by all its steps so that each keeps what was typed while the user
 * moves back and forth. Nothing but the e-mail and the code is sent before the last step.
 */
export class RegistrationController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'RegistrationController';

  verifyEmailResponse: VerifyEmailResponse | null = null;
  readonly emailController = new FieldController({ validator: validateEmail, maxLength: 254 });
  readonly emailForm = new FormState({ fields: [this.emailController] });

  readonly passwordController = new FieldController({ validator: validatePassword, maxLength: 128 });
  readonly confirmPasswordController = new FieldController({
    validator: (text) => this.validateConfirmPassword(text),
    maxLength: 128,
  });
  readonly passwordForm = new FormState({
    fields: [this.passwordController, this.confirmPasswordController],
  });
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;

  readonly firstNameController = new FieldController({
    validator: required('Please enter your first name'),
    showErrors: 'submit',
    // The two names are sent joined by a blank, as one text of at most 200 characters.
    maxLength: 100,
  });
  readonly lastNameController = new FieldController({
    validator: required('Please enter your last name'),
    showErrors: 'submit',
    maxLength: 99,
  });
  readonly nameForm = new FormState({ fields: [this.firstNameController, this.lastNameController] });

  readonly industrySearchController = new FieldController();
  filteredIndustries: string[] = [];
  selectedIndustry = '';
  readonly roleSearchController = new FieldController();
  filteredRoles: string[] = [];
  selectedRole = '';

  readonly companyNameController = new FieldController({
    validator: required('Please enter company name'),
    showErrors: 'submit',
    maxLength: 200,
  });
  readonly domainController = new FieldController({
    validator: required('Please enter company domain'),
    showErrors: 'submit',
    // Sent with "https://" before it, as at most 300 characters.
    maxLength: webAddressLimit(300),
  });
  readonly companyForm = new FormState({ fields: [this.companyNameController, this.domainController] });
  /** The chosen logo, already scaled by the picker; null when none was chosen. */
  selectedImage: Picture | null = null;

  isLoading = false;

  private readonly api: ApiService;
  private readonly http: HttpClient;
  private readonly navigator: Navigator;
  private readonly messenger: Messenger;
  private readonly camera: Camera;

  constructor(deps: RegistrationDeps) {
    this.api = deps.api;
    this.http = deps.http;
    this.navigator = deps.navigator;
    this.messenger = deps.messenger;
    this.camera = deps.camera;
    makeAutoObservable<RegistrationController, 'api' | 'http' | 'navigator' | 'messenger' | 'camera'>(
      this,
      {
        api: false,
        http: false,
        navigator: false,
        messenger: false,
        camera: false,
        emailController: false,
        emailForm: false,
        passwordController: false,
        confirmPasswordController: false,
        passwordForm: false,
        firstNameController: false,
        lastNameController: false,
        nameForm: false,
        industrySearchController: false,
        roleSearchController: false,
        companyNameController: false,
        domainController: false,
        companyForm: false,
      },
      { autoBind: true },
    );
  }

  /** Empty text means no logo. */
  get selectedImagePath(): string {
    return this.selectedImage?.fileName ?? '';
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private fail(error: unknown): void {
    this.messenger.plain('Error', errorText(error));
  }

  // ---- e-mail and code -------------------------------------------------------------------

  /** Continue: checks the address, then asks for a code. */
  async submitEmail(): Promise<boolean> {
    if (!this.emailForm.validate()) return false;
    return this.register();
  }

  /** Asks the server to mail a code to the typed address; true when it did. Never throws. */
  async register(): Promise<boolean> {
    if (this.isLoading) return false;
    this.setLoading(true);
    try {
      const response = await this.api.postRequest({ email: this.emailController.text }, ApiPath.verifyEmail);
      log(`Verify Email => ${response.status}`);
      if (isSuccess(response.status)) {
        const answer = VerifyEmailResponse.fromJson(parseBody(response));
        runInAction(() => {
          this.isLoading = false;
          this.verifyEmailResponse = answer;
        });
        this.messenger.customSnackBar(answer.message, ToastType.success);
        void this.navigator.toNamed('/otp-registration');
        return true;
      }
      if (response.status === 400) {
        log(`Error Verify email => ${redactBodyText(response.body)}`);
      } else {
        log(`Verify Customer StatusCode => ${response.status}`);
        log(`Verify Email Error  => ${redactBodyText(response.body)}`);
      }
      this.messenger.customSnackBar(requireString(decodeObject(response), 'message'), ToastType.failed);
      return false;
    } catch (error) {
      this.fail(error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Sends the six digits with the pending registration's token. Never throws. */
  async verifyRegistrationOtp(code: string): Promise<void> {
    if ([...code].length !== 6) {
      this.messenger.customSnackBar('Please Enter OTP', ToastType.warning);
      return;
    }
    // A sixth digit typed again while the code is being checked must not send it twice.
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const token = this.verifyEmailResponse?.token ?? '';
      const response = await this.api.postRequest({ otp: code, token }, ApiPath.otpVerify);
      log(`Verify OTP => ${response.status}`);
      if (isSuccess(response.status)) {
        const message = requireString(decodeObject(response), 'message');
        this.setLoading(false);
        this.messenger.customSnackBar(message, ToastType.success);
        // The code stays out of the page's arguments: they are kept in the browser's history.
        void this.navigator.off('/create-password', { args: { email: this.emailController.text } });
        return;
      }
      if (response.status === 400) {
        log(`Error Verify OTP => ${redactBodyText(response.body)}`);
      } else {
        log(`Verify Customer StatusCode => ${response.status}`);
        log(`Verify Email Error  => ${redactBodyText(response.body)}`);
      }
      this.messenger.customSnackBar(requireString(decodeObject(response), 'message'), ToastType.failed);
    } catch (error) {
      this.fail(error);
    } finally {
      this.setLoading(false);
    }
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

  // ---- password and name -----------------------------------------------------------------

  validatePassword(text: string | null | undefined): string | null {
    return validatePassword(text);
  }

  validateConfirmPassword(text: string | null | undefined): string | null {
    return validateConfirmPassword(text, this.passwordController.text);
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Next on the password step: the password waits here for the sign-up; nothing is sent. */
  updatePassword(): void {
    if (!this.passwordForm.validate()) return;
    this.isLoading = true;
    try {
      void this.navigator.toNamed('/create-fl-name');
    } catch (error) {
      this.fail(error);
    } finally {
      this.isLoading = false;
    }
  }

  /** Next on the name step. Blanks count as a name. */
  submitName(): void {
    if (!this.nameForm.validate()) return;
    void this.navigator.toNamed('/create-industry');
  }

  // ---- industry and role -----------------------------------------------------------------

  filterIndustries(query: string): void {
    this.filteredIndustries = searchStaticList(StaticData.industries, query);
  }

  filterRoles(query: string): void {
    this.filteredRoles = searchStaticList(StaticData.roles, query);
  }

  /** When a step opens: the whole list, unless a search is still typed in (then its result stays). */
  prepareIndustries(): void {
    if (this.industrySearchController.text === '') this.filterIndustries('');
  }

  prepareRoles(): void {
    if (this.roleSearchController.text === '') this.filterRoles('');
  }

  onIndustrySearchChanged(text: string): void {
    this.industrySearchController.onChanged(text);
    this.filterIndustries(this.industrySearchController.text);
  }

  onRoleSearchChanged(text: string): void {
    this.roleSearchController.onChanged(text);
    this.filterRoles(this.roleSearchController.text);
  }

  /** A tap on a chip: picks it (its text goes into the search field, the list stays), or drops the pick. */
  toggleIndustry(entry: string): void {
    if (entry === this.selectedIndustry) {
      this.clearIndustrySearch();
      return;
    }
    this.selectedIndustry = entry;
    this.industrySearchController.setText(entry);
  }

  toggleRole(entry: string): void {
    if (entry === this.selectedRole) {
      this.clearRoleSearch();
      return;
    }
    this.selectedRole = entry;
    this.roleSearchController.setText(entry);
  }

  /** The search field's cross: no pick, no search, every entry. */
  clearIndustrySearch(): void {
    this.selectedIndustry = '';
    this.industrySearchController.clear();
    this.filterIndustries('');
  }

  clearRoleSearch(): void {
    this.selectedRole = '';
    this.roleSearchController.clear();
    this.filterRoles('');
  }

  submitIndustry(): void {
    if (this.selectedIndustry === '') return;
    void this.navigator.toNamed('/create-role');
  }

  submitRole(): void {
    if (this.selectedRole === '') return;
    log(`Selected role => ${this.selectedRole}`);
    void this.navigator.toNamed('/create-company-info');
  }

  // ---- logo and sign-up ------------------------------------------------------------------

  /** One picture from the camera or the gallery, scaled to fit 800×800 at quality 80. Never throws. */
  async pickImage(source: PictureSource): Promise<void> {
    try {
      const picture = await this.camera.pick(source, COMPACT_PICTURE);
      if (picture === 'cancelled') return;
      // A gallery may hand back a file that is no picture at all; the server would refuse the whole sign-up.
      if (!picture.blob.type.startsWith('image/')) throw new Error('The chosen file is not an image');
      runInAction(() => {
        this.selectedImage = picture;
      });
    } catch (error) {
      this.messenger.plain('Error', `Failed to pick image: ${errorText(error)}`, 'bottom');
    }
  }

  /** Next on the company step. The logo is optional. */
  async submitCompany(): Promise<boolean> {
    if (this.isLoading) return false;
    if (!this.companyForm.validate()) return false;
    return this.signUpUser();
  }

  get signUpFields(): SignUpFields {
    return {
      businessName: this.companyNameController.text,
      website: websiteOf(this.domainController.text),
      contactPerson: `${this.firstNameController.text} ${this.lastNameController.text}`,
      email: this.emailController.text,
      password: this.passwordController.text,
      industry: this.selectedIndustry,
      role: this.selectedRole,
    };
  }

  /** Creates the account in one multipart request; true when it was created. Never throws. */
  async signUpUser(): Promise<boolean> {
    if (this.isLoading) return false;
    this.setLoading(true);
    try {
      const form = signUpForm(this.signUpFields, this.selectedImage);
      log(`Sending signup request with files: ${this.selectedImage ? 1 : 0}`);
      const response = await sendSignUp(this.http, form);
      log(`signUp => ${response.status}`);
      log(`Response body: ${redactBodyText(response.body)}`);
      if (isSuccess(response.status)) {
        // Only the server's JSON answer says the account was made; a Wi-Fi portal's page answers 200 too.
        if (!answersWithObject(response)) {
          this.messenger.customSnackBar(UNREADABLE_SAVE_TEXT, ToastType.failed);
          return false;
        }
        this.setLoading(false);
        void this.navigator.offAll('/success', {
          args: {
            title: `You’re all set, ${this.firstNameController.text} ${this.lastNameController.text}`,
            message: SIGN_UP_SUCCESS_MESSAGE,
            buttonText: 'Go to Login',
            nextRoute: '/login',
          },
        });
        return true;
      }
      if (response.status === 400) {
        log(`Error signUp => ${redactBodyText(response.body)}`);
        this.setLoading(false);
        this.messenger.customSnackBar(jsonAsText(parseBody(response)), ToastType.failed);
        return false;
      }
      log(`signUp StatusCode => ${response.status}`);
      log(`signUp Error  => ${redactBodyText(response.body)}`);
      this.messenger.customSnackBar(requireString(decodeObject(response), 'detail'), ToastType.failed);
      return false;
    } catch (error) {
      this.fail(error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }
}

function answersWithObject(response: HttpResponse): boolean {
  try {
    decodeObject(response);
    return true;
  } catch {
    return false;
  }
}

defineFactory(
  RegistrationController,
  (ctx) =>
    new RegistrationController({
      api: ctx.api,
      http: ctx.http,
      navigator: ctx.navigator,
      messenger: ctx.messenger,
      camera: ctx.ports.camera,
    }),
);
