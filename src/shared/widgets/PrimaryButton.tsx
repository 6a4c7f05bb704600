/*
 * Renders the app's wide filled button and derives one disabled state from loading, handler and
 * type. While loading, the spinner replaces the text, so the text moves to `aria-label` to keep
 * the button's name.
 */
import { palette, u } from '../../app/palette';
import { Spinner } from './Spinner';

export interface PrimaryButtonProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  type?: 'button' | 'submit';
}

/** Full-width filled button; while loading it shows a spinner and takes no taps. */
export function PrimaryButton({ text, onPressed, isLoading = false, type = 'button' }: PrimaryButtonProps) {
  // A submit button without `onPressed` stays enabled, because its click submits the surrounding
  // form; a plain button without a handler has nothing to do and is disabled.
  const disabled = isLoading || (!onPressed && type === 'button');
  return (
    <button
      type={type}
      className="primary-button"
      aria-busy={isLoading}
      aria-label={isLoading ? text : undefined}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{
        width: '100%',
        height: u(50),
        padding: `${u(10)} 0`,
        border: 'none',
        borderRadius: 0,
        background: palette.brandBlue,
        color: palette.onBrand,
        fontSize: 'calc(16 * var(--ut))',
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {isLoading ? <Spinner color={palette.onBrand} size={24} stroke={2.5} /> : text}
    </button>
  );
}
