// What the blind-added and troubleshooting pages share: the "What's next?" heading over a column
// of tiles, each a picture and the way on it names.
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { ADD_CONTROLLER_PATH } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { selectBranding } from '../../links/add-controller/stepParts';

export interface NextOption {
  className: string;
  picture: ReactNode;
  label: string;
  /** Taps go here; without it the tile opens `to`. */
  onTap?: () => void;
  to?: string;
}

export function NextOptions({ options }: { options: readonly NextOption[] }) {
  const dispatch = useDispatch();
  return (
    <>
      <h3>{translate("What's next?")}</h3>
      <div className="next-options">
        {options.map(({ className, picture, label, onTap, to }) => (
          <ToggleTile key={className} className={className} onTap={onTap ?? (() => to !== undefined && dispatch(push(to)))}>
            {picture}
            <span>{label}</span>
          </ToggleTile>
        ))}
      </div>
    </>
  );
}

/** The branding's controller icon, as a tile shows it. */
export function ControllerIcon() {
  const branding = useSelector(selectBranding);
  return <SvgIcon name={branding.getControllersIconName()} width={60} />;
}

/** The tile to the add-controller wizard. */
export const addControllerOption = (controller: string): NextOption => ({
  className: 'add-controller',
  picture: <ControllerIcon />,
  label: translate('Add a {controller}', { controller }),
  to: ADD_CONTROLLER_PATH,
});
