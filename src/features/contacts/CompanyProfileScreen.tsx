/*
 * Shows one company, found by the id in the route arguments among the records the companies
 * controller holds. The id is checked first, then the record, then its name, and each failed check
 * returns a loading or message view in place of the profile. `HomeController` supplies the status
 * flag in the header and is passed to the badges. Editing opens the company form with the same id.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController, useRoute } from '../../app/AppProvider';
import { CompaniesController } from './CompaniesController';
import { HomeController } from './HomeController';
import {
  Badge,
  profileId,
  ProfileBody,
  ProfileLoading,
  ProfileMessage,
  Rows,
  TrailingSections,
} from '../../shared/widgets/ProfileParts';
import { ContactHeader } from '../../shared/widgets/ContactHeader';
import { CopyIcon } from '../../shared/widgets/CopyIcon';
import { LabeledValue } from '../../shared/widgets/LabeledValue';
import { OpenLinkIcon } from '../../shared/widgets/OpenLinkIcon';
import { ProfileActions, reachActions } from '../../shared/widgets/ProfileActions';
import { SectionCard } from '../../shared/widgets/SectionCard';
import { useKeptRecord } from '../../shared/list/useKeptRecord';

/** One company, read-only, from the companies already loaded. */
const CompanyProfileScreen = observer(function CompanyProfileScreen() {
  const ctx = useApp();
  const { args } = useRoute();
  // Without a companies list (a reload of this page) the profile starts one, like the forms do.
  const companies = useController(CompaniesController);
  const home = useController(HomeController);
  // Null when the route arguments hold no usable id; the lookup is then skipped.
  const id = profileId(args);
  const company = id === null ? undefined : companies.getCompanyById(id);
  // Called before the early returns, even with a null id, because React hooks must run in the same
  // order on every render.
  useKeptRecord(companies.openedKept, id, company, companies.keptAt !== null);
  if (id === null) return <ProfileMessage text="Invalid company id" />;
  if (!company) {
    // A missing company is not yet "not found" while the first list is loading or this id is still
    // pending in `openedKept`. A load that runs when companies are already listed does not count,
    // so without a pending id the screen goes straight to the message.
    if ((companies.isLoading && companies.companies.length === 0) || companies.openedKept.isPending(id)) {
      return <ProfileLoading />;
    }
    // Reached only when the id is valid, no company matches it, and neither wait above applies.
    return <ProfileMessage text="Company not found" />;
  }
  // Passes only the id, not the record, to the form route. `void` drops the result of the push, so
  // the handler returns nothing.
  const edit = () => void ctx.navigator.push('/add-new-company', { id });
  const name = company.companyName;
  // The record exists here, only its name is empty, so unlike the messages above this one offers
  // editing.
  if (name === '') return <ProfileMessage text="No company data provided" onEdit={edit} />;
  // Null becomes empty text, so the single test `email !== ''` below decides whether the copy icon
  // appears. `website` needs no such step, since the model never holds null for it.
  const email = company.companyEmail ?? '';
  const website = company.website;

  return (
    <ProfileBody
      onEdit={edit}
      actions={
        <ProfileActions
          actions={reachActions(
            { phone: company.contactNumber ?? '', email, address: [company.companyCountry] },
            ctx.ports.maps,
          )}
        />
      }
      header={
        <ContactHeader
          name={name}
          subtitle={website}
          active={home.isProfileActive}
          onStatusTap={() => home.toggleActiveProfile()}
        />
      }
    >
      <SectionCard title="Basic Details" initiallyExpanded>
        <Rows>
          <LabeledValue label="Company Name" value={name} badge={<Badge home={home} field="companyName" />} />
          <LabeledValue
            label="Company Domain"
            value={website}
            trailing={
              website !== '' ? (
                <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                  <OpenLinkIcon url={website} title={name} />
                  <CopyIcon text={website} />
                </span>
              ) : undefined
            }
            badge={<Badge home={home} field="companyDomain" />}
          />
          <LabeledValue
            label="Company Email"
            value={email}
            trailing={email !== '' ? <CopyIcon text={email} /> : undefined}
            badge={<Badge home={home} field="companyEmail" />}
          />
          <LabeledValue
            label="Phone Number"
            value={company.contactNumber ?? ''}
            badge={<Badge home={home} field="phone" />}
          />
          <LabeledValue label="Country" value={company.companyCountry} />
          <LabeledValue label="State" value="" />
          <LabeledValue label="City" value="" />
        </Rows>
      </SectionCard>
      <SectionCard title="Company Details" initiallyExpanded={false}>
        <Rows>
          <LabeledValue label="Contact Name" value={company.contactPerson} />
          <LabeledValue label="Annual Revenue" value={company.annualRevenue} />
          <LabeledValue label="Industry" value={company.industry} />
          <LabeledValue label="Technology" value={company.technologies} />
        </Rows>
      </SectionCard>
      <TrailingSections links={company} />
    </ProfileBody>
  );
});

export default CompanyProfileScreen;
