import { useState, type ReactNode } from 'react';
import { SvgIcon } from '../SvgIcon';
import { ChoicesPanel } from './ChoicesPanel';
import { SelectableList } from './SelectableList';
import { changeRecord, type ChoiceItem, type FieldChangeHandler } from './types';

export interface SelectInputProps {
  options: readonly ChoiceItem[];
  value?: string;
  onChange?: FieldChangeHandler<string>;
  title?: ReactNode;
  helpText?: ReactNode;
  secondaryTitle?: ReactNode;
  /** Values of the options listed first, under `title`. */
  promotedGroups?: readonly string[];
  placeholder?: string;
  error?: boolean;
  className?: string;
}

const doNothing = () => {};
const NO_VALUES: readonly string[] = [];
// Shown as written in every language: callers that want them translated pass their own.
const DEFAULT_TITLE = 'Please, select an option.';
const DEFAULT_SECONDARY_TITLE = 'Others';

/** The text the field shows for `value`: its option's name, a group's option too, else the value itself. */
function displayNameOf(options: readonly ChoiceItem[], value: string): string | undefined {
  for (const option of options) if (option.value === value) return option.displayName;
  for (const option of options) {
    const inGroup = option.options ? displayNameOf(option.options, value) : undefined;
    if (inGroup !== undefined) return inGroup;
  }
  return undefined;
}

/** A read-only field that opens a full-screen panel of choices. */
export function SelectInput({
  options,
  value = '',
  onChange = doNothing,
  title = DEFAULT_TITLE,
  helpText,
  secondaryTitle = DEFAULT_SECONDARY_TITLE,
  promotedGroups = NO_VALUES,
  placeholder = '',
  error = false,
  className,
}: SelectInputProps) {
  const [isOpen, setIsOpen] = useState(false);
  const toggle = () => setIsOpen((open) => !open);
  const choose = (chosen: string) => {
    setIsOpen(false);
    onChange(changeRecord(chosen));
  };
  const promoted = options.filter((option) => promotedGroups.includes(option.value));
  const others = options.filter((option) => !promotedGroups.includes(option.value));

  return (
    <div className="select-input" style={isOpen ? { zIndex: 10000 } : undefined}>
      <input
        type="text"
        readOnly
        value={displayNameOf(options, value) ?? value}
        placeholder={placeholder}
        className={className}
        onClick={toggle}
      />
      <SvgIcon name="arrowDown" width={20} type={error ? 'error' : 'primary'} onClick={toggle} />
      <ChoicesPanel isOpen={isOpen} onClose={toggle}>
        <h3>{title}</h3>
        <p>{helpText}</p>
        <SelectableList items={promoted} onSelect={choose} selected={value} />
        {promoted.length > 0 && <h5>{secondaryTitle}</h5>}
        <SelectableList items={others} onSelect={choose} selected={value} />
      </ChoicesPanel>
    </div>
  );
}
