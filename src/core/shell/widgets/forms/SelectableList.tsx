import { forwardRef, useState, type ForwardedRef } from 'react';
import { SvgIcon } from '../SvgIcon';
import type { ChoiceItem } from './types';

export interface SelectableListProps {
  items: readonly ChoiceItem[];
  onSelect: (value: string) => void;
  selected?: string;
  className?: string;
}

function isGroup(item: ChoiceItem): item is ChoiceItem & { options: readonly ChoiceItem[] } {
  return Array.isArray(item.options) && item.options.length > 0;
}

function holdsSelected(item: ChoiceItem, selected: string | undefined): boolean {
  if (selected === undefined || !isGroup(item)) return false;
  return item.options.some((option) => option.value === selected || holdsSelected(option, selected));
}

/**
 * A list of choices in which groups fold open one at a time; the selected line carries the
 * reference so that the caller can scroll it into view.
 */
function SelectableListView({ items, onSelect, selected, className }: SelectableListProps, selectedLine: ForwardedRef<HTMLLIElement>) {
  const [expanded, setExpanded] = useState<string>();
  if (items.length === 0) return null;
  return (
    <ul className={className ? `list ${className}` : 'list'}>
      {items.map((item) => {
        if (isGroup(item)) {
          const open = item.value === expanded || holdsSelected(item, selected);
          // A tap on an option inside the group reaches this line too: choosing clears the expanded group.
          const onTap = () => setExpanded(open ? undefined : item.value);
          return (
            <li key={item.value} className="group" onClick={onTap}>
              <div className="title">
                {item.displayName}
                <SvgIcon name={open ? 'arrowUp' : 'arrowDown'} width={20} type="list" />
              </div>
              <SelectableList
                ref={selectedLine}
                items={item.options}
                onSelect={onSelect}
                selected={selected}
                className={open ? 'open' : 'closed'}
              />
            </li>
          );
        }
        const isSelected = item.value === selected;
        return (
          <li
            key={item.value}
            className={isSelected ? 'item selected' : 'item'}
            ref={isSelected ? selectedLine : undefined}
            onClick={() => onSelect(item.value)}
          >
            {item.displayName}
            {isSelected && <SvgIcon name="check" width={20} type="list" />}
          </li>
        );
      })}
    </ul>
  );
}

export const SelectableList = forwardRef<HTMLLIElement, SelectableListProps>(SelectableListView);
SelectableList.displayName = 'SelectableList';
