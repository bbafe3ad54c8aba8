/*
 * Drives the wheel through its DOM with touches, mouse wheel notches, clicks and keys, then checks
 * the reported items, the selected option and the drawn offsets. Fake timers also control
 * Date.now, so the waits between touch events set a drag's velocity and can stop a glide at an
 * exact millisecond. Items are 40 px high, so the highlighted list rests at -40 × index.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './WheelPicker';
import { readTranslateOffset } from './wheelGeometry';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so the wheel clears its timers on the same fake clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const TEN = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * The background copy is hidden from the accessibility tree, so both lists are found by class
 * instead of role.
 */
function renderWheel(activeItem: string | null = '5', items: readonly string[] = TEN) {
  const onChange = vi.fn();
  const view = render(<WheelPicker label="Hours" items={items} activeItem={activeItem} onChange={onChange} />);
  const wheel = screen.getByRole('listbox', { name: 'Hours' });
  const highlighted = view.container.querySelector('.wheel-highlighted') as HTMLElement;
  const background = view.container.querySelector('.wheel-background') as HTMLElement;
  return { ...view, onChange, wheel, highlighted, background };
}

/**
 * Only the highlighted copy carries option roles, so one selected option is found although the
 * text is drawn twice.
 */
const shownItem = () => screen.getByRole('option', { selected: true }).textContent;
const drawnAt = (list: HTMLElement) => readTranslateOffset(list);

/**
 * A lifted finger is no longer in `touches`, so touchEnd sends an empty list and the wheel settles
 * by the position of the last touchMove.
 */
function touch(wheel: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', clientY: number) {
  const touches = type === 'touchEnd' ? [] : [{ clientY, clientX: 0, identifier: 0, target: wheel }];
  act(() => {
    fireEvent[type](wheel, { touches, changedTouches: [{ clientY, clientX: 0, identifier: 0, target: wheel }] });
  });
}

/**
 * Timer callbacks set React state; act applies those updates to the DOM before the next check.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** A finger put down at `from`, moved to `to` over `ms` milliseconds in steps, then lifted. */
function drag(wheel: HTMLElement, from: number, to: number, ms: number) {
  touch(wheel, 'touchStart', from);
  // There is no wait after the last move, so the release velocity is exactly the distance over
  // `ms`: 300 px in 100 ms is 3 px/ms.
  const steps = 4;
  for (let step = 1; step <= steps; step += 1) {
    wait(ms / steps);
    touch(wheel, 'touchMove', from + ((to - from) * step) / steps);
  }
  touch(wheel, 'touchEnd', to);
}

describe('WheelPicker at rest', () => {
  // With an even count the middle is the later of the two: index 2, "c", among four items.
  it.each([
    ['its active item', TEN, '7', '7'],
    ['the middle item when the active item is not among the items', ['a', 'b', 'c', 'd'], 'x', 'c'],
    ['the middle item when there is no active item', ['a', 'b', 'c'], null, 'b'],
  ])('starts on %s and reports nothing', (_case, items, activeItem, shown) => {
    const { onChange, highlighted, background } = renderWheel(activeItem, items);
    expect(shownItem()).toBe(shown);
    const index = items.indexOf(shown);
    // Both copies line up with the band: the background one item lower.
    expect(drawnAt(highlighted)).toBe(-index * 40);
    expect(drawnAt(background)).toBe(-index * 40 + 40);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a new active item from its owner without reporting it', () => {
    const { onChange, rerender } = renderWheel('5');
    rerender(<WheelPicker label="Hours" items={TEN} activeItem="2" onChange={onChange} />);
    expect(shownItem()).toBe('2');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('WheelPicker by touch', () => {
  it('moves one item for a slow 50 px drag up, settling over 250 ms linear', () => {
    const { wheel, onChange, highlighted } = renderWheel('5');
    // 50 px in 400 ms is 0.125 px/ms, under the 0.25 limit, so it settles at once without a glide:
    // 50 / 40 rounds to one item.
    drag(wheel, 300, 250, 400);
    expect(onChange.mock.calls).toEqual([['6']]);
    expect(shownItem()).toBe('6');
    expect(drawnAt(highlighted)).toBe(-6 * 40);
    expect(highlighted.style.transitionTimingFunction).toBe('linear');
    expect(highlighted.style.transitionDuration).toBe('250ms');
  });

  it('redraws a dragged list at most once per 125 ms, but settles by where the finger was lifted', () => {
    const { wheel, onChange, highlighted } = renderWheel('5');
    touch(wheel, 'touchStart', 300);
    wait(200);
    touch(wheel, 'touchMove', 290);
    expect(drawnAt(highlighted)).toBe(-200 - 10);
    // No time has passed since the first move, so this one is only remembered, not drawn.
    touch(wheel, 'touchMove', 220);
    expect(drawnAt(highlighted)).toBe(-200 - 10);
    wait(300);
    // The remembered 220 makes the distance 80 px over 500 ms, a slow release of two items from 5
    // to 7; the drawn 10 px would have given none.
    touch(wheel, 'touchEnd', 220);
    expect(onChange.mock.calls).toEqual([['7']]);
  });

  // At 3 px/ms the glide wants (300 + 1500) / 40 = 45 items and is cut to the 4 that remain. The
  // 20 ms flick also ends inside the 30 ms catch pause, whose timer must not put the duration back
  // to 250 ms.
  it.each([100, 20])('glides a %s ms flick for 1000 ms ease-out and stops on the last item, never past it', (ms) => {
    const { wheel, onChange, highlighted } = renderWheel('5');
    drag(wheel, 400, 100, ms);
    expect(drawnAt(highlighted)).toBe(-9 * 40);
    wait(500);
    expect(highlighted.style.transitionTimingFunction).toBe('ease-out');
    expect(highlighted.style.transitionDuration).toBe('1000ms');
    // 999 ms after the release the list already has its final transform, but the report waits for
    // the full 1000 ms.
    wait(499);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange.mock.calls).toEqual([['9']]);
    expect(drawnAt(highlighted)).toBe(-9 * 40);
  });

  it('glides a downward flick back to the first item', () => {
    const { wheel, onChange } = renderWheel('5');
    drag(wheel, 100, 400, 100);
    wait(1000);
    expect(onChange.mock.calls).toEqual([['0']]);
  });

  it('draws a drag beyond the first item at most 15 px past it, then settles back on it and reports it again', () => {
    const { wheel, onChange, highlighted } = renderWheel('0');
    touch(wheel, 'touchStart', 100);
    wait(400);
    touch(wheel, 'touchMove', 200);
    // The finger is 100 px past the start; the drawing is held at 15.
    expect(drawnAt(highlighted)).toBe(15);
    wait(400);
    touch(wheel, 'touchEnd', 200);
    // The distance still rounds to two items back, so the clamped pick reports "0" although it was
    // already active.
    expect(onChange.mock.calls).toEqual([['0']]);
    expect(drawnAt(highlighted)).toBe(0);
  });

  // With no time elapsed the velocity would be 0 / 0, which is NaN and fails the slow-release
  // comparison; the wheel divides by at least 1 ms.
  it('reports nothing for a touch lifted without moving, even in the same millisecond', () => {
    const { wheel, onChange } = renderWheel('5');
    touch(wheel, 'touchStart', 300);
    touch(wheel, 'touchEnd', 300);
    wait(2000);
    expect(onChange).not.toHaveBeenCalled();
    expect(shownItem()).toBe('5');
  });

  // Drawn at -278 the nearest item is 7, and at -210 it is 5. The release adds no distance, so the
  // report comes from the caught item differing from the one the owner last heard of: 5 in the
  // first case, 6 in the second.
  it.each([
    // Half-way through a glide from 5 towards 9, 2 px short of item 7.
    ['a glide', () => drag(screen.getByRole('listbox'), 400, 100, 100), -278, '7', [['7']]],
    // A slow drag reported 6; the list is still sliding there, nearer to 5.
    ['a settle', () => drag(screen.getByRole('listbox'), 300, 250, 400), -210, '5', [['6'], ['5']]],
  ])('stops %s where it catches it, and reports the item it then rests on', (_case, move, drawn, caught, reports) => {
    const { wheel, onChange, highlighted } = renderWheel('5');
    move();
    wait(100);
    // The test DOM does not animate transitions, so the half-way transform is fed in through a
    // copy of the real style, read before the spy replaces the function.
    const computed = getComputedStyle(highlighted);
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      ...computed,
      transform: `matrix(1, 0, 0, 1, 0, ${drawn})`,
    } as CSSStyleDeclaration);
    touch(wheel, 'touchStart', 300);
    // Restored before the checks, so they see what the wheel drew and not the transform fed in.
    vi.mocked(window.getComputedStyle).mockRestore();
    expect(shownItem()).toBe(caught);
    expect(drawnAt(highlighted)).toBe(drawn);
    expect(highlighted.style.transitionDuration).toBe('0ms');
    touch(wheel, 'touchEnd', 300);
    wait(2000);
    expect(onChange.mock.calls).toEqual(reports);
    expect(drawnAt(highlighted)).toBe(-Number(caught) * 40);
  });

  it('cancels a glide when it goes away: nothing reported, no timer left', () => {
    const { wheel, onChange, unmount } = renderWheel('5');
    // The flick leaves the 1000 ms settle timer pending, which unmounting has to clear.
    drag(wheel, 400, 100, 100);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    wait(2000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the page from scrolling under a dragging finger', () => {
    const { wheel } = renderWheel('5');
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [] });
    // An own property hides the event's built-in `touches`, so a plain object with the one
    // coordinate the handler reads is enough.
    Object.defineProperty(move, 'touches', { value: [{ clientY: 10 }] });
    wheel.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe('WheelPicker by mouse and keyboard', () => {
  // Only the sign of the delta counts: 3 moves as far as 100. At either end the pick is clamped
  // but still reported.
  it.each([
    ['a notch down (negative delta) picks the next item', '5', -100, '6'],
    ['a notch up (positive delta) picks the previous item', '5', 100, '4'],
    ['a notch up on the first item stays on it', '0', 3, '0'],
    ['a notch down on the last item stays on it', '9', -3, '9'],
  ])('%s', (_case, start, deltaY, picked) => {
    const { wheel, onChange } = renderWheel(start);
    act(() => {
      fireEvent.wheel(wheel, { deltaY });
    });
    expect(onChange.mock.calls).toEqual([[picked]]);
    expect(shownItem()).toBe(picked);
  });

  it('moves one item per notch', () => {
    const { wheel, onChange } = renderWheel('5');
    // Both notches share one act, so no redraw comes between them; the second must start from the
    // index the first pick stored, 6, not from the drawn 5.
    act(() => {
      fireEvent.wheel(wheel, { deltaY: -100 });
      fireEvent.wheel(wheel, { deltaY: -100 });
    });
    expect(onChange.mock.calls).toEqual([['6'], ['7']]);
  });

  it('picks a clicked item of either copy, the active one included', () => {
    const { onChange, background } = renderWheel('5');
    fireEvent.click(screen.getByRole('option', { name: '3' }));
    // Child 4 is item "4" of the background copy; the click after it picks the same item again and
    // is reported again.
    fireEvent.click(background.children[4]);
    fireEvent.click(screen.getByRole('option', { name: '4' }));
    expect(onChange.mock.calls).toEqual([['3'], ['4'], ['4']]);
  });

  it.each([
    ['ArrowDown', '5', '6'],
    ['ArrowUp', '5', '4'],
    ['ArrowUp', '0', '0'],
  ])('%s from %s picks %s', (key, start, picked) => {
    const { wheel, onChange } = renderWheel(start);
    fireEvent.keyDown(wheel, { key });
    expect(onChange.mock.calls).toEqual([[picked]]);
  });

  it('has the focus look while pointed at', () => {
    const { wheel } = renderWheel('5');
    fireEvent.mouseEnter(wheel);
    expect(wheel.classList.contains('focus')).toBe(true);
    fireEvent.mouseLeave(wheel);
    expect(wheel.classList.contains('focus')).toBe(false);
  });
});

// The vertical shift is the 14th number of matrix3d, the 6th of matrix and the second of
// translate3d; a missing transform reads as 0.
describe('readTranslateOffset', () => {
  it.each([
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -85.5, 0, 1)', -85.5],
    ['matrix(1, 0, 0, 1, 0, -40)', -40],
    ['translate3d(0px, 12px, 0px)', 12],
    ['', 0],
    ['none', 0],
  ])('reads %j as %s', (transform, offset) => {
    const element = document.createElement('div');
    element.style.transform = transform;
    document.body.append(element);
    expect(readTranslateOffset(element)).toBe(offset);
    // This element was not made by render, so cleanup would leave it in the document.
    element.remove();
  });
});
