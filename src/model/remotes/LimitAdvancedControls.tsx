/*
 * Draws a fixed panel of five buttons in three rows and leaves the work to the callbacks it is
 * given. The limit and reverse questions pass through confirmQuestion to ActionButton, which asks
 * before it calls back, so a callback need not ask again.
 */
import { memo } from 'react';
import { translate } from '../../core/i18n';
import { ActionButton, AdvancedControlsGroup } from '../../core/shell/widgets';

export interface LimitAdvancedControlsProps {
  /**
   * Runs on the first tap, since its button is given no question.
   */
  setPreset: () => void;
  setUpLim: () => void;
  setDnLim: () => void;
  setReverse: () => void;
  /**
   * Bound to the SET button, which likewise never asks.
   */
  setConfirm: () => void;
  /** Confirm questions (message ids); a family that sets one to none lets its button act at once. */
  STR_CONFIRM_UP_LIMIT?: string | null;
  STR_CONFIRM_DOWN_LIMIT?: string | null;
  STR_CONFIRM_REVERSE?: string | null;
}

/** A confirm question in the current language, or none. */
export function confirmQuestion(id: string | null | undefined): string | undefined {
  // Folds null and undefined into undefined: with a null down-limit question, Adj Dn Lim opens no
  // dialog and calls setDnLim directly.
  return id ? translate(id) : undefined;
}

/** The limit, reverse and favourite settings of one blind. */
export const LimitAdvancedControls = memo(function LimitAdvancedControls({
  setPreset,
  setUpLim,
  setDnLim,
  setReverse,
  setConfirm,
  STR_CONFIRM_UP_LIMIT,
  STR_CONFIRM_DOWN_LIMIT,
  STR_CONFIRM_REVERSE,
}: LimitAdvancedControlsProps) {
  // Questions are translated during the render, so a dialog shows the language that was current
  // when the panel was last drawn.
  return (
    <div className="advanced-controls">
      <AdvancedControlsGroup>
        <ActionButton onClick={setPreset}>{translate('Set Favorite')}</ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton isDouble onClick={setUpLim} confirm={confirmQuestion(STR_CONFIRM_UP_LIMIT)}>
          {translate('Adj Up Lim')}
        </ActionButton>
        <ActionButton isDouble onClick={setDnLim} confirm={confirmQuestion(STR_CONFIRM_DOWN_LIMIT)}>
          {translate('Adj Dn Lim')}
        </ActionButton>
      </AdvancedControlsGroup>
      <AdvancedControlsGroup>
        <ActionButton isDouble onClick={setReverse} confirm={confirmQuestion(STR_CONFIRM_REVERSE)}>
          {translate('Reverse')}
        </ActionButton>
        <ActionButton isDouble onClick={setConfirm}>
          {translate('SET')}
        </ActionButton>
      </AdvancedControlsGroup>
    </div>
  );
});
