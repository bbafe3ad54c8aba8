// One line of a device operation that runs in several steps (connect, test, pair): dots while the
// step runs, a tick once it succeeded, a red chevron and what to do about it once it failed.
import type { ReactNode } from 'react';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import { SvgIcon } from '../../core/shell/widgets/SvgIcon';

export interface StepStatusLineProps {
  /** Not yet known (undefined or null), succeeded (true) or failed (false). */
  state?: boolean | null;
  pending?: string;
  success?: string;
  failure?: string;
  /** Shown under the text only once the step failed: the way out of the failure. */
  children?: ReactNode;
}

const FAILED_ICON_STYLE = { height: 30, marginTop: 10, marginRight: 10 } as const;
const LOADER_STYLE = { height: 20 } as const;

function StatusIcon({ state }: { state: boolean | null | undefined }) {
  if (state === false) return <SvgIcon name="chevron" type="error" className="error" width={30} style={FAILED_ICON_STYLE} />;
  return <LoadingAnimation success={state === true} height={20} style={LOADER_STYLE} />;
}

function statusText({ state, pending, success, failure }: StepStatusLineProps): string | undefined {
  if (state === true) return success ?? pending;
  if (state === false) return failure ?? pending;
  return pending;
}

export function StepStatusLine(props: StepStatusLineProps) {
  const { state, children } = props;
  return (
    <div className="step">
      <div className="step-line">
        <StatusIcon state={state} />
        <span className="step-text">{statusText(props)}</span>
      </div>
      {state === false && <div className="step-help">{children}</div>}
    </div>
  );
}
