import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent as ReactMouseEvent, type TouchEvent } from 'react';
import { translate } from '../../i18n';
import { Button } from '../kit';
import { formatPositionLabel } from './positionLabel';

export interface PercentSliderProps {
  /** The starting position in percent (0 open, 100 closed); read only when the slider is first shown. */
  percent?: number;
  /** Called with the new position (an integer from 0 to 100) each time it is set. */
  onChange: (position: number) => void;
}

const DEFAULT_PERCENT = 50;
const PAGE_STEP = 10;

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value)));
}

function initialPosition(percent: unknown): number {
  const value = Number(percent);
  return Number.isFinite(value) ? clampPercent(value) : DEFAULT_PERCENT;
}

/**
 * Picks a position from 0 to 100: drag the thumb (touch or mouse), nudge it with "–" and "+", or
 * use the arrow, page, Home and End keys on the focused thumb.
 */
export function PercentSlider({ percent = DEFAULT_PERCENT, onChange }: PercentSliderProps) {
  const [position, setPosition] = useState(() => initialPosition(percent));
  const positionRef = useRef(position);
  const sliderRef = useRef<HTMLDivElement>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const stopMouseDrag = useRef<(() => void) | null>(null);

  const setValue = (value: number) => {
    const next = clampPercent(value);
    positionRef.current = next;
    setPosition(next);
    onChangeRef.current(next);
  };

  // A drag reports a position only when it moves to another whole percent; pointer events arrive
  // far more often than that, and every report redraws the screen that holds the slider.
  const dragTo = (x: number) => {
    const slider = sliderRef.current;
    if (!slider) return;
    const { left, width } = slider.getBoundingClientRect();
    if (!(width > 0) || !Number.isFinite(x)) return;
    const next = clampPercent(((x - left) / width) * 100);
    if (next !== positionRef.current) setValue(next);
  };
  const dragToRef = useRef(dragTo);
  dragToRef.current = dragTo;

  const endMouseDrag = () => {
    stopMouseDrag.current?.();
    stopMouseDrag.current = null;
  };

  // Listeners on the document must not outlive the slider.
  useEffect(() => endMouseDrag, []);

  const handleMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    endMouseDrag();
    const ownerDocument = sliderRef.current?.ownerDocument ?? document;
    const onMove = (move: MouseEvent) => dragToRef.current(move.clientX);
    const onUp = () => endMouseDrag();
    ownerDocument.addEventListener('mousemove', onMove);
    ownerDocument.addEventListener('mouseup', onUp);
    stopMouseDrag.current = () => {
      ownerDocument.removeEventListener('mousemove', onMove);
      ownerDocument.removeEventListener('mouseup', onUp);
    };
  };

  const handleTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) dragTo(touch.clientX);
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    const current = positionRef.current;
    const targets: Record<string, number> = {
      ArrowLeft: current - 1,
      ArrowDown: current - 1,
      ArrowRight: current + 1,
      ArrowUp: current + 1,
      PageDown: current - PAGE_STEP,
      PageUp: current + PAGE_STEP,
      Home: 0,
      End: 100,
    };
    if (!Object.prototype.hasOwnProperty.call(targets, event.key)) return;
    event.preventDefault();
    setValue(targets[event.key]);
  };

  return (
    <div className="slider-container">
      <div className="slider" ref={sliderRef}>
        <div className="line" />
        <div className="left" style={{ width: `${position}%` }} />
        <div
          className="thumb-container"
          style={{ left: `${position}%`, touchAction: 'none' }}
          onTouchMove={handleTouchMove}
          onMouseDown={handleMouseDown}
        >
          <div
            className="thumb"
            role="slider"
            tabIndex={0}
            aria-label={translate('Position')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={position}
            aria-valuetext={formatPositionLabel(position)}
            onMouseUp={endMouseDrag}
            onKeyDown={handleKeyDown}
          />
        </div>
      </div>
      <div className="fine-controls">
        <Button bsStyle="link" aria-label={translate('Less')} onClick={() => setValue(positionRef.current - 1)}>
          –
        </Button>
        <Button bsStyle="link" aria-label={translate('More')} onClick={() => setValue(positionRef.current + 1)}>
          +
        </Button>
      </div>
    </div>
  );
}
