/*
 * Draws the contacts and companies lists as two tab panels under one tab bar, with the contacts
 * search laid over them. The selected index lives in the nav controller, so clicks, arrow keys and
 * other screens change it through the same state, and the observer redraws from it. Both panels
 * stay rendered and the selected one is merely marked, so switching doesn't unmount a list. The
 * search field writes straight to the contacts list, whose pages then feed both the first panel
 * and its badge.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { BottomNavController } from '../home';
import { CompaniesController } from './CompaniesController';
import { HomeController } from './HomeController';
import { TabCountBadge } from '../../shared/widgets/TabCountBadge';
import { CompaniesTabContent } from './CompaniesTabContent';
import { ContactsTabContent } from './ContactsTabContent';
import { SearchOverlay } from '../../shared/widgets/SearchOverlay';
import '../../shared/list/contactList.css';

/**
 * The position is the tab's identity: 0 is contacts and 1 is companies in the counts, the element
 * ids, the panel choice and the search overlay's condition, so a reorder has to reach all of them.
 */
const TABS = ['Contacts', 'Companies'] as const;

/** The contacts tab: two inner tabs, each labelled with the number of records loaded so far. */
const ContactsTab = observer(function ContactsTab() {
  const companies = useController(CompaniesController);
  const home = useController(HomeController);
  // Kept by the home screen, which shows the companies after a company is added.
  const nav = useController(BottomNavController);
  const selected = nav.contactsList;
  const setSelected = (index: number) => nav.showContactsList(index);
  const counts = [home.contacts.length, companies.companies.length];

  return (
    <div className="contacts-tab">
      <div
        className="contacts-tabbar"
        role="tablist"
        aria-label="Contacts and companies"
        onKeyDown={(event) => {
          if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
          // Adding TABS.length - 1 steps back without a negative remainder: from 0, ArrowLeft
          // gives (0 + 1) % 2 = 1, and from 1 ArrowRight gives (1 + 1) % 2 = 0.
          const next = (selected + (event.key === 'ArrowRight' ? 1 : TABS.length - 1)) % TABS.length;
          setSelected(next);
          // Focus has to follow the selection, because the tab just left gets tabIndex -1 and
          // drops out of the Tab key's order.
          document.getElementById(`contacts-tab-${next}`)?.focus();
        }}
      >
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`contacts-tab-${index}`}
            aria-controls={`contacts-panel-${index}`}
            aria-selected={selected === index}
            tabIndex={selected === index ? 0 : -1}
            className="contacts-tabbar-tab"
            onClick={() => setSelected(index)}
          >
            <TabCountBadge label={label} count={counts[index] ?? 0} />
          </button>
        ))}
      </div>
      <div className="contacts-panels">
        {TABS.map((label, index) => (
          <div
            key={label}
            role="tabpanel"
            id={`contacts-panel-${index}`}
            aria-labelledby={`contacts-tab-${index}`}
            aria-hidden={selected !== index}
            data-active={selected === index}
            className="contacts-panel"
          >
            {index === 0 ? (
              <ContactsTabContent controller={home.list} onSync={() => home.refreshContacts()} />
            ) : (
              <CompaniesTabContent controller={companies} />
            )}
          </div>
        ))}
      </div>
      <SearchOverlay
        visible={home.list.isSearchOpen && selected === 0}
        value={home.list.searchController.text}
        hint="Search contacts..."
        onChanged={(text) => home.list.typeSearch(text)}
        onClear={() => home.list.clearSearch()}
        onClose={() => home.list.closeSearch()}
      />
    </div>
  );
});

export default ContactsTab;
