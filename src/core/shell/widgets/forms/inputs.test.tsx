import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Router } from 'react-router-dom';
import { createMemoryHistory } from 'history';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonLink } from './ButtonLink';
import { Checkbox } from './Checkbox';
import { PasswordInput, autofocusTimers } from './PasswordInput';
import { ToggleSwitch } from './ToggleSwitch';
import { ToggleTile } from './ToggleTile';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const iconOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.svg-icon')!;

describe('PasswordInput', () => {
  it('starts masked, shows the text after a tap on the eye and masks it again after another', () => {
    const { container } = render(<PasswordInput value="secret" />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    const eyeShow = container.innerHTML;
    fireEvent.click(iconOf(container));
    expect(input.type).toBe('text');
    expect(container.innerHTML).not.toBe(eyeShow);
    fireEvent.click(iconOf(container));
    expect(input.type).toBe('password');
  });

  it('names its eye by what a tap on it does', () => {
    render(<PasswordInput value="secret" />);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it('reports typing through onChange as an input change event', () => {
    const typed: string[] = [];
    const { container } = render(<PasswordInput value="" onChange={(event) => typed.push(event.target.value)} />);
    fireEvent.change(container.querySelector('input')!, { target: { value: 'abc' } });
    expect(typed).toEqual(['abc']);
  });

  it('takes the focus once when shown with autofocus, and not again after it has it', () => {
    vi.useFakeTimers();
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus');
    const { rerender } = render(<PasswordInput autofocus value="a" />);
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    const afterFocus = focus.mock.calls.length;
    rerender(<PasswordInput autofocus value="ab" />);
    expect(focus).toHaveBeenCalledTimes(afterFocus);
  });

  it('cancels every pending focus timer when a password field is removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<PasswordInput autofocus />);
    render(<PasswordInput autofocus />);
    expect(autofocusTimers.length).toBeGreaterThan(0);
    unmount();
    expect(autofocusTimers).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Checkbox', () => {
  it.each([
    ['the native box', (c: HTMLElement) => fireEvent.click(c.querySelector('input')!)],
    ['the icon', (c: HTMLElement) => fireEvent.click(iconOf(c))],
    ['the label', (c: HTMLElement) => fireEvent.click(c.querySelector('label')!)],
  ])('a tap on %s reports the flipped value exactly once', (_, tap) => {
    const onChange = vi.fn();
    const { container } = render(
      <Checkbox name="terms" value={false} onChange={onChange}>
        I agree
      </Checkbox>,
    );
    tap(container);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ target: { value: true } });
  });

  it('draws the ticked icon with the error class and points its label at the box', () => {
    const { container } = render(
      <Checkbox name="terms" value onChange={() => {}} className="big" error="Required">
        I agree
      </Checkbox>,
    );
    expect(container.querySelector('input')!.checked).toBe(true);
    expect(iconOf(container).className.split(' ')).toEqual(expect.arrayContaining(['check-box', 'big', 'error']));
    expect(screen.getByLabelText('I agree')).toBe(container.querySelector('input'));
  });
});

describe('ToggleSwitch', () => {
  it.each([false, true])('from %s reports the opposite boolean itself, once, and stops the tap', (value) => {
    const onChange = vi.fn();
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <ToggleSwitch id="sunrise" value={value} onChange={onChange} />
      </div>,
    );
    expect(container.querySelector<HTMLInputElement>('#sunrise')!.checked).toBe(value);
    for (const target of [container.querySelector('label')!, container.querySelector('.switch')!]) {
      onChange.mockClear();
      fireEvent.click(target);
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(!value);
    }
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['taken', true],
    ['refused', false],
  ])('shows the state its owner holds after a tap on the knob, the change %s', (_case, taken) => {
    function Owner() {
      const [value, setValue] = useState(true);
      return <ToggleSwitch id="held" value={value} onChange={(next) => taken && setValue(next)} />;
    }
    const { container } = render(<Owner />);
    fireEvent.click(container.querySelector('label')!);
    expect(container.querySelector<HTMLInputElement>('#held')!.checked).toBe(!taken);
  });

  it.each([
    ['its label', { label: 'Percentage Control' }],
    ['the text it is labelled by', { labelledBy: 'sentence' }],
  ])('is one switch, named by %s, that the keyboard reaches and turns', (_case, naming) => {
    const onChange = vi.fn();
    render(
      <>
        <p id="sentence">Percentage Control</p>
        <ToggleSwitch id="named" value={false} onChange={onChange} {...naming} />
      </>,
    );
    const toggle = screen.getByRole('switch', { name: 'Percentage Control' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.tabIndex).toBe(0);
    // The native box only mirrors the state: assistive technology sees the switch alone.
    expect(screen.queryByRole('checkbox')).toBeNull();
    for (const key of [' ', 'Enter']) fireEvent.keyDown(toggle, { key });
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });
});

describe('ToggleTile', () => {
  it.each([
    ['no break', 'Roller', 'Roller', 0],
    ['one break', 'Roller\nblind', 'Rollerblind', 1],
    ['two breaks', 'Top\ndown\nshade', 'Topdown shade', 1],
  ])('a label with %s', (_, label, text, breaks) => {
    const { container } = render(<ToggleTile label={label} />);
    const tile = container.querySelector('.toggle')!;
    expect(tile.textContent).toBe(text);
    expect(tile.querySelectorAll('br')).toHaveLength(breaks);
  });

  it('carries its classes and still reports taps while disabled', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ToggleTile id="ROLLER" active disabled className="blind-type" onTap={onTap}>
        <span>icon</span>
      </ToggleTile>,
    );
    const tile = container.querySelector('#ROLLER')!;
    expect(tile.className).toBe('toggle active disabled blind-type');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a button, pressed while chosen, named for its picture and tapped from the keyboard', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ToggleTile accessibleName="Kitchen" onTap={onTap}>
        <span>icon</span>
      </ToggleTile>,
    );
    const tile = screen.getByRole('button', { name: 'Kitchen' });
    expect(tile.getAttribute('aria-pressed')).toBe('false');
    expect(tile.tabIndex).toBe(0);
    fireEvent.keyDown(tile, { key: 'Enter' });
    fireEvent.keyDown(tile, { key: 'Tab' });
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <ToggleTile accessibleName="Kitchen" active onTap={onTap}>
        <span>icon</span>
      </ToggleTile>,
    );
    expect(tile.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ButtonLink', () => {
  it('pushes its target onto the history when tapped', () => {
    const history = createMemoryHistory();
    render(
      <Router history={history}>
        <ButtonLink to="/add-blind/steps/room" className="btn-primary">
          Next
        </ButtonLink>
      </Router>,
    );
    const link = screen.getByText('Next');
    expect(link.className).toBe('button btn-primary');
    fireEvent.click(link);
    expect(history.location.pathname).toBe('/add-blind/steps/room');
    expect(history.action).toBe('PUSH');
  });
});
