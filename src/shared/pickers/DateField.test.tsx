// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateField } from './DateField';

afterEach(cleanup);

/**
 * Keeps the day in state as a parent would, so what onChange reports comes back as `value`.
 */
function Form({ start = '' }: { start?: string }) {
  const [day, setDay] = useState(start);
  return (
    <DateField label="Closed Date" hintText="Select Date" value={day} onChange={setDay} min="2021-01-01" />
  );
}

describe('DateField', () => {
  it('shows the hint, then the picked day as dd-MM-yyyy; a cleared picker keeps the day', () => {
    const { container } = render(<Form />);
    const field = screen.getByRole('button', { name: /Closed Date/ });
    // An exact match works because the label sits outside the button and the icon has no text.
    expect(field.textContent).toBe('Select Date');
    const input = container.querySelector<HTMLInputElement>('input[type="date"]');
    if (!input) throw new Error('no date input');
    expect(input.min).toBe('2021-01-01');
    fireEvent.change(input, { target: { value: '2025-03-07' } });
    expect(field.textContent).toBe('07-03-2025');
    // An empty input value never reaches onChange, so the state still holds 07-03-2025 from the
    // pick before.
    fireEvent.change(input, { target: { value: '' } });
    expect(field.textContent).toBe('07-03-2025');
  });
});
