// What the add-controller steps share: the active branding they draw the controller from, and the
// back link "‹" of the steps that have one.
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';

export const selectBranding = (state: RootState) => selectActiveSetupCode(state).branding;

/** The word every "{controller}" of the steps stands for. */
export const selectControllerWord = (state: RootState): string => selectBranding(state).getControllerType();

export function StepBackLink({ to }: { to: string }) {
  return (
    <Link to={to} className="back-link" aria-label={translate('Back')}>
      ‹
    </Link>
  );
}
