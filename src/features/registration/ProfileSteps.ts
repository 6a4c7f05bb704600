import { log } from '../../core/debugLog';
import type { Navigator } from '../../core/Navigator';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { StaticData } from './builtInLists';
import { ListChoice } from './ListChoice';

const required = (message: string) => (text: string) => (text === '' ? message : null);

/** The steps about the person: first and last name, then an industry and a role from the built-in lists. */
export class ProfileSteps {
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
  readonly industry = new ListChoice(StaticData.industries);
  readonly role = new ListChoice(StaticData.roles);

  constructor(private readonly navigator: Navigator) {}

  /** "First Last", as the sign-up sends it and the success screen greets. */
  get fullName(): string {
    return `${this.firstNameController.text} ${this.lastNameController.text}`;
  }

  /** Next on the name step. Blanks count as a name. */
  submitName(): void {
    if (!this.nameForm.validate()) return;
    void this.navigator.toNamed('/create-industry');
  }

  submitIndustry(): void {
    if (this.industry.selected === '') return;
    void this.navigator.toNamed('/create-role');
  }

  submitRole(): void {
    if (this.role.selected === '') return;
    log(`Selected role => ${this.role.selected}`);
    void this.navigator.toNamed('/create-company-info');
  }
}
