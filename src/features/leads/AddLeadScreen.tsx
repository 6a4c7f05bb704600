/*
 * Draws the lead form, for adding or editing, over a form object that belongs to `LeadsController`
 * and not to the screen. The id in the route picks the mode: without one the form is for a new
 * lead, with one the lead is looked up among those the controller holds. A lead is copied in at
 * most once per mount, and only if `canPrefill` allows it. Typing goes straight to the form's
 * field controllers, while the country, company and contact picks go through sheets that the
 * screen lends to the form. The discard baseline follows the prefill, so the copied texts count as
 * the starting point.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useController, useRoute } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { palette } from '../../app/palette';
import { LeadsController } from './LeadsController';
import {
  BoundEmailField,
  BoundPhoneField,
  BoundTextField,
  BoundWebAddressField,
} from '../../shared/widgets/BoundTextField';
import { ChipList } from '../../shared/pickers/ChipList';
import { ArrowDown } from '../../shared/pickers/glyphs';
import { PickField } from '../../shared/pickers/PickField';
import { useDiscardChanges } from '../../shared/forms/discardChanges';
import { SectionCard } from '../../shared/widgets/SectionCard';
import { LeadAppBar, leadIdOf, leadPickers } from './leadScreenParts';
import './leadForm.css';

/**
 * The lead form, over the fields `LeadsController`'s form keeps, so what is typed is
 * still there when the form opens again. It has no save: no request leaves it.
 */
const AddLeadScreen = observer(function AddLeadScreen() {
  const entry = useRoute();
  const overlays = useOverlays();
  const leads = useController(LeadsController);
  const form = leads.form;
  const id = leadIdOf(entry);
  // Undefined when adding, and also while the lead is not among those the controller has. It is
  // looked up again on each render, so a lead that arrives late still reaches the effect below.
  const lead = id === null ? undefined : leads.getLeadById(id);
  // Whether to fill is decided once, when the lead is first at hand: at opening, or,
  // on a page opened afresh, when the first page of leads arrives.
  const decided = useRef(id === null);
  // The form's data outlives the screen: a discard puts back what the form opened with.
  const baseline = useDiscardChanges(
    () => form.formValues(),
    (kept) => form.restoreForm(kept),
  );
  // When adding, `decided` starts out true and this returns at once. When editing on a fresh page
  // it returns while `lead` is undefined, then runs again once the lead is there, since `lead` is
  // a dependency.
  useEffect(() => {
    if (decided.current || !lead) return;
    // Set before `canPrefill` is asked, so a refusal is final too: if a first name was typed
    // before the lead arrived, the typed text stays, and emptying the field later does not bring
    // the lead in over it.
    decided.current = true;
    if (form.canPrefill) {
      form.prefillFromLead(lead);
      // The fill has just changed what `formValues` returns, so the baseline is renewed; otherwise
      // the copied texts would count as the user's own changes.
      baseline.reset();
    }
  }, [lead, form, baseline]);

  // The form gets the pickers as an argument of each pick and keeps no reference to them, so it
  // can outlive this screen and its overlays.
  const pickers = leadPickers(overlays);
  // Copying the set during render makes the observer track it, so a pick or a removed chip redraws
  // both the chips and the joined text. A set keeps insertion order, so names show in the order
  // they were chosen; with none chosen the joined text is empty.
  const contactNames = [...form.selectedContactNames];

  // The form element's own submit is cancelled, because a browser submit would load a new page,
  // and `noValidate` leaves the checks to the field controllers. The country has no text input:
  // its field controller holds the picked name, and an empty text is passed on as null so that the
  // hint can show.
  return (
    <>
      <LeadAppBar title={id === null ? 'Add New Lead' : 'Edit Lead'} />
      <form className="scroll" noValidate aria-label="Lead" onSubmit={(event) => event.preventDefault()}>
        <SectionCard title="Basic Information" initiallyExpanded>
          <div className="lead-form-section">
            <BoundTextField
              field={form.firstNameController}
              label="First Name *"
              hintText="Enter first name"
              autoComplete="given-name"
            />
            <BoundTextField
              field={form.lastNameController}
              label="Last Name *"
              hintText="Enter last name"
              autoComplete="family-name"
            />
            <BoundEmailField field={form.emailController} label="Email *" hintText="Enter email" />
            <BoundPhoneField field={form.phoneController} label="Phone" hintText="Enter phone" />
            <BoundTextField
              field={form.jobTitleController}
              label="Job Title"
              hintText="Enter job title"
              autoComplete="organization-title"
            />
            <BoundTextField
              field={form.companyNameController}
              label="Company Name *"
              hintText="Enter company name"
              autoComplete="organization"
            />
            <PickField
              label="Country"
              hintText="Select country"
              value={form.countryController.text === '' ? null : form.countryController.text}
              onPress={() => void form.pickCountry(pickers)}
            />
          </div>
        </SectionCard>
        <SectionCard title="Social Media" initiallyExpanded>
          <div className="lead-form-section">
            <BoundWebAddressField
              field={form.linkedinController}
              label="LinkedIn"
              hintText="Enter LinkedIn URL"
            />
            <BoundWebAddressField
              field={form.facebookController}
              label="Facebook"
              hintText="Enter Facebook URL"
            />
            <BoundWebAddressField
              field={form.twitterController}
              label="X (Twitter)"
              hintText="Enter Twitter URL"
            />
            <BoundWebAddressField
              field={form.websiteController}
              label="Website"
              hintText="Enter website URL"
            />
          </div>
        </SectionCard>
        <SectionCard title="Associate Lead With" initiallyExpanded>
          <div className="lead-form-section">
            <SelectGroup
              label="Company"
              text={form.selectedCompanyName ?? 'Select company'}
              muted={form.selectedCompanyName === null}
              onTap={() => void form.pickCompany(pickers)}
            />
            <SelectGroup
              label="Contacts"
              text={contactNames.join(', ')}
              onTap={() => void form.pickContactMulti(pickers)}
            >
              <ChipList
                label="Chosen contacts"
                names={contactNames}
                onRemove={(name) => form.removeSelectedContact(name)}
              />
            </SelectGroup>
          </div>
        </SectionCard>
      </form>
    </>
  );
});

/** A grey label, then whatever goes between, then a tappable white box with a down arrow. */
function SelectGroup({
  label,
  text,
  muted = false,
  onTap,
  children,
}: {
  label: string;
  text: string;
  /**
   * Greys the text when it is a prompt and not a value: with no company chosen the tile reads
   * "Select company" in grey, with one chosen its name in ink. The contacts group leaves it out.
   */
  muted?: boolean;
  onTap: () => void;
  /**
   * Drawn outside the button, so the chips' own remove controls are not nested inside another
   * control.
   */
  children?: ReactNode;
}) {
  // Two of these groups share the screen, so fixed ids would clash and one button could take its
  // name from the other group. Joined, the two ids name the button by label and current text, such
  // as "Company Acme".
  const labelId = useId();
  const textId = useId();
  return (
    <div className="lead-form-group">
      <span id={labelId} className="lead-form-label">
        {label}
      </span>
      {children}
      <button
        type="button"
        className="select-tile"
        aria-haspopup="dialog"
        aria-labelledby={`${labelId} ${textId}`}
        onClick={onTap}
      >
        <span
          id={textId}
          className="select-tile-text"
          style={{ ...AppTextStyle.text14StyleW400, color: muted ? palette.mutedGrey : palette.ink }}
        >
          {text}
        </span>
        <ArrowDown size={20} color={palette.mutedGrey} />
      </button>
    </div>
  );
}

export default AddLeadScreen;
