import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { Collection, ListBox, ListBoxLoadMoreItem } from 'react-aria-components/ListBox';
import { palette } from '../../app/palette';
import type { PagedSource } from '../../core/PagedSource';
import { Spinner } from '../widgets/Spinner';
import { ChoiceSheetHeader, choiceRow } from './ChoiceList';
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
  const needle = query.trim().toLocaleLowerCase();
  const rows = source.items
    .map((name, id) => ({ id, name }))
    .filter((row) => needle === '' || row.name.toLocaleLowerCase().includes(needle));
  return (
    <div className="choice-sheet">
      <ChoiceSheetHeader
        titleId={titleId}
        title={title}
        searchable={searchable}
        query={query}
        onQueryChange={setQuery}
      />
      <div className="choice-divider" role="presentation" />
      <ListBox
        aria-labelledby={titleId}
        className="choice-list choice-list-tall"
        selectionMode="none"
        onAction={(key) => {
          const row = rows.find((candidate) => candidate.id === key);
          if (row) onChoose(row.name);
        }}
      >
        <Collection items={rows}>{choiceRow}</Collection>
        <ListBoxLoadMoreItem
          className="choice-more"
          isLoading={source.isLoadingMore ?? false}
          onLoadMore={() => {
            if (source.hasMore && !source.isLoadingMore) source.loadMore();
          }}
        >
          <Spinner color={palette.brandBlue} size={20} stroke={3} />
        </ListBoxLoadMoreItem>
      </ListBox>
    </div>
  );
});
