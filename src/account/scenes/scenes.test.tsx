/*
 * Drives the scene screens through the DOM and checks the path, the dispatched actions and what is
 * drawn. Each test calls `open`, which builds a store and history for a path, shares that store
 * with the mocked page store, records the dispatches and renders the routes. The confirm stub
 * decides nothing by itself: a question stays open until the test calls `answer` with a button
 * number. Stubs are set before each test and removed once the screens are unmounted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, Router, Switch } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command } from '../../core/config';
import { SCENE_ADD, SCENE_DELETE, SCENE_EDIT, TRANSMIT_SCENE } from '../../core/store/actionTypes';
import { NAME_MAX_LENGTH } from '../../core/store/names';
import type { Scene } from '../../core/store/records';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { page } from '../../core/store/testPageStore';
import { recordDispatches, testStore } from '../../core/store/testStore';
import { AddSceneScreen, EditSceneScreen, ScenesScreen } from '.';

// The protocols draw the scene remotes and read the rooms through the page's store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

const { UP, DOWN } = Command.KEYS;

/**
 * With no blinds, attic makes a room command count as an empty room, and the chooser leaves it
 * out.
 */
const ROOMS = {
  kitchen: makeRoom('kitchen', { name: 'Kitchen', blinds: { '01': rfBlind('Sink'), '02': rfBlind('Door') } }),
  den: makeRoom('den', { name: 'Den', blinds: { '01': rfBlind('Window') } }),
  attic: makeRoom('attic', { name: 'Attic', blinds: {} }),
};

/**
 * One scene for each case of the list: a whole room that can be driven, a single blind, and a room
 * command with nothing to drive, which makes Dusty unplayable.
 */
const SCENES: Record<string, Scene> = {
  night: { id: 'night', name: 'Good Night', rooms: { kitchen: { '15': DOWN } } },
  morning: { id: 'morning', name: 'Morning', rooms: { den: { '01': UP } } },
  dusty: { id: 'dusty', name: 'Dusty', rooms: { attic: { '15': UP } } },
};

/**
 * The list route is exact, or it would also take "/scenes/night" before the edit route is tried.
 * The other two match by prefix, so moving between their overview and commands paths keeps the
 * same screen mounted along with its unsaved choices.
 */
const SCREENS = (
  <Switch>
    <Route exact path="/scenes" component={ScenesScreen} />
    <Route path="/add-scene" component={AddSceneScreen} />
    <Route path="/scenes/:sceneid" component={EditSceneScreen} />
  </Switch>
);

/**
 * Made anew for each test, so that call counts start at zero.
 */
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The status banner asks a remote page; nothing may reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  // The stub returns without calling its callback, which leaves the question unanswered between
  // two steps of a test.
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
});

afterEach(() => {
  // Unmounting comes first, so that anything the screens do on their way out still meets the
  // stubs.
  cleanup();
  vi.unstubAllGlobals();
});

function open(path: string, scenes: Record<string, Scene> = SCENES) {
  const parts = testStore({ path, state: { rooms: ROOMS, scenes } });
  // Must be set before the render and be the same store the Provider gets, or the remotes would
  // read other rooms than the screens do.
  page.store = parts.store;
  // Recording starts before the render, so actions dispatched while mounting are in the list too;
  // the tests therefore pick theirs out by type.
  const actions: UnknownAction[] = recordDispatches(parts.store);
  render(
    <Provider store={parts.store}>
      <Router history={parts.history}>{SCREENS}</Router>
    </Provider>,
  );
  // Filters when called, so it gives what was dispatched up to that moment.
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { ...parts, ofType };
}

/** Answers the last confirm with its button of that 1-based position. */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));
/**
 * Climbs from the name to its whole entry, so that a Play or Delete is looked up in that one
 * scene.
 */
const entry = (name: string) => screen.getByText(name, { selector: '.scene-name' }).closest('.scene-entry') as HTMLElement;
const playButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.play-scene')];
const byText = (text: string) => screen.getByText(text, { selector: 'button, a' }) as HTMLButtonElement;
const nameInput = () => screen.getByLabelText('Scene name') as HTMLInputElement;
/** The scene keys of one chooser line, in the order UP, DOWN, FAV. */
const keysOf = (roomId: string, channel?: string) => {
  const room = document.querySelector(`.scene-room[data-room="${roomId}"]`) as HTMLElement;
  // Without a channel this takes the room's first choice line, the one for the whole room.
  const line = channel
    ? (room.querySelector(`[data-channel="${channel}"]`) as HTMLElement)
    : (room.querySelector('.scene-choice') as HTMLElement);
  return within(line).getAllByRole('button');
};

describe('the scene list', () => {
  it('lists the scenes with their counts, playable ones first, and says how many there are', () => {
    open('/scenes');
    // Dusty would lead by name, but it has nothing to drive and so follows the playable scenes.
    expect([...document.querySelectorAll('.scene-name')].map((name) => name.textContent)).toEqual(['Good Night', 'Morning', 'Dusty']);
    expect(within(entry('Good Night')).getByText('1 room')).toBeTruthy();
    expect(within(entry('Dusty')).getByText('1 empty room')).toBeTruthy();
    expect(document.querySelector('.scenes-count')?.textContent).toBe('3 Active scenes');
    expect(playButtons().map((button) => button.disabled)).toEqual([false, false, true]);
  });

  it('shows the help without scenes', () => {
    open('/scenes', {});
    expect(document.querySelector('.scenes-help')?.textContent).toBe('Tap on the Add Scene button to create a scene');
  });

  it('a play disables every play button until the scene ends, and a quick second tap plays nothing more', () => {
    const { store, ofType } = open('/scenes');
    const play = within(entry('Good Night')).getByText('Play') as HTMLButtonElement;
    // Within one act React holds its redraw back until the end, so the later clicks can reach
    // buttons that are not drawn as disabled yet.
    act(() => {
      play.click();
      // The transmit flow starts the play at once.
      store.dispatch({ type: TRANSMIT_SCENE.SENT, sceneId: 'night' });
      play.click();
      (within(entry('Morning')).getByText('Play') as HTMLButtonElement).click();
    });
    // Three clicks, one request: the second tap on Good Night and the tap on Morning both come
    // while a play is running.
    expect(ofType(TRANSMIT_SCENE.REQUESTED)).toEqual([{ type: TRANSMIT_SCENE.REQUESTED, sceneId: 'night' }]);
    expect(playButtons().map((button) => [button.textContent, button.disabled])).toEqual([
      ['Playing', true],
      ['Play', true],
      ['Play', true],
    ]);
    // A failed play also ends the lock. Dusty stays disabled, since that comes from its counts and
    // not from the play.
    act(() => void store.dispatch({ type: TRANSMIT_SCENE.FAILED, sceneId: 'night' }));
    expect(playButtons().map((button) => button.disabled)).toEqual([false, false, true]);
  });

  it('deletes a scene once the user confirms, and asks once however fast the taps', () => {
    const { ofType } = open('/scenes');
    const del = within(entry('Morning')).getByText('Delete');
    // No answer is given between the two clicks, so the second one meets a question that is still
    // open.
    fireEvent.click(del);
    fireEvent.click(del);
    expect(confirm).toHaveBeenCalledTimes(1);
    // The second argument is the callback that `answer` calls with a 1-based position, so 1 means
    // Delete here.
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete Morning?', expect.any(Function), 'Delete scene?', [
      'Delete',
      'Cancel',
    ]);
    answer(1);
    expect(ofType(SCENE_DELETE)).toEqual([{ type: SCENE_DELETE, sceneId: 'morning' }]);
    expect(document.querySelectorAll('.scene-entry')).toHaveLength(2);
  });
});

describe('adding a scene', () => {
  it('builds the scene in the chooser, keeps only the room command beside blind ones, and saves once however fast the taps', () => {
    const { ofType, pathname } = open('/add-scene');
    expect(pathname()).toBe('/add-scene/overview');
    // With neither a name nor a command there is nothing to save, and the button is absent rather
    // than disabled.
    expect(document.querySelector('.scene-save')).toBeNull();
    fireEvent.change(nameInput(), { target: { value: 'Evening' } });
    fireEvent.click(byText('Add Rooms and Blinds'));
    expect(pathname()).toBe('/add-scene/commands');
    // Rooms without blinds are not offered; the others in name order.
    expect([...document.querySelectorAll('.scene-room')].map((room) => room.getAttribute('data-room'))).toEqual(['den', 'kitchen']);
    // The button to take the choices over appears only once something has been chosen.
    expect(document.querySelector('.scene-add-commands')).toBeNull();
    // Sets UP on the first kitchen blind, sets UP on the den blind and takes it away again, then
    // sets DOWN on the whole kitchen.
    fireEvent.click(keysOf('kitchen', '01')[0]);
    fireEvent.click(keysOf('den', '01')[0]);
    fireEvent.click(keysOf('den', '01')[0]);
    fireEvent.click(keysOf('kitchen')[1]);
    fireEvent.click(byText('Add to scene'));
    expect(pathname()).toBe('/add-scene/overview');
    expect(document.querySelector('.scene-line-detail')?.textContent).toBe('All blinds');

    const save = byText('Save');
    // Both clicks fall in one act, before a redraw or the move to the list could remove the
    // button.
    act(() => {
      save.click();
      save.click();
    });
    // The den holds only a null and is dropped. The kitchen's '01' turns to null beside the room
    // command, and '02' was never chosen, so it has no key.
    expect(ofType(SCENE_ADD)).toEqual([{ type: SCENE_ADD, payload: { name: 'Evening', rooms: { kitchen: { '01': null, '15': DOWN } } } }]);
    expect(pathname()).toBe('/scenes');
  });

  it.each([
    ['a/b,c=d', 'abcd'],
    ['say "hi"\t\\', 'say hi'],
    ['x'.repeat(NAME_MAX_LENGTH + 9), 'x'.repeat(NAME_MAX_LENGTH)],
  ])('takes the name %j as %j', (typed, kept) => {
    open('/add-scene/overview');
    // Read back straight from the field: characters are removed and the length is cut while
    // typing, not on saving.
    fireEvent.change(nameInput(), { target: { value: typed } });
    expect(nameInput().value).toBe(kept);
  });

  it('does not save a name of blanks', () => {
    // A command is added first, so that the blank name alone keeps the Save button away.
    open('/add-scene/commands');
    fireEvent.click(keysOf('den')[0]);
    fireEvent.click(byText('Add to scene'));
    fireEvent.change(nameInput(), { target: { value: '   ' } });
    expect(document.querySelector('.scene-save')).toBeNull();
  });

  it('the back icon of a changed chooser asks, and going back drops the choices', () => {
    const { pathname } = open('/add-scene/commands');
    fireEvent.click(keysOf('den')[0]);
    fireEvent.click(screen.getByLabelText('Back'));
    expect(confirm).toHaveBeenCalledWith(expect.any(String), expect.any(Function), 'Go Back?', ['Go back', 'Cancel']);
    // Position 1 is "Go back", which returns to the overview without the den choice.
    answer(1);
    expect(pathname()).toBe('/add-scene/overview');
    expect(document.querySelectorAll('.scene-line')).toHaveLength(0);
  });
});

describe('editing a scene', () => {
  it('deletes a command in the overview and saves with the previous name', () => {
    const { ofType, pathname } = open('/scenes/night');
    expect(pathname()).toBe('/scenes/night/overview');
    expect(nameInput().value).toBe('Good Night');
    fireEvent.change(nameInput(), { target: { value: 'Late' } });
    fireEvent.click(byText('Add Rooms and Blinds'));
    fireEvent.click(keysOf('den', '01')[0]);
    fireEvent.click(byText('Add to scene'));
    // A line is marked by room id and channel. This was the kitchen's only command, so the whole
    // room leaves the map.
    fireEvent.click(within(document.querySelector('[data-line="kitchen-15"]') as HTMLElement).getByText('Delete'));
    fireEvent.click(byText('Save'));
    // `previousName` is the name as stored, not the one typed into the field.
    expect(ofType(SCENE_EDIT)).toEqual([
      {
        type: SCENE_EDIT,
        sceneId: 'night',
        payload: { id: 'night', name: 'Late', rooms: { den: { '01': UP } } },
        metadata: { previousName: 'Good Night' },
      },
    ]);
  });

  // Each row changes the form or leaves it alone, then closes. Both end on the list; only the
  // changed form has to pass the question first.
  it.each<[string, (value: string) => void, boolean]>([
    ['leaves at once when nothing changed', () => {}, false],
    ['asks when the name changed', (value) => fireEvent.change(nameInput(), { target: { value: `${value}!` } }), true],
  ])('%s', (_label, change, asks) => {
    const { pathname } = open('/scenes/night');
    change('Good Night');
    fireEvent.click(screen.getByLabelText('Close', { selector: 'button' }));
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) answer(1);
    expect(pathname()).toBe('/scenes');
  });

  it('leads back to the list for a scene no longer stored', () => {
    // The id is not among the stored scenes, so there is no scene to fill the form with.
    const { pathname } = open('/scenes/gone/overview');
    expect(pathname()).toBe('/scenes');
  });
});
