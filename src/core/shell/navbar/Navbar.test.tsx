/*
 * Renders the bar through renderShell with a real store and reads the result from the page. Marks
 * are raised by dispatching actions rather than by passing props, so the path from slice to menu
 * icon is covered too. The cases cover layout, edition settings, the two marks, the drawer and the
 * rule for when the bar redraws.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ADD_NEWS, CONTROLLER_IS_ONLINE } from '../../store/actionTypes';
import { Navbar } from './Navbar';
import { BASE_SHELL_BRANDING } from './shellBranding';
import { renderShell } from './testShell';
import { claimControllers } from '../../store/testStore';

afterEach(cleanup);

/**
 * Returns the menu icon's classes with blanks squeezed, since the icon leaves a space for an empty
 * class name. Null means there is no menu icon.
 */
function menuIcon(container: HTMLElement) {
  const icon = container.querySelector('.navbar-menu-button .svg-icon');
  return icon ? icon.className.trim().replace(/\s+/g, ' ') : null;
}

/** Raises the marks through the slices the app fills. */
function raiseMarks(shell: ReturnType<typeof renderShell>, { offline, news }: { offline: boolean; news: boolean }) {
  // act lets React finish the redraws the dispatches cause before the test looks at the page.
  act(() => {
    if (offline) {
      // The claim and the offline report carry the same controller string; the payload false is
      // what says offline.
      shell.store.dispatch(claimControllers('c1,particle,us-east-1'));
      shell.store.dispatch({ type: CONTROLLER_IS_ONLINE.SUCCEEDED, payload: false, metadata: { controller: 'c1,particle,us-east-1' } });
    }
    if (news) shell.store.dispatch({ type: ADD_NEWS, data: { date: '2030-1-2', published: true } });
  });
}

describe('Navbar', () => {
  it('draws a fixed bar with the title between two cells', () => {
    const shell = renderShell(<Navbar title="Rooms" rightIcon={<span>R</span>} />);
    const bar = shell.view.container.querySelector('nav') as HTMLElement;
    expect(bar.classList.contains('navbar')).toBe(true);
    expect(bar.classList.contains('navbar-fixed-top')).toBe(true);
    expect(bar.classList.contains('navbar-inverse')).toBe(false);
    // Takes just the first class of each cell, so further classes may follow without breaking the
    // test.
    const cells = [...bar.querySelectorAll('.shell-navbar-row > div')].map((cell) => cell.className.split(' ')[0]);
    expect(cells).toEqual(['col-xs-2', 'col-xs-8', 'col-xs-2']);
    expect(screen.getByText('Rooms').className).toContain('col-xs-8');
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('shows "Default title" when given none, and the inverted bar when the edition says so', () => {
    // Spreads the base branding and replaces one selector, leaving the rest as it is.
    const shell = renderShell(<Navbar />, { branding: { ...BASE_SHELL_BRANDING, selectNavbarInversed: () => true } });
    expect(screen.getByText('Default title')).toBeTruthy();
    expect(shell.view.container.querySelector('nav')?.classList.contains('navbar-inverse')).toBe(true);
  });

  // Offline outranks news: the class "has-red-dot" appears only for news with no controller
  // offline. With both marks raised, the offline picture shows and the class stays away.
  it.each([
    [false, false, 'svg-icon navbar-icon'],
    [false, true, 'svg-icon navbar-icon has-red-dot'],
    [true, false, 'svg-icon navbar-icon'],
    [true, true, 'svg-icon navbar-icon'],
  ])('with a controller offline %s and news %s the menu icon is %s', async (offline, news, classes) => {
    const shell = renderShell(<Navbar title="t" />);
    raiseMarks(shell, { offline, news });
    expect(menuIcon(shell.view.container)).toBe(classes);
    // Only the picture tells the two menu icons apart; the offline one carries the dot of its own.
    expect(Boolean(shell.view.container.querySelector('.navbar-menu-button circle'))).toBe(offline);
  });

  it('toggles the drawer with the menu icon and closes it from the background', () => {
    const shell = renderShell(<Navbar title="t" />);
    // Looked up afresh at each call, so an assertion reads the element currently in the page.
    const drawer = () => shell.view.container.querySelector('.drawer-main') as HTMLElement;
    const background = () => shell.view.container.querySelector('.drawer-background') as HTMLElement;
    expect(drawer().className).toBe('drawer-main drawer-closed');
    expect(background().style.display).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(drawer().className).toBe('drawer-main drawer-open');
    expect(background().style.display).toBe('block');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(drawer().className).toBe('drawer-main drawer-closed');
    // Opened again first, as a background click on a closed drawer would prove nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(background());
    expect(drawer().className).toBe('drawer-main drawer-closed');
  });

  it('a screen that gives its own left icon has no menu icon', () => {
    const shell = renderShell(<Navbar title="t" leftIcon={<span>Back</span>} />);
    expect(screen.getByText('Back')).toBeTruthy();
    expect(shell.view.container.querySelector('.navbar-menu-button')).toBeNull();
  });

  // A screen that changes its icons under an unchanged title keeps showing the old ones until
  // something else redraws the bar, so fresh icons need a new title or a changed mark.
  it('is not redrawn for new icons alone, only when the title or a mark changes', () => {
    const shell = renderShell(<Navbar title="Same" rightIcon={<span>first</span>} />);
    shell.rerender(<Navbar title="Same" rightIcon={<span>second</span>} />);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    raiseMarks(shell, { offline: true, news: false });
    // The skipped icon was not lost: the redraw caused by the offline mark uses the latest props,
    // so "second" appears without another rerender.
    expect(screen.getByText('second')).toBeTruthy();
    shell.rerender(<Navbar title="Other" rightIcon={<span>third</span>} />);
    expect(screen.getByText('third')).toBeTruthy();
  });
});
