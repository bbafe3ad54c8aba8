// The room cards of the home screen. A household can hold forty rooms of fourteen blinds, of which
// a phone shows four: the list draws the cards on screen and a few beyond, and the others as the
// page scrolls to them. It still reads as one list of every room, keeps the card that holds the
// focus drawn wherever it scrolls, and comes back to where it was left.
//
// The page's scroll position, the list's place on the page and the cards' heights are read only
// once the browser has laid the page out (in scroll events, and in resize observers, whose first
// call comes after the first layout), never while home is being drawn: a read then would force a
// layout of the freshly inserted screen, which the next frame lays out again anyway.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { RoomCardSlot } from '../cards';

/** A room card's height before it is drawn: two rows of keys under the name. */
const ESTIMATED_CARD_HEIGHT = 155;
/**
 * The list's top on the page before it is laid out: under the bar and a home remote of two rows of
 * keys. With it and the cards' height, the first drawing makes the cards that the laid-out page
 * shows, at the places it gives them, so that the first measurement changes nothing on the page.
 */
const ESTIMATED_LIST_TOP = 275;
/** Cards drawn beyond each edge of the screen, so that a swipe or a Tab finds the next one drawn. */
const OVERSCAN = 2;

/**
 * The cards drawn beyond the screen's edges. Home's first drawing makes only the cards on screen,
 * which are all that its first paint shows; those beyond the edges follow in the task after that
 * paint, long before a swipe or a Tab could reach them. A list that comes back to where it was
 * left draws them at once.
 */
function useOverscan(atOnce: boolean): number {
  const [overscan, setOverscan] = useState(atOnce ? OVERSCAN : 0);
  useEffect(() => {
    if (overscan === OVERSCAN) return undefined;
    if (typeof requestAnimationFrame !== 'function') {
      setOverscan(OVERSCAN);
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before its paint; a task queued from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [overscan]);
  return overscan;
}

/** Where the page is, in page pixels: its scroll position, the screen's height and the list's top. */
interface Viewport {
  scrollY: number;
  height: number;
  listTop: number;
}

interface Kept {
  /** The rooms the list held, in order: another household, or another order, starts at the top. */
  rooms: string;
  scrollY: number;
  listTop: number;
  /** The cards' heights by room id, as they were measured. */
  heights: ReadonlyMap<string, number>;
}

// Where the list was when the user left home; the next home starts there with the heights it had measured.
let kept: Kept | null = null;

/**
 * The screen's height for the first drawing. It is read before home's cards are on the page, so
 * that a browser which lays the page out to answer it (a phone's, whose viewport follows the
 * content's width) lays out the screen being left, already laid out, and not the new one.
 */
function screenHeightNow(): number {
  return window.innerHeight || 4 * ESTIMATED_CARD_HEIGHT;
}

/** The viewport after a scroll: the list's top on the page has not moved. */
function scrolledViewport(before: Viewport): Viewport {
  return { ...before, scrollY: window.scrollY };
}

/** The viewport after a layout or a resize: the remote above the list may have changed height. */
function laidOutViewport(list: HTMLElement | null): Viewport {
  const scrollY = window.scrollY;
  return { scrollY, height: window.innerHeight, listTop: list ? list.getBoundingClientRect().top + scrollY : 0 };
}

function sameViewport(a: Viewport, b: Viewport): boolean {
  return a.scrollY === b.scrollY && a.height === b.height && a.listTop === b.listTop;
}

/** The first and last index on screen, or null for an empty list. */
function indexesOnScreen(offsets: readonly number[], total: number, { scrollY, height, listTop }: Viewport): [number, number] | null {
  const count = offsets.length;
  if (count === 0) return null;
  const top = scrollY - listTop;
  const bottom = top + height;
  let first = 0;
  while (first < count - 1 && (offsets[first + 1] ?? total) <= top) first += 1;
  let last = first;
  while (last < count - 1 && offsets[last + 1] < bottom) last += 1;
  return [first, last];
}

interface ListLayout {
  /** The viewport as last read. */
  viewport: RefObject<Viewport>;
  /** The cards' heights by room id, as measured once laid out. */
  heights: ReadonlyMap<string, number>;
  /** The ref of a room's card, which has its height measured. */
  refFor: (roomId: string) => (element: HTMLElement | null) => void;
}

/**
 * The viewport and the cards' heights. One resize observer watches the section around the list
 * (the remote above it may change height) and every drawn card: its calls come once the page has
 * been laid out, so the heights it reports and the places it reads cost no layout of their own,
 * and whatever they change is drawn before the browser paints that frame. Scroll and resize
 * events move the viewport; `needsDrawing` decides whether a new viewport asks for a new drawing,
 * so that scrolling within the cards already drawn draws nothing.
 *
 * A card not yet measured keeps the height known for its room, or the estimate. A card is never
 * flat once laid out; one that reads so (taken off the page, or a page that lays nothing out)
 * keeps the height it had.
 */
function useListLayout(
  list: RefObject<HTMLElement>,
  start: { viewport: () => Viewport; heights: ReadonlyMap<string, number> | undefined },
  needsDrawing: (next: Viewport) => boolean,
): ListLayout {
  const [heights] = useState(() => new Map(start.heights));
  const [initialViewport] = useState(start.viewport);
  const viewport = useRef(initialViewport);
  const decide = useRef(needsDrawing);
  decide.current = needsDrawing;
  const [, redraw] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const roomOf = useRef(new WeakMap<Element, string>()).current;
  const observed = useRef(new Map<string, Element>()).current;
  const refs = useRef(new Map<string, (element: HTMLElement | null) => void>()).current;

  useLayoutEffect(() => {
    const element = list.current;
    const moved = (next: Viewport) => {
      if (sameViewport(next, viewport.current)) return false;
      viewport.current = next;
      return decide.current(next);
    };
    const onScroll = () => {
      // Drawn before the browser paints the frame the scroll belongs to.
      if (moved(scrolledViewport(viewport.current))) flushSync(() => redraw((n) => n + 1));
    };
    const onResize = () => {
      if (moved(laidOutViewport(element))) flushSync(() => redraw((n) => n + 1));
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize, { passive: true });
    if (typeof ResizeObserver === 'undefined' || !element?.parentElement) {
      if (moved(laidOutViewport(element))) redraw((n) => n + 1);
    } else {
      const watcher = new ResizeObserver((entries) => {
        let changed = moved(laidOutViewport(element));
        for (const entry of entries) {
          const roomId = roomOf.get(entry.target);
          if (roomId === undefined) continue;
          const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
          if (!(size > 0)) continue;
          const placedWith = heights.get(roomId) ?? ESTIMATED_CARD_HEIGHT;
          heights.set(roomId, size);
          // A card as tall as the place it was given moves nothing: no drawing for it.
          if (size !== placedWith) changed = true;
        }
        // Placed anew before the frame is painted, so that no frame shows cards at estimated places.
        if (changed) flushSync(() => redraw((n) => n + 1));
      });
      watcher.observe(element.parentElement);
      observed.forEach((card) => watcher.observe(card));
      observer.current = watcher;
    }
    return () => {
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      observer.current?.disconnect();
      observer.current = null;
    };
  }, [list, heights, roomOf, observed]);

  const refFor = useCallback(
    (roomId: string) => {
      let ref = refs.get(roomId);
      if (!ref) {
        ref = (element) => {
          const before = observed.get(roomId);
          if (before && before !== element) {
            observer.current?.unobserve(before);
            observed.delete(roomId);
          }
          if (!element) return;
          roomOf.set(element, roomId);
          observed.set(roomId, element);
          observer.current?.observe(element);
        };
        refs.set(roomId, ref);
      }
      return ref;
    },
    [observed, refs, roomOf],
  );
  return { viewport, heights, refFor };
}

export const RoomList = memo(function RoomList({ roomIds }: { roomIds: readonly string[] }) {
  const list = useRef<HTMLDivElement>(null);
  const rooms = roomIds.join('\n');
  const [restored] = useState(() => (kept?.rooms === rooms ? kept : null));
  const [focused, setFocused] = useState<number | null>(null);
  const overscan = useOverscan(restored !== null);
  const drawnRange = useRef<[number, number] | null>(null);
  const placed = useRef<{ offsets: readonly number[]; total: number }>({ offsets: [], total: 0 });
  const needsDrawing = useCallback((next: Viewport) => {
    const range = indexesOnScreen(placed.current.offsets, placed.current.total, next);
    const drawn = drawnRange.current;
    return range?.[0] !== drawn?.[0] || range?.[1] !== drawn?.[1];
  }, []);
  const { viewport, heights, refFor } = useListLayout(
    list,
    {
      viewport: () => ({ scrollY: restored?.scrollY ?? 0, height: screenHeightNow(), listTop: restored?.listTop ?? ESTIMATED_LIST_TOP }),
      heights: restored?.heights,
    },
    needsDrawing,
  );

  // Recomputed at each drawing: forty additions.
  const offsets: number[] = [];
  let total = 0;
  for (const roomId of roomIds) {
    offsets.push(total);
    total += heights.get(roomId) ?? ESTIMATED_CARD_HEIGHT;
  }
  placed.current = { offsets, total };

  const onScreen = viewport.current ? indexesOnScreen(offsets, total, viewport.current) : null;
  drawnRange.current = onScreen;
  const indexes: number[] = [];
  if (onScreen) {
    for (let index = Math.max(0, onScreen[0] - overscan); index <= Math.min(roomIds.length - 1, onScreen[1] + overscan); index += 1) {
      indexes.push(index);
    }
  }
  if (focused !== null && focused < roomIds.length && !indexes.includes(focused)) {
    indexes.push(focused);
    indexes.sort((x, y) => x - y);
  }

  // The page starts at the top for every other screen; home goes back to where it was left.
  useLayoutEffect(() => {
    if (restored) window.scrollTo(0, restored.scrollY);
  }, [restored]);
  useLayoutEffect(
    () => () => {
      const { scrollY = 0, listTop = 0 } = viewport.current ?? {};
      kept = { rooms, scrollY, listTop, heights: new Map(heights) };
    },
    [rooms, heights, viewport],
  );

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    setFocused(item ? Number(item.dataset.index) : null);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  }, []);

  return (
    <div ref={list} className="room-list" role="list" style={{ position: 'relative', height: total }} onFocus={onFocus} onBlur={onBlur}>
      {indexes.map((index) => (
        <div
          key={roomIds[index]}
          ref={refFor(roomIds[index])}
          data-index={index}
          className="room-list-item"
          role="listitem"
          aria-setsize={roomIds.length}
          aria-posinset={index + 1}
          style={{ transform: `translateY(${offsets[index]}px)` }}
        >
          <RoomCardSlot roomId={roomIds[index]} />
        </div>
      ))}
    </div>
  );
});
