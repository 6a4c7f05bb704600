/*
 * Holds the password pair of the sign-up wizard and decides when the user may go on. The form
 * checks both fields together, and the confirmation is judged against the first field's current
 * text. A passing check leads only to navigation: the text stays in the controllers, and the busy
 * state handed in through the deps brackets the navigation call.
 */
import { makeAutoObservable } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { validateConfirmPassword, validatePassword } from '../../shared/utils/validators';
import { reasonOf, type WizardBusy } from './WizardBusy';

export interface PasswordStepDeps {
  navigator: Navigator;
  messenger: Messenger;
  busy: WizardBusy;
}

/** The password the account will have, typed twice; it waits here for the sign-up. */
export class PasswordStep {
  readonly passwordController = new FieldController({ validator: validatePassword, maxLength: 128 });
  readonly confirmPasswordController = new FieldController({
    // The arrow looks up the password at each check, so editing the first field after the second
    // changes the verdict of the next check. "Secret1" against "secret1" does not match.
    validator: (text) => this.validateConfirmPassword(text),
    maxLength: 128,
  });
  readonly passwordForm = new FormState({
    fields: [this.passwordController, this.confirmPasswordController],
  });
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;

  private readonly navigator: Navigator;
  private readonly messenger: Messenger;
  private readonly busy: WizardBusy;

  constructor(deps: PasswordStepDeps) {
    this.navigator = deps.navigator;
    this.messenger = deps.messenger;
    this.busy = deps.busy;
    // The second type argument lets the overrides name private fields, which keyof leaves out.
    // Entries set to false stay plain references that MobX neither observes nor wraps, while the
    // two visibility flags become observable. With autoBind the methods can be passed on as bare
    // callbacks.
    makeAutoObservable<PasswordStep, 'navigator' | 'messenger' | 'busy'>(
      this,
      {
        navigator: false,
        messenger: false,
        busy: false,
        passwordController: false,
        confirmPasswordController: false,
        passwordForm: false,
      },
      { autoBind: true },
    );
  }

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
    this.busy.begin();
    try {
      void this.navigator.toNamed('/create-fl-name');
    } catch (error) {
      this.messenger.plain('Error', reasonOf(error));
    } finally {
      this.busy.end();
    }
  }
}
