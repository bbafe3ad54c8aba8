import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { joinClassNames } from '../../../core/config';
import { WHEEL_ITEM_HEIGHT, WHEEL_OVERSCROLL, clampTo, indexOrMiddle, readTranslateOffset } from './wheelGeometry';

export interface WheelPickerProps {
  items: readonly string[];
  /** The item shown in the band; when it is not among `items` the middle item is. */
  activeItem?: string | null;
  /** Called with the item text whenever the user picks an item, also the one already active. */
  onChange: (item: string) => void;
  /** Accessible name of the wheel. */
  label?: string;
}

type Transition = 'linear' | 'ease-out';

/** Pixels per millisecond: a release slower than this settles on the nearest item without a glide. */
const SLOW_RELEASE = 0.25;
const GLIDE_MS = 1000;
const SETTLE_MS = 250;
/** While a finger drags, the list is redrawn at most once in this time. */
const MOVE_THROTTLE_MS = 125;
/** How long a caught list stays fixed before its transitions return. */
const CATCH_MS = 30;

interface Gesture {
  start: number;
  end: number;
  startTime: number;
}

const px = (value: number) => `translate3d(0, ${value}px, 0)`;

/**
 * One scrolling column of texts, as the phone's own time pickers draw them: a window three items
 * high with the active item highlighted in a band across its middle. A finger drags it and lets
 * it glide, the mouse wheel and the arrow keys move it one item, a click picks an item.
 */
export function WheelPicker({ items, activeItem = null, onChange, label }: WheelPickerProps) {
  const [activeIndex, setActiveIndexState] = useState(() => indexOrMiddle(items, activeItem));
  const [touchOffset, setTouchOffset] = useState(0);
  const [hover, setHover] = useState(false);
  const [transition, setTransition] = useState<Transition>('linear');
  const [duration, setDuration] = useState(`${SETTLE_MS}ms`);
  const [inputIndex, setInputIndex] = useState(() => indexOrMiddle(items, activeItem));

  // The native listeners and the timers read the current values through this, not through the
  // closure of the drawing that set them up. `known` is the index the owner last heard of, from
  // its inputs or from a report.
  const live = useRef({ items, onChange, activeIndex, known: activeIndex });

  // New inputs move the wheel without a report, but only when they point elsewhere than before:
  // an owner that applies the picked item hands back the index the wheel already shows.
  const newInputIndex = indexOrMiddle(items, activeItem);
  if (newInputIndex !== inputIndex) {
    setInputIndex(newInputIndex);
    setActiveIndexState(newInputIndex);
    live.current.known = newInputIndex;
  }

  const area = useRef<HTMLDivElement>(null);
  const highlighted = useRef<HTMLUListElement>(null);
  const gesture = useRef<Gesture>({ start: 0, end: 0, startTime: 0 });
  const settleTimer = useRef<ReturnType<typeof setTimeout>>();
  const catchTimer = useRef<ReturnType<typeof setTimeout>>();
  const moveLockTimer = useRef<ReturnType<typeof setTimeout>>();
  const listId = useId();

  useLayoutEffect(() => {
    live.current.items = items;
    live.current.onChange = onChange;
  });
  live.current.activeIndex = activeIndex;

  const setActiveIndex = (index: number) => {
    live.current.activeIndex = index;
    setActiveIndexState(index);
  };

  const lastIndex = () => live.current.items.length - 1;

  const pick = (index: number) => {
    setActiveIndex(index);
    live.current.known = index;
    live.current.onChange(live.current.items[index]);
  };

  const settle = (pixels: number) => {
    settleTimer.current = undefined;
    const steps = Math.round(pixels / WHEEL_ITEM_HEIGHT);
    if (steps !== 0) pick(clampTo(0, lastIndex())(live.current.activeIndex + steps));
    // A wheel caught while moving may rest on an item its owner has not heard of: the band
    // would show one item while the owner keeps another.
    else if (live.current.activeIndex !== live.current.known) pick(live.current.activeIndex);
    setTouchOffset(0);
    setHover(false);
    setTransition('linear');
    setDuration(`${SETTLE_MS}ms`);
  };

  const cancelSettle = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
  };

  const handlers = useRef({
    touchStart(event: TouchEvent) {
      event.preventDefault();
      event.stopPropagation();
      cancelSettle();
      // Catch a gliding list where it is drawn now, not where its glide would end.
      const drawn = highlighted.current ? readTranslateOffset(highlighted.current) : 0;
      setDuration('0ms');
      clearTimeout(catchTimer.current);
      catchTimer.current = setTimeout(() => setDuration(`${SETTLE_MS}ms`), CATCH_MS);
      const nearest = clampTo(0, lastIndex())(-Math.round(drawn / WHEEL_ITEM_HEIGHT));
      const remainder = -nearest * WHEEL_ITEM_HEIGHT - drawn;
      setActiveIndex(nearest);
      setTouchOffset(remainder);
      const start = event.touches[0].clientY + remainder;
      gesture.current = { start, end: start, startTime: Date.now() };
      setHover(true);
    },
    touchMove(event: TouchEvent) {
      event.preventDefault();
      event.stopPropagation();
      gesture.current.end = event.touches[0].clientY;
      if (moveLockTimer.current !== undefined) return;
      setTouchOffset(gesture.current.start - gesture.current.end);
      moveLockTimer.current = setTimeout(() => {
        moveLockTimer.current = undefined;
      }, MOVE_THROTTLE_MS);
    },
    touchEnd() {
      clearTimeout(moveLockTimer.current);
      moveLockTimer.current = undefined;
      // A flick shorter than the catch pause keeps its own transition.
      clearTimeout(catchTimer.current);
      const { start, end, startTime } = gesture.current;
      const distance = start - end;
      // A release in the same millisecond as the touch is not an infinitely fast flick.
      const velocity = distance / Math.max(1, Date.now() - startTime);
      if (Math.abs(velocity) < SLOW_RELEASE) {
        settle(Math.round(distance / WHEEL_ITEM_HEIGHT) * WHEEL_ITEM_HEIGHT);
        return;
      }
      // Slowing down at velocity/1000 px per ms² for 1000 ms adds 500 × velocity pixels.
      const wanted = Math.round((distance + 500 * velocity) / WHEEL_ITEM_HEIGHT);
      const steps = clampTo(-live.current.activeIndex, lastIndex() - live.current.activeIndex)(wanted);
      setTouchOffset(steps * WHEEL_ITEM_HEIGHT);
      setTransition('ease-out');
      setDuration(`${GLIDE_MS}ms`);
      settleTimer.current = setTimeout(() => settle(steps * WHEEL_ITEM_HEIGHT), GLIDE_MS);
    },
    wheel(event: WheelEvent) {
      event.preventDefault();
      if (event.deltaY > 0) pick(Math.max(0, live.current.activeIndex - 1));
      else if (event.deltaY < 0) pick(Math.min(lastIndex(), live.current.activeIndex + 1));
    },
  });

  // React listens to touches and wheels passively, where the page's scrolling cannot be stopped.
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const on = handlers.current;
    const options = { passive: false };
    element.addEventListener('touchstart', on.touchStart, options);
    element.addEventListener('touchmove', on.touchMove, options);
    element.addEventListener('touchend', on.touchEnd);
    element.addEventListener('touchcancel', on.touchEnd);
    element.addEventListener('wheel', on.wheel, options);
    return () => {
      element.removeEventListener('touchstart', on.touchStart);
      element.removeEventListener('touchmove', on.touchMove);
      element.removeEventListener('touchend', on.touchEnd);
      element.removeEventListener('touchcancel', on.touchEnd);
      element.removeEventListener('wheel', on.wheel);
      clearTimeout(settleTimer.current);
      clearTimeout(catchTimer.current);
      clearTimeout(moveLockTimer.current);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp') pick(Math.max(0, activeIndex - 1));
    else if (event.key === 'ArrowDown') pick(Math.min(items.length - 1, activeIndex + 1));
    else return;
    event.preventDefault();
  };

  const bounds = clampTo(-WHEEL_OVERSCROLL - WHEEL_ITEM_HEIGHT * (items.length - 1), WHEEL_OVERSCROLL);
  const offset = bounds(-(activeIndex * WHEEL_ITEM_HEIGHT) - touchOffset);
  const moving: CSSProperties = { transitionProperty: 'transform', transitionTimingFunction: transition, transitionDuration: duration };
  const optionId = (index: number) => `${listId}-${index}`;

  const list = (copy: 'highlighted' | 'background') =>
    items.map((item, index) => (
      <li
        key={index}
        id={copy === 'highlighted' ? optionId(index) : undefined}
        role={copy === 'highlighted' ? 'option' : undefined}
        aria-selected={copy === 'highlighted' ? index === activeIndex : undefined}
        className={joinClassNames('wheel-item', index === activeIndex && 'active')}
        onClick={() => pick(index)}
      >
        {item}
      </li>
    ));

  return (
    <div
      ref={area}
      className={joinClassNames('wheel-picker', hover && 'focus')}
      role="listbox"
      aria-label={label}
      aria-activedescendant={optionId(activeIndex)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      <div className="wheel-window">
        <ul className="wheel-list wheel-background" aria-hidden="true" style={{ ...moving, transform: px(offset + WHEEL_ITEM_HEIGHT) }}>
          {list('background')}
        </ul>
        <div className="wheel-band">
          <ul ref={highlighted} className="wheel-list wheel-highlighted" style={{ ...moving, transform: px(offset) }}>
            {list('highlighted')}
          </ul>
        </div>
      </div>
    </div>
  );
}
