/*
 * Shows one lead, named by the id in the route, out of the list that `LeadsController` keeps; it
 * sends no request for that single lead. The lookup's answer decides the view: a spinner while
 * loading, a message with a retry after a failure, a plain message when the lead is not there, and
 * otherwise the lead's details. As an observer the screen moves between these views when the list
 * changes. "Edit" hands the same id on to the form's route.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useApp, useRoute } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { LeadsController } from './LeadsController';
import { lookUpLead } from './leadLookup';
import { Spinner } from '../../shared/widgets/Spinner';
import { LabeledValue } from '../../shared/widgets/LabeledValue';
import { ProfileActions, reachActions } from '../../shared/widgets/ProfileActions';
import { Rows, useListController } from '../../shared/widgets/ProfileParts';
import { SectionCard } from '../../shared/widgets/SectionCard';
import { BlueTextButton, LeadAppBar, leadIdOf, LeadMessage } from './leadScreenParts';

/**
 * Shared by the loading, message and detail views, so the app bar keeps its title as the lookup's
 * answer changes.
 */
const TITLE = 'Lead Detail';

/** One loaded lead, read-only; "Edit" opens the lead form on it. */
const LeadDetailScreen = observer(function LeadDetailScreen() {
  const { navigator, ports } = useApp();
  const entry = useRoute();
  // May give no controller, hence each `?.` below; the lookup is then handed null in place of a
  // list.
  const leads = useListController(LeadsController);
  const id = leadIdOf(entry);
  // Placed after the hooks, since React needs the same hooks to run in the same order on each
  // render; a return above them would break that.
  if (id === null) return <Message text="Invalid lead id" />;
  const found = lookUpLead(leads?.list ?? null, id);
  if (found.kind === 'loading') {
    return (
      <>
        <LeadAppBar title={TITLE} />
        <div className="scroll" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner color={palette.brandBlue} size={36} stroke={3} label="Loading" />
        </div>
      </>
    );
  }
  // The retry reloads the whole list and drops the promise. Its outcome reaches the screen through
  // the observed list, where the next lookup finds it.
  if (found.kind === 'failed') {
    return (
      <Message
        text="Failed to load leads"
        action={<BlueTextButton text="Try again" onClick={() => void leads?.list.fetchLeads()} />}
      />
    );
  }
  // Catches whatever kind is left besides "found", which also narrows the type so that
  // `found.lead` can be read below.
  if (found.kind !== 'found') return <Message text="Lead not found" />;
  const lead = found.lead;

  // The action row is built from the phone, the e-mail and an address list whose only part is the
  // country. The lead's texts go into the rows as they are, without the trimming that the form's
  // prefill does for phone, job title, company and country.
  return (
    <>
      <LeadAppBar
        title={TITLE}
        actions={<BlueTextButton text="Edit" onClick={() => void navigator.push('/add-new-lead', { id })} />}
      />
      <div className="scroll" style={{ background: palette.white }}>
        <div style={{ paddingTop: 12 }}>
          <ProfileActions
            actions={reachActions(
              { phone: lead.corporatePhone, email: lead.email, address: [lead.country] },
              ports.maps,
            )}
          />
        </div>
        <SectionCard title="Basic Information" initiallyExpanded>
          <Rows>
            <LabeledValue label="First Name" value={lead.name} />
            <LabeledValue label="Last Name" value={lead.lastName} />
            <LabeledValue label="Email" value={lead.email} />
            <LabeledValue label="Phone" value={lead.corporatePhone} />
            <LabeledValue label="Job Title" value={lead.seniority} />
            <LabeledValue label="Company Name" value={lead.company} />
            <LabeledValue label="Country" value={lead.country} />
          </Rows>
        </SectionCard>
        <SectionCard title="Social Media" initiallyExpanded>
          <Rows>
            <LabeledValue label="LinkedIn" value="-" />
            <LabeledValue label="Facebook" value="-" />
            <LabeledValue label="X (Twitter)" value="-" />
            <LabeledValue label="Website" value="-" />
          </Rows>
        </SectionCard>
        <SectionCard title="Associate Lead With" initiallyExpanded>
          <Rows>
            <LabeledValue label="Company" value="-" />
            <LabeledValue label="Contact" value="-" />
          </Rows>
        </SectionCard>
      </div>
    </>
  );
});

/**
 * A full view with its own app bar, so an early return can give it alone. Only the failed load
 * passes an `action`; an invalid id and a lead not found get text without a button.
 */
function Message({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <>
      <LeadAppBar title={TITLE} />
      <LeadMessage text={text} action={action} />
    </>
  );
}

export default LeadDetailScreen;
