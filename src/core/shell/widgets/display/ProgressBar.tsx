import { joinClassNames } from '../../../config';

export interface ProgressBarProps {
  /** A fraction (at most 1), or a width: pixels or a length text such as "40%". */
  progress?: number | string;
  /** An extra style class. */
  color?: string;
}

/** The share of a wizard's steps done. */
export function ProgressBar({ progress, color }: ProgressBarProps) {
  const done = progress ?? 0;
  const width = typeof done === 'number' && done <= 1 ? `${done * 100}%` : done;
  return (
    <div className={joinClassNames('progress-bar-2', color)}>
      <div className="inner" style={{ width }} />
    </div>
  );
}
