import { useId } from 'react';
import { ListBox } from 'react-aria-components/ListBox';
import { CheckRow, MultiChoiceHeader, useMultiChoice } from './multiChoice';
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
  const { working, selection } = useMultiChoice(chosen);
  const rows = options.map((name, id) => ({ id, name }));

  return (
    <div className="choice-sheet">
      <MultiChoiceHeader title={title} titleId={titleId} working={working} onDone={onDone} />
      <div className="choice-divider" role="presentation" />
      <ListBox
        aria-labelledby={titleId}
        className="choice-list choice-list-tall"
        items={rows}
        selectionMode="multiple"
        // Escape closes the sheet; it must not be spent on clearing the ticks.
        escapeKeyBehavior="none"
        {...selection(rows)}
      >
        {(row) => <CheckRow row={row} />}
      </ListBox>
    </div>
  );
}
