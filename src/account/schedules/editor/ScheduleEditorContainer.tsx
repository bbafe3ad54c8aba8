// The schedule form bound to the store: the edition's controller name and schedule commands, the
// household's geolocation opt-in, navigation, and today's sun times written out as the household's
// clock shows them (its controllers run sun schedules in its time zone, not the phone's).
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { formatClockTime } from '../../../core/store/dates';
import type { RootState } from '../../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../../model/editions';
import { selectAccountTimeZone } from '../rules/selectors';
import { ScheduleEditor, type ScheduleEditorProps } from './ScheduleEditor';

type BoundInputs = 'controller' | 'hasGeo' | 'SetupCode' | 'go' | 'sunriseTime' | 'sunsetTime';

export interface ScheduleEditorContainerProps extends Omit<ScheduleEditorProps, BoundInputs> {
  sunriseTime?: Date | null;
  sunsetTime?: Date | null;
}

const selectHasGeo = (state: RootState): boolean => state.location.hasGeolocationOptin === true;

export function ScheduleEditorContainer({ sunriseTime, sunsetTime, ...inputs }: ScheduleEditorContainerProps) {
  const dispatch = useDispatch();
  const setupCode = useSelector(selectActiveSetupCode);
  const hasGeo = useSelector(selectHasGeo);
  const timeZone = useSelector(selectAccountTimeZone);
  const go = useCallback((path: string) => void dispatch(push(path)), [dispatch]);
  return (
    <ScheduleEditor
      {...inputs}
      controller={setupCode.branding.getControllerType()}
      hasGeo={hasGeo}
      SetupCode={setupCode}
      go={go}
      sunriseTime={formatClockTime(sunriseTime, timeZone)}
      sunsetTime={formatClockTime(sunsetTime, timeZone)}
    />
  );
}
