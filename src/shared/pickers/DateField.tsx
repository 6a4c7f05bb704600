import { useRef } from 'react';
import { palette } from '../../app/palette';
import { methods } from '../utils/dates';
import { CalendarMark } from './glyphs';
import { PickField } from './PickField';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local calendar day as the date input's own "yyyy-MM-dd". */
export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "dd-MM-yyyy" back to the input's "yyyy-MM-dd"; anything else gives no day. */
function toInputValue(text: string): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

export interface DateFieldProps {
  label?: string;
  hintText: string;
  /** The chosen day as "dd-MM-yyyy", or empty. */
  value: string;
  onChange: (value: string) => void;
  /** First and last day that can be picked, "yyyy-MM-dd". */
  min?: string;
  max?: string;
  errorText?: string | null;
}

/**
 * The platform's own date picker behind a pick field: the phone's picker opens on a tap, and the
 * chosen day comes back as "dd-MM-yyyy". The field cannot be typed into.
 */
export function DateField({ label, hintText, value, onChange, min, max, errorText }: DateFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    element.value = toInputValue(value) || (element.value === '' ? isoDay(new Date()) : element.value);
    try {
      element.showPicker();
    } catch {
      // Older web views have no showPicker; focusing the input opens their picker instead.
      element.focus();
    }
  };
  return (
    <div className="date-field">
      <PickField
        label={label}
        hintText={hintText}
        value={value}
        errorText={errorText}
        onPress={open}
        icon={<CalendarMark size={20} color={palette.mutedGrey} />}
      />
      <input
        ref={input}
        type="date"
        className="date-field-input"
        tabIndex={-1}
        aria-hidden="true"
        min={min}
        max={max}
        onChange={(event) => {
          if (event.target.value) onChange(methods.formatDate(event.target.value));
        }}
      />
    </div>
  );
}
