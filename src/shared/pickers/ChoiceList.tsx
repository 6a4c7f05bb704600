import { useId, useMemo, useState } from 'react';
import { ListBox, ListBoxItem } from 'react-aria-components/ListBox';
import { Input, SearchField } from 'react-aria-components/SearchField';
import { ListLayout, Virtualizer } from 'react-aria-components/Virtualizer';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { CloseMark } from './glyphs';
import { SheetHeader } from './SheetHeader';
import './pickers.css';

/** Past this many rows only the visible ones are in the page. */
const WINDOWED_FROM = 60;
const ROW_HEIGHT = 49;

export interface ChoiceRow {
  id: number;
  name: string;
}

export interface ChoiceListProps {
  title: string;
  options: readonly string[];
  /** A search field above the rows; long lists want it. */
  searchable?: boolean;
  onChoose: (option: string) => void;
  /** A close mark at the left of a centred title; without it the title stands alone at the left. */
  onClose?: () => void;
}

/** A pick list: the title, a divider and one row per option; a tap answers that option. */
export function ChoiceList({ title, options, searchable = false, onChoose, onClose }: ChoiceListProps) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  const rows = useMemo<ChoiceRow[]>(() => {
    const needle = query.trim().toLocaleLowerCase();
    const all = options.map((name, id) => ({ id, name }));
    return needle ? all.filter((row) => row.name.toLocaleLowerCase().includes(needle)) : all;
  }, [options, query]);
  const windowed = options.length >= WINDOWED_FROM;

  const list = (
    <ListBox
      aria-labelledby={titleId}
      className={`choice-list${windowed ? ' choice-list-windowed' : ''}`}
      items={rows}
      selectionMode="none"
      onAction={(key) => {
        const row = rows.find((candidate) => candidate.id === key);
        if (row) onChoose(row.name);
      }}
      renderEmptyState={() => (
        <p className="choice-empty" style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}>
          No matches
        </p>
      )}
    >
      {choiceRow}
    </ListBox>
  );

  return (
    <div className="choice-sheet">
      <ChoiceSheetHeader
        titleId={titleId}
        title={title}
        searchable={searchable}
        query={query}
        onQueryChange={setQuery}
        onClose={onClose}
      />
      <div className="choice-divider" role="presentation" />
      {windowed ? (
        <Virtualizer layout={ListLayout} layoutOptions={{ rowHeight: ROW_HEIGHT }}>
          {list}
        </Virtualizer>
      ) : (
        list
      )}
    </div>
  );
}

/** One row of a pick list: the choice's name, tapped to choose it. */
export function choiceRow(row: ChoiceRow) {
  return (
    <ListBoxItem id={row.id} textValue={row.name} className="choice-row" style={AppTextStyle.text16StyleW400}>
      {row.name}
    </ListBoxItem>
  );
}

/** A pick list's title and, for a searchable one, its search field with a clear button. */
export function ChoiceSheetHeader({
  titleId,
  title,
  searchable,
  query,
  onQueryChange,
  onClose,
}: {
  titleId: string;
  title: string;
  searchable: boolean;
  query: string;
  onQueryChange: (query: string) => void;
  onClose?: (() => void) | undefined;
}) {
  return (
    <>
      {onClose ? (
        <SheetHeader title={title} titleId={titleId} onClose={onClose} />
      ) : (
        <h2 id={titleId} className="choice-title" style={{ ...AppTextStyle.text16StyleW500, margin: 0 }}>
          {title}
        </h2>
      )}
      {searchable ? (
        <SearchField aria-label="Search" value={query} onChange={onQueryChange} className="choice-search">
          <Input placeholder="Search" style={AppTextStyle.text14StyleW400} />
          {query ? (
            <button
              type="button"
              className="icon-button choice-search-clear"
              aria-label="Clear search"
              onClick={() => onQueryChange('')}
            >
              <CloseMark size={18} color={palette.mutedGrey} />
            </button>
          ) : null}
        </SearchField>
      ) : null}
    </>
  );
}
