// The remote step's screens, handed to the editions by the names their remote-step screens draw.
import { provideProtocolViews } from '../../model/views';
import { ChooseMatchView } from './ChooseMatchView';
import { ChooseRemoteView } from './ChooseRemoteView';

export function registerRemoteStepViews(): void {
  provideProtocolViews({ ChooseRemoteView, ChooseMatchView });
}
