/*
 * Builds the parts of the sign-up wizard, wires them together and offers their state and actions
 * through one object. Calls from a screen pass straight to the part that owns the work, and values
 * are read back from that part, so no copy is kept here. The parts that send requests share one
 * service, and those that can be busy share one busy state. The final submission receives this
 * object as its draft, which gives it access to what the earlier steps hold. Loading the module
 * also registers how to build the controller from the app context.
 */
import type { Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import type { Camera, Picture, PictureSource } from '../../platform/Camera';
import { defineFactory } from '../../context/factories';
import { CompanyStep } from './CompanyStep';
import { EmailStep } from './EmailStep';
import { PasswordStep } from './PasswordStep';
import { ProfileSteps } from './ProfileSteps';
import { SignUpService, type SignUpConnection, type SignUpFields } from './SignUpService';
import { SignUpSubmission, signUpFields } from './SignUpSubmission';
import type { VerifyEmailResponse } from './VerifyEmailResponse';
import { WizardBusy } from './WizardBusy';

/**
 * Extends the connection type so that the constructor can hand the same object to the sign-up
 * service as it is.
 */
export interface RegistrationDeps extends SignUpConnection {
  navigator: Navigator;
  messenger: Messenger;
  camera: Camera;
}

/**
 * The sign-up wizard, shared by all its steps so that each keeps what was typed while the user
 * moves back and forth. Nothing but the e-mail and the code is sent before the last step.
 *
 * This is the steps' one face for the screens: each step's state and work lives in its own part
 * (`email`, `password`, `profile`, `company`, `submission`), and the members here hand over to them.
 */
export class RegistrationController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'RegistrationController';

  /**
   * One instance serves the e-mail, password and submission parts, so work in one of them counts
   * as busy for the whole wizard. Field initialisers run before the constructor body, so it exists
   * by the time the parts are built.
   */
  readonly busy = new WizardBusy();
  readonly email: EmailStep;
  readonly password: PasswordStep;
  readonly profile: ProfileSteps;
  readonly company: CompanyStep;
  readonly submission: SignUpSubmission;

  constructor(deps: RegistrationDeps) {
    const { navigator, messenger } = deps;
    const busy = this.busy;
    const service = new SignUpService(deps);
    this.email = new EmailStep({ service, navigator, messenger, busy });
    this.password = new PasswordStep({ navigator, messenger, busy });
    this.profile = new ProfileSteps(navigator);
    this.company = new CompanyStep(deps.camera, messenger);
    // Built last because it receives this object: the parts it can reach through the draft are
    // already assigned by then.
    this.submission = new SignUpSubmission({ draft: this, service, navigator, messenger, busy });
  }

  get isLoading(): boolean {
    return this.busy.isLoading;
  }

  // ---- e-mail and code -------------------------------------------------------------------

  get verifyEmailResponse(): VerifyEmailResponse | null {
    return this.email.verifyEmailResponse;
  }
  get emailController() {
    return this.email.emailController;
  }
  /**
   * The actions here are arrow fields, so they keep their object when passed as bare handlers.
   * Their initialisers run before the constructor assigns the parts, which works because each
   * arrow looks its part up only when called. The part's result is passed on, including a promise
   * the caller may await.
   */
  readonly submitEmail = () => this.email.submitEmail();
  readonly register = () => this.email.register();
  readonly verifyRegistrationOtp = (code: string) => this.email.verifyRegistrationOtp(code);
  readonly openLegalPage = (title: string) => this.email.openLegalPage(title);
  readonly toLogin = () => this.email.toLogin();

  // ---- password --------------------------------------------------------------------------

  get passwordController() {
    return this.password.passwordController;
  }
  get confirmPasswordController() {
    return this.password.confirmPasswordController;
  }
  /**
   * This class is not made observable itself. A MobX observer that reads this getter still follows
   * the flag, because the read reaches the observable property in the password part. Copying the
   * value into a field here would break that link.
   */
  get isPasswordVisible(): boolean {
    return this.password.isPasswordVisible;
  }
  get isConfirmPasswordVisible(): boolean {
    return this.password.isConfirmPasswordVisible;
  }
  readonly validatePassword = (text: string | null | undefined) => this.password.validatePassword(text);
  readonly validateConfirmPassword = (text: string | null | undefined) =>
    this.password.validateConfirmPassword(text);
  readonly togglePasswordVisibility = () => this.password.togglePasswordVisibility();
  readonly toggleConfirmPasswordVisibility = () => this.password.toggleConfirmPasswordVisibility();
  readonly updatePassword = () => this.password.updatePassword();

  // ---- name, industry and role -----------------------------------------------------------

  get firstNameController() {
    return this.profile.firstNameController;
  }
  get lastNameController() {
    return this.profile.lastNameController;
  }
  readonly submitName = () => this.profile.submitName();

  /**
   * Industry and role are two separate choices of the same kind, each with its own search text,
   * filtered list and pick. The two groups of members below mirror each other, so a change to one
   * usually belongs in the other too.
   */
  get industrySearchController() {
    return this.profile.industry.searchController;
  }
  get filteredIndustries(): string[] {
    return this.profile.industry.filtered;
  }
  get selectedIndustry(): string {
    return this.profile.industry.selected;
  }
  readonly filterIndustries = (query: string) => this.profile.industry.filter(query);
  readonly prepareIndustries = () => this.profile.industry.prepare();
  readonly onIndustrySearchChanged = (text: string) => this.profile.industry.onSearchChanged(text);
  readonly toggleIndustry = (entry: string) => this.profile.industry.toggle(entry);
  readonly clearIndustrySearch = () => this.profile.industry.clear();
  readonly submitIndustry = () => this.profile.submitIndustry();

  get roleSearchController() {
    return this.profile.role.searchController;
  }
  get filteredRoles(): string[] {
    return this.profile.role.filtered;
  }
  get selectedRole(): string {
    return this.profile.role.selected;
  }
  readonly filterRoles = (query: string) => this.profile.role.filter(query);
  readonly prepareRoles = () => this.profile.role.prepare();
  readonly onRoleSearchChanged = (text: string) => this.profile.role.onSearchChanged(text);
  readonly toggleRole = (entry: string) => this.profile.role.toggle(entry);
  readonly clearRoleSearch = () => this.profile.role.clear();
  readonly submitRole = () => this.profile.submitRole();

  // ---- company, logo and sign-up ---------------------------------------------------------

  get companyNameController() {
    return this.company.companyNameController;
  }
  get domainController() {
    return this.company.domainController;
  }
  get selectedImage(): Picture | null {
    return this.company.selectedImage;
  }
  /** Empty text means no logo. */
  get selectedImagePath(): string {
    return this.company.selectedImagePath;
  }
  readonly pickImage = (source: PictureSource) => this.company.pickImage(source);
  /**
   * Inside the getter the bare name means the imported function, not this property, so there is no
   * recursion. It is called again on each read and therefore works from the values held at that
   * moment.
   */
  get signUpFields(): SignUpFields {
    return signUpFields(this);
  }
  readonly submitCompany = () => this.submission.submitCompany();
  readonly signUpUser = () => this.submission.signUpUser();
}

// Runs as a side effect when the module is first loaded, so the factory is unknown until something
// imports this module. The camera comes from the context's ports, while the other services sit on
// the context directly.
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
