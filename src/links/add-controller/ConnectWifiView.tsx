import type { WizardStepProps } from '../../core/shell/widgets/display';

/**
 * CONNECT, for the controllers reached over their own access point: joining that network is
 * still to be drawn. Its slide stands in the carousel meanwhile, so the road of that kind and
 * its back links already hold.
 */
export function ConnectWifiView(_props: WizardStepProps<unknown>) {
  return <div className="connect-wifi-view" />;
}
