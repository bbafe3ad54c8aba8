/*
 * Offers the editions' setup codes for picking and reports the picked value through `onChange`,
 * holding no selection itself.
 */
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { SelectableList } from '../../core/shell/widgets/forms';
import { selectEditionPickList, type EditionPickEntry } from '../../model/editions';
import { SetupCodeWarning } from './SetupCodeWarning';

/**
 * A patch for the wizard's state: an omitted key leaves its value alone, while `marketing: null`
 * removes the choice.
 */
export interface SetupCodeChange {
  setupCode?: string;
  agreements?: string[];
  marketing?: MarketingChoice | null;
  agreed?: boolean;
}

export interface MarketingChoice {
  list: string;
  /**
   * True subscribes to `list`, false unsubscribes from it.
   */
  enabled: boolean;
}

export interface SelectSetupCodeViewProps {
  setupCode?: string | null;
  /**
   * Read from the model on each render when the prop is left out.
   */
  setupCodes?: readonly EditionPickEntry[];
  /**
   * Without it no back link is drawn.
   */
  previousLink?: string;
  onChange: (change: SetupCodeChange) => void;
}

/** The pick list of editions by their five-character setup code. */
export function SelectSetupCodeView({ setupCode, setupCodes = selectEditionPickList(), previousLink, onChange }: SelectSetupCodeViewProps) {
  return (
    <div id="select-view" className="controller-step">
      {previousLink && (
        <Link to={previousLink} className="back-link">
          ‹
        </Link>
      )}
      <h3>{translate('Choose the same setup code from the instructions')}</h3>
      <SetupCodeWarning />
      <SelectableList items={setupCodes} selected={setupCode ?? undefined} onSelect={(value) => onChange({ setupCode: value })} />
    </div>
  );
}
