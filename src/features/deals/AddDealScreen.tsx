/*
 * Draws the deal form and turns taps into changes on a DealFormController, which holds the values,
 * the errors and the saving state. A tap on a pick row opens an overlay, and the awaited answer
 * goes back to the controller, whose change redraws the row. The options come from DealPickLists,
 * the deal owners, or a company or contact controller looked up at the tap. The Save button and
 * the form's submit event both end in the same form.save().
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, controllerOf, useController, useRoute } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import { CompaniesController, companyPickSource } from '../contacts';
import { closedDateRange, DealFormController, type RequiredPick } from './DealFormController';
import { HomeController } from '../contacts';
import type { ControllerType } from '../../core/Controller';
import {
  dealTypeList,
  labelsOf,
  leadStageList,
  pipelineList,
  priorityOptions,
  referralSourceList,
  statusOptions,
} from './DealPickLists';
import { AppBarLoadingIndicator } from '../../shared/widgets/AppBarLoadingIndicator';
import { BoundTextField } from '../../shared/widgets/BoundTextField';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { ChipList } from '../../shared/pickers/ChipList';
import { DateField } from '../../shared/pickers/DateField';
import { PickField } from '../../shared/pickers/PickField';
import {
  COMPANY_PICK,
  CONTACTS_PICK,
  pickFromSource,
  pickMany,
  pickManyFromSource,
  pickOne,
} from '../../shared/pickers/pickers';
import { useDiscardChanges } from '../../shared/forms/discardChanges';
import { SectionCard } from '../../shared/widgets/SectionCard';

/** The contact names a deal can be associated with: trimmed, without blanks or repeats, by lower case. */
export function contactChoices(home: HomeController): string[] {
  // The two sources are never merged: a single entry in home.contacts is enough to leave the
  // device's contacts out.
  const raw =
    home.contacts.length > 0
      ? home.contacts.map((contact) => contact.name)
      : home.deviceContacts.map((contact) => contact.displayName);
  const names: string[] = [];
  // Trimming comes before the repeat check, so " Ann" and "Ann" give one entry. That check is
  // case-sensitive, so "ann" and "Ann" both stay.
  for (const name of raw.map((text) => text.trim())) {
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  // Comparing lower-cased copies puts "bo" between "Ann" and "Cy" instead of after all the
  // capitals. The sort works in place, on the array built here and not on the controller's list.
  return names.sort((a, b) => {
    const [x, y] = [a.toLowerCase(), b.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * One single-choice row. The pick name is the key into form.picks and form.pickErrors and also the
 * React key, so it must be unique within its section. The options are a function, so they are read
 * when the row is tapped and not when it is drawn.
 */
interface PickSpec {
  pick: RequiredPick;
  label: string;
  title: string;
  hint: string;
  options: () => readonly string[];
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SectionCard title={title} initiallyExpanded>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(16), padding: `0 ${u(16)} ${u(16)}` }}>
        {children}
      </div>
    </SectionCard>
  );
}

/** One form for a new deal and for a loaded one. */
const AddDealScreen = observer(function AddDealScreen() {
  const ctx = useApp();
  const { messenger } = ctx;
  const entry = useRoute();
  const overlays = useOverlays();
  const form = useController(DealFormController);
  const { picks } = form;
  // A function is passed, not a snapshot, so the hook can read the values as they stand whenever
  // it asks.
  useDiscardChanges(() => form.formValues());
  // The initializer runs on the first render only, so the picker's limits hold still while the
  // page is mounted, even across a new year.
  const [range] = useState(() => closedDateRange());

  // Looked up at the tap, and made under this page when no list controller is registered.
  const lookup = <T,>(type: ControllerType<T>): T => controllerOf(ctx, type, entry.key);

  // Whatever the picker resolves to is handed on as it is; telling a choice from a closed picker
  // is left to form.choose and pickOne.
  const choose = async (spec: PickSpec) => {
    form.choose(spec.pick, await pickOne(overlays, spec.title, spec.options()));
  };

  // Every company, page by page as the list scrolls or a search narrows it, as the contact form offers them.
  const chooseCompany = async () => {
    const companies = lookup(CompaniesController);
    form.choose(
      'selectedCompany',
      await pickFromSource(overlays, companyPickSource(companies), COMPANY_PICK, { searchable: true }),
    );
  };

  // The server's contacts by full name, page by page and searched there; the phone's when the server has none.
  const chooseContacts = async () => {
    const home = lookup(HomeController);
    const source = home.contactPicks();
    try {
      // The load has to finish first, because the items and the error message decide below between
      // this source and the plain list of names.
      await source.ensureLoaded();
      // A source with an error message still opens its own picker, even with no items. Only an
      // empty source without an error falls through to contactChoices.
      if (source.items.length > 0 || source.errorMessage !== '') {
        form.setContacts(await pickManyFromSource(overlays, source, CONTACTS_PICK, picks.selectedContacts));
        return;
      }
    } finally {
      // Runs on the early return too, but only after the awaited picker has answered, so the
      // source outlives the picker that reads it.
      source.dispose();
    }
    // Names already in home.contacts still win here; the device's contacts are used only when that
    // list is empty as well.
    const names = contactChoices(home);
    if (names.length === 0) {
      messenger.bar('No contacts available');
      return;
    }
    form.setContacts(await pickMany(overlays, 'Select Contacts', names, picks.selectedContacts));
  };

  // A plain function called through map, not a component, so what it reads from picks and
  // pickErrors is tracked by this screen's own observer.
  const pickField = (spec: PickSpec) => (
    <PickField
      key={spec.pick}
      label={spec.label}
      hintText={spec.hint}
      value={picks[spec.pick]}
      errorText={form.pickErrors[spec.pick]}
      onPress={() => void choose(spec)}
    />
  );

  const basic: PickSpec[] = [
    {
      pick: 'selectedPipeline',
      label: 'Pipeline',
      title: 'Select Pipeline',
      hint: 'Select Pipeline',
      // The row offers and keeps labels; the controller turns them into codes for the request,
      // such as "Sales" into SALES_PIPELINE.
      options: () => labelsOf(pipelineList),
    },
    {
      pick: 'selectedStatus',
      label: 'Status',
      title: 'Select Status',
      hint: 'Select Status',
      options: () => statusOptions,
    },
  ];
  const dependent: PickSpec[] = [
    {
      pick: 'selectedDealOwner',
      label: 'Deal Owner',
      title: 'Select Owner',
      hint: 'Choose/type company name',
      // Read at the tap, so owners that reach the deals controller after the page was drawn are
      // offered too.
      options: () => form.deals.dealOwners,
    },
    {
      pick: 'selectedDealType',
      label: 'Deal Type',
      title: 'Select Type',
      hint: 'Select Type',
      options: () => labelsOf(dealTypeList),
    },
    {
      pick: 'selectedPriority',
      label: 'Priority',
      title: 'Select Priority',
      hint: 'Select Priority',
      // Priorities need no labelsOf: the picked text, such as "HIGH", is also what is sent.
      options: () => priorityOptions,
    },
    {
      pick: 'selectedReferralSource',
      label: 'Referral Source',
      title: 'Select Source',
      hint: 'Select Source',
      options: () => labelsOf(referralSourceList),
    },
    {
      pick: 'selectedLeadStage',
      label: 'Lead Stage',
      title: 'Select Lead Stage',
      hint: 'Select Lead Stage',
      options: () => labelsOf(leadStageList),
    },
  ];

  // During a save the indicator takes the button's place, so there is nothing to tap twice. Enter
  // can still submit the form; form.save() then answers false and sends no second request.
  const saveAction = form.isSaving ? (
    <AppBarLoadingIndicator />
  ) : (
    <button
      type="button"
      onClick={() => void form.save()}
      style={{
        ...AppTextStyle.text16StyleW500,
        color: palette.brandBlue,
        border: 'none',
        background: 'transparent',
        padding: `${u(8)} ${u(16)}`,
        minHeight: 44,
        cursor: 'pointer',
      }}
    >
      Save
    </button>
  );

  return (
    <>
      <CustomAppBar
        title={form.isEditMode ? 'Edit Deal' : 'Add New Deal'}
        showBackButton
        backgroundColor={palette.white}
        foregroundColor={palette.darkText}
        actions={saveAction}
      />
      <form
        className="scroll"
        noValidate
        style={{ background: palette.white }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing what
          // was typed.
          event.preventDefault();
          void form.save();
        }}
      >
        <Section title="Basic Information">
          <BoundTextField field={form.dealName} label="Deal Name" hintText="eg: Lifetime opportunity deal" />
          {basic.map(pickField)}
        </Section>
        <Section title="Dependent Properties">
          {dependent.map(pickField)}
          <BoundTextField
            field={form.amount}
            label="Amount/Value"
            hintText="Enter Amount (optional)"
            inputMode="numeric"
          />
          <DateField
            label="Closed Date"
            hintText="Select Date"
            value={form.closedDate.text}
            onChange={(day) => form.pickDate(day)}
            min={range.min}
            max={range.max}
            errorText={form.closedDateError}
          />
        </Section>
        <Section title="Associate deal with">
          <PickField
            label="Company"
            hintText="Select Company"
            value={picks.selectedCompany}
            onPress={() => void chooseCompany()}
          />
          <div className="field deal-contacts">
            <span className="field-label">Associate Contacts</span>
            <ChipList
              label="Associated contacts"
              names={picks.selectedContacts}
              onRemove={(name) => form.removeContact(name)}
            />
          </div>
          <PickField
            hintText="Select contacts to associate"
            value={picks.selectedContacts.join(', ')}
            onPress={() => void chooseContacts()}
          />
        </Section>
        {/* Enter in a text field saves, as the Save action does. */}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </>
  );
});

export default AddDealScreen;
