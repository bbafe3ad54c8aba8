/*
 * Draws the room and blind cards directly from plain props, with no store around them, and checks
 * the words, icons and CSS classes that come out and the callbacks that taps set off. The first
 * groups pin down the top of a card: counts, status lines, battery limits and pictures. The later
 * ones follow a sequence: a tap on an offline card leads to an alert, and its dismissal leads on
 * to the callbacks; a flippable card turns, sends a position and turns back. The alert dialog is
 * replaced by a spy, so a test decides itself when the user has closed it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dialogs, type AppDialogs } from '../../platform/dialogs';
import { BlindCard, BlindCardTop, blindTypeIconSuffix, FlippableBlindCard, FlippableRoomCard, RoomCard, RoomCardTop } from '.';
import { drawnIconNames, elementWithIcon } from './testIcons';

// `screen` searches the whole document, so a card left over from an earlier test would make a
// query such as `getByText('Den')` find two matches and throw.
afterEach(cleanup);

/** Taps the top of the card's front (the back repeats the name). */
function tapTop(container: HTMLElement) {
  // `querySelector` takes the first match in document order, so this relies on the front face
  // being drawn before the back. The cast hides a null: with no `.card-top` in the container, the
  // click itself throws.
  fireEvent.click(container.querySelector('.card-top') as HTMLElement);
}

/** Runs the callbacks the next animation frame would run. */
function flushFrames() {
  // Frame callbacks run in the order they were requested. This one is requested last, so when the
  // promise resolves the component's own callbacks have run, and the awaited `act` has applied the
  // state changes they made.
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('RoomCardTop', () => {
  // Zero, one and more each have their own wording, and the two halves choose theirs
  // independently: 1 and 3 give a singular on the left and a plural on the right.
  it.each([
    [0, 1, 'No blinds | 1 schedule'],
    [2, 0, '2 blinds | No schedules'],
    [1, 3, '1 blind | 3 schedules'],
  ])('%i blinds and %i schedules read "%s"', (nbBlinds, nbSchedules, text) => {
    render(<RoomCardTop name="Kitchen" icon="kitchen" nbBlinds={nbBlinds} nbSchedules={nbSchedules} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Kitchen')).toBeTruthy();
  });

  it('shows the room picture and opens the room when tapped', () => {
    const onClick = vi.fn();
    const { container } = render(<RoomCardTop name="Den" icon="kitchen" nbBlinds={0} nbSchedules={0} onClick={onClick} />);
    // Comparing the full list also proves that no second icon is drawn. The icon name is the
    // prefix `room` followed by the room's `icon` value, unchanged.
    expect(drawnIconNames(container)).toEqual(['roomkitchen']);
    fireEvent.click(screen.getByText('Den'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('BlindCardTop status lines', () => {
  // Label, card inputs, then the status lines expected from top to bottom. The inputs are all
  // optional because a value not yet reported is absent, which differs from 0: an empty battery
  // and a fully open blind must still get their lines. In the offline row a position of 50 is
  // passed in but no position line is expected, while the battery line stays.
  type Case = [string, { battery?: number; position?: number; wifiOff?: boolean }, string[]];
  it.each<Case>([
    ['nothing known', {}, []],
    ['an empty battery', { battery: 0 }, ['Battery: 0%']],
    ['a position of 0', { position: 0 }, ['Position: Open']],
    ['a position of 100', { position: 100 }, ['Position: Closed']],
    ['a position of 37', { position: 37 }, ['Position: 37%']],
    ['battery and position', { battery: 80, position: 37 }, ['Battery: 80%', 'Position: 37%']],
    ['offline with battery and position', { wifiOff: true, battery: 40, position: 50 }, ['Tap to know more', 'Battery: 40%']],
  ])('%s', (_label, inputs, lines) => {
    const { container } = render(<BlindCardTop name="Hall" icon="ROLLER" {...inputs} />);
    expect([...container.querySelectorAll('.card-status')].map((line) => line.textContent)).toEqual(lines);
    // A card with no status line keeps its height with a spacer.
    expect(container.querySelectorAll('.card-spacer')).toHaveLength(lines.length === 0 ? 1 : 0);
  });

  // 15 is the highest level still drawn as low and 16 the first that is not. The 0 row keeps an
  // empty battery from being taken for an unknown one.
  it.each([
    [0, true],
    [15, true],
    [16, false],
    [100, false],
  ])('a battery level of %i is in the error style: %s', (battery, low) => {
    const { container } = render(<BlindCardTop name="Hall" icon="ROLLER" battery={battery} />);
    // If the battery line were missing, the optional chain would give `undefined`, which equals
    // neither `true` nor `false`, so a lost line fails the rows that expect no error style as
    // well.
    expect(container.querySelector('.card-battery')?.classList.contains('text-danger')).toBe(low);
  });

  it('draws the blind type picture', () => {
    const { container } = render(<BlindCardTop name="Hall" icon="PLEATED" />);
    expect(drawnIconNames(container)).toEqual(['blindHoney']);
  });
});

describe('blindTypeIconSuffix', () => {
  // Several types share one picture: a brand prefix before `ROLLER` makes no difference, and
  // `PLEATED` and `HONEYCOMB` both give `Honey`. An unknown or absent type falls back to `Roller`,
  // so a card has a picture to draw whatever type it is given.
  it.each([
    ['ROLLER', 'Roller'],
    ['BOFU_ROLLER', 'Roller'],
    ['DOOYA2_ROLLER', 'Roller'],
    ['PLEATED', 'Honey'],
    ['HONEYCOMB', 'Honey'],
    ['VERTICAL_VERTICAL', 'Vertical'],
    ['AOK_AWNING', 'Awning'],
    ['DRAPE_SPLIT', 'DrapeSplit'],
    ['SHANGRILA', 'ShangriLa'],
    ['SOMETHING_NEW', 'Roller'],
    [undefined, 'Roller'],
  ])('%s gives %s', (type, suffix) => {
    expect(blindTypeIconSuffix(type)).toBe(suffix);
  });
});

describe('battery badge', () => {
  it.each([
    [0, true],
    [15, true],
    [16, false],
  ])('a blind card with a battery level of %i shows the badge: %s', (battery, shown) => {
    const { container } = render(<BlindCard name="Hall" icon="ROLLER" battery={battery} />);
    // Counting the badges, rather than looking for one, also catches a badge that is drawn twice.
    expect(container.querySelectorAll('.card-badges .badge-battery-low')).toHaveLength(shown ? 1 : 0);
  });

  it('opens the blind without any alert', () => {
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    const onClick = vi.fn();
    const { container } = render(<BlindCard name="Hall" icon="ROLLER" battery={3} onClick={onClick} />);
    const badge = elementWithIcon(container, 'badgeBatteryLow');
    expect(badge.className).toContain('danger');
    fireEvent.click(badge);
    // Exactly one call: a tap handled both by the badge and by an element around it would open the
    // blind twice.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // One body serves both kinds of card, so both get the same props, including an `onPercentSet`
  // that does nothing here.
  it.each([
    ['plain', RoomCard],
    ['flippable', FlippableRoomCard],
  ])('a %s room card with a low battery shows the badge, which opens the room', (_kind, Card) => {
    const onClick = vi.fn();
    const { container } = render(
      <Card name="Den" icon="kitchen" nbBlinds={1} nbSchedules={0} lowBattery onClick={onClick} onPercentSet={() => {}} />,
    );
    fireEvent.click(elementWithIcon(container, 'badgeBatteryLow'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // A low battery alone must not bring up the offline badge.
    expect(container.querySelectorAll('.badge-wifi-off')).toHaveLength(0);
  });

  // Unlike the badge on a blind card, the one on a room card explains nothing: it acts as a tap on
  // the room.
  it('a room card offline badge opens the room', () => {
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    const onClick = vi.fn();
    const { container } = render(<RoomCard name="Den" icon="kitchen" nbBlinds={1} nbSchedules={0} wifiOff onClick={onClick} />);
    fireEvent.click(elementWithIcon(container, 'badgeWifiOff'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('offline alert of a blind card', () => {
  let alert: MockInstance<AppDialogs['alert']>;
  beforeEach(() => {
    // The empty implementation keeps a real dialog from opening. The dismiss callback then waits
    // in the spy's recorded arguments until `dismissAlert` runs it.
    alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
  });

  function dismissAlert() {
    // The callback is the second argument of `dialogs.alert`, taken from the latest call. With no
    // call or no callback this silently does nothing, so a test has to check the effects of the
    // dismissal itself.
    const callback = alert.mock.calls.at(-1)?.[1];
    act(() => callback?.());
  }

  it.each([
    ['plain', BlindCard],
    ['flippable', FlippableBlindCard],
  ])('%s: the first tap on an offline card explains, then opens the blind once dismissed', (_kind, Card) => {
    const onClick = vi.fn();
    // The check inside the handler fixes the order: were the blind opened before the warning is
    // recorded as seen, this expectation would fail during the dismissal.
    const handleAlertWifiOff = vi.fn(() => expect(onClick).not.toHaveBeenCalled());
    const { container } = render(
      <Card name="Hall" icon="ROLLER" wifiOff onClick={onClick} handleAlertWifiOff={handleAlertWifiOff} onPercentSet={() => {}} />,
    );
    tapTop(container);
    expect(alert).toHaveBeenCalledTimes(1);
    const [message, , title, button] = alert.mock.calls[0];
    expect(title).toBe('The blind is offline');
    expect(button).toBe('Understood');
    // Splitting on the blank line undoes the join in `showBlindOfflineAlert`, so the number of
    // paragraphs and their order are checked too.
    expect(message.split('\n\n')).toEqual([
      'Please make sure the blind is plugged into an outlet.',
      'Changing your router, moving its place or changing the Wi-Fi password are common causes of this issue. In these situations, go through the Add a Blind process again, adding this blind to this room to update the Wi-Fi credentials.',
      'It’s unnecessary to delete this blind or add it more than once, even if you have this blind in other rooms. If the problem persists, please contact the technical support',
    ]);
    // At this point the alert is still open, and the blind must wait for its dismissal.
    expect(onClick).not.toHaveBeenCalled();
    dismissAlert();
    expect(handleAlertWifiOff).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', BlindCard],
    ['flippable', FlippableBlindCard],
  ])('%s: once alerted, the top opens at once but the badge still explains and opens nothing', (_kind, Card) => {
    const onClick = vi.fn();
    const handleAlertWifiOff = vi.fn();
    const { container } = render(
      <Card name="Hall" icon="ROLLER" wifiOff alerted onClick={onClick} handleAlertWifiOff={handleAlertWifiOff} onPercentSet={() => {}} />,
    );
    tapTop(container);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    fireEvent.click(elementWithIcon(container, 'badgeWifiOff'));
    expect(alert).toHaveBeenCalledTimes(1);
    dismissAlert();
    expect(handleAlertWifiOff).toHaveBeenCalledTimes(1);
    // The one call is still that of the tap on the top. Neither the tap on the badge nor closing
    // its alert has added another.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a card that is online opens at once', () => {
    const onClick = vi.fn();
    render(<BlindCard name="Hall" icon="ROLLER" onClick={onClick} />);
    fireEvent.click(screen.getByText('Hall'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('flippable card', () => {
  // The `test-key` child stands in for a protocol's remote keys. `outer` is the card's root
  // element, whose exact class string tells which face is showing.
  function renderBlind(inputs: { isPercentEnabled?: boolean } = {}) {
    const onPercentSet = vi.fn();
    const utils = render(
      <FlippableBlindCard name="Hall" icon="ROLLER" onPercentSet={onPercentSet} {...inputs}>
        <span className="test-key">key</span>
      </FlippableBlindCard>,
    );
    const outer = utils.container.firstElementChild as HTMLElement;
    return { ...utils, onPercentSet, outer };
  }

  it('offers no percentage key while percentage control is off', () => {
    const { container, outer } = renderBlind();
    // The child passed in is a plain `span` without an icon, so an icon found here could come only
    // from the card itself.
    expect(drawnIconNames(container.querySelector('.card-remote') as Element)).toEqual([]);
    expect(outer.className).toBe('flippable');
    // Both faces are always there; only the class changes.
    expect(container.querySelector('.front')).toBeTruthy();
    expect(container.querySelector('.back')).toBeTruthy();
    expect(container.querySelector('[role="menuitem"]')?.getAttribute('tabindex')).toBe('0');
  });

  it('turns to the back, sends 50 untouched, stays there, and turns back with ‹', () => {
    const { container, outer, onPercentSet } = renderBlind({ isPercentEnabled: true });
    const remote = container.querySelector('.card-remote') as HTMLElement;
    expect(remote.querySelector('.test-key')).toBeTruthy();
    fireEvent.click(elementWithIcon(remote, 'specific'));
    expect(outer.className).toBe('flippable flipped');
    // The button's accessible name carries the value it will send, so finding it by name also
    // proves that the slider starts at 50.
    const send = screen.getByRole('button', { name: 'Set to 50%' });
    fireEvent.click(send);
    expect(onPercentSet).toHaveBeenCalledWith({ position: 50 });
    // Sending does not turn the card, so another position can be sent straight away.
    expect(outer.className).toBe('flippable flipped');
    fireEvent.click(screen.getByText('‹'));
    expect(outer.className).toBe('flippable');
  });

  it('sends the slider position, which flipping does not reset', () => {
    const { container, outer, onPercentSet } = renderBlind({ isPercentEnabled: true });
    fireEvent.click(elementWithIcon(container.querySelector('.card-remote') as HTMLElement, 'specific'));
    // Each tap on + adds one: 50 becomes 51, then 52. Turning to the front and back again must
    // leave 52 in place, which the name of the send button and the value sent both confirm.
    fireEvent.click(screen.getByText('+'));
    fireEvent.click(screen.getByText('+'));
    fireEvent.click(screen.getByText('‹'));
    fireEvent.click(elementWithIcon(container.querySelector('.card-remote') as HTMLElement, 'specific'));
    expect(outer.className).toBe('flippable flipped');
    fireEvent.click(screen.getByRole('button', { name: 'Set to 52%' }));
    expect(onPercentSet).toHaveBeenCalledWith({ position: 52 });
  });

  it('marks the send button while it is touched', async () => {
    renderBlind({ isPercentEnabled: true });
    const send = screen.getByRole('button', { name: 'Set to 50%' });
    fireEvent.touchStart(send);
    // The class is not set within the touch event but in a later animation frame, so it is still
    // missing here. Its removal after `touchEnd` is awaited in the same way.
    expect(send.classList.contains('hovered')).toBe(false);
    await flushFrames();
    expect(send.classList.contains('hovered')).toBe(true);
    fireEvent.touchEnd(send);
    await flushFrames();
    expect(send.classList.contains('hovered')).toBe(false);
  });

  it('a flippable room card without percentage control shows no percentage key', () => {
    const { container } = render(<FlippableRoomCard name="Den" icon="kitchen" nbBlinds={2} nbSchedules={0} onPercentSet={() => {}} />);
    expect(drawnIconNames(container.querySelector('.card-remote') as Element)).toEqual([]);
    expect(screen.getByText('2 blinds | No schedules')).toBeTruthy();
  });
});
