import { useId, useState } from 'react';
import { ListBox, ListBoxItem } from 'react-aria-components/ListBox';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { CheckMark } from './glyphs';
import { SheetHeader } from './SheetHeader';
import './pickers.css';

export interface MultiChoiceSheetProps {
  title: string;
  options: readonly string[];
  chosen: readonly string[];
  /** The choice in its order (the names kept, then those ticked here, in ticking order); none: closed. */
  onDone: (choice?: string[]) => void;
}

/** A check box per option, a close mark and "Done". Names chosen before that are not offered are kept. */
export function MultiChoiceSheet({ title, options, chosen, onDone }: MultiChoiceSheetProps) {
  const titleId = useId();
  const [working, setWorking] = useState<string[]>(() => [...chosen]);
  const rows = options.map((name, id) => ({ id, name }));
  const toggle = (name: string) =>
    setWorking((now) => (now.includes(name) ? now.filter((kept) => kept !== name) : [...now, name]));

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
      <div className="choice-divider" role="presentation" />
      <ListBox
        aria-labelledby={titleId}
        className="choice-list choice-list-tall"
        items={rows}
        selectionMode="multiple"
        // Escape closes the sheet; it must not be spent on clearing the ticks.
        escapeKeyBehavior="none"
        selectedKeys={rows.filter((row) => working.includes(row.name)).map((row) => row.id)}
        onSelectionChange={(keys) => {
          // Rows toggle one at a time; work out which one from the keys that changed.
          const selected = keys === 'all' ? rows.map((row) => row.id) : [...keys];
          const changed = rows.find((row) => selected.includes(row.id) !== working.includes(row.name));
          if (changed) toggle(changed.name);
        }}
      >
        {(row) => (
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
        )}
      </ListBox>
    </div>
  );
}
