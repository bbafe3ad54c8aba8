/*
 * Renders the slot on its own, first empty and then filled, and looks at what is drawn and at the
 * props the slot passes on.
 */
import { cleanup, render } from '@testing-library/react';
import type { match as RouteMatch } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideRoomSchedulesTab, RoomSchedulesTab, type RoomSchedulesTabProps } from './RoomSchedulesTab';

const MATCH: RouteMatch<{ roomid: string }> = { params: { roomid: 'r1' }, isExact: false, path: '/rooms/:roomid', url: '/rooms/r1' };

afterEach(() => {
  cleanup();
  // The provided component sits in a module variable that unmounting does not touch; left set, it
  // would still be drawn in a later test that expects an empty slot.
  provideRoomSchedulesTab(null);
});

describe('the schedules slot of the room view', () => {
  it('draws nothing while no schedule list is provided', () => {
    const { container } = render(<RoomSchedulesTab match={MATCH} onWarning={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws the provided list with the room view’s match and warning', () => {
    const handed: RoomSchedulesTabProps[] = [];
    provideRoomSchedulesTab((props) => {
      handed.push(props);
      return <p className="provided">{props.match.params.roomid}</p>;
    });
    const onWarning = vi.fn();
    const { container } = render(<RoomSchedulesTab match={MATCH} onWarning={onWarning} />);
    expect(container.querySelector('.provided')?.textContent).toBe('r1');
    handed[0].onWarning('max');
    expect(onWarning).toHaveBeenCalledWith('max');
  });
});
