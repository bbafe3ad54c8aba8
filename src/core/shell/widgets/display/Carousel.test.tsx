/*
 * Walks a three-step carousel through its routes with a memory history, a fake clock and made-up
 * element heights. A location change makes a slide match and report itself; the carousel takes the
 * report up only in the next frame. The tests therefore render or push, call `nextFrame`, and then
 * read the inline styles of the strip and its slides.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { Router } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../log';
import { Carousel } from './Carousel';

// Heights the "browser" measures for each step's content.
const HEIGHTS: Record<string, number> = { Details: 120.2, Room: 340.6, Pair: 80 };

/** The height a browser lays a slide out at: a fixed height wins over its content's. */
function boxHeight(element: HTMLElement): number {
  // An unset height is an empty string, which parses to NaN and leads to the table; "200px" would
  // give 200. A slide without content has empty text and counts as 0.
  const fixed = Number.parseFloat(element.style.height);
  return Number.isNaN(fixed) ? (HEIGHTS[element.textContent ?? ''] ?? 0) : fixed;
}

let measure: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Frames and timeouts share one fake clock, so a test can stop between the frame that places the
  // strip and the timeout that switches sliding on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // A plain function, because an arrow function would not receive the measured element as `this`.
  measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: boxHeight(this) } as DOMRect;
  });
});
afterEach(() => {
  // Unmounting while the clock is still fake lets the carousel clear its pending timeout on the
  // clock that set it.
  cleanup();
  vi.useRealTimers();
});

const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

/**
 * Without the room the child list still has three entries, one of them null, which is what the
 * test of the absent step relies on.
 */
function Wizard({ history, withRoom = true, minHeight }: { history: MemoryHistory; withRoom?: boolean; minHeight?: number }) {
  return (
    <Router history={history}>
      <Carousel minHeight={minHeight}>
        <Carousel.Item path="/add/details">Details</Carousel.Item>
        {withRoom ? <Carousel.Item path="/add/room">Room</Carousel.Item> : null}
        <Carousel.Item path="/add/pair">Pair</Carousel.Item>
      </Carousel>
    </Router>
  );
}

const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('.carousel-strip')!;
const slides = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.carousel-slide')];

describe('Carousel', () => {
  it('starts hidden, shows the matching step without sliding, then slides on later steps', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/details'] });
    const { container } = render(<Wizard history={history} />);
    expect(container.querySelector('.carousel-viewport + .clearfix')).not.toBeNull();
    expect(strip(container).style.visibility).toBe('hidden');
    expect(strip(container).style.width).toBe('300%');

    nextFrame();
    expect(strip(container).style.visibility).toBe('');
    expect(strip(container).style.transform).toBe('translate3d(0%, 0, 0)');
    expect(strip(container).style.transition).toBe('');
    // The transition is set by a 1 ms timeout that starts only after the first step is placed. The
    // first move is therefore drawn without one and does not slide.
    act(() => vi.advanceTimersByTime(1));
    expect(strip(container).style.transition).toBe('transform 300ms ease');

    act(() => history.push('/add/pair'));
    nextFrame();
    // The third step has index 2 and each step takes 100 / 3 percent of the strip. The shift is
    // 66.7% of a strip three viewports wide, so exactly two viewports.
    expect(strip(container).style.transform).toBe(`translate3d(${-200 / 3}%, 0, 0)`);
  });

  it('draws only the matched step’s content, and clips the others', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/room'] });
    const { container } = render(<Wizard history={history} minHeight={200} />);
    nextFrame();
    const [details, room, pair] = slides(container);
    expect(room.className).toBe('carousel-slide active');
    expect(details.className).toBe('carousel-slide');
    expect([details.textContent, room.textContent, pair.textContent]).toEqual(['', 'Room', '']);
    expect(details.style.overflow).toBe('hidden');
  });

  it('gives a later, taller step its whole height: it scrolls with the page, never inside itself', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/details'] });
    const { container } = render(<Wizard history={history} />);
    nextFrame();
    act(() => history.push('/add/room'));
    nextFrame();
    const room = slides(container)[1];
    // A height kept from the first step would be caught here: `boxHeight` would return 120.2, less
    // than the 340.6 of the room.
    expect(boxHeight(room)).toBeGreaterThanOrEqual(HEIGHTS.Room);
    expect(['auto', 'scroll']).not.toContain(room.style.overflow);
    expect(room.style.maxHeight).toBe('');
    // The steps beside the shown one lie outside the viewport, which keeps them from widening the page.
    expect(container.querySelector<HTMLElement>('.carousel-viewport')!.style.overflow).toBe('hidden');
  });

  it('undoes a scroll of its viewport, which the browser makes to bring a focused control into view', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/room'] });
    const { container } = render(<Wizard history={history} />);
    nextFrame();
    const viewport = container.querySelector<HTMLElement>('.carousel-viewport')!;
    viewport.scrollLeft = 24;
    // The event is sent explicitly, since the carousel resets the offset in its scroll handler.
    fireEvent.scroll(viewport);
    expect(viewport.scrollLeft).toBe(0);
  });

  it('gives every step the minimum height as its least height', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/pair'] });
    const { container } = render(<Wizard history={history} minHeight={200} />);
    nextFrame();
    expect(slides(container).map((slide) => slide.style.minHeight)).toEqual(['200px', '200px', '200px']);
  });

  it('keeps the place of an absent step: the second present step lies at the second position', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/pair'] });
    const { container } = render(<Wizard history={history} withRoom={false} />);
    nextFrame();
    // The null entry still counts towards the width, so the strip stays three viewports wide.
    // Positions are given to present steps only, which puts the pair step at index 1, a shift of
    // one third.
    expect(strip(container).style.width).toBe('300%');
    expect(slides(container)).toHaveLength(2);
    expect(slides(container)[0].style.width).toBe(`${100 / 3}%`);
    expect(strip(container).style.transform).toBe(`translate3d(${-100 / 3}%, 0, 0)`);
  });

  it('re-measures nothing on a window resize while the step is unchanged', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/details'] });
    const { container } = render(<Wizard history={history} />);
    nextFrame();
    // Lets the 1 ms transition timeout pass first; otherwise it would change the markup after the
    // snapshot and the comparison would fail for a reason unrelated to the resize.
    act(() => vi.advanceTimersByTime(20));
    const measured = measure.mock.calls.length;
    const before = container.innerHTML;
    act(() => {
      fireEvent(window, new Event('resize'));
    });
    nextFrame();
    // The resize does reach the slide's handler, but its frame returns before measuring because
    // the position is already the shown one.
    expect(measure.mock.calls.length).toBe(measured);
    expect(container.innerHTML).toBe(before);
  });

  it('a resize still measures a matched step that the carousel has not shown yet', () => {
    const history = createMemoryHistory({ initialEntries: ['/add/details'] });
    // Only the first measurement throws; later ones use the heights set up in `beforeEach` again.
    measure.mockImplementationOnce(() => {
      throw new Error('detached');
    });
    const debug = vi.spyOn(log, 'debug');
    const { container } = render(<Wizard history={history} />);
    nextFrame();
    expect(debug).toHaveBeenCalledTimes(1);
    // The failed report leaves the index unset, so the strip stays hidden and the step does not
    // count as shown. That is why the same step is measured again on the resize below.
    expect(strip(container).style.visibility).toBe('hidden');
    act(() => {
      fireEvent(window, new Event('resize'));
    });
    nextFrame();
    expect(strip(container).style.visibility).toBe('');
    expect(strip(container).style.transform).toBe('translate3d(0%, 0, 0)');
  });
});
