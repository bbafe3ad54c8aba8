/*
 * Drives PercentSlider through its buttons, keys, mouse and touch, and checks both the position it
 * shows and the calls to onChange. renderSlider gives the slider a fixed box, so a pointer's x
 * converts to a known percent: (x - 100) / 200. Mouse moves are sent to the document, because a
 * drag goes on outside the thumb once a press has started it. The position belongs to the slider
 * itself: the percent prop sets where it starts, and onChange reports later moves.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PercentSlider } from './index';

afterEach(cleanup);

// The slider is laid out 200 px wide from x = 100, so x = 150 is 25 %.
const SLIDER_BOX = { left: 100, width: 200, top: 0, height: 10, right: 300, bottom: 10, x: 100, y: 0 };

/**
 * The box is put on the element after rendering, so it counts for measurements made from then on.
 * Values in `box` override single fields of SLIDER_BOX: { width: 0 } still has left 100.
 */
function renderSlider(percent?: number, box: Partial<DOMRect> = SLIDER_BOX) {
  const onChange = vi.fn();
  const view = render(<PercentSlider percent={percent} onChange={onChange} />);
  const slider = view.container.querySelector('.slider') as HTMLElement;
  slider.getBoundingClientRect = () => ({ ...SLIDER_BOX, ...box, toJSON: () => ({}) }) as DOMRect;
  const thumb = view.getByRole('slider');
  const holder = view.container.querySelector('.thumb-container') as HTMLElement;
  // Taken in document order, so the minus button must stay before the plus button.
  const [minus, plus] = view.getAllByRole('button');
  return { ...view, onChange, slider, thumb, holder, minus, plus };
}

function mouseMoveTo(clientX: number) {
  // The event is dispatched natively, so act is needed to apply the state updates before the test
  // reads the DOM.
  act(() => {
    document.dispatchEvent(new MouseEvent('mousemove', { clientX, bubbles: true }));
  });
}

function shownPosition(thumb: HTMLElement) {
  // A missing attribute would read as 0, since Number(null) is 0.
  return Number(thumb.getAttribute('aria-valuenow'));
}

describe('PercentSlider', () => {
  it('draws the line, the filled part and the thumb at the position, then the fine controls', () => {
    const { container, thumb, minus, plus } = renderSlider(30);
    expect(container.querySelector('.slider-container > .slider > .line')).not.toBeNull();
    expect((container.querySelector('.slider > .left') as HTMLElement).style.width).toBe('30%');
    expect((container.querySelector('.slider > .thumb-container') as HTMLElement).style.left).toBe('30%');
    expect(thumb.parentElement!.className).toBe('thumb-container');
    expect(thumb.className).toBe('thumb');
    // The minus sign is an en dash, not a hyphen; the table of button clicks below uses the same
    // character.
    expect([minus.textContent, plus.textContent]).toEqual(['–', '+']);
    expect(minus.parentElement!.className).toBe('fine-controls');
  });

  it.each([
    [undefined, 50, '50%'],
    [0, 0, 'Open'],
    [100, 100, 'Closed'],
    [37.6, 38, '38%'],
    [150, 100, 'Closed'],
    [-5, 0, 'Open'],
    [Number.NaN, 50, '50%'],
  ])('starts from percent %s at %s ("%s") without reporting', (percent, expected, label) => {
    // A missing percent and NaN both start in the middle at 50, 37.6 is rounded to 38, and 150 and
    // -5 are brought back to the nearest end.
    const { thumb, onChange } = renderSlider(percent);
    expect(shownPosition(thumb)).toBe(expected);
    expect(thumb.getAttribute('aria-valuetext')).toBe(label);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps its own position when percent changes later', () => {
    const onChange = vi.fn();
    const { rerender, getByRole } = render(<PercentSlider percent={30} onChange={onChange} />);
    // Only the first percent counts. Following the prop would make the slider jump to 70 here.
    rerender(<PercentSlider percent={70} onChange={onChange} />);
    expect(shownPosition(getByRole('slider'))).toBe(30);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['+', 50, [51, 52]],
    ['–', 50, [49, 48]],
    ['+', 99, [100, 100]],
    ['+', 100, [100, 100]],
    ['–', 0, [0, 0]],
  ])('reports every "%s" from %s, even at the ends (%o)', (link, start, expected) => {
    const { minus, plus, onChange, thumb } = renderSlider(start);
    fireEvent.click(link === '+' ? plus : minus);
    fireEvent.click(link === '+' ? plus : minus);
    // Each call is recorded as a list of arguments, hence the wrapping. From 99, two clicks on +
    // report 100 twice: a button reports even when the position can't move, unlike a drag.
    expect(onChange.mock.calls).toEqual(expected.map((position) => [position]));
    expect(shownPosition(thumb)).toBe(expected[1]);
  });

  it.each([
    ['ArrowRight', 51],
    ['ArrowUp', 51],
    ['ArrowLeft', 49],
    ['ArrowDown', 49],
    ['PageUp', 60],
    ['PageDown', 40],
    ['Home', 0],
    ['End', 100],
  ])('moves on the key %s to %s', (key, expected) => {
    const { thumb, onChange } = renderSlider(50);
    expect(thumb.tabIndex).toBe(0);
    fireEvent.keyDown(thumb, { key });
    expect(onChange).toHaveBeenCalledWith(expected);
    expect(shownPosition(thumb)).toBe(expected);
  });

  it('stays within bounds from the keyboard and ignores other keys', () => {
    const { thumb, onChange } = renderSlider(95);
    fireEvent.keyDown(thumb, { key: 'PageUp' });
    fireEvent.keyDown(thumb, { key: 'Tab' });
    fireEvent.keyDown(thumb, { key: 'a' });
    // PageUp adds 10, so 95 would become 105 and is held at 100. Tab and a letter add no call.
    expect(onChange.mock.calls).toEqual([[100]]);
  });

  it('follows the mouse over the document from a press until the release', () => {
    const { thumb, onChange } = renderSlider(50);
    fireEvent.mouseDown(thumb, { button: 0 });
    mouseMoveTo(150);
    mouseMoveTo(250);
    // x = 150 is (150 - 100) / 200 = 25 %, and x = 250 is 75 %.
    expect(onChange.mock.calls).toEqual([[25], [75]]);
    expect(shownPosition(thumb)).toBe(75);
    act(() => {
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    // x = 120 would be 10 %, a new position, so a third call would show that the drag had outlived
    // the release.
    mouseMoveTo(120);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it.each([
    [-400, 0],
    [99, 0],
    [301, 100],
    [5000, 100],
  ])('reports a drag to x %s, past an end, as %s', (x, expected) => {
    const { holder, onChange } = renderSlider(50);
    fireEvent.mouseDown(holder, { button: 0 });
    mouseMoveTo(x);
    // x = 99 lies at -0.5 % and x = 301 at 100.5 %, so even half a percent past an end has to be
    // clamped.
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  it('reports a drag only when it reaches another whole percent', () => {
    const { thumb, onChange } = renderSlider(50);
    fireEvent.mouseDown(thumb, { button: 0 });
    // The first four points lie at 25, 25.2, 25.3 and 24.6 %, which all round to 25, and the last
    // two at 50 and 50.4 %, which round to 50. That leaves two reports for six moves.
    for (const x of [150, 150.4, 150.6, 149.2, 200, 200.8]) mouseMoveTo(x);
    expect(onChange.mock.calls).toEqual([[25], [50]]);
  });

  it('measures the slider at each move', () => {
    const { thumb, slider, onChange } = renderSlider(10);
    fireEvent.mouseDown(thumb, { button: 0 });
    mouseMoveTo(200);
    slider.getBoundingClientRect = () => ({ ...SLIDER_BOX, left: 0, width: 400 }) as DOMRect;
    // With the new box x = 200 is 200 / 400, again 50 %, so nothing is reported. x = 300 then
    // gives 75; the old box would have given 100.
    mouseMoveTo(200);
    expect(onChange.mock.calls).toEqual([[50]]);
    mouseMoveTo(300);
    expect(onChange.mock.calls).toEqual([[50], [75]]);
  });

  it('stops following the mouse on a release over the thumb', () => {
    const { thumb, onChange } = renderSlider(50);
    fireEvent.mouseDown(thumb, { button: 0 });
    // fireEvent's mouseup bubbles, so the release passes from the thumb up to the document.
    fireEvent.mouseUp(thumb);
    mouseMoveTo(150);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('listens once however often it is pressed, and not at all after it is gone', () => {
    const { thumb, onChange, unmount } = renderSlider(50);
    fireEvent.mouseDown(thumb, { button: 0 });
    fireEvent.mouseDown(thumb, { button: 0 });
    mouseMoveTo(150);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The spies start after the first two presses, so they count what the third press adds: one
    // mousemove and one mouseup listener.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    fireEvent.mouseDown(thumb, { button: 0 });
    unmount();
    mouseMoveTo(250);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Other event types are left out, so listeners that the libraries add to the document don't
    // disturb the count.
    const listeners = (calls: unknown[][]) => calls.filter(([type]) => type === 'mousemove' || type === 'mouseup');
    expect(listeners(added.mock.calls)).toHaveLength(2);
    // A listener is removed only when the same function is passed again, so the arguments are
    // compared, not just the number of calls. Further removals are allowed, such as those of
    // listeners from earlier presses.
    expect(listeners(removed.mock.calls)).toEqual(expect.arrayContaining(listeners(added.mock.calls)));
  });

  it('ignores a press of a button other than the main one', () => {
    const { thumb, onChange } = renderSlider(50);
    fireEvent.mouseDown(thumb, { button: 2 });
    mouseMoveTo(150);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows the first touch moving over the thumb or its holder', () => {
    const { thumb, holder, onChange } = renderSlider(50);
    fireEvent.touchMove(thumb, { touches: [{ clientX: 250 }, { clientX: 120 }] });
    fireEvent.touchMove(holder, { touches: [{ clientX: 110 }] });
    // The second finger at 120 would have given 10. The thumb lies inside the holder, so its touch
    // bubbles there too, yet it may be reported only once.
    expect(onChange.mock.calls).toEqual([[75], [5]]);
  });

  it('reports nothing while the slider has no width yet', () => {
    // With no width, (150 - 100) / 0 would be Infinity and be clamped to 100, so the move has to
    // be dropped before the division counts.
    const { thumb, onChange } = renderSlider(50, { width: 0 });
    fireEvent.mouseDown(thumb, { button: 0 });
    mouseMoveTo(150);
    fireEvent.touchMove(thumb, { touches: [{ clientX: 150 }] });
    expect(onChange).not.toHaveBeenCalled();
    expect(shownPosition(thumb)).toBe(50);
  });

  it('reports to the latest onChange it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, getAllByRole } = render(<PercentSlider percent={10} onChange={first} />);
    rerender(<PercentSlider percent={10} onChange={second} />);
    // Index 1 is the plus button, which takes 10 to 11.
    fireEvent.click(getAllByRole('button')[1]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(11);
  });
});
