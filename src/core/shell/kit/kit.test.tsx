/*
 * Checks the kit components through what they put in the page: exact class strings, where order
 * counts, and what a click does. Rendered elements are real DOM nodes, so default actions such as
 * submitting a form can be observed as well.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { ButtonGroup } from './ButtonGroup';
import { NavigationBar } from './NavigationBar';
import { NavigationItem, NavigationList } from './NavigationList';

// screen searches the whole document, so leftovers of an earlier case could be found by a later
// one.
afterEach(cleanup);

describe('kit', () => {
  // Form and button report to the same mock, so a submit set off by the click would show up as a
  // second call, "submitted".
  it('a button is a plain button of the style sheet, never a submit unless asked', () => {
    const onClick = vi.fn();
    render(
      <form onSubmit={() => onClick('submitted')}>
        <Button bsStyle="primary" bsSize="lg" block className="single-button" onClick={() => onClick('tapped')}>
          Save
        </Button>
      </form>,
    );
    const button = screen.getByText('Save');
    expect(button.className).toBe('btn btn-primary btn-lg btn-block single-button');
    fireEvent.click(button);
    expect(onClick.mock.calls).toEqual([['tapped']]);
  });

  it.each([
    [{}, 'btn-group'],
    [{ vertical: true, className: 'advanced-controls-button-group' }, 'btn-group-vertical advanced-controls-button-group'],
    [{ justified: true }, 'btn-group btn-group-justified'],
  ])('a button group with %o has the classes %s', (props, classes) => {
    const { container } = render(<ButtonGroup {...props} />);
    expect(container.firstElementChild!.className).toBe(classes);
  });

  // Fluid is left out here, so the wide container also confirms the default.
  it('a navigation bar wraps its content in the bar classes', () => {
    const { container } = render(
      <NavigationBar inverse fixedTop>
        <span>Title</span>
      </NavigationBar>,
    );
    expect(container.querySelector('nav')!.className).toBe('navbar navbar-inverse navbar-fixed-top');
    expect(container.querySelector('nav > .container-fluid')!.textContent).toBe('Title');
  });

  it('a navigation item reports taps unless disabled and never follows its link', () => {
    const onClick = vi.fn();
    const { container } = render(
      <NavigationList variant="pills" stacked>
        <NavigationItem active onClick={onClick}>
          Rooms
        </NavigationItem>
        <NavigationItem disabled onClick={onClick}>
          Scenes
        </NavigationItem>
      </NavigationList>,
    );
    expect(container.querySelector('ul')!.className).toBe('nav nav-pills nav-stacked');
    // Built by hand to keep the event object for reading afterwards. It must bubble to reach
    // React's listener, and be cancelable or preventDefault would have no effect.
    const rooms = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('Rooms').dispatchEvent(rooms);
    expect(rooms.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText('Scenes'));
    // The one call came from "Rooms"; the click on the disabled "Scenes" added none.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect([...container.querySelectorAll('li')].map((li) => li.className)).toEqual(['active', 'disabled']);
  });
});
