import { observer } from 'mobx-react-lite';
import { useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import type { FieldController } from '../forms/FieldController';
import './otpCodeField.css';

export interface OtpCodeFieldProps {
  /** Holds the code typed so far, without gaps; its filter decides which characters count. */
  field: FieldController;
  length?: number;
  /** Runs when a user edit fills the last box, with the whole code. */
  onCompleted: (code: string) => void;
  label?: string;
}

/**
 * One box per character. Typing moves to the next box, Backspace in an empty box goes back one,
 * and a pasted or offered code (the phone reads it from the mail) fills the boxes at once.
 */
export const OtpCodeField = observer(function OtpCodeField({
  field,
  length = 6,
  onCompleted,
  label = 'Verification code',
}: OtpCodeFieldProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const chars = [...field.text];
  // Handlers read the field itself: focus moves before the next render, when `chars` is already old.
  const now = () => [...field.text];

  const focusBox = (index: number) => {
    const box = boxes.current[Math.max(0, Math.min(index, length - 1))];
    box?.focus();
    box?.select();
  };

  /** Writes `incoming` from box `at` on, keeping what stands before it. */
  const write = (at: number, incoming: string) => {
    const held = now();
    const before = held.slice(0, at).join('');
    const after = held.slice(at + [...incoming].length).join('');
    const next = [...field.filtered(before + incoming + after)].slice(0, length).join('');
    field.onChanged(next);
    const typed = [...field.filtered(incoming)].length;
    focusBox(at + typed);
    if ([...next].length === length && typed > 0) onCompleted(next);
  };

  const onInput = (index: number, value: string) => {
    const held = now();
    const at = Math.min(index, held.length);
    const old = held[index] ?? '';
    if (value === '') {
      // Clearing a box drops it and everything after it: a code has no gaps.
      field.onChanged(held.slice(0, index).join(''));
      return;
    }
    // The box held one character; what is new is the rest (a replacement, a typed digit, an offered code).
    let incoming = value;
    if (old !== '' && value.length > 1) {
      if (value.startsWith(old)) incoming = value.slice(old.length);
      else if (value.endsWith(old)) incoming = value.slice(0, value.length - old.length);
    }
    if (field.filtered(incoming) === '') {
      field.onChanged(field.text);
      return;
    }
    write(at, incoming);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    const held = now();
    if (event.key === 'Backspace' && (held[index] ?? '') === '' && index > 0) {
      event.preventDefault();
      field.onChanged(held.slice(0, index - 1).join(''));
      focusBox(index - 1);
    } else if (event.key === 'ArrowLeft' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === 'ArrowRight' && index < held.length) {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const pasted = [...field.filtered(event.clipboardData.getData('text'))].join('');
    if (pasted === '') return;
    // A whole code fills every box, wherever it was pasted.
    write([...pasted].length >= length ? 0 : Math.min(index, now().length), pasted);
  };

  return (
    <div className="otp-boxes" role="group" aria-label={label}>
      {Array.from({ length }, (_, index) => {
        const char = chars[index] ?? '';
        return (
          <input
            key={index}
            ref={(el) => {
              boxes.current[index] = el;
            }}
            className={`otp-box${char ? ' otp-box-filled' : ''}`}
            aria-label={`${label}, character ${index + 1} of ${length}`}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            autoCorrect="off"
            spellCheck={false}
            value={char}
            onFocus={(event) => {
              // Boxes fill in order: a tap past the first empty box lands there.
              const filled = now().length;
              if (index > filled) focusBox(filled);
              else event.currentTarget.select();
            }}
            onChange={(event) => onInput(index, event.currentTarget.value)}
            onKeyDown={(event) => onKeyDown(index, event)}
            onPaste={(event) => onPaste(index, event)}
          />
        );
      })}
    </div>
  );
});
