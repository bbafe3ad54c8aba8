/*
 * Lays out the settings buttons of a top-down blind and passes each tap to a callback from the
 * caller; it keeps no state and sends nothing itself. Favorite is the one button without a confirm
 * text, while the others hand their question to the button. The questions are exported because the
 * vertical panel asks the same ones.
 */
import { memo } from 'react';
import { translate } from '../../core/i18n';
import { ActionButton, AdvancedControlsGroup } from '../../core/shell/widgets';

// Questions of the top-down and vertical panels (message ids).
export const CONFIRM_SYNC_QUESTION = 'Are you sure you want to send the Confirm (sync) command?';
/**
 * This English sentence is also the lookup id for translation, so changing its wording here means
 * changing the id in the catalogs too.
 */
export const LIMIT_QUESTION =
  'Limit controls are only available for the first controller paired to this blind. Please consult your dealer before using this section.';
/**
 * Both the top and the bottom reverse button use this text, so it must not name a single rail.
 */
export const REVERSE_QUESTION =
  'Reverse controls are only available for the first controller paired to this blind. Please consult your dealer before using this section.';

export interface TopdownAdvancedControlsProps {
  setFavorite: () => void;
  setConfirm: () => void;
  setLim: () => void;
  setReverseTop: () => void;
  setReverseBottom: () => void;
}

/** The settings of a top-down blind: one button a row, each rail reversed on its own. */
export const TopdownAdvancedControls = memo(function TopdownAdvancedControls({
  setFavorite,
  setConfirm,
  setLim,
  setReverseTop,
  setReverseBottom,
}: TopdownAdvancedControlsProps) {
  // The questions are translated during render; doing it where the constants are defined would fix
  // the language at import time.
  return (
    <div className="advanced-controls">
      <AdvancedControlsGroup>
        <ActionButton onClick={setFavorite}>{translate('Set Favorite')}</ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton onClick={setConfirm} confirm={translate(CONFIRM_SYNC_QUESTION)}>
          {translate('Confirm (sync)')}
        </ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton onClick={setLim} confirm={translate(LIMIT_QUESTION)}>
          {translate('Limit')}
        </ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton onClick={setReverseTop} confirm={translate(REVERSE_QUESTION)}>
          {translate('Reverse Top')}
        </ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton onClick={setReverseBottom} confirm={translate(REVERSE_QUESTION)}>
          {translate('Reverse Bottom')}
        </ActionButton>
      </AdvancedControlsGroup>
    </div>
  );
});
