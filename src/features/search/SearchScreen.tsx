/*
 * Draws the search page from one SearchController and keeps no state of its own. Typing goes to
 * `typeSearch`, and the body then shows the recent records or the result groups, depending on
 * whether the trimmed field is empty. Taps travel through `onOpen` callbacks back to the
 * controller, which records the opening and opens the page. The parts that read the controller are
 * observers, so they redraw when its observable fields change.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { CloseGlyph } from '../../shared/widgets/icons';
import { Spinner } from '../../shared/widgets/Spinner';
import { SvgIcon } from '../../shared/widgets/SvgIcon';
import { RowChevron } from '../contacts';
import { markMatch } from './markMatch';
import type { RecentRecord, RecordKind } from './RecentRecords';
import { SearchController, type Found, type ResultGroup } from './SearchController';
import '../../shared/list/contactList.css';
import './search.css';

/**
 * Typed by RecordKind, so a new kind does not compile until it has a name here. Recent rows need
 * the name because all kinds share one list; results sit under their group's heading instead.
 */
const KIND_NAMES: Record<RecordKind, string> = {
  contact: 'Contact',
  company: 'Company',
  deal: 'Deal',
  lead: 'Lead',
};

/** A text with every occurrence of the query marked. */
function Marked({ text, query }: { text: string; query: string }) {
  // Index keys are enough, as the pieces hold no state and are cut afresh at each render. For the
  // text "Ann Lee" and the query "an" they are "An", marked, then "n Lee", plain.
  return (
    <>
      {markMatch(text, query).map((part, index) =>
        part.match ? <mark key={index}>{part.text}</mark> : <span key={index}>{part.text}</span>,
      )}
    </>
  );
}

function ResultRow({ found, query, onOpen }: { found: Found; query: string; onOpen: () => void }) {
  return (
    <li className="search-row">
      <button type="button" className="record-row-button" onClick={onOpen}>
        <span className="record-row-text">
          <span className="record-row-title">
            <Marked text={found.title} query={query} />
          </span>
          <span className="record-row-subtitle">
            <Marked text={found.subtitle} query={query} />
          </span>
        </span>
        <RowChevron />
      </button>
    </li>
  );
}

/**
 * A kind without matches still gets its heading and "No matches", which sets it apart from a kind
 * that failed: that one has no group at all.
 */
function Group({
  group,
  query,
  onOpen,
}: {
  group: ResultGroup;
  query: string;
  onOpen: (found: Found) => void;
}) {
  const id = `search-group-${group.kind}`;
  return (
    <section className="search-group" aria-labelledby={id}>
      <h2 id={id} className="search-group-title">
        {group.label}
        {group.loadedOnly ? <span className="search-group-note"> · in the pages loaded</span> : null}
      </h2>
      {group.items.length === 0 ? (
        <p className="search-none">No matches</p>
      ) : (
        <ul className="search-rows" aria-label={group.label}>
          {group.items.map((found) => (
            <ResultRow key={found.id} found={found} query={query} onOpen={() => onOpen(found)} />
          ))}
        </ul>
      )}
    </section>
  );
}

function RecentRow({ recent, onOpen }: { recent: RecentRecord; onOpen: () => void }) {
  return (
    <li className="search-row">
      <button type="button" className="record-row-button" onClick={onOpen}>
        <span className="record-row-text">
          <span className="record-row-title">{recent.title}</span>
          <span className="record-row-subtitle">{recent.subtitle}</span>
        </span>
        <span className="search-kind">{KIND_NAMES[recent.kind]}</span>
        <RowChevron />
      </button>
    </li>
  );
}

/**
 * A failed reopening shows above the list, which stays usable; `openRecent` clears the old message
 * before it tries again. Row keys join kind and id because ids can repeat across kinds: contact 7
 * and deal 7 become `contact-7` and `deal-7`.
 */
const Recents = observer(function Recents({ search }: { search: SearchController }) {
  const items = search.recents.items;
  return (
    <section className="search-group" aria-labelledby="search-recent">
      <h2 id="search-recent" className="search-group-title">
        Recent records
      </h2>
      {search.recentError !== '' ? (
        <p role="alert" className="search-failed">
          {search.recentError}
        </p>
      ) : null}
      {items.length === 0 ? (
        <p className="search-none">The records you open show here.</p>
      ) : (
        <ul className="search-rows" aria-label="Recent records">
          {items.map((recent) => (
            <RecentRow
              key={`${recent.kind}-${recent.id}`}
              recent={recent}
              onOpen={() => void search.openRecent(recent)}
            />
          ))}
        </ul>
      )}
    </section>
  );
});

const Results = observer(function Results({ search }: { search: SearchController }) {
  // The spinner stands alone only while there are no groups to show. A later search leaves the
  // earlier groups on screen until its own answers arrive.
  if (search.isSearching && search.groups.length === 0) {
    return (
      <div className="search-centre">
        <Spinner color={palette.brandBlue} size={32} stroke={3} label="Searching" />
      </div>
    );
  }
  // `groups` is also empty during the first typing pause, before any answer, so its length is
  // checked before saying that nothing matches. After a failure the line is withheld, since not
  // every kind was looked through.
  const nothing =
    !search.isSearching && search.errorText === '' && search.groups.length > 0 && !search.hasResults;
  return (
    <>
      {search.errorText !== '' ? (
        <div role="alert" className="search-failed">
          <span>{search.errorText}</span>
          <button type="button" className="search-retry" onClick={() => void search.retry()}>
            Try again
          </button>
        </div>
      ) : null}
      {nothing ? <p className="search-none">Nothing matches “{search.query}”.</p> : null}
      {search.groups.map((group) => (
        <Group key={group.kind} group={group} query={search.query} onOpen={(found) => search.open(found)} />
      ))}
    </>
  );
});

/** One search over contacts, companies, deals and leads; before typing, the records opened last. */
const SearchScreen = observer(function SearchScreen() {
  const search = useController(SearchController);
  // The raw text decides on the Clear button, while `showsRecents` trims it: a field holding only
  // spaces shows both the button and the recent records.
  const text = search.searchController.text;
  return (
    <>
      <CustomAppBar title="Search" showBackButton backgroundColor={palette.white} elevation={1} />
      <div className="search-field" role="search" style={{ margin: `${u(12)} ${u(16)} ${u(4)}` }}>
        <SvgIcon asset="assets/svg/search.svg" size={u(18)} color={palette.mutedGrey} />
        <input
          type="search"
          enterKeyHint="search"
          autoFocus
          aria-label="Search records"
          placeholder="Contacts, companies, deals, leads"
          value={text}
          onChange={(event) => search.typeSearch(event.target.value)}
          onKeyDown={(event) => {
            // Enter skips the rest of the typing pause: `retry` cancels the waiting timer and
            // searches at once, or does nothing when the field is blank.
            if (event.key === 'Enter') void search.retry();
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            className="icon-button touch-target"
            aria-label="Clear"
            title="Clear"
            onClick={() => search.clearSearch()}
          >
            <CloseGlyph size={20} color={palette.ink} />
          </button>
        ) : null}
      </div>
      <div className="scroll search-body">
        {search.showsRecents ? <Recents search={search} /> : <Results search={search} />}
      </div>
    </>
  );
});

/**
 * The route loads this module through `lazy`, which takes the component from the default export.
 */
export default SearchScreen;
