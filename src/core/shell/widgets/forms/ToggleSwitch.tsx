import type { KeyboardEvent, MouseEvent } from 'react';

export interface ToggleSwitchProps {
  id: string;
  value?: boolean;
  /** Called with the new state itself, not a change record. */
  onChange?: (value: boolean) => void;
  /** The switch's name for assistive technology, when no element on screen names it. */
  label?: string;
  /** The id of the element whose text names the switch (a schedule's sentence, for example). */
  labelledBy?: string;
}

const doNothing = () => {};

/**
 * An on/off switch; the whole switch is one tap target and the one control that assistive
 * technology sees. The native box inside only mirrors `value` for the style sheet.
 */
export function ToggleSwitch({ id, value = false, onChange = doNothing, label, labelledBy }: ToggleSwitchProps) {
  const onTap = (event: MouseEvent) => {
    event.stopPropagation();
    // A tap on the label goes on to click the box; that second click is the one that counts.
    if (event.target instanceof HTMLLabelElement) return;
    // The box's own click is left to run: cancelled, the browser would put back the box's earlier
    // state after the owner had drawn the new one. The box shows `value` whatever the owner does.
    if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
    onChange(!value);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.stopPropagation();
    event.preventDefault();
    onChange(!value);
  };
  return (
    <div
      className="switch-container"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKey}
    >
      <div className="switch">
        <input type="checkbox" id={id} name={id} checked={value} readOnly tabIndex={-1} aria-hidden="true" />
        <label htmlFor={id} />
      </div>
    </div>
  );
}
