// A strip of tabs, one per route, with a line under the active one that slides from tab to tab.
import { Children, cloneElement, isValidElement, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { joinClassNames } from '../../core/config';

/** Called by the active tab with its element after each of its draws. */
export type TabReporter = (tab: HTMLElement) => void;

export interface TabProps {
  /** The route the tab opens; it is the active tab when `active` equals it. */
  path: string;
  /** The current path, handed in by `Tabs`. */
  active?: string;
  /** Handed in by `Tabs`. */
  onActive?: TabReporter;
  /** The label. */
  children?: ReactNode;
}

/** One tab. Outside a `Tabs` strip (without `active` or `onActive`) it draws nothing. */
export function Tab({ path, active, onActive, children }: TabProps) {
  const element = useRef<HTMLDivElement>(null);
  const isActive = active === path;
  // After every draw, not only the first: a new label or a new language changes the tab's width.
  useLayoutEffect(() => {
    if (isActive && element.current) onActive?.(element.current);
  });
  if (active === undefined || onActive === undefined) return null;
  return (
    <div ref={element} className={joinClassNames('tab', { active: isActive })}>
      <Link to={path}>{children}</Link>
    </div>
  );
}

export interface TabsProps {
  /** The current path. */
  active: string;
  /** The `Tab`s. */
  children?: ReactNode;
}

interface LinePlace {
  width: number;
  left: number;
}

/** The strip: hands each tab the current path, and draws the line under the tab that reports itself. */
export function Tabs({ active, children }: TabsProps) {
  const [line, setLine] = useState<LinePlace>({ width: 0, left: 0 });
  // A turned phone widens the tabs without drawing them again: a resize has them report anew.
  const [, setResizes] = useState(0);
  useEffect(() => {
    const onResize = () => setResizes((count) => count + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const onActive = useCallback<TabReporter>((tab) => {
    const place = { width: tab.offsetWidth, left: tab.offsetLeft };
    // The tab reports after every draw, this one's included: only a move may draw again.
    setLine((shown) => (shown.width === place.width && shown.left === place.left ? shown : place));
  }, []);
  return (
    <div className="tabs">
      {Children.map(children, (child) => (isValidElement<TabProps>(child) ? cloneElement(child, { active, onActive }) : child))}
      <div className="line" style={{ transform: `translateX(${line.left}px) scaleX(${line.width - 1})` }} />
    </div>
  );
}
