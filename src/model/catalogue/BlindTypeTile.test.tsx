/*
 * Renders the tile into a test DOM and checks its classes, its content and what a tap reports. The
 * tile is found by an element id made of "blind-" and its own id. The last test draws it through
 * drawProtocolView instead, by name.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawProtocolView } from '../views';
import { BlindTypeTile } from './index';

describe('BlindTypeTile', () => {
  it.each([
    ['the chosen type', 'ROMAN', true],
    ['another type', 'ROLLER', false],
    ['no choice yet', undefined, false],
  ])('with %s drawn active: %s', (_what, active, isActive) => {
    const toggle = vi.fn();
    const { container } = render(<BlindTypeTile id="ROMAN" label="Roman" active={active} toggle={toggle} />);
    const tile = container.querySelector('#blind-ROMAN')!;
    expect(tile.classList.contains('blind')).toBe(true);
    // The tile's id is ROMAN in each row, so it is active only when the chosen type equals it;
    // ROLLER and undefined both leave it plain.
    expect(tile.classList.contains('active')).toBe(isActive);
    expect(tile.textContent).toContain('Roman');
    // A tap reports the tile's own type, also when it is already the chosen one.
    fireEvent.click(tile);
    expect(toggle).toHaveBeenCalledWith('ROMAN');
  });

  it('draws its children in place of the picture', () => {
    const { container } = render(
      <BlindTypeTile id="AWNING" toggle={() => {}}>
        <span className="own-picture" />
      </BlindTypeTile>,
    );
    expect(container.querySelector('#blind-AWNING .own-picture')).not.toBeNull();
    // Finding the child is not enough, as the picture could still be drawn beside it.
    expect(container.querySelector('#blind-AWNING .room-icon')).toBeNull();
  });

  it('is the view the editions draw by name', () => {
    const { container } = render(<>{drawProtocolView('BlindTypeTile', { id: 'ZEBRA', toggle: () => {} })}</>);
    expect(container.querySelector('#blind-ZEBRA .room-icon')).not.toBeNull();
  });
});
