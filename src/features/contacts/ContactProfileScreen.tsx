/*
 * Shows one loaded contact with its quick actions, an edit button and expandable detail sections.
 * The id comes from the route and the record from the home controller's loaded contacts; nothing
 * here requests a contact itself. A series of early returns deals with a bad id, a record still on
 * its way, a missing record and a nameless one, and only then is the shareable card built and the
 * body drawn. Because the component is an observer, changes to the observable state it reads draw
 * it again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useApp, useRoute } from '../../app/AppProvider';
import { CompaniesController } from './CompaniesController';
import { ContactCardActions, contactCardOf } from './ContactCardActions';
import { HomeController } from './HomeController';
import { PersonAddGlyph, ShareGlyph } from '../../shared/widgets/icons';
import { ProfileActions, reachActions } from '../../shared/widgets/ProfileActions';
import { ContactHeader } from '../../shared/widgets/ContactHeader';
import { CopyIcon } from '../../shared/widgets/CopyIcon';
import { LabeledValue } from '../../shared/widgets/LabeledValue';
import {
  Badge,
  profileId,
  ProfileBody,
  ProfileLoading,
  ProfileMessage,
  Rows,
  statusColor,
  TrailingSections,
  useListController,
} from '../../shared/widgets/ProfileParts';
import { SectionCard } from '../../shared/widgets/SectionCard';
import { useKeptRecord } from '../../shared/list/useKeptRecord';

/** One contact, read-only, from the contacts already loaded. */
const ContactProfileScreen = observer(function ContactProfileScreen() {
  const { navigator, ports, messenger } = useApp();
  const { args } = useRoute();
  const home = useListController(HomeController);
  const companies = useListController(CompaniesController);
  // The initialiser runs on the first render only, so one object serves the screen while it is
  // mounted. A new one per render would lose track of a share or save in progress, which the
  // `busy` flags read from it.
  const [cards] = useState(
    () =>
      new ContactCardActions({
        share: ports.share,
        contactSaver: ports.contactSaver,
        addressBook: ports.addressBook,
        messenger,
      }),
  );
  const id = profileId(args);
  const contact = id === null ? undefined : home?.getApiContactById(id);
  // Being a hook, this has to run on every render, so it stands above the early returns and is
  // called even when the id is null or the contact is undefined. The loose `!= null` also gives
  // false when `home` is absent.
  useKeptRecord(home?.openedContacts, id, contact, home?.list.keptAt != null);
  if (id === null) return <ProfileMessage text="Invalid contact id" />;
  // Loading is shown only while the list is empty and being fetched, or while this id is pending.
  // If other contacts are already listed and the id is not pending, the answer is "Contact not
  // found", even during a load.
  if (!home || !contact) {
    // After a reload the list starts again; the contact may be on its first page, or on the device.
    if ((home?.isLoading && home.contacts.length === 0) || home?.openedContacts.isPending(id)) {
      return <ProfileLoading />;
    }
    return <ProfileMessage text="Contact not found" />;
  }
  const edit = () => void navigator.push('/add-new-contact', { id });
  const fullName = contact.fullName;
  // `fullName` is trimmed, so a name of spaces alone ends here too. Editing stays available, which
  // lets the user supply the name.
  if (fullName === '') return <ProfileMessage text="No contact data provided" onEdit={edit} />;
  // The status belongs to the home controller, not to the contact: the toggle in the header passes
  // no id.
  const active = home.isProfileActive;
  // The company is undefined both when the contact has none and when its id is not found among the
  // companies; the card then gets null. Comparing with null, not by truthiness, keeps an id of 0 a
  // real id.
  const company = contact.companyId === null ? undefined : companies?.getCompanyById(contact.companyId);
  const card = contactCardOf(
    contact,
    company ? { name: company.companyName, website: company.website } : null,
  );

  // `contact.phone` falls back to the work number when the mobile is blank, so the action and the
  // "Phone Number" row agree. The save action is left out altogether when `canSave` is false.
  return (
    <ProfileBody
      onEdit={edit}
      actions={
        <ProfileActions
          actions={[
            ...reachActions(
              { phone: contact.phone, email: contact.email, address: [contact.country] },
              ports.maps,
            ),
            {
              label: 'Share',
              onPress: () => void cards.share(card),
              busy: cards.isSharing,
              icon: (size, color) => <ShareGlyph size={size} color={color} />,
            },
            ...(cards.canSave
              ? [
                  {
                    label: 'Save to contacts',
                    onPress: () => void cards.saveToContacts(card),
                    busy: cards.isSaving,
                    icon: (size: number, color: string) => <PersonAddGlyph size={size} color={color} />,
                  },
                ]
              : []),
          ]}
        />
      }
      header={
        <ContactHeader
          name={fullName}
          subtitle={contact.email}
          active={active}
          onStatusTap={() => home.toggleActiveProfile()}
        />
      }
    >
      <SectionCard title="Basic Details" initiallyExpanded>
        <Rows>
          <LabeledValue
            label="Email"
            value={contact.email}
            trailing={contact.email !== '' ? <CopyIcon text={contact.email} /> : undefined}
            badge={<Badge home={home} field="email" />}
          />
          <LabeledValue
            label="Phone Number"
            value={contact.phone}
            badge={<Badge home={home} field="phone" />}
          />
          <LabeledValue label="Country" value={contact.country} />
          <LabeledValue label="State" value="" />
          <LabeledValue label="City" value="" />
          <LabeledValue
            label="Status"
            value={active ? 'Active' : 'Inactive'}
            valueColor={statusColor(active)}
          />
        </Rows>
      </SectionCard>
      <SectionCard title="Company Details" initiallyExpanded={false}>
        <Rows>
          <LabeledValue label="Company Name" value="" badge={<Badge home={home} field="companyName" />} />
          <LabeledValue label="Company Domain" value="" badge={<Badge home={home} field="companyDomain" />} />
          <LabeledValue label="Company Email" value="" badge={<Badge home={home} field="companyEmail" />} />
        </Rows>
      </SectionCard>
      <TrailingSections links={contact} />
    </ProfileBody>
  );
});

export default ContactProfileScreen;
