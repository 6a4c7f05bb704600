import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { ListBox, ListBoxLoadMoreItem } from 'react-aria-components/ListBox';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import type { PagedSource } from '../../core/PagedSource';
import { Spinner } from '../widgets/Spinner';
import { Input, SearchField } from 'react-aria-components/SearchField';
import { CloseMark } from './glyphs';
import { CheckRow, MultiChoiceHeader, useMultiChoice } from './multiChoice';
import './pickers.css';

/**
 * A check box per name of a list that arrives page by page, with a search: the source's own search on
 * the server when it has one, else a narrowing of the pages loaded (whose end then stays in view, so the
 * rest keeps arriving). Names chosen before that are not shown are kept.
 */
export const PagedMultiChoiceSheet = observer(function PagedMultiChoiceSheet({
  title,
  source,
  chosen,
  onDone,
}: {
  title: string;
  source: PagedSource<string>;
  chosen: readonly string[];
  /** The choice in its order (the names kept, then those ticked here, in ticking order); none: closed. */
  onDone: (choice?: string[]) => void;
}) {
  const titleId = useId();
  const { working, selection } = useMultiChoice(chosen);
  const [query, setQuery] = useState('');
  const needle = source.search ? '' : query.trim().toLocaleLowerCase();
  const rows = source.items
    .map((name, id) => ({ id, name }))
    .filter((row) => needle === '' || row.name.toLocaleLowerCase().includes(needle));
  const changeQuery = (text: string) => {
    setQuery(text);
    source.search?.(text);
  };

  return (
    <div className="choice-sheet">
      <MultiChoiceHeader title={title} titleId={titleId} working={working} onDone={onDone} />
      <SearchField aria-label="Search" value={query} onChange={changeQuery} className="choice-search">
        <Input placeholder="Search" style={AppTextStyle.text14StyleW400} />
        {query ? (
          <button
            type="button"
            className="icon-button choice-search-clear"
            aria-label="Clear search"
            onClick={() => changeQuery('')}
          >
            <CloseMark size={18} color={palette.mutedGrey} />
          </button>
        ) : null}
      </SearchField>
      <div className="choice-divider" role="presentation" />
      <ListBox
        aria-labelledby={titleId}
        className="choice-list choice-list-tall"
        selectionMode="multiple"
        escapeKeyBehavior="none"
        {...selection(rows)}
        renderEmptyState={() =>
          source.isLoading ? null : (
            <p className="choice-empty" style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}>
              {source.errorMessage !== '' ? source.errorMessage : 'No matches'}
            </p>
          )
        }
      >
        {rows.map((row) => (
          <CheckRow key={row.id} row={row} />
        ))}
        <ListBoxLoadMoreItem
          className="choice-more"
          isLoading={(source.isLoadingMore ?? false) || source.isLoading}
          onLoadMore={() => {
            if (source.hasMore && !source.isLoadingMore && !source.isLoading) source.loadMore();
          }}
        >
          <Spinner color={palette.brandBlue} size={20} stroke={3} />
        </ListBoxLoadMoreItem>
      </ListBox>
    </div>
  );
});
