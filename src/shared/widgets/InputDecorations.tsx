import {
  useId,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { palette } from '../../app/palette';

export interface DecorationProps {
  hintText: string;
  errorText?: string | null;
  prefixIcon?: ReactNode;
  prefixText?: string;
  prefixStyle?: CSSProperties;
  suffixIcon?: ReactNode;
  /** Visible label above the field; the hint is the accessible name otherwise. */
  label?: string;
  id?: string;
  className?: string;
}

/** The attributes the decorated control needs: its id, hint, name and error link. */
export interface ControlAttributes {
  id: string;
  placeholder: string;
  'aria-label': string | undefined;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
}

export interface FieldDecorationProps extends DecorationProps {
  /** Draws the control (an input or a text area) with the attributes it is given. */
  control: (attributes: ControlAttributes) => ReactElement;
  multiline?: boolean;
}

/**
 * The app's field look around any control: label, hint, error text (2 lines at most),
 * square borders that turn brand blue on focus and red on error.
 */
export function FieldDecoration({
  hintText,
  errorText,
  prefixIcon,
  prefixText,
  prefixStyle,
  suffixIcon,
  label,
  id,
  className,
  control,
  multiline = false,
}: FieldDecorationProps) {
  const generated = useId();
  const fieldId = id ?? generated;
  const errorId = `${fieldId}-error`;
  const boxClass = `field-box${multiline ? ' field-box-multiline' : ''}${errorText ? ' field-box-error' : ''}`;
  return (
    <div className={`field ${className ?? ''}`}>
      {label ? (
        <label htmlFor={fieldId} className="field-label">
          {label}
        </label>
      ) : null}
      <div className={boxClass}>
        {prefixIcon ? <span className="field-affix">{prefixIcon}</span> : null}
        {prefixText ? (
          <span className="field-prefix" style={prefixStyle}>
            {prefixText}
          </span>
        ) : null}
        {control({
          id: fieldId,
          placeholder: hintText,
          'aria-label': label ? undefined : hintText,
          'aria-invalid': errorText ? true : undefined,
          'aria-describedby': errorText ? errorId : undefined,
        })}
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

export interface TextFieldDecorationProps
  extends DecorationProps, Omit<InputHTMLAttributes<HTMLInputElement>, 'prefix' | 'id' | 'className'> {
  ref?: Ref<HTMLInputElement>;
}

/** A one-line text input with the app's decoration. */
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
  return (
    <FieldDecoration
      {...{ hintText, errorText, prefixIcon, prefixText, prefixStyle, suffixIcon, label, id, className }}
      control={(attributes) => <input {...attributes} {...input} />}
    />
  );
}

export interface PasswordFieldProps extends TextFieldDecorationProps {
  isVisible: boolean;
  onToggle: () => void;
}

/** The password form: an eye button toggles whether the text shows. */
export function PasswordField({ isVisible, onToggle, ...props }: PasswordFieldProps) {
  return (
    <TextField
      {...props}
      type={isVisible ? 'text' : 'password'}
      autoComplete={props.autoComplete ?? 'current-password'}
      suffixIcon={<PasswordEye isVisible={isVisible} onToggle={onToggle} />}
    />
  );
}

/** The eye button of a password field: crossed out while the text shows. */
export function PasswordEye({ isVisible, onToggle }: { isVisible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={isVisible ? 'Hide password' : 'Show password'}
      aria-pressed={isVisible}
      onClick={onToggle}
    >
      <EyeIcon crossed={isVisible} />
    </button>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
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
