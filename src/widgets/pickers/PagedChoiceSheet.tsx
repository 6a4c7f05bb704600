import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Collection, ListBox, ListBoxItem, ListBoxLoadMoreItem } from 'react-aria-components/ListBox';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import type { PagedSource } from '../../core/PagedSource';
import { Spinner } from '../Spinner';
import './pickers.css';

/** A pick list that asks its source for the next page when its end scrolls into view. */
export const PagedChoiceSheet = observer(function PagedChoiceSheet({
  title,
  source,
  onChoose,
}: {
  title: string;
  source: PagedSource<string>;
  onChoose: (name: string) => void;
}) {
  const titleId = useId();
  const rows = source.items.map((name, id) => ({ id, name }));
  return (
    <div className="choice-sheet">
      <h2 id={titleId} className="choice-title" style={{ ...AppTextStyle.text16StyleW500, margin: 0 }}>
        {title}
      </h2>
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
        <Collection items={rows}>
          {(row) => (
            <ListBoxItem
              id={row.id}
              textValue={row.name}
              className="choice-row"
              style={AppTextStyle.text16StyleW400}
            >
              {row.name}
            </ListBoxItem>
          )}
        </Collection>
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
