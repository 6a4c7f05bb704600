/*
 * Shows a titled list that grows page by page, with an optional search box. The source owns the
 * loaded names and the paging state, while the component keeps only the query. Each render filters
 * the loaded names into rows; a chosen row's key leads back to its name for onChoose, and reaching
 * the end of the list asks the source for more.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { Collection, ListBox, ListBoxLoadMoreItem } from 'react-aria-components/ListBox';
import { Input, SearchField } from 'react-aria-components/SearchField';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import type { PagedSource } from '../../core/PagedSource';
import { Spinner } from '../Spinner';
import { CloseMark } from './glyphs';
import { choiceRow } from './ChoiceList';
import './pickers.css';

/**
 * A pick list that asks its source for the next page when its end scrolls into view. A search narrows the
 * pages loaded so far; the short list it leaves keeps the end in view, so the rest keeps arriving and is searched too.
 */
export const PagedChoiceSheet = observer(function PagedChoiceSheet({
  title,
  source,
  onChoose,
  searchable = false,
}: {
  title: string;
  source: PagedSource<string>;
  onChoose: (name: string) => void;
  searchable?: boolean;
}) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  // A query of spaces alone trims to nothing and leaves every row in.
  const needle = query.trim().toLocaleLowerCase();
  // Ids are positions in the unfiltered list, so they must be assigned before filtering. With Ann,
  // Bob, Ann loaded, searching "ann" keeps ids 0 and 2: equal names stay distinct, and a row keeps
  // its key while the user types.
  const rows = source.items
    .map((name, id) => ({ id, name }))
    .filter((row) => needle === '' || row.name.toLocaleLowerCase().includes(needle));
  return (
    <div className="choice-sheet">
      <h2 id={titleId} className="choice-title" style={{ ...AppTextStyle.text16StyleW500, margin: 0 }}>
        {title}
      </h2>
      {searchable ? (
        <SearchField aria-label="Search" value={query} onChange={setQuery} className="choice-search">
          <Input placeholder="Search" style={AppTextStyle.text14StyleW400} />
          {query ? (
            <button
              type="button"
              className="icon-button choice-search-clear"
              aria-label="Clear search"
              onClick={() => setQuery('')}
            >
              <CloseMark size={18} color={palette.mutedGrey} />
            </button>
          ) : null}
        </SearchField>
      ) : null}
      <div className="choice-divider" role="presentation" />
      <ListBox
        aria-labelledby={titleId}
        className="choice-list choice-list-tall"
        selectionMode="none"
        onAction={(key) => {
          // The key is matched against the ids by strict equality; one that is not among the
          // current rows chooses nothing.
          const row = rows.find((candidate) => candidate.id === key);
          if (row) onChoose(row.name);
        }}
      >
        <Collection items={rows}>{choiceRow}</Collection>
        <ListBoxLoadMoreItem
          className="choice-more"
          isLoading={source.isLoadingMore ?? false}
          onLoadMore={() => {
            // The end can come into view again during a load or after the last page, so both flags
            // are checked before asking for another.
            if (source.hasMore && !source.isLoadingMore) source.loadMore();
          }}
        >
          <Spinner color={palette.brandBlue} size={20} stroke={3} />
        </ListBoxLoadMoreItem>
      </ListBox>
    </div>
  );
});
