import { NotAvailableView } from '../../core/shell/NotAvailableView';
import type { WizardStepProps } from '../../core/shell/widgets/display';
import { StepBackLink } from './stepParts';

/**
 * CONNECT, for the controllers reached over their own access point: joining that network comes
 * with a later version. Its slide stands in the carousel meanwhile, so the road of that kind and
 * its back links already hold, and the step says so with a way back rather than showing nothing.
 */
export function ConnectWifiView({ previousLink }: WizardStepProps<unknown>) {
  return (
    <div className="controller-step" id="connect-wifi-view">
      <StepBackLink to={previousLink} />
      <NotAvailableView />
    </div>
  );
}
