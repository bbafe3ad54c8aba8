import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChoicesPanel } from './ChoicesPanel';
import { SelectInput } from './SelectInput';
import { SelectableList } from './SelectableList';
import type { ChoiceItem } from './types';

afterEach(cleanup);

const ROOMS: ChoiceItem[] = [
  { value: 'kitchen', displayName: 'Kitchen' },
  { value: 'bedroom', displayName: 'Bedroom' },
  { value: 'office', displayName: 'Office' },
];

const GROUPED: ChoiceItem[] = [
  { value: 'roller', displayName: 'Roller' },
  {
    value: 'drapes',
    displayName: 'Drapes',
    options: [
      { value: 'left', displayName: 'Left' },
      { value: 'right', displayName: 'Right' },
    ],
  },
  {
    value: 'others',
    displayName: 'Others group',
    options: [{ value: 'awning', displayName: 'Awning' }],
  },
];

const groupList = (container: HTMLElement, title: string) =>
  [...container.querySelectorAll('li.group')].find((line) => line.querySelector('.title')!.textContent === title)!.querySelector('ul')!;

describe('SelectInput', () => {
  it.each([
    ['an option value', 'bedroom', 'Bedroom'],
    ['a value no option has', 'garage', 'garage'],
    ['no value', undefined, ''],
  ])('shows the name for %s', (_, value, shown) => {
    const { container } = render(<SelectInput options={ROOMS} value={value} />);
    expect(container.querySelector('input')!.value).toBe(shown);
  });

  it('opens on a tap, reports the chosen option as a change record and closes', () => {
    const onChange = vi.fn();
    const { container } = render(<SelectInput options={ROOMS} value="kitchen" onChange={onChange} />);
    const field = container.querySelector<HTMLElement>('.select-input')!;
    expect(container.querySelector('.choices')!.className).toBe('choices');
    fireEvent.click(container.querySelector('input')!);
    expect(container.querySelector('.choices')!.className).toBe('choices opened');
    expect(field.style.zIndex).toBe('10000');
    fireEvent.click(screen.getByText('Office'));
    expect(onChange).toHaveBeenCalledWith({ target: { value: 'office' } });
    expect(container.querySelector('.choices')!.className).toBe('choices');
    expect(field.style.zIndex).toBe('');
  });

  it('shows its English default titles and one list when nothing is promoted', () => {
    const { container } = render(<SelectInput options={ROOMS} />);
    expect(container.querySelector('h3')!.textContent).toBe('Please, select an option.');
    expect(container.querySelectorAll('ul.list')).toHaveLength(1);
    expect(container.querySelector('h5')).toBeNull();
  });

  it('lists promoted options first, in the order of the options, under the secondary title the rest', () => {
    const { container } = render(<SelectInput options={ROOMS} promotedGroups={['office', 'kitchen']} secondaryTitle="More" />);
    const lists = container.querySelectorAll('ul.list');
    expect(lists).toHaveLength(2);
    expect([...lists[0].querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Kitchen', 'Office']);
    expect(container.querySelector('h5')!.textContent).toBe('More');
    expect([...lists[1].querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Bedroom']);
  });

  it('closes from the panel’s leave icon without reporting a change', () => {
    const onChange = vi.fn();
    const { container } = render(<SelectInput options={ROOMS} onChange={onChange} />);
    fireEvent.click(container.querySelector('input')!);
    fireEvent.click(container.querySelector('.choices-header .svg-icon')!);
    expect(container.querySelector('.choices')!.className).toBe('choices');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('ChoicesPanel', () => {
  it('calls onClose from its header icon', () => {
    const onClose = vi.fn();
    const { container } = render(
      <ChoicesPanel isOpen onClose={onClose}>
        body
      </ChoicesPanel>,
    );
    fireEvent.click(container.querySelector('.choices-header .svg-icon')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.choices-body')!.textContent).toBe('body');
  });
});

describe('SelectableList', () => {
  function Chooser({ initial }: { initial?: string }) {
    const [selected, setSelected] = useState(initial);
    return <SelectableList items={GROUPED} selected={selected} onSelect={setSelected} />;
  }

  it('draws nothing for an empty list', () => {
    const { container } = render(<SelectableList items={[]} onSelect={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('opens one group at a time and closes it again on a second tap', () => {
    const { container } = render(<Chooser />);
    expect(groupList(container, 'Drapes').className).toBe('list closed');
    fireEvent.click(screen.getByText('Drapes'));
    expect(groupList(container, 'Drapes').className).toBe('list open');
    fireEvent.click(screen.getByText('Others group'));
    expect(groupList(container, 'Drapes').className).toBe('list closed');
    expect(groupList(container, 'Others group').className).toBe('list open');
    fireEvent.click(screen.getByText('Others group'));
    expect(groupList(container, 'Others group').className).toBe('list closed');
  });

  it('keeps the group holding the selection open, also after a tap on its line', () => {
    const { container } = render(<Chooser initial="left" />);
    expect(groupList(container, 'Drapes').className).toBe('list open');
    fireEvent.click(screen.getByText('Drapes'));
    expect(groupList(container, 'Drapes').className).toBe('list open');
  });

  it('choosing inside an open group selects the option and leaves that group open', () => {
    const { container } = render(<Chooser />);
    fireEvent.click(screen.getByText('Drapes'));
    fireEvent.click(screen.getByText('Right'));
    expect(groupList(container, 'Drapes').className).toBe('list open');
    expect(container.querySelector('li.selected')!.textContent).toBe('Right');
    // Choosing elsewhere closes it: it was only open for the selection.
    fireEvent.click(screen.getByText('Roller'));
    expect(groupList(container, 'Drapes').className).toBe('list closed');
  });

  it('hands its reference to the selected line, inside a group too', () => {
    const ref = createRef<HTMLLIElement>();
    const { container } = render(<SelectableList ref={ref} items={GROUPED} selected="awning" onSelect={() => {}} />);
    expect(ref.current).toBe(container.querySelector('li.selected'));
    expect(ref.current!.textContent).toBe('Awning');
    expect(ref.current!.querySelector('.svg-icon')).not.toBeNull();
  });
});
