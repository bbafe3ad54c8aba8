/*
 * Mounts the blind-added page inside a small stateful wizard and checks both what runs when the
 * page is entered and what it draws and reports. `open` writes the completion hook and the cache
 * clearing into one shared list, so a test can assert their order as well as their number. From
 * outside, a test can change the blind's name or move the history away and back, which tells a
 * mere redraw from a new opening.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { push } from 'redux-first-history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddBlindStep } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import { SetupCode } from '../../model/editions';
import { BlindCompleteView } from './BlindCompleteView';

// `SetupCode.clearCache` is spied on the class itself, so without the restore the replacement
// would outlast its test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(postPairBlind = vi.fn(), onRestart = vi.fn()) {
  const calls: string[] = [];
  postPairBlind.mockImplementation(() => calls.push('postPairBlind'));
  // The spy replaces the method, so the real cache stays as it is; `void` drops the length that
  // `push` returns.
  vi.spyOn(SetupCode, 'clearCache').mockImplementation(() => void calls.push('clearCache'));
  // The wizard as far as the page sees it: it draws the page on its path, with inputs it may change.
  let rename: (name: string) => void = () => {};
  function Wizard() {
    const [blindName, setBlindName] = useState('Left');
    // Hands the state setter out of the component. Until the first draw `rename` is the empty
    // function above.
    rename = setBlindName;
    return (
      <Route path={AddBlindStep.COMPLETE}>
        <BlindCompleteView
          blindName={blindName}
          blindIcon="ROMAN"
          roomName="Kitchen"
          roomIcon="kitchen"
          onRestart={onRestart}
          postPairBlind={postPairBlind}
        />
      </Route>
    );
  }
  const parts = renderAt(AddBlindStep.COMPLETE, <Wizard />);
  return { ...parts, calls, onRestart, rename: (name: string) => act(() => rename(name)) };
}

describe('the blind-added page', () => {
  it('ends the pairing once per opening: the completion hook, then the protocol cache emptied', () => {
    const { calls, store, view, rename } = open();
    expect(calls).toEqual(['postPairBlind', 'clearCache']);
    // Drawn again with new inputs by the wizard: the same opening.
    rename('Right');
    // Proves that the redraw took place; without it, an unchanged call list would say nothing
    // about redraws.
    expect(view.container.querySelector('p.text-center b')?.textContent).toBe('Right');
    expect(calls).toEqual(['postPairBlind', 'clearCache']);
    // A second blind added: the page is entered again.
    act(() => void store.dispatch(push('/')));
    // On `/` the route no longer matches and the page unmounts. Coming back mounts a new one, so
    // its effect with the empty dependency list runs again: two calls become four.
    act(() => void store.dispatch(push(AddBlindStep.COMPLETE)));
    expect(calls).toEqual(['postPairBlind', 'clearCache', 'postPairBlind', 'clearCache']);
  });

  it('names the blind and the room it was given, and restarts with or without the room', () => {
    const { view, onRestart } = open();
    const page = view.container.querySelector('#blind-complete-view') as HTMLElement;
    expect(page.querySelector('h3')?.textContent).toBe('Blind added successfully');
    expect(page.querySelector('p.text-center')?.textContent).toBe('Left was added to the Kitchen room.');
    expect([...page.querySelectorAll('p.text-center b')].map((bold) => bold.textContent)).toEqual(['Left', 'Kitchen']);
    expect(page.querySelectorAll('.blind-added-success .svg-icon').length).toBe(3);
    const tiles = [...page.querySelectorAll<HTMLElement>('.next-options .toggle')];
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Add another blind', 'Add another blind to Kitchen']);
    // The tiles are clicked last to first, so the recorded order `true`, `false` ties each tile to
    // its own argument.
    fireEvent.click(tiles[1]);
    fireEvent.click(tiles[0]);
    expect(onRestart.mock.calls).toEqual([[true], [false]]);
  });
});
