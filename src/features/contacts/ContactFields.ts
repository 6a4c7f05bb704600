/*
 * Builds the inputs of the contact form and groups them into four sections for a `FormState`.
 * Checks and length limits belong to the single `FieldController`, and `form` and `all` refer to
 * the same instances, so a value changed through one is seen through the other.
 */
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { required } from '../../shared/utils/webAddress';
import { validateEmail } from '../../shared/utils/validators';
import { SocialLinkFields } from './socialLinks';

export type ContactSection = 'basic' | 'company' | 'social' | 'associate';

/** The contact form's text fields, each with its check and its limit, and the sections they sit in. */
export class ContactFields {
  readonly nameController = new FieldController({ validator: required('Please enter name'), maxLength: 200 });
  /**
   * The check is used without `required`, so `validateEmail` alone decides whether empty text
   * passes.
   */
  readonly emailController = new FieldController({ validator: validateEmail, maxLength: 254 });
  readonly phoneController = new FieldController({
    validator: required('Please enter phone number'),
    maxLength: 50,
  });
  readonly designationController = new FieldController({
    validator: required('Please enter Designation'),
    maxLength: 200,
  });
  readonly departmentController = new FieldController({
    validator: required('Please enter Department'),
    maxLength: 200,
  });
  /**
   * The two company fields must be filled in but, unlike the contact's own fields above, set no
   * length limit.
   */
  readonly companyNameController = new FieldController({ validator: required('Please enter company name') });
  readonly companyEmailController = new FieldController({
    validator: required('Please enter Enter Company Email'),
  });
  /**
   * `form` and `all` both take their link fields from this one instance.
   */
  readonly links = new SocialLinkFields();

  /**
   * Reads the controllers while the object is being built, so it must stay below them and `links`.
   * The associate section holds no fields.
   */
  readonly form = new FormState<ContactSection>({
    sections: {
      basic: {
        fields: [
          this.nameController,
          this.emailController,
          this.phoneController,
          this.designationController,
          this.departmentController,
        ],
      },
      company: { fields: [this.companyNameController, this.companyEmailController] },
      social: { fields: this.links.fields },
      associate: { fields: [] },
    },
  });

  /** Every field, in screen order. */
  get all(): readonly FieldController[] {
    // A new array on each read, in the same order as the sections above; a field added to one list
    // must be added to the other by hand.
    return [
      this.nameController,
      this.emailController,
      this.phoneController,
      this.designationController,
      this.departmentController,
      this.companyNameController,
      this.companyEmailController,
      ...this.links.fields,
    ];
  }
}
