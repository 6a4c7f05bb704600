import { useState } from 'react';
import { ListBoxItem, type Key } from 'react-aria-components/ListBox';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { CheckMark } from './glyphs';
import { SheetHeader } from './SheetHeader';

export interface ChoiceRow {
  readonly id: number;
  readonly name: string;
}

/**
 * The ticks of a several-names sheet: the names chosen before it opened, then those ticked here in
 * ticking order. Names not offered keep their place.
 */
export function useMultiChoice(chosen: readonly string[]) {
  const [working, setWorking] = useState<string[]>(() => [...chosen]);
  const toggle = (name: string) =>
    setWorking((now) => (now.includes(name) ? now.filter((kept) => kept !== name) : [...now, name]));
  /** The list box's selection over `rows`, which toggle one at a time. */
  const selection = (rows: readonly ChoiceRow[]) => ({
    selectedKeys: rows.filter((row) => working.includes(row.name)).map((row) => row.id),
    onSelectionChange: (keys: 'all' | Set<Key>) => {
      // Work out which row changed from the keys that changed.
      const selected: Key[] = keys === 'all' ? rows.map((row) => row.id) : [...keys];
      const changed = rows.find((row) => selected.includes(row.id) !== working.includes(row.name));
      if (changed) toggle(changed.name);
    },
  });
  return { working, selection };
}

/** The sheet's header: its title, a close mark, and "Done" with the ticks. */
export function MultiChoiceHeader({
  title,
  titleId,
  working,
  onDone,
}: {
  title: string;
  titleId: string;
  working: readonly string[];
  onDone: (choice?: string[]) => void;
}) {
  return (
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
  );
}

/** One name with its check box. */
export function CheckRow({ row }: { row: ChoiceRow }) {
  return (
    <ListBoxItem id={row.id} textValue={row.name} className="choice-row choice-row-check">
      {({ isSelected }) => (
        <>
          <span className={`check-box${isSelected ? ' check-box-on' : ''}`} aria-hidden="true">
            {isSelected ? <CheckMark size={14} color={palette.onBrand} /> : null}
          </span>
          <span style={AppTextStyle.text16StyleW400}>{row.name}</span>
        </>
      )}
    </ListBoxItem>
  );
}
