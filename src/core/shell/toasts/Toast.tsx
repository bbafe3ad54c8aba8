import { useEffect, useRef, useState, type ReactNode } from 'react';
import { joinClassNames } from '../../config/utils';

/**
 * How long the container stays above the page after the toast starts sliding down: the slide
 * takes 300 ms in the style sheet, and lowering the container earlier would cut it off.
 */
export const TOAST_SLIDE_OUT_MS = 350;

export interface ToastProps {
  /** A change to true shows the toast; a toast built already open stays hidden. */
  open: boolean;
  /** How long the toast stays shown, in ms. */
  delay?: number;
  /** Extra class of the container. */
  className?: string;
  children: ReactNode;
}

/** A message that slides in at the bottom of the screen for `delay` ms. */
export function Toast({ open, delay = 3000, className = '', children }: ToastProps) {
  const [opened, setOpened] = useState(false);
  const [isOpening, setIsOpening] = useState(false);
  const wasOpen = useRef(open);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lowerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const rising = open && !wasOpen.current;
    wasOpen.current = open;
    if (!rising) return;
    // A new opening restarts the shown time.
    clearTimeout(hideTimer.current);
    clearTimeout(lowerTimer.current);
    setOpened(true);
    setIsOpening(true);
    hideTimer.current = setTimeout(() => setOpened(false), delay);
    lowerTimer.current = setTimeout(() => setIsOpening(false), delay + TOAST_SLIDE_OUT_MS);
  }, [open, delay]);

  useEffect(
    () => () => {
      clearTimeout(hideTimer.current);
      clearTimeout(lowerTimer.current);
    },
    [],
  );

  return (
    <div className={joinClassNames('toast-container', className)} style={{ zIndex: isOpening ? 100 : -1 }}>
      <div className={joinClassNames('toast', opened && 'opened')} role="status" aria-live="polite" aria-hidden={!opened}>
        {children}
      </div>
    </div>
  );
}
