/*
 * Exercises the blind editor through a router and store, and the name and type form on its own.
 * `openEditor` loads one room with one blind, pushes the blind's path and then the editor's, and
 * renders, so closing has a page to go back to. Dialogs are answered at once by a stubbed
 * `confirm` that reads `answers`, so a test fills that list before the click that asks. Results
 * are read from the form, the recorded actions, the stored blind and the path.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, Router } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLIND_DELETE, BLIND_UPDATE, LOCATION } from '../../core/store';
import { NAME_MAX_LENGTH } from '../../core/store/names';
import type { Blind } from '../../core/store/records';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { recordDispatches, testStore } from '../../core/store/testStore';
import { BlindFormView, EditBlindView, type BlindFormReport } from '.';
import { page } from '../../core/store/testPageStore';

// The edition asks and dispatches through the page's store; here it is each test's own store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

const ROOM = 'r1';
const CHANNEL = '02';
const BLIND_PATH = `/blinds/${ROOM}/${CHANNEL}`;
const EDIT_PATH = `/edit-blind/${ROOM}/${CHANNEL}`;

let parts: ReturnType<typeof testStore>;
let actions: UnknownAction[];
/** The answer the next confirms get: the 1-based button, as many times as listed. */
let answers: number[];
let confirms: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  vi.stubGlobal('alert', vi.fn());
  // Starts empty, so a dialog a test did not plan for stays unanswered and nothing is confirmed by
  // accident.
  answers = [];
  // Calls back synchronously, once per listed button: `[2]` is a single tap on the second button,
  // `[1, 1]` a double tap on the first, all before the click handler returns.
  confirms = vi.fn((_message: string, callback: (button: number) => void) => {
    for (const answer of answers) callback(answer);
  });
  vi.stubGlobal('confirm', confirms);
  parts = testStore({ path: '/' });
  page.store = parts.store;
  actions = recordDispatches(parts.store);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function openEditor(blind: Blind = rfBlind('Sink Window', { motorCode: 'qv', icon: 'ROLLER' })) {
  act(() => {
    parts.store.dispatch({
      type: LOCATION.SUCCEEDED,
      payload: { setupCode: 'qor', locale: 'en', rooms: { [ROOM]: makeRoom(ROOM, { token: 'T', blinds: { [CHANNEL]: blind } }) }, lock: 1 },
    });
    // Both entries are needed: going back from the editor lands on the blind's path, which the
    // closing tests expect.
    parts.history.push(BLIND_PATH);
    parts.history.push(EDIT_PATH);
  });
  return render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <Route path="/edit-blind/:roomid/:channel" component={EditBlindView} />
      </Router>
    </Provider>,
  );
}

const nameInput = () => document.querySelector<HTMLInputElement>('#blind-form-view input')!;
/**
 * Sets the whole value at once, and a value set by script is not held to the input's `maxLength`,
 * so the form's own cleaning has to do the cutting.
 */
const typeName = (value: string) => fireEvent.change(nameInput(), { target: { value } });
const saveButton = () => document.querySelector<HTMLButtonElement>('#edit-blind-view .button.full.primary')!;
const closeIcon = () => document.querySelector<HTMLElement>('.shell-navbar-left .svg-icon')!;
const deleteIcon = () => document.querySelector<HTMLElement>('.shell-navbar-right .svg-icon')!;
const typeTile = (type: string) => document.querySelector<HTMLElement>(`#blind-form-view .blind-types #blind-${type}`)!;
const sent = (type: string) => actions.filter((action) => action.type === type);
const storedBlind = () => parts.state().rooms[ROOM].blinds[CHANNEL];

describe('the blind editor', () => {
  it('lays out the form with the stored name and type, and Save off until something changes', () => {
    openEditor();
    expect(document.querySelector('.shell-navbar-title')?.textContent).toBe('Edit Blind');
    expect(nameInput().value).toBe('Sink Window');
    expect(nameInput().placeholder).toBe('e.g. Left blackout...');
    expect(nameInput().maxLength).toBe(NAME_MAX_LENGTH);
    expect(typeTile('ROLLER').classList.contains('active')).toBe(true);
    expect(saveButton().disabled).toBe(true);
  });

  // Changes are measured against what the form first showed, not counted as edits: once "Sink
  // Window" and ROLLER are back, the report says unchanged, which turns Save off and skips the
  // question on closing.
  it('keeps Save off after a change is undone, and then closes without asking', () => {
    openEditor();
    typeName('Sink');
    expect(saveButton().disabled).toBe(false);
    typeName('Sink Window');
    fireEvent.click(typeTile('ROMAN'));
    fireEvent.click(typeTile('ROLLER'));
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(closeIcon());
    expect(confirms).not.toHaveBeenCalled();
    expect(parts.pathname()).toBe(BLIND_PATH);
  });

  it.each([
    { answer: 2, where: EDIT_PATH },
    { answer: 1, where: BLIND_PATH },
  ])('asks before closing on unsaved changes; button $answer leads to $where', ({ answer, where }) => {
    openEditor();
    fireEvent.click(typeTile('ROMAN'));
    answers = [answer];
    fireEvent.click(closeIcon());
    // Skips the message and the callback and compares the title and the button labels. Buttons
    // count from 1, so 1 is "Go back" and 2 is "Cancel".
    expect(confirms.mock.calls[0].slice(2)).toEqual(['Go Back?', ['Go back', 'Cancel']]);
    expect(parts.pathname()).toBe(where);
    // Holds for both answers, since picking a type stays in the form until Save.
    expect(storedBlind()?.icon).toBe('ROLLER');
  });

  it.each(['', '   '])('cannot save the name %j', (name) => {
    openEditor();
    // The changed type counts as an edit, so the blank name alone must be what keeps Save off.
    fireEvent.click(typeTile('ROMAN'));
    typeName(name);
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(saveButton());
    expect(sent(BLIND_UPDATE)).toEqual([]);
  });

  it('cuts a typed or stored name to the limit', () => {
    openEditor(rfBlind('W'.repeat(3000), { motorCode: 'qv' }));
    expect(nameInput().value).toBe('W'.repeat(NAME_MAX_LENGTH));
    typeName(`Bay, "north"/=${'x'.repeat(200)}`);
    // The five forbidden characters go first and the cut comes second. Cutting first could leave
    // the name up to five characters short of the limit.
    expect(nameInput().value).toBe(`Bay north${'x'.repeat(200)}`.slice(0, NAME_MAX_LENGTH));
  });

  // A stored name the form would not take is shown as the form keeps it; showing it so is no edit.
  it.each([
    ['over the limit', 'W'.repeat(NAME_MAX_LENGTH + 20), 'W'.repeat(NAME_MAX_LENGTH)],
    ['with forbidden characters', 'Bay, "north"/south=', 'Bay northsouth'],
    ['with hidden characters and blanks around', ' \u202eBay\u200b ', ' Bay '],
  ])('takes a stored name %s as unchanged: Save stays off and closing asks nothing', (_, stored, shown) => {
    openEditor(rfBlind(stored, { motorCode: 'qv', icon: 'ROLLER' }));
    // Blanks around the name stay visible in the input, as in the third row; they are trimmed for
    // comparing and saving.
    expect(nameInput().value).toBe(shown);
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(closeIcon());
    expect(confirms).not.toHaveBeenCalled();
    expect(parts.pathname()).toBe(BLIND_PATH);
  });

  it('saves a cut stored name as shown once the type is changed', () => {
    openEditor(rfBlind(`Bay, "north"${'W'.repeat(NAME_MAX_LENGTH)}`, { motorCode: 'qv', icon: 'ROLLER' }));
    vi.spyOn(parts.history, 'goBack').mockImplementation(() => {});
    // The cut name is no edit in itself, so it takes another type to enable Save.
    fireEvent.click(typeTile('ROMAN'));
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(saveButton());
    // The cleaned "Bay north" takes nine places, so the last nine of the W's fall away.
    expect(storedBlind()).toMatchObject({ name: `Bay north${'W'.repeat(NAME_MAX_LENGTH)}`.slice(0, NAME_MAX_LENGTH), icon: 'ROMAN' });
  });

  it('saves once on a double tap, with the trimmed name and the new type, then goes back', () => {
    openEditor();
    // A browser goes back after the tap has been handled, so a quick second tap still finds the screen.
    const goBack = vi.spyOn(parts.history, 'goBack').mockImplementation(() => {});
    typeName('  Bay Window ');
    fireEvent.click(typeTile('ROMAN'));
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    // One update from two taps: `finish` lets a single call through, and the redraw after it
    // disables the button. The blanks around the typed name are gone.
    expect(sent(BLIND_UPDATE)).toEqual([{ type: BLIND_UPDATE, roomId: ROOM, channel: CHANNEL, name: 'Bay Window', icon: 'ROMAN' }]);
    expect(storedBlind()).toMatchObject({ name: 'Bay Window', icon: 'ROMAN' });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the blind when the deletion is cancelled', () => {
    openEditor();
    answers = [2];
    fireEvent.click(deleteIcon());
    expect(confirms).toHaveBeenCalledTimes(1);
    expect(sent(BLIND_DELETE)).toEqual([]);
    expect(storedBlind()?.name).toBe('Sink Window');
    expect(parts.pathname()).toBe(EDIT_PATH);
  });

  it('deletes once when the confirmation is tapped twice, and leaves for the room', () => {
    const more = { thingName: 'qv-thing-1' };
    openEditor(rfBlind('Sink Window', { motorCode: 'qv', interfaces: ['WIFI'], more }));
    // Both taps arrive before the screen can redraw, so disabling a button would come too late;
    // the editor's `finished` ref changes at once and turns the second call away.
    answers = [1, 1];
    fireEvent.click(deleteIcon());
    // The stored blind is null afterwards, but the action still carries `more` with the thing
    // name.
    expect(sent(BLIND_DELETE)).toEqual([{ type: BLIND_DELETE, roomId: ROOM, channel: CHANNEL, more }]);
    expect(storedBlind()).toBeNull();
    // The editor does not navigate after deleting; the wrapper sees the blind missing and pushes
    // the room path.
    expect(parts.pathname()).toBe(`/rooms/${ROOM}`);
  });
});

describe('the blind form', () => {
  // Collects every report in order. `rerender` draws the same tree with other inputs, so the form
  // stays mounted and keeps its own copy and its starting values.
  function renderForm(inputs: { name?: string; icon?: string | null }) {
    const reports: BlindFormReport[] = [];
    const onChange = (report: BlindFormReport) => reports.push(report);
    const view = (props: typeof inputs) => (
      <Provider store={parts.store}>
        <BlindFormView protocol="qv" remote={{ protocol: 'qv', icons: ['ROLLER', 'ROMAN'] }} onChange={onChange} {...props} />
      </Provider>
    );
    const rendered = render(view(inputs));
    return { reports, rerender: (next: typeof inputs) => rendered.rerender(view(next)) };
  }

  it('reports on first show, offers the remote types, and takes new inputs that differ', () => {
    const { reports, rerender } = renderForm({ name: 'Left', icon: null });
    // Exactly one report on mount: the effects that copy the inputs find them equal to what is
    // held and cause no second one. It is invalid because no type is chosen and nothing has
    // changed.
    expect(reports).toEqual([{ name: 'Left', icon: null, changed: false, invalid: true }]);
    expect([...document.querySelectorAll('.blind-types .toggle')].map((tile) => tile.id)).toEqual(['blind-ROLLER', 'blind-ROMAN']);
    fireEvent.click(typeTile('ROMAN'));
    expect(reports.at(-1)).toEqual({ name: 'Left', icon: 'ROMAN', changed: true, invalid: false });
    rerender({ name: 'Right', icon: 'ROMAN' });
    expect(nameInput().value).toBe('Right');
    // Still changed although the new values came from outside: the form compares with its first
    // "Left" and null, not with the latest inputs.
    expect(reports.at(-1)).toEqual({ name: 'Right', icon: 'ROMAN', changed: true, invalid: false });
  });
});
