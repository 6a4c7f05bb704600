import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import { BottomNavController, COMPANIES_LIST } from './BottomNavController';
import { CompaniesController, HomeController } from '../contacts';
import { isKnownRoute } from '../../routes/AppPages';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { SvgIcon } from '../../shared/widgets/SvgIcon';
import { AccountTab } from '../account';
import { AddNewBottomSheet, type AddNewChoice } from './AddNewBottomSheet';
import { BottomNavBar } from './BottomNavBar';
import { ADD_DEAL_PAGE, homeTabs, tabIndex } from './homeTabs';
import { ContactsTab } from '../contacts';
import { DealsTab } from '../deals';
import { LeadsTab } from '../leads';
import { SEARCH_PAGE } from '../search';
import { OutboxIndicator } from '../outbox';

const ADD_NEW_ROUTES: Record<AddNewChoice, string> = {
  Contact: '/add-new-contact',
  Company: '/add-new-company',
  Scan: '/contact-us-data',
};

function AppBarIcon({ asset, label, onClick }: { asset: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onClick={onClick}>
      <SvgIcon asset={asset} size={u(24)} color={palette.brandBlue} />
    </button>
  );
}

/** The search over every kind of record: a magnifier over a list, unlike a single list's search. */
function SearchRecordsButton({ onClick }: { onClick: () => void }) {
  const label = 'Search records';
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onClick={onClick}>
      <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <g fill="none" stroke={palette.brandBlue} strokeWidth="2" strokeLinecap="round">
          <path d="M3 5h10M3 10h6M3 15h5" />
          <circle cx="15.5" cy="14.5" r="4.5" />
          <path d="m19 18 2.5 2.5" />
        </g>
      </svg>
    </button>
  );
}

/** The signed-in user's screen: four tabs under one app bar. */
const HomeScreen = observer(function HomeScreen() {
  const { registry, navigator } = useApp();
  const overlays = useOverlays();
  // The controllers the home route registers, made on this first lookup and bound to this page.
  useController(CompaniesController);
  const home = useController(HomeController);
  const nav = useController(BottomNavController);

  const index = tabIndex(nav.currentIndex);
  const tab = homeTabs[index] ?? homeTabs[0];

  const syncContacts = () => {
    if (registry.isRegistered(HomeController)) registry.find(HomeController).refreshContacts();
  };
  const addNew = async () => {
    // The card reader starts while the sheet is open, so a card photographed at once is read warm;
    // held until the scan screen (which holds it itself) is closed, else let go with the sheet.
    const releaseReader = home.holdCardReader();
    let choice: AddNewChoice | null | undefined;
    try {
      choice = await AddNewBottomSheet.show(overlays);
    } finally {
      if (choice !== 'Scan') releaseReader();
    }
    if (!choice) return;
    let saved: unknown;
    try {
      saved = await navigator.toNamed(ADD_NEW_ROUTES[choice]);
    } finally {
      if (choice === 'Scan') releaseReader();
    }
    // The new company stands at the top of the companies list: show it there.
    if (choice === 'Company' && saved === true) nav.showContactsList(COMPANIES_LIST);
  };
  const addDeal = () => {
    if (isKnownRoute(ADD_DEAL_PAGE)) void navigator.push(ADD_DEAL_PAGE, {});
  };

  const searchRecords = <SearchRecordsButton onClick={() => void navigator.push(SEARCH_PAGE, {})} />;
  let actions = null;
  let leading = searchRecords;
  if (index === 0) {
    // Two on each side, so the title keeps its centred room.
    leading = (
      <>
        {searchRecords}
        <AppBarIcon
          asset="assets/svg/search.svg"
          label="Search contacts"
          onClick={() => nav.openContactsSearch()}
        />
      </>
    );
    actions = (
      <>
        <AppBarIcon asset="assets/svg/refresh.svg" label="Sync contacts" onClick={syncContacts} />
        <AppBarIcon asset="assets/svg/plus.svg" label="Add new" onClick={() => void addNew()} />
      </>
    );
  } else if (index === 1) {
    actions = (
      <>
        <AppBarIcon asset="assets/svg/search.svg" label="Search leads" onClick={() => nav.openLeadsSearch()} />
      </>
    );
  } else if (index === 2) {
    actions = (
      <>
        <AppBarIcon asset="assets/svg/search.svg" label="Search" onClick={() => nav.openDealsSearch()} />
        <AppBarIcon asset="assets/svg/plus.svg" label="Add Deal" onClick={addDeal} />
      </>
    );
  }

  return (
    <>
      {/* The search over every record leads the bar on every tab; the tab's own actions follow the title. */}
      <CustomAppBar.secondary title={tab?.title} actions={actions} leading={leading} />
      <OutboxIndicator />
      <div
        className="home-content"
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {index === 0 ? <ContactsTab /> : null}
        {index === 1 ? <LeadsTab /> : null}
        {/* Mounted afresh on each visit, with a new pull-to-refresh state. */}
        {index === 2 ? <DealsTab /> : null}
        {index === 3 ? <AccountTab /> : null}
      </div>
      <BottomNavBar nav={nav} />
    </>
  );
});

export default HomeScreen;
