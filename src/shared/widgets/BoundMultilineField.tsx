import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { FieldController } from '../forms/FieldController';
import { FieldDecoration } from './InputDecorations';
import { useFieldBinding } from './useFieldBinding';

export interface BoundMultilineFieldProps {
  field: FieldController;
  hintText: string;
  label?: string;
  name?: string;
  id?: string;
  /** Lines shown when empty. */
  minLines?: number;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
}

/** A text area bound to a `FieldController`, with the app's field decoration. */
export const BoundMultilineField = observer(function BoundMultilineField({
  field,
  name,
  minLines = 3,
  maxLines = 10,
  ...decoration
}: BoundMultilineFieldProps) {
  const { ref, value, onChange, errorText, maxLength } = useFieldBinding<HTMLTextAreaElement>(field);
  const lines = { '--min-lines': minLines, '--max-lines': Math.max(minLines, maxLines) } as CSSProperties;
  return (
    <FieldDecoration
      {...decoration}
      multiline
      errorText={errorText}
      control={(attributes) => (
        <textarea
          {...attributes}
          ref={ref}
          name={name}
          rows={minLines}
          style={lines}
          value={value}
          maxLength={maxLength}
          onChange={onChange}
        />
      )}
    />
  );
});
