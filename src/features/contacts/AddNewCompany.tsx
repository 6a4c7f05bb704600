/*
 * Draws the company form around an AddCompanyController, whose contactForm holds the contacts to
 * associate. An edit takes its record from the companies controller, while the home controller
 * supplies the industries and contacts to pick from. Each picker's answer goes to a setter, and
 * the observer then redraws from the new state. Contacts take the longest path: a server-backed
 * source first, then the names contactForm can offer, with both ending in setSelectedContactNames.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { AddCompanyController } from './AddCompanyController';
import { CompaniesController } from './CompaniesController';
import { CountryList } from '../../shared/countries/CountryList';
import { HomeController } from './HomeController';
import {
  BoundEmailField,
  BoundPhoneField,
  BoundTextField,
  BoundWebAddressField,
} from '../../shared/widgets/BoundTextField';
import { ChipList } from '../../shared/pickers/ChipList';
import { PickField } from '../../shared/pickers/PickField';
import {
  CONTACTS_PICK,
  INDUSTRY_PICK,
  INDUSTRY_QUESTION,
  pickFromList,
  pickMany,
  pickManyFromSource,
} from '../../shared/pickers/pickers';
import { FormAppBar, FormBody, SectionLabel, StepSection } from '../../shared/forms/FormParts';
import { useDiscardChanges } from '../../shared/forms/discardChanges';
import { usePrefill } from '../../shared/forms/formArgs';
import { pickCountry } from '../../shared/countries/pickCountry';

/** Creates a company, or edits the loaded one whose id the route carries. */
const AddNewCompany = observer(function AddNewCompany() {
  const { args } = useRoute();
  const overlays = useOverlays();
  const controller = useController(AddCompanyController);
  const countries = useController(CountryList);
  const home = useController(HomeController);
  const companies = useController(CompaniesController);
  // getCompanyById searches the loaded pages first and then the remembered records, so a company
  // opened from elsewhere can be edited even when no loaded page holds it. It gives undefined when
  // neither has the id.
  usePrefill(controller, args, (id) => companies.getCompanyById(id));
  useDiscardChanges(() => controller.formValues());
  const { form, contactForm } = controller;
  const save = () => void controller.validateAndSaveAddCompany();

  const pickTheCountry = async () => {
    const country = await pickCountry(overlays, countries);
    if (country !== undefined) controller.setCountry(country);
  };
  const pickIndustry = async () => {
    // Has to finish before the state below is built, since that object copies the values as they
    // are at that moment.
    await home.ensureIndustriesLoaded();
    // A plain snapshot: its three values do not follow later changes in the home controller. Built
    // before the wait, it could offer an empty list although the industries had just arrived.
    const state = {
      items: home.industryNameList,
      isLoading: home.isIndustriesLoading,
      errorMessage: home.industriesError,
    };
    const industry = await pickFromList(overlays, state, () => home.fetchIndustries(), INDUSTRY_PICK, {
      searchable: true,
    });
    // Undefined leaves the industry as it was.
    if (industry !== undefined) controller.setIndustry(industry);
  };
  // The server's contacts by full name, page by page and searched there; the phone's when the server has none.
  const pickContacts = async () => {
    // This call owns the source it gets here and must dispose of it, whichever way the picking
    // ends.
    const source = home.contactPicks();
    try {
      await source.ensureLoaded();
      // An error counts as an answer too: with no items but a message, the picker still opens on
      // the source. Only a load that ends with no items and an empty message goes on to the
      // fallback below, so a failed request is not mistaken for an account without contacts.
      if (source.items.length > 0 || source.errorMessage !== '') {
        const picked = await pickManyFromSource(
          overlays,
          source,
          CONTACTS_PICK,
          contactForm.selectedContactNames,
        );
        // An empty list differs from undefined: it is passed on and clears the selection, while
        // undefined keeps the names chosen before.
        if (picked !== undefined) contactForm.setSelectedContactNames(picked);
        return;
      }
    } finally {
      // Runs after the return above, after a throw and before the fallback. The picker is awaited
      // inside the try, so the source stays usable until the picker has answered.
      source.dispose();
    }
    // Refreshes availableContactNames, which the check and the picker below read. Without this
    // step they would work with whatever an earlier call left there.
    contactForm.syncAvailableContactNamesFromHome();
    // With nothing to offer, a message takes the place of an empty picker, and the current
    // selection is untouched.
    if (contactForm.availableContactNames.length === 0) {
      await overlays.showSheet({ key: 'message', props: { text: 'No contacts found' } });
      return;
    }
    const names = await pickMany(
      overlays,
      'Select Contacts',
      contactForm.availableContactNames,
      contactForm.selectedContactNames,
    );
    if (names !== undefined) contactForm.setSelectedContactNames(names);
  };

  // Steps 2 to 4 sit inside the basic section here, whereas the contact form has its four sections
  // side by side. The chips and the contacts field read the same selectedContactNames: Ann and Bo
  // appear as two chips and as "Ann, Bo", and with no names the field gets an empty string. Annual
  // Revenue uses the phone input, with autoComplete set to off.
  return (
    <>
      <FormAppBar title="Add New Company" isSubmitting={controller.isSubmitting} onSave={save} />
      <FormBody label="Add New Company" onSave={save}>
        <StepSection form={form} section="basic" step={1} title="Basic Information">
          <BoundTextField
            field={controller.companyNameController}
            label="Company Name"
            hintText="Please enter company name"
          />
          <BoundWebAddressField
            field={controller.companyDomainController}
            label="Company Domain"
            hintText="Please enter company domain"
          />
          <BoundEmailField
            field={controller.companyEmailController}
            label="Company Email"
            hintText="eg: info@example.com"
          />
          <BoundPhoneField
            field={controller.companyPhoneController}
            label="Company Phone"
            hintText="eg: 1234567890"
          />
          <PickField
            label="Country"
            hintText="Select country"
            value={controller.selectedCountry}
            errorText={controller.countryError}
            onPress={() => void pickTheCountry()}
          />
          <StepSection form={form} section="details" step={2} title="Company Details">
            <BoundTextField
              field={controller.contactPersonController}
              label="Contact Person"
              hintText="eg: John Doe"
            />
            <BoundPhoneField
              field={controller.annualRevenueController}
              label="Annual Revenue"
              hintText="$56,659,864"
              autoComplete="off"
            />
            <PickField
              label="Industry"
              hintText={INDUSTRY_QUESTION}
              value={controller.selectedIndustry}
              onPress={() => void pickIndustry()}
            />
            <BoundTextField field={controller.technologyController} label="Technology" hintText="eg: IOT" />
          </StepSection>
          <StepSection form={form} section="social" step={3} title="Social Media Details">
            <BoundWebAddressField
              field={controller.linkedinController}
              label="LinkedIn"
              hintText="LinkedIn"
            />
            <BoundWebAddressField
              field={controller.facebookController}
              label="Facebook"
              hintText="eg: facebook.com/acme"
            />
            <BoundWebAddressField
              field={controller.twitterController}
              label="X (Twitter)"
              hintText="eg: x.com/acme"
            />
          </StepSection>
          <StepSection form={form} section="associate" step={4} title="Associate contact with">
            <SectionLabel text="Associate Contacts" />
            <ChipList
              label="Associated contacts"
              names={contactForm.selectedContactNames}
              onRemove={(name) => contactForm.removeSelectedContactName(name)}
            />
            <PickField
              hintText="Select contacts to associate"
              value={contactForm.selectedContactNames.join(', ')}
              onPress={() => void pickContacts()}
            />
          </StepSection>
        </StepSection>
      </FormBody>
    </>
  );
});

export default AddNewCompany;
