/*
 * Draws a button that looks like a form field and hands every tap to `onPress`. It stores no
 * value: the parent passes the text to show, and the hint stands in while that is empty. A label,
 * when given, names the button together with the shown text; otherwise the hint does.
 */
import { useId, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { ArrowDown } from './glyphs';
import './pickers.css';

export interface PickFieldProps {
  label?: string;
  hintText: string;
  value?: string | null;
  /**
   * Non-empty text marks the button invalid and appears below it as an alert; null or '' does
   * neither.
   */
  errorText?: string | null;
  onPress: () => void;
  /** The mark at the end; a down-arrow unless given. */
  icon?: ReactNode;
}

/** Looks like a text field, cannot be typed into; any tap runs its pick. */
export function PickField({ label, hintText, value, errorText, onPress, icon }: PickFieldProps) {
  // The label, value and error ids all derive from this one, so several fields can share a page.
  const id = useId();
  const shown = value ?? '';
  return (
    <div className="field">
      {label ? (
        <span id={`${id}-label`} className="field-label">
          {label}
        </span>
      ) : null}
      <button
        type="button"
        className={`field-box pick-field${errorText ? ' field-box-error' : ''}`}
        aria-labelledby={label ? `${id}-label ${id}-value` : undefined}
        aria-label={label ? undefined : hintText}
        aria-haspopup="dialog"
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? `${id}-error` : undefined}
        onClick={onPress}
      >
        <span
          id={`${id}-value`}
          className="pick-field-value"
          style={{ ...AppTextStyle.text14StyleW400, color: shown ? palette.ink : palette.mutedGrey }}
        >
          {shown || hintText}
        </span>
        {icon ?? <ArrowDown size={20} color={palette.mutedGrey} />}
      </button>
      {errorText ? (
        <div id={`${id}-error`} className="field-error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
