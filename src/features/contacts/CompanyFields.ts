/*
 * Builds the inputs of the company form and groups them into sections for a `FormState`. Each
 * `FieldController` carries its own check and length limit, and the same instances are handed to
 * both `form` and `all`, so the two views share one state. The details, social and associate
 * sections are nested within the basic one, which starts open.
 */
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { required, validateWebAddress, withoutShownScheme } from '../../shared/utils/webAddress';
import { validateEmail } from '../../shared/utils/validators';
import { SocialLinkFields, WEB_LIMIT } from './socialLinks';

export type CompanySection = 'basic' | 'details' | 'social' | 'associate';

/** The company form's text fields, each with its check and its limit, and the sections they sit in. */
export class CompanyFields {
  readonly companyNameController = new FieldController({
    validator: required('Please enter company name'),
    maxLength: 200,
  });
  // One rule for every web-address field: the scheme may be left to the shown "https://".
  readonly companyDomainController = new FieldController({
    // The `??` runs the address check only when `required` reports nothing, so a blank field shows
    // one message, the missing-domain one, and not a format error.
    validator: (text) => required('Please enter company domain')(text) ?? validateWebAddress(text),
    filter: withoutShownScheme,
    maxLength: WEB_LIMIT,
  });
  readonly companyEmailController = new FieldController({ validator: validateEmail, maxLength: 254 });
  readonly companyPhoneController = new FieldController({
    validator: required('Please enter phone number'),
    maxLength: 50,
  });
  /**
   * Has neither a check nor a limit of its own, unlike the two fields below, which are limited but
   * also unchecked.
   */
  readonly contactPersonController = new FieldController();
  readonly annualRevenueController = new FieldController({ maxLength: 100 });
  readonly technologyController = new FieldController({ maxLength: 500 });
  readonly links = new SocialLinkFields();

  /**
   * Must stay below the controllers and `links`: class fields are initialised from top to bottom,
   * so a controller declared later would still be undefined when put into a section.
   */
  readonly form = new FormState<CompanySection>({
    sections: {
      basic: {
        open: true,
        fields: [
          this.companyNameController,
          this.companyDomainController,
          this.companyEmailController,
          this.companyPhoneController,
        ],
      },
      details: {
        within: 'basic',
        fields: [this.contactPersonController, this.annualRevenueController, this.technologyController],
      },
      social: { within: 'basic', fields: this.links.fields },
      associate: { within: 'basic', fields: [] },
    },
  });

  /** Every field, in screen order. */
  get all(): readonly FieldController[] {
    // Builds a new array on each read. A new field has to be added both here and to its section in
    // `form`, as neither list is derived from the other.
    return [
      this.companyNameController,
      this.companyDomainController,
      this.companyEmailController,
      this.companyPhoneController,
      this.contactPersonController,
      this.annualRevenueController,
      this.technologyController,
      ...this.links.fields,
    ];
  }
}
