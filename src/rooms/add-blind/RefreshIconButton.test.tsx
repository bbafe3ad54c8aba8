/*
 * Finds the button by its accessible name and taps it first with a handler, then without one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshIconButton } from './RefreshIconButton';

afterEach(cleanup);

describe('RefreshIconButton', () => {
  it('is a named button that asks again on a tap, and does nothing without a handler', () => {
    const onClick = vi.fn();
    const { rerender } = render(<RefreshIconButton onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The changed onClick gets this redraw past memo; a count still at one shows the old handler
    // is gone.
    rerender(<RefreshIconButton />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }))).not.toThrow();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
