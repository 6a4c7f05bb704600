/*
 * Renders the app's text input with its label, affixes and error line, and builds the password
 * input on top of it. TextField passes the attributes it does not use itself on to the native
 * input. PasswordField holds no state: the parent owns isVisible and must flip it in onToggle,
 * which changes both the input type and the eye icon.
 */
import { useId, type CSSProperties, type InputHTMLAttributes, type ReactNode } from 'react';
import { palette } from '../app/palette';

export interface TextFieldDecorationProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'prefix'> {
  hintText: string;
  /**
   * Null, undefined and an empty string all mean no error: no red border, no alert and no
   * aria-invalid.
   */
  errorText?: string | null;
  prefixIcon?: ReactNode;
  prefixText?: string;
  prefixStyle?: CSSProperties;
  suffixIcon?: ReactNode;
  /** Visible label above the field; the hint is the accessible name otherwise. */
  label?: string;
}

/**
 * A text field with the app's decoration: hint, error text (2 lines at most),
 * square borders that turn brand blue on focus and red on error.
 */
export function TextField({
  hintText,
  errorText,
  prefixIcon,
  prefixText,
  prefixStyle,
  suffixIcon,
  label,
  id,
  className,
  ...input
}: TextFieldDecorationProps) {
  const generated = useId();
  // A caller's id wins, and it must be unique on the page because the label and the error line are
  // tied to the input through it.
  const fieldId = id ?? generated;
  const errorId = `${fieldId}-error`;
  // The remaining props are spread last on the input, so a placeholder or aria attribute from the
  // caller replaces the one set here.
  return (
    <div className={`field ${className ?? ''}`}>
      {label ? (
        <label htmlFor={fieldId} className="field-label">
          {label}
        </label>
      ) : null}
      <div className={`field-box${errorText ? ' field-box-error' : ''}`}>
        {prefixIcon ? <span className="field-affix">{prefixIcon}</span> : null}
        {prefixText ? (
          <span className="field-prefix" style={prefixStyle}>
            {prefixText}
          </span>
        ) : null}
        <input
          id={fieldId}
          placeholder={hintText}
          aria-label={label ? undefined : hintText}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          {...input}
        />
        {suffixIcon ? <span className="field-affix">{suffixIcon}</span> : null}
      </div>
      {errorText ? (
        <div id={errorId} className="field-error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

export interface PasswordFieldProps extends TextFieldDecorationProps {
  isVisible: boolean;
  onToggle: () => void;
}

/** The password form: an eye button toggles whether the text shows. */
export function PasswordField({ isVisible, onToggle, ...props }: PasswordFieldProps) {
  // The caller's props come first, so type and suffixIcon are always the ones set here, while
  // autoComplete is only a default. The button needs type="button", or a click inside a form would
  // submit it.
  return (
    <TextField
      {...props}
      type={isVisible ? 'text' : 'password'}
      autoComplete={props.autoComplete ?? 'current-password'}
      suffixIcon={
        <button
          type="button"
          className="icon-button"
          aria-label={isVisible ? 'Hide password' : 'Show password'}
          aria-pressed={isVisible}
          onClick={onToggle}
        >
          <EyeIcon crossed={isVisible} />
        </button>
      }
    />
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  // The slash is drawn while the text is showing, when a press would hide it.
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={palette.mutedGrey}
      strokeWidth="1.8"
    >
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M4 4l16 16" strokeLinecap="round" /> : null}
    </svg>
  );
}

/** The two field decorations under their shared names. */
export const InputDecorations = { textFieldDecoration: TextField, passwordFieldDecoration: PasswordField };
