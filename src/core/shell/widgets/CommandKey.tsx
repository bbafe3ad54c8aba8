import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { joinClassNames } from '../../config';
import { SvgIcon } from './SvgIcon';
import { playFillAnimation, prepareFillAnimation } from './fillAnimation';

export interface CommandKeyProps {
  /** Icon name of the key's picture. */
  name: string;
  /** What the key does, in the current language: its name for screen readers, as the picture says nothing. */
  label?: string;
  onClick: () => void;
  /** A key that stands for a choice: whether it is the one chosen. Absent on keys that only act. */
  pressed?: boolean;
  disabled?: boolean;
  /** Plays the fill animation on each tap; decided when the key is first shown. */
  animated?: boolean;
  width?: number | string;
  style?: CSSProperties;
  /** Extra style class of the icon. */
  cls?: string;
  /** A further extra style class of the icon. */
  commandKeyClass?: string;
  /** Drawn inside the icon (a percentage text, for example). */
  children?: ReactNode;
}

const NO_STYLE: CSSProperties = Object.freeze({}) as CSSProperties;

/** An icon button of the remotes. A tap is handled here alone: it never reaches the card or row around it. */
function CommandKeyView({
  name,
  label,
  onClick,
  pressed,
  disabled = false,
  animated = false,
  width = 20,
  style = NO_STYLE,
  cls,
  commandKeyClass,
  children,
}: CommandKeyProps) {
  const keyRef = useRef<HTMLDivElement>(null);
  const prepared = useRef(false);
  const frame = useRef<number | null>(null);
  const [hovered, setHovered] = useState(false);

  // Whether the key animates is settled when it is first shown: a key enabled later stays plain.
  // The picture itself is split for the animation only at the first press, so that drawing a
  // screen full of keys costs no extra DOM work.
  const animatable = useRef(animated && !disabled);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const setHoveredNextFrame = useCallback((next: boolean) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setHovered(next);
    });
  }, []);

  const press = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    setHovered(false);
    if (disabled) return;
    onClick();
    if (animated && animatable.current) {
      if (!prepared.current) {
        prepareFillAnimation(keyRef.current);
        prepared.current = true;
      }
      playFillAnimation(keyRef.current);
    }
  };

  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    press();
  };

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.stopPropagation();
    event.preventDefault();
    press();
  };

  return (
    <div
      ref={keyRef}
      className={hovered ? 'hovered' : undefined}
      role="button"
      aria-label={label || undefined}
      aria-pressed={pressed}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      onTouchStart={() => setHoveredNextFrame(true)}
      onTouchEnd={() => setHoveredNextFrame(false)}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
    >
      <SvgIcon name={name} type={joinClassNames('control-icon', disabled && 'disabled', cls, commandKeyClass)} width={width} style={style}>
        {children}
      </SvgIcon>
    </div>
  );
}

export const CommandKey = memo(CommandKeyView);
CommandKey.displayName = 'CommandKey';
