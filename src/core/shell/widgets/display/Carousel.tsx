import { cloneElement, isValidElement, useEffect, useRef, useState, type ReactElement, type ReactNode, type UIEvent } from 'react';
import { Route, type RouteProps, type match as RouteMatch } from 'react-router-dom';
import { joinClassNames } from '../../../config';
import { log } from '../../../log';

const SLIDE_TRANSITION = 'transform 300ms ease';

/** Called by a slide with its element when it is entered or re-measured. */
export type SlideEnterHandler = (slide: HTMLElement | null) => void;

export interface CarouselSlideProps {
  onEnter: SlideEnterHandler;
  /** A length such as "33.333%": one viewport's share of the strip. */
  width: string;
  match?: RouteMatch | null;
  /** Pixels, or a length text: the least height of the step. */
  minHeight?: number | string;
  children: ReactNode;
}

/**
 * One step of a carousel. It reports itself to `onEnter` when it is first shown while matched,
 * whenever it becomes matched, and on each window resize while matched, so that the carousel
 * can slide to it.
 *
 * A step is as tall as its content and never scrolls on its own: a step taller than the screen
 * scrolls with the page, so no control of it hides below an inner edge.
 */
export function CarouselSlide({ onEnter, width, match, minHeight, children }: CarouselSlideProps) {
  const element = useRef<HTMLDivElement>(null);
  const enter = useRef(onEnter);
  enter.current = onEnter;
  const matched = Boolean(match);

  useEffect(() => {
    if (!matched) return undefined;
    enter.current(element.current);
    const onResize = () => enter.current(element.current);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [matched]);

  return (
    <div
      ref={element}
      className={joinClassNames('carousel-slide', matched && 'active')}
      style={{
        flex: `0 0 ${width}`,
        width,
        minHeight,
        overflow: matched ? 'visible' : 'hidden',
      }}
    >
      {matched ? children : null}
    </div>
  );
}

/** The inputs a carousel hands each of its items. */
interface SlideInputs {
  width?: string;
  minHeight?: number | string;
  onEnter?: SlideEnterHandler;
}

export type CarouselItemProps = Omit<RouteProps, 'children' | 'component' | 'render'> &
  SlideInputs & {
    /** The step's route. */
    path: string;
    exact?: boolean;
    children?: ReactNode;
  };

const doNothing = () => {};

/**
 * The viewport shows its steps by moving the strip, never by scrolling. The browser scrolls it
 * all the same to bring a control that takes the focus into view (a tile tapped while its step
 * slides in), which would leave every step off its place: such a scroll is undone at once.
 */
const stayInPlace = (event: UIEvent<HTMLDivElement>) => {
  event.currentTarget.scrollLeft = 0;
  event.currentTarget.scrollTop = 0;
};

/** A carousel step: a route whose slide is drawn whether or not it matches. */
function Item({ path, exact = true, children, width = '100%', minHeight, onEnter = doNothing, ...route }: CarouselItemProps) {
  return (
    <Route
      {...route}
      path={path}
      exact={exact}
      children={({ match }) => (
        <CarouselSlide match={match} width={width} minHeight={minHeight} onEnter={onEnter}>
          {children}
        </CarouselSlide>
      )}
    />
  );
}

export interface CarouselProps {
  /** The steps, as `Carousel.Item`s; absent entries keep their place. */
  children: ReactNode;
  /** Pixels: the least height of every step. */
  minHeight?: number;
}

function childList(children: ReactNode): ReactNode[] {
  return Array.isArray(children) ? children : [children];
}

/**
 * A wizard's body: a strip of steps, one viewport each, that slides to the step whose path
 * matches the current location. The first step shows without sliding; later changes slide.
 * The viewport clips the strip sideways, so the steps beside the shown one never widen the
 * page; its height is the shown step's, which is its content's.
 */
function CarouselView({ children, minHeight = 0 }: CarouselProps) {
  const [index, setIndex] = useState<number>();
  const [transition, setTransition] = useState<string>();
  const shownIndex = useRef(index);
  shownIndex.current = index;
  const enterHandlers = useRef<SlideEnterHandler[]>([]);

  const started = index !== undefined;
  useEffect(() => {
    if (!started) return undefined;
    const timer = setTimeout(() => setTransition(SLIDE_TRANSITION), 1);
    return () => clearTimeout(timer);
  }, [started]);

  const enterHandler = (position: number): SlideEnterHandler => {
    enterHandlers.current[position] ??= (slide) => {
      requestAnimationFrame(() => {
        // Only a change of step moves the strip: a resize on the same step keeps it still.
        if (shownIndex.current === position) return;
        try {
          // Measured only to know that the slide is laid out: one that is not waits for its next report.
          if (!slide) throw new Error('the slide is not drawn');
          slide.getBoundingClientRect();
          shownIndex.current = position;
          setIndex(position);
        } catch (error) {
          log.debug('Could not measure the carousel slide', error);
        }
      });
    };
    return enterHandlers.current[position];
  };

  const all = childList(children);
  const count = Math.max(all.length, 1);
  const share = 100 / count;
  const least = minHeight > 0 ? minHeight : undefined;

  let position = 0;
  const slides = all.map((child) => {
    if (!isValidElement<CarouselItemProps>(child)) return null;
    const inputs = {
      key: child.props.path,
      exact: child.props.exact ?? true,
      width: `${share}%`,
      minHeight: least,
      onEnter: enterHandler(position),
    };
    position += 1;
    return cloneElement(child as ReactElement<CarouselItemProps>, inputs);
  });

  return (
    <>
      <div className="carousel-viewport" style={{ overflow: 'hidden' }} onScroll={stayInPlace}>
        <div
          className="carousel-strip"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            width: `${count * 100}%`,
            transform: `translate3d(${-(index ?? 0) * share}%, 0, 0)`,
            visibility: started ? undefined : 'hidden',
            transition,
          }}
        >
          {slides}
        </div>
      </div>
      <div className="clearfix" />
    </>
  );
}

export const Carousel = Object.assign(CarouselView, { Item });
