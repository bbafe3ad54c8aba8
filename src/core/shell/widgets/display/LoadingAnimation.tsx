import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SvgIcon } from '../SvgIcon';

export interface LoadingAnimationProps {
  /** Shows a tick in place of the dots. */
  success?: boolean;
  width?: number;
  height?: number;
  style?: CSSProperties;
}

const STEP_MS = 1000;
const DOTS = [
  { id: 'first', cx: 5 },
  { id: 'second', cx: 15 },
  { id: 'third', cx: 25 },
] as const;
const NO_STYLE: CSSProperties = {};

/** Three dots lit one after another, once a second; with `success`, a tick. */
export function LoadingAnimation({ success, width = 30, height = 26, style = NO_STYLE }: LoadingAnimationProps) {
  // No dot is lit before the first step; the first step lights the second dot.
  const [lit, setLit] = useState<number>();
  const index = useRef(0);

  useEffect(() => {
    let frame: number | undefined;
    const timer = setInterval(() => {
      frame = requestAnimationFrame(() => {
        index.current = (index.current + 1) % DOTS.length;
        setLit(index.current);
      });
    }, STEP_MS);
    return () => {
      clearInterval(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  if (success) {
    return (
      <div className="loading-animation">
        <SvgIcon name="check" width={width - 5} style={{ height, marginTop: 0, marginBottom: 0 }} className="primary" />
      </div>
    );
  }
  return (
    <svg className="loading-animation" width={width} height={height} style={style} viewBox="0 0 30 26">
      {DOTS.map((dot, at) => (
        <circle key={dot.id} id={dot.id} cx={dot.cx} cy="50%" r={2} strokeWidth={2} className={at === lit ? 'primary active' : 'primary'} />
      ))}
      <line x1={5} y1={13} x2={13} y2={21} strokeLinecap="round" />
      <line x1={13} y1={21} x2={26} y2={4} strokeLinecap="round" />
    </svg>
  );
}
