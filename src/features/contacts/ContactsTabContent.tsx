import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/AppProvider';
import type { ContactsList } from './ContactsList';
import type { ContactData } from './ContactModel';
import { EmptyStateWidget } from '../../shared/widgets/EmptyStateWidget';
import { PagedTabContent } from '../../shared/list/PagedTabContent';
import { useOpenProfile } from '../../shared/list/useOpenProfile';
import { ContactRow } from './RecordRow';

/** The contacts page of the contacts tab. */
export const ContactsTabContent = observer(function ContactsTabContent({
  controller,
  onSync,
}: {
  controller: ContactsList;
  /** The empty state's "Sync Contacts": the address book read and sent again. */
  onSync: () => void;
}) {
  const { navigator } = useApp();
  const openProfile = useOpenProfile<ContactData>('/contact-profile', 'Contact');

  return (
    <PagedTabContent
      label="Contacts"
      loadingLabel="Loading contacts"
      items={controller.contacts}
      renderItem={(contact) => <ContactRow contact={contact} onTap={openProfile} />}
      paging={controller}
      loadError={controller.loadError}
      // The list empties and shows its own progress at once, so a refresh gesture need not wait.
      onRefresh={async () => {
        void controller.getContactData();
      }}
      onLoading={() => controller.loadMoreContacts()}
      onRetry={() => void controller.getContactData()}
      empty={
        controller.searchQuery !== '' ? (
          <EmptyStateWidget
            message={`No contacts match “${controller.searchQuery}”`}
            buttonText="Clear search"
            onButtonPressed={() => controller.clearSearch()}
            onSync={onSync}
          />
        ) : (
          <EmptyStateWidget
            message="You don’t have any contacts"
            buttonText="Create New"
            onButtonPressed={() => void navigator.toNamed('/add-new-contact')}
            onSync={onSync}
          />
        )
      }
    />
  );
});
