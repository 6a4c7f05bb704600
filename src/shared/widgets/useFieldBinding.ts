import { useEffect, useRef, type ChangeEvent } from 'react';
import type { FieldController } from '../forms/FieldController';

type Control = HTMLInputElement | HTMLTextAreaElement;

/**
 * Connects a control to its field: value, change handler (filter applied with the caret kept
 * where the user typed), the shown error, and focus requests (focus, then scroll into view).
 * Call it from an observer component so the field's values are tracked.
 */
export function useFieldBinding<E extends Control>(field: FieldController) {
  const ref = useRef<E>(null);
  const request = field.focusRequest;
  // A request made before this control mounted belongs to an earlier one: start from the current value.
  const seen = useRef(request);
  useEffect(() => {
    if (request === seen.current) return;
    seen.current = request;
    const control = ref.current;
    if (!control) return;
    control.focus({ preventScroll: true });
    // jsdom has no layout, hence no scrollIntoView.
    if (typeof control.scrollIntoView === 'function') control.scrollIntoView({ block: 'center' });
  }, [request]);

  const onChange = (event: ChangeEvent<E>) => {
    const control = event.target;
    const typed = control.value;
    const text = field.filtered(typed);
    if (text !== typed) {
      // Written here, before React re-renders, so the caret stays after the last kept character
      // instead of jumping to the end.
      const caret = control.selectionStart ?? typed.length;
      const at = field.filtered(typed.slice(0, caret)).length;
      control.value = text;
      control.setSelectionRange(at, at);
    }
    field.onChanged(typed);
  };

  return { ref, value: field.text, onChange, errorText: field.error, maxLength: field.maxLength };
}
