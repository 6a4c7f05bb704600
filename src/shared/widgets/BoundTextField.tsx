import { observer } from 'mobx-react-lite';
import type { InputHTMLAttributes, ReactNode } from 'react';
import type { FieldController } from '../forms/FieldController';
import { hasOwnScheme } from '../utils/webAddress';
import { TextField } from './InputDecorations';
import { useFieldBinding } from './useFieldBinding';

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'prefix' | 'id' | 'className' | 'placeholder'
>;

export interface BoundTextFieldProps extends InputAttributes {
  field: FieldController;
  hintText: string;
  /** Visible label above the field; the hint is the accessible name otherwise. */
  label?: string;
  id?: string;
  className?: string;
  prefixIcon?: ReactNode;
  /** Shown before the text; never part of it. */
  prefixText?: string;
  suffixIcon?: ReactNode;
}

/** A one-line field bound to a `FieldController`: the controller holds the text and the error. */
export const BoundTextField = observer(function BoundTextField({ field, ...props }: BoundTextFieldProps) {
  const { ref, value, onChange, errorText, maxLength } = useFieldBinding<HTMLInputElement>(field);
  return (
    <TextField
      type="text"
      maxLength={maxLength}
      {...props}
      ref={ref}
      value={value}
      onChange={onChange}
      errorText={errorText}
    />
  );
});

/**
 * E-mail keyboard on a plain text input: an e-mail input trims its value,
 * and the validator must see the text as typed.
 */
export function BoundEmailField(props: BoundTextFieldProps) {
  return (
    <BoundTextField
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      {...props}
      type="text"
      inputMode="email"
    />
  );
}

/** Phone keyboard; which characters can be typed is the field's filter. */
export function BoundPhoneField(props: BoundTextFieldProps) {
  return <BoundTextField autoComplete="tel" {...props} type="tel" inputMode="tel" />;
}

/**
 * Web-address keyboard after a fixed "https://" that is shown, not typed. A text with a scheme of its
 * own ("http://…") shows without it, so no address reads with two schemes.
 */
export const BoundWebAddressField = observer(function BoundWebAddressField(props: BoundTextFieldProps) {
  return (
    <BoundTextField
      autoComplete="url"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      prefixText={hasOwnScheme(props.field.text) ? undefined : 'https://'}
      {...props}
      // A url input trims its value; the text goes to the validator as typed.
      type="text"
      inputMode="url"
    />
  );
});
