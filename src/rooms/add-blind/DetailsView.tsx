// DETAILS: the blind's name and type. The wizard's own Next asks for both, so the form's verdict
// on whether they may be saved is not passed on. Each visit refreshes the controllers' network and
// online states, which the wizard reads once the blind is in pairing mode.
import { useCallback, useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import { fetchNetworkInfo } from '../../links/access-point/requests';
import { StepBackLink } from '../../links/add-controller/stepParts';
import { selectRemoteWithOverrides } from '../../model/catalogue';
import { BlindFormView, type BlindFormReport } from '../blind';
import type { AddBlindStepProps } from './wizardState';

export interface DetailsViewProps extends AddBlindStepProps {
  name: string;
  icon: string | null;
  protocol: string | null;
  /** The catalogue key of the chosen remote. */
  remote: string | null;
}

export function DetailsView({ active, previousLink, onChange, name, icon, protocol, remote }: DetailsViewProps) {
  const dispatch = useDispatch();
  const remoteRecord = useSelector((state: RootState) => selectRemoteWithOverrides(state, { remote }));

  useEffect(() => {
    if (active) dispatch(fetchNetworkInfo());
  }, [active, dispatch]);

  const report = useCallback(({ name: typed, icon: picked }: BlindFormReport) => onChange({ name: typed, icon: picked }), [onChange]);

  return (
    <div id="details-view" className="controller-step">
      <h3>{translate('Choose name and icon')}</h3>
      <StepBackLink to={previousLink} />
      <BlindFormView protocol={protocol} name={name} icon={icon} remote={remoteRecord} onChange={report} />
    </div>
  );
}
