/*
 * Renders the four troubleshooting pages through their routes, on a store holding just the setup
 * code, the claimed controllers and the last email. The shared helper opens a path and hands back
 * the rendered view, a restart spy and a tile finder. The tests then compare headings, controller
 * names and link targets as exact text, and follow taps by reading the router's path. The wizard's
 * own buttons are not drawn here, so only the tiles and links inside the pages are exercised.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../../core/config';
import { ADD_CONTROLLER_PATH, AddBlindStep, AddBlindTrouble } from '../../../core/config/wizardPaths';
import { renderAt } from '../../../core/shell/routes/testRender';
import { AddBlindTroubleRoutes } from './AddBlindTroubleRoutes';

/**
 * Builds a one-entry controller map, so several controllers can be spread into one object without
 * clashing as long as their uuids differ. Without a name the field is left out altogether:
 * claimed('u-old', 1) is what brings out the uuid fallback.
 */
const claimed = (uuid: string, timestamp: number, name?: string) => ({
  [`${uuid},particle,us-east-1`]: { uuid, claimed: true, type: 'particle', control_id: uuid, timestamp, ...(name ? { name } : {}) },
});

afterEach(() => {
  // Unmounts the page, so that the next test's queries find only its own elements.
  cleanup();
  // Puts back the global open that the store-link test replaces.
  vi.unstubAllGlobals();
});

function open(path: string, assignedController: string | null = null, controllers: object = claimed('u-old', 1, 'Garage')) {
  const onRestart = vi.fn();
  const parts = renderAt(
    path,
    <AddBlindTroubleRoutes
      onRestart={onRestart}
      active
      previousLink={AddBlindStep.PREPARE}
      assignedController={assignedController}
      blindIcon="ROMAN"
    />,
    { state: { location: { setupCode: 'qor' }, controllers, auth: { lastEmail: 'ana@example.com' } } as never },
  );
  // Finds a tile by its whole text. The cast hides a missing tile, so a wrong label shows up as a
  // failing click and not here.
  const tile = (label: string) =>
    [...parts.view.container.querySelectorAll<HTMLElement>('.next-options .toggle')].find(
      (each) => each.textContent === label,
    ) as HTMLElement;
  return { ...parts, onRestart, tile };
}

describe('the troubleshooting pages', () => {
  it.each([
    [AddBlindTrouble.PAIR, 'blind-trouble-view', 'Troubleshooting'],
    [AddBlindTrouble.NO_CONTROLLER, 'blind-no-controller-view', 'You need a Vantro'],
    [AddBlindTrouble.OFFLINE_CONTROLLER, 'blind-offline-controller-view', 'Your Vantro is offline'],
    [AddBlindTrouble.SOMETHING_WRONG, 'blind-wrong-controller-view', 'Something went wrong'],
  ])('%s draws %s', (path, id, heading) => {
    const { view } = open(path);
    expect(view.container.querySelector(`#${id} h3`)?.textContent).toBe(heading);
    // Exactly one page may be drawn, which would catch two routes matching the same path.
    expect(view.container.querySelectorAll('.add-blind-page').length).toBe(1);
  });

  // In the first case Loft wins with timestamp 4 over Garage with 1, since an assigned name goes
  // before age. In the others no name is assigned and timestamp 1 wins over 9, although it is
  // listed second.
  it.each([
    // [case, assigned controller, claimed controllers, the bold text]
    ['the room’s controller', 'Loft', { ...claimed('u-old', 1, 'Garage'), ...claimed('u-loft', 4, 'Loft') }, 'Vantro Loft is plugged'],
    [
      'the earliest claimed, for a room without one',
      null,
      { ...claimed('u-new', 9, 'Attic'), ...claimed('u-old', 1, 'Garage') },
      'Vantro Garage is plugged',
    ],
    [
      'the earliest claimed by its uuid when unnamed',
      null,
      { ...claimed('u-new', 9, 'Attic'), ...claimed('u-old', 1) },
      'Vantro u-old is plugged',
    ],
  ])('the offline page names %s', (_case, assigned, controllers, text) => {
    const { view } = open(AddBlindTrouble.OFFLINE_CONTROLLER, assigned, controllers);
    expect(view.container.querySelector('.offline-controller-name')?.textContent).toBe(text);
  });

  it('offers a new blind without the room, or the controllers page, from the offline page', () => {
    const { tile, onRestart, pathname } = open(AddBlindTrouble.OFFLINE_CONTROLLER);
    fireEvent.click(tile('Add a blind'));
    // One call with false: the restart drops the chosen room. The spy does not navigate, so the
    // page stays up for the second tile.
    expect(onRestart.mock.calls).toEqual([[false]]);
    fireEvent.click(tile('Go to the Dazavud page'));
    expect(pathname()).toBe('/controllers');
  });

  it.each([AddBlindTrouble.NO_CONTROLLER, AddBlindTrouble.SOMETHING_WRONG])('%s leads to the add-controller wizard', (path) => {
    const { tile, pathname } = open(path);
    fireEvent.click(tile('Add a Vantro'));
    expect(pathname()).toBe(ADD_CONTROLLER_PATH);
  });

  it('names the account that needs the controller', () => {
    const { view } = open(AddBlindTrouble.NO_CONTROLLER);
    // The trailing space belongs to the translated text and textContent keeps it, so the
    // comparison needs it.
    expect(view.container.querySelector('#blind-no-controller-view p b')?.textContent).toBe('Vantro in your account (ana@example.com). ');
  });

  it('opens the sibling app’s store page of the build’s settings outside the app', () => {
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    const { view, pathname } = open(AddBlindTrouble.SOMETHING_WRONG);
    const link = view.container.querySelector('a.sibling-app-link') as HTMLAnchorElement;
    expect(link.textContent).toBe('Corvel app');
    expect(link.getAttribute('href')).toBe(SETTINGS.SIBLING_APP_STORE_URL);
    fireEvent.click(link);
    expect(opened).toHaveBeenCalledWith(SETTINGS.SIBLING_APP_STORE_URL, '_system');
    expect(pathname()).toBe(AddBlindTrouble.SOMETHING_WRONG);
    expect(view.container.querySelector('#blind-wrong-controller-view .back-link')?.getAttribute('href')).toBe(AddBlindStep.PREPARE);
  });
});
