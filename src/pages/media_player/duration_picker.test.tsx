/*
 * Drives the rendered duration dialog through its buttons and checks the single value it hands to
 * `onDone`: minutes on OK, null on dismissal.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DurationPicker } from './duration_picker.tsx';

function open(initialMinutes: number) {
  const onDone = vi.fn();
  render(<DurationPicker initialMinutes={initialMinutes} onDone={onDone} />);
  return onDone;
}

/**
 * The minus in the button names is the sign "−", not a hyphen, and the name must match exactly.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the duration picker', () => {
  it('starts at the given minutes and returns what the steppers make of them', () => {
    const onDone = open(15);
    expect(screen.getByTestId('duration-minutes').textContent).toBe('15');
    press('Hours +');
    press('Minutes −');
    expect(screen.getByTestId('duration-hours').textContent).toBe('01');
    press('OK');
    // 15 plus 60 is 75, less 1 is 74.
    expect(onDone).toHaveBeenCalledExactlyOnceWith(74);
  });

  it('never goes below zero, so zero is the least it returns', () => {
    const onDone = open(1);
    // 1 goes to 0, and the next two steps are held there.
    press('Minutes −');
    press('Minutes −');
    press('Hours −');
    press('OK');
    expect(onDone).toHaveBeenCalledWith(0);
  });

  it.each([
    ['Cancel', () => press('Cancel')],
    ['a tap outside the card', () => fireEvent.click(screen.getByTestId('duration-picker'))],
  ])('%s dismisses it without a duration', (_how, dismiss) => {
    const onDone = open(15);
    // A click inside the card stops before the backdrop, whose handler would dismiss.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onDone).not.toHaveBeenCalled();
    dismiss();
    expect(onDone).toHaveBeenCalledExactlyOnceWith(null);
  });
});
