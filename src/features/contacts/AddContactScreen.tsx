/*
 * Draws the contact form in four steps around one AddContactController, which holds the texts, the
 * picked country and company, the checks and the save. Text inputs are bound directly to the
 * controller's field objects, while country and company come from pickers and go in through
 * setCountry and setCompany. The component is a MobX observer, so a new selection, a country error
 * or a running save redraws it. The app bar and the form body share one save handler.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { AddContactController } from './AddContactController';
import { CompaniesController } from './CompaniesController';
import { CountryList } from '../../shared/countries/CountryList';
import { HomeController } from './HomeController';
import {
  BoundEmailField,
  BoundPhoneField,
  BoundTextField,
  BoundWebAddressField,
} from '../../shared/widgets/BoundTextField';
import { companyPickSource } from './companySource';
import { PickField } from '../../shared/pickers/PickField';
import { COMPANY_PICK, pickFromSource } from '../../shared/pickers/pickers';
import { FormAppBar, FormBody, SectionLabel, StepSection } from '../../shared/forms/FormParts';
import { useDiscardChanges } from '../../shared/forms/discardChanges';
import { usePrefill } from '../../shared/forms/formArgs';
import { pickCountry } from '../../shared/countries/pickCountry';
import { useListController } from '../../shared/widgets/ProfileParts';

/** Creates a contact, or edits the loaded one whose id the route carries. */
const AddContactScreen = observer(function AddContactScreen() {
  const { args } = useRoute();
  const overlays = useOverlays();
  const controller = useController(AddContactController);
  const countries = useController(CountryList);
  const companies = useController(CompaniesController);
  const home = useListController(HomeController);
  // The lookup yields undefined when there is no home controller. The controller takes a single
  // fill: once isPrefilled is set, prefillFromModel returns at once, so a later run cannot
  // overwrite what the user has typed.
  usePrefill(controller, args, (id) => home?.getApiContactById(id));
  // Handed over as a function, so the values are read when the hook asks. The list holds each
  // field's text plus country and company, which makes a pick count as a change just as typing
  // does.
  useDiscardChanges(() => controller.formValues());
  const { form } = controller;
  const save = () => void controller.validateAndSaveAddContact();

  const pickTheCountry = async () => {
    const country = await pickCountry(overlays, countries);
    // Undefined means nothing was picked, and the earlier country stays. Setting one also clears a
    // shown country error, because countryError is derived from selectedCountry.
    if (country !== undefined) controller.setCountry(country);
  };
  const pickCompany = async () => {
    const company = await pickFromSource(overlays, companyPickSource(companies), COMPANY_PICK, {
      searchable: true,
    });
    // The check protects more than the shown name: setCompany also sets companyPicked, after which
    // buildBody looks up an id by that name instead of leaving an edited contact's stored link
    // alone.
    if (company !== undefined) controller.setCompany(company);
  };

  // Steps 2 and 4 are independent: Company Name and Company Email are texts bound to the contact's
  // own fields, while the pick in step 4 decides the linked company's id. Country shows no error
  // until the first save attempt.
  return (
    <>
      <FormAppBar title="Add New Contact" isSubmitting={controller.isSubmitting} onSave={save} />
      <FormBody label="Add New Contact" onSave={save}>
        <StepSection form={form} section="basic" step={1} title="Basic Information">
          <BoundTextField field={controller.nameController} label="Contact name" hintText="eg: John Doe" />
          <BoundEmailField
            field={controller.emailController}
            label="Email"
            hintText="eg: john.doe@example.com"
          />
          <BoundPhoneField field={controller.phoneController} label="Phone" hintText="eg: 1234567890" />
          <BoundTextField
            field={controller.designationController}
            label="Designation"
            hintText="eg: Sales Executive"
          />
          <BoundTextField field={controller.departmentController} label="Department" hintText="eg: Sales" />
          <PickField
            label="Country"
            hintText="Select country"
            value={controller.selectedCountry}
            errorText={controller.countryError}
            onPress={() => void pickTheCountry()}
          />
        </StepSection>
        <StepSection form={form} section="company" step={2} title="Company Details">
          <BoundTextField
            field={controller.companyNameController}
            label="Company Name"
            hintText="eg: Google"
          />
          <BoundEmailField
            field={controller.companyEmailController}
            label="Company Email"
            hintText="eg: info@example.com"
          />
        </StepSection>
        <StepSection form={form} section="social" step={3} title="Social Media Details">
          <BoundWebAddressField
            field={controller.linkedinController}
            label="LinkedIn"
            hintText="eg: linkedin.com/in/johndoe"
          />
          <BoundWebAddressField
            field={controller.facebookController}
            label="Facebook"
            hintText="eg: facebook.com/johndoe"
          />
          <BoundWebAddressField
            field={controller.twitterController}
            label="X (Twitter)"
            hintText="eg: x.com/johndoe"
          />
        </StepSection>
        <StepSection form={form} section="associate" step={4} title="Associate company with">
          <SectionLabel text="Associate company with" />
          <PickField
            hintText="Select Company"
            value={controller.selectedCompany}
            onPress={() => void pickCompany()}
          />
        </StepSection>
      </FormBody>
    </>
  );
});

export default AddContactScreen;
