import {
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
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
  /** Pixels, or a length text. */
  maxHeight?: number | string;
  children: ReactNode;
}

/**
 * One step of a carousel. It reports itself to `onEnter` when it is first shown while matched,
 * whenever it becomes matched, and on each window resize while matched, so that the carousel
 * can slide to it and take its height.
 */
export function CarouselSlide({ onEnter, width, match, maxHeight, children }: CarouselSlideProps) {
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
        float: 'left',
        width,
        height: maxHeight ?? '100%',
        maxHeight: '100%',
        overflow: matched ? 'auto' : 'hidden',
      }}
    >
      {matched ? children : null}
    </div>
  );
}

/** The inputs a carousel hands each of its items. */
interface SlideInputs {
  width?: string;
  maxHeight?: number | string;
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

/** A carousel step: a route whose slide is drawn whether or not it matches. */
function Item({ path, exact = true, children, width = '100%', maxHeight, onEnter = doNothing, ...route }: CarouselItemProps) {
  return (
    <Route
      {...route}
      path={path}
      exact={exact}
      children={({ match }) => (
        <CarouselSlide match={match} width={width} maxHeight={maxHeight} onEnter={onEnter}>
          {children}
        </CarouselSlide>
      )}
    />
  );
}

export interface CarouselProps {
  /** The steps, as `Carousel.Item`s; absent entries keep their place. */
  children: ReactNode;
  /** Pixels. */
  minHeight?: number;
}

function childList(children: ReactNode): ReactNode[] {
  return Array.isArray(children) ? children : [children];
}

/**
 * A wizard's body: a strip of steps, one viewport each, that slides to the step whose path
 * matches the current location. The first step shows without sliding; later changes slide.
 */
function CarouselView({ children, minHeight = 0 }: CarouselProps) {
  const [index, setIndex] = useState<number>();
  const [transition, setTransition] = useState<string>();
  const [actualHeight, setActualHeight] = useState<number>();
  const viewport = useRef<HTMLDivElement>(null);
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
        // Only a change of step takes a new height: a resize on the same step keeps the strip still.
        if (shownIndex.current === position) return;
        try {
          if (!slide) throw new Error('the slide is not drawn');
          const height = Math.ceil(slide.getBoundingClientRect().height);
          shownIndex.current = position;
          setIndex(position);
          setActualHeight(height);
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
  const largest = Math.max(viewport.current?.offsetHeight ?? 0, actualHeight ?? 0, minHeight);
  const maxHeight = largest > 0 ? largest : undefined;

  let position = 0;
  const slides = all.map((child) => {
    if (!isValidElement<CarouselItemProps>(child)) return null;
    const inputs = {
      key: child.props.path,
      exact: child.props.exact ?? true,
      width: `${share}%`,
      maxHeight,
      onEnter: enterHandler(position),
    };
    position += 1;
    return cloneElement(child as ReactElement<CarouselItemProps>, inputs);
  });

  return (
    <>
      <div className="carousel-viewport" ref={viewport}>
        <div
          className="carousel-strip"
          style={{
            width: `${count * 100}%`,
            height: '100%',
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
