import type { MouseEvent } from 'react';

export interface ToggleSwitchProps {
  id: string;
  value?: boolean;
  /** Called with the new state itself, not a change record. */
  onChange?: (value: boolean) => void;
}

const doNothing = () => {};

/** An on/off switch; the whole switch is one tap target. */
export function ToggleSwitch({ id, value = false, onChange = doNothing }: ToggleSwitchProps) {
  const onTap = (event: MouseEvent) => {
    event.stopPropagation();
    // A tap on the label goes on to click the box; that second click is the one that counts.
    if (event.target instanceof HTMLLabelElement) return;
    // The box's own click is left to run: cancelled, the browser would put back the box's earlier
    // state after the owner had drawn the new one. The box shows `value` whatever the owner does.
    if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
    onChange(!value);
  };
  return (
    <div className="switch-container" onClick={onTap}>
      <div className="switch">
        <input type="checkbox" id={id} name={id} checked={value} readOnly />
        <label htmlFor={id} />
      </div>
    </div>
  );
}
