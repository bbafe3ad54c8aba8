// The room cards of the home screen. A household can hold forty rooms of fourteen blinds, of which
// a phone shows four: the list draws the cards on screen and a few beyond, and the others as the
// page scrolls to them. It still reads as one list of every room, keeps the card that holds the
// focus drawn wherever it scrolls, and comes back to where it was left.
import { defaultRangeExtractor, useWindowVirtualizer, type Key, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { RoomCardSlot } from '../cards';

/** A room card's height before it is drawn: two rows of keys under the name. */
const ESTIMATED_CARD_HEIGHT = 170;
/** Cards drawn beyond each edge of the screen, so that a swipe or a Tab finds the next one drawn. */
const OVERSCAN = 2;

interface Kept {
  /** The rooms the list held, in order: another household, or another order, starts at the top. */
  rooms: string;
  scrollY: number;
  measurements: VirtualItem[];
}

// Where the list was when the user left home; the next home starts there with the heights it had measured.
let kept: Kept | null = null;

/**
 * The list's top on the page, which moves when the remote above it changes height. It is read
 * when the page has been laid out (a resize observer's first call comes then), never by forcing
 * a layout of its own while home is being drawn.
 */
function usePageTop(list: RefObject<HTMLElement>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    const measure = () => setTop(element.getBoundingClientRect().top + window.scrollY);
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [list]);
  return top;
}

/**
 * A card's height as the resize observer reports it once the page is laid out. When a card is
 * first drawn there is no report yet: it keeps the height known for its room, or the estimate,
 * rather than forcing a layout in the middle of drawing. A card is never flat once laid out; one
 * that reads so (a page that lays nothing out) keeps its estimate too.
 */
function measureCard(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: { itemSizeCache: Map<Key, number>; options: { getItemKey: (index: number) => Key } },
): number {
  if (entry) {
    const size = entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
    if (size > 0) return size;
  }
  const index = Number(element.getAttribute('data-index'));
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? ESTIMATED_CARD_HEIGHT;
}

export const RoomList = memo(function RoomList({ roomIds }: { roomIds: readonly string[] }) {
  const list = useRef<HTMLDivElement>(null);
  const pageTop = usePageTop(list);
  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    [focused],
  );
  const rooms = roomIds.join('\n');
  const [restored] = useState(() => (kept?.rooms === rooms ? kept : null));
  const virtualizer = useWindowVirtualizer({
    count: roomIds.length,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    measureElement: measureCard,
    overscan: OVERSCAN,
    scrollMargin: pageTop,
    getItemKey: (index) => roomIds[index],
    rangeExtractor,
    initialOffset: restored?.scrollY,
    initialMeasurementsCache: restored?.measurements,
  });

  // The page starts at the top for every other screen; home goes back to where it was left.
  useLayoutEffect(() => {
    if (restored) window.scrollTo(0, restored.scrollY);
  }, [restored]);
  useLayoutEffect(
    () => () => {
      kept = { rooms, scrollY: window.scrollY, measurements: virtualizer.takeSnapshot() };
    },
    [virtualizer, rooms],
  );

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    setFocused(item ? Number(item.dataset.index) : null);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  }, []);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className="room-list"
      role="list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {items.map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="room-list-item"
          role="listitem"
          aria-setsize={roomIds.length}
          aria-posinset={item.index + 1}
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
        >
          <RoomCardSlot roomId={roomIds[item.index]} />
        </div>
      ))}
    </div>
  );
});
