/*
 * Maps the home controller's contact state to a spinner, an error view, an empty view or the paged
 * list, tested in that order. The first three need an empty list, so contacts already held stay
 * visible during loading or after an error. Retry and pull-down start getContactData, pulling up
 * calls loadMoreContacts, and a tapped row opens the profile by contact id.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useApp } from '../../../app/AppProvider';
import { palette } from '../../../app/palette';
import type { HomeController } from '../../../controllers/HomeController';
import { log } from '../../../core/debugLog';
import type { ContactData } from '../../../models/ContactModel';
import { Spinner } from '../../../widgets/Spinner';
import { EmptyStateWidget } from '../../add_new_items/widgets/EmptyStateWidget';
import { ListErrorState } from './ListErrorState';
import { PagedList } from './PagedList';
import { ContactRow } from './RecordRow';

/** The contacts page of the contacts tab: loading, failed, empty, or the list. */
export const ContactsTabContent = observer(function ContactsTabContent({
  controller,
}: {
  controller: HomeController;
}) {
  const { navigator } = useApp();
  const openProfile = useCallback(
    (contact: ContactData) => {
      log(`Contact id => ${contact.id}`);
      void navigator.push('/contact-profile', { id: contact.id });
    },
    [navigator],
  );
  const { contacts, isLoading, isLoadingMore, hasMore, loadError } = controller;
  // The list empties and shows its own progress at once, so a refresh gesture need not wait.
  const refresh = async () => {
    // The promise is dropped on purpose: refresh resolves at once, so PagedList releases its pull
    // indicator while the fetch is still running.
    void controller.getContactData();
  };

  if (contacts.length === 0 && isLoading) {
    return (
      <div className="list-center">
        <Spinner color={palette.brandBlue} size={36} stroke={3} label="Loading contacts" />
      </div>
    );
  }
  if (contacts.length === 0 && loadError !== '') {
    return (
      <ListErrorState
        message={loadError}
        onRetry={() => void controller.getContactData()}
        onRefresh={refresh}
      />
    );
  }
  // Reached only when nothing is loading and no error is set. The button here opens the form for a
  // new contact, while onSync is the action that asks the controller for contacts again.
  if (contacts.length === 0) {
    return (
      <div className="scroll">
        <EmptyStateWidget
          message="You don’t have any contacts"
          buttonText="Create New"
          onButtonPressed={() => void navigator.toNamed('/add-new-contact')}
          onSync={() => controller.refreshContacts()}
        />
      </div>
    );
  }
  return (
    <PagedList
      label="Contacts"
      count={contacts.length}
      renderRow={(index) => {
        // The index may have no contact behind it; such a row stays empty.
        const contact = contacts[index];
        return contact ? <ContactRow contact={contact} onTap={openProfile} /> : null;
      }}
      hasMore={hasMore}
      isLoadingMore={isLoadingMore}
      scrollController={controller.scrollController}
      onRefresh={refresh}
      onLoading={() => controller.loadMoreContacts()}
    />
  );
});
