// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldController } from '../forms/FieldController';
import { phoneCharacters } from '../forms/inputFilters';
import { validateEmail } from '../utils/validators';
import { BoundMultilineField } from './BoundMultilineField';
import { BoundEmailField, BoundPhoneField, BoundWebAddressField } from './BoundTextField';

// Unmounts what each test rendered; several tests reuse the labels "Phone" and "Email", and a
// leftover field would make those queries ambiguous.
afterEach(cleanup);

/** Types as a user does: the new value with the caret where it would be, then the input event. */
function typeAt(input: HTMLInputElement, value: string, caret: number) {
  // React tracks an input's value through a property on the element itself. Calling the
  // prototype's setter goes around that tracker, so React sees a difference and runs the change
  // handler instead of ignoring the event.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, value);
  // Comes after the value, since assigning one moves the caret to the end, and before the event,
  // so handlers find the caret in place.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

describe('bound fields', () => {
  it('a phone field drops what its filter refuses and keeps the caret after the last kept character', () => {
    const field = new FieldController({ filter: phoneCharacters });
    render(<BoundPhoneField field={field} label="Phone" hintText="Enter phone" />);
    const input = screen.getByLabelText<HTMLInputElement>('Phone');
    expect(input.getAttribute('inputmode')).toBe('tel');
    fireEvent.change(input, { target: { value: 'a1+b(2)-3 x' } });
    // The letters a, b and x are dropped; digits, signs, brackets and the space stay, in the
    // controller and on screen alike.
    expect([field.text, input.value]).toEqual(['1+(2)-3 ', '1+(2)-3 ']);
    // A letter typed in the middle: nothing changes and the caret stays where it was typed.
    typeAt(input, '1+(2x)-3 ', 5);
    // Caret 5 stood after "1+(2x"; with the x refused, four kept characters precede it, so it
    // lands on 4.
    expect([field.text, input.value, input.selectionStart]).toEqual(['1+(2)-3 ', '1+(2)-3 ', 4]);
  });

  it('a web address shows "https://" before the text without it being part of the text', () => {
    const field = new FieldController();
    render(<BoundWebAddressField field={field} label="LinkedIn" hintText="eg: linkedin.com/in/ann" />);
    const input = screen.getByLabelText<HTMLInputElement>('LinkedIn');
    fireEvent.change(input, { target: { value: 'linkedin.com/in/ann ' } });
    // The trailing space survives in both places, and the prefix appears in neither.
    expect([field.text, input.value]).toEqual(['linkedin.com/in/ann ', 'linkedin.com/in/ann ']);
    expect(screen.getByText('https://')).toBeTruthy();
    expect(input.getAttribute('inputmode')).toBe('url');
  });

  it("a field and a text area stop at their field's limit", () => {
    const line = new FieldController({ maxLength: 50 });
    const area = new FieldController({ maxLength: 10_000 });
    render(
      <>
        <BoundPhoneField field={line} label="Phone" hintText="Enter phone" />
        <BoundMultilineField field={area} label="Other" hintText="Other information" />
      </>,
    );
    expect(screen.getByLabelText('Phone').getAttribute('maxlength')).toBe('50');
    expect(screen.getByLabelText('Other').getAttribute('maxlength')).toBe('10000');
  });

  it('an e-mail field hands its check the text untrimmed and links the message to the input', () => {
    const field = new FieldController({ validator: validateEmail });
    render(<BoundEmailField field={field} label="Email" hintText="Please enter your email" />);
    const input = screen.getByLabelText<HTMLInputElement>('Email');
    // A null here means the attribute is absent: without an error text the decoration passes
    // undefined, not false.
    expect(input.getAttribute('aria-invalid')).toBeNull();
    fireEvent.change(input, { target: { value: ' ann@acme.test ' } });
    expect(field.text).toBe(' ann@acme.test ');
    const message = screen.getByRole('alert');
    expect(message.textContent).toBe('Please enter a valid email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(message.id);
  });

  it('takes focus when its field asks, and only for a request made after it mounted', () => {
    const first = new FieldController();
    const second = new FieldController();
    // Requested before anything is mounted, so the render below must leave the focus on the body.
    second.requestFocus();
    render(
      <>
        <BoundEmailField field={first} hintText="Email" />
        <BoundMultilineField field={second} hintText="Other information" />
      </>,
    );
    // Without a label the hint becomes the accessible name, which is what this query relies on.
    const area = screen.getByRole('textbox', { name: 'Other information' });
    expect(document.activeElement).toBe(document.body);
    // `act` flushes the updates and effects the request sets off before the focus is checked.
    act(() => second.requestFocus());
    expect(document.activeElement).toBe(area);
    act(() => first.requestFocus());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Email' }));
    fireEvent.change(area, { target: { value: 'line one\nline two' } });
    expect(second.text).toBe('line one\nline two');
  });
});
