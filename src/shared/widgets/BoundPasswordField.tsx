/*
 * Connects a `FieldController` to the shared decorated text input for passwords. The binding hook
 * supplies the value, change handler, error and length limit, and these are set after the caller's
 * spread props so that they win. Whether the text shows is the parent's state: it arrives as a
 * prop.
 */
import { observer } from 'mobx-react-lite';
import type { FieldController } from '../forms/FieldController';
import { PasswordEye, TextField } from './InputDecorations';
import { useFieldBinding } from './useFieldBinding';

export interface BoundPasswordFieldProps {
  field: FieldController;
  hintText: string;
  label?: string;
  name?: string;
  id?: string;
  /** "current-password" at sign-in, "new-password" where one is chosen. */
  autoComplete?: string;
  /**
   * Pressing the eye only calls `onToggle`; the input changes type once the parent passes a new
   * value here.
   */
  isVisible: boolean;
  onToggle: () => void;
}

/** A password bound to a `FieldController`, obscured unless `isVisible`; the eye toggles it. */
export const BoundPasswordField = observer(function BoundPasswordField({
  field,
  isVisible,
  onToggle,
  autoComplete = 'current-password',
  ...props
}: BoundPasswordFieldProps) {
  const { ref, value, onChange, errorText, maxLength } = useFieldBinding<HTMLInputElement>(field);
  return (
    <TextField
      {...props}
      ref={ref}
      maxLength={maxLength}
      type={isVisible ? 'text' : 'password'}
      autoComplete={autoComplete}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      value={value}
      onChange={onChange}
      errorText={errorText}
      suffixIcon={<PasswordEye isVisible={isVisible} onToggle={onToggle} />}
    />
  );
});
