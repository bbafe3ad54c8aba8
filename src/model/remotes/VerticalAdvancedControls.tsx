/*
 * Lays out the confirm, limit and reverse buttons of a vertical blind, each handing a translated
 * question to its button and its tap to a caller's callback. The questions come from the top-down
 * panel, so rewording them there changes this panel as well.
 */
import { memo } from 'react';
import { translate } from '../../core/i18n';
import { ActionButton, AdvancedControlsGroup } from '../../core/shell/widgets';
import { CONFIRM_SYNC_QUESTION, LIMIT_QUESTION, REVERSE_QUESTION } from './TopdownAdvancedControls';

export interface VerticalAdvancedControlsProps {
  setConfirm: () => void;
  setLim: () => void;
  setReverse: () => void;
}

/** The settings of a vertical blind. */
export const VerticalAdvancedControls = memo(function VerticalAdvancedControls({
  setConfirm,
  setLim,
  setReverse,
}: VerticalAdvancedControlsProps) {
  // Limit and reverse share one group and are both marked double, unlike the confirm button, which
  // has a group to itself.
  return (
    <div className="advanced-controls">
      <AdvancedControlsGroup>
        <ActionButton onClick={setConfirm} confirm={translate(CONFIRM_SYNC_QUESTION)}>
          {translate('Confirm (sync)')}
        </ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton isDouble onClick={setLim} confirm={translate(LIMIT_QUESTION)}>
          {translate('Limit')}
        </ActionButton>
        <ActionButton isDouble onClick={setReverse} confirm={translate(REVERSE_QUESTION)}>
          {translate('Reverse')}
        </ActionButton>
      </AdvancedControlsGroup>
    </div>
  );
});
