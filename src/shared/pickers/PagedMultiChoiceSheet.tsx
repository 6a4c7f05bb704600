import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { ListBox, ListBoxItem, ListBoxLoadMoreItem } from 'react-aria-components/ListBox';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import type { PagedSource } from '../../core/PagedSource';
import { Spinner } from '../widgets/Spinner';
import { Input, SearchField } from 'react-aria-components/SearchField';
import { CheckMark, CloseMark } from './glyphs';
import { SheetHeader } from './SheetHeader';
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
  const [working, setWorking] = useState<string[]>(() => [...chosen]);
  const [query, setQuery] = useState('');
  const needle = source.search ? '' : query.trim().toLocaleLowerCase();
  const rows = source.items
    .map((name, id) => ({ id, name }))
    .filter((row) => needle === '' || row.name.toLocaleLowerCase().includes(needle));
  const toggle = (name: string) =>
    setWorking((now) => (now.includes(name) ? now.filter((kept) => kept !== name) : [...now, name]));
  const changeQuery = (text: string) => {
    setQuery(text);
    source.search?.(text);
  };

  return (
    <div className="choice-sheet">
      <SheetHeader
        title={title}
        titleId={titleId}
        onClose={() => onDone(undefined)}
        action={
          <button
            type="button"
            className="text-button"
            style={{ ...AppTextStyle.text14StyleW500, color: palette.brandBlue, padding: '10px 16px' }}
            onClick={() => onDone([...working])}
          >
            Done
          </button>
        }
      />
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
        selectedKeys={rows.filter((row) => working.includes(row.name)).map((row) => row.id)}
        onSelectionChange={(keys) => {
          const selected = keys === 'all' ? rows.map((row) => row.id) : [...keys];
          const changed = rows.find((row) => selected.includes(row.id) !== working.includes(row.name));
          if (changed) toggle(changed.name);
        }}
        renderEmptyState={() =>
          source.isLoading ? null : (
            <p className="choice-empty" style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}>
              {source.errorMessage !== '' ? source.errorMessage : 'No matches'}
            </p>
          )
        }
      >
        {rows.map((row) => (
          <ListBoxItem key={row.id} id={row.id} textValue={row.name} className="choice-row choice-row-check">
            {({ isSelected }) => (
              <>
                <span className={`check-box${isSelected ? ' check-box-on' : ''}`} aria-hidden="true">
                  {isSelected ? <CheckMark size={14} color={palette.white} /> : null}
                </span>
                <span style={AppTextStyle.text16StyleW400}>{row.name}</span>
              </>
            )}
          </ListBoxItem>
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
