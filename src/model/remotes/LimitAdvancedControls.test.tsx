/*
 * Presses the panel's buttons and reads back which callbacks ran, in order. The confirm dialog is
 * replaced by a spy, so a test can choose the answer or prove that nothing was asked. The cases
 * cover layout, the question coming before the action, and buttons without a question.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../platform/dialogs';
import { LimitAdvancedControls } from './LimitAdvancedControls';

afterEach(() => {
  cleanup();
  // Puts the real dialogs.confirm back, so one test's scripted answers do not reach the next.
  vi.restoreAllMocks();
});

function panel(texts: { up?: string | null; down?: string | null; reverse?: string | null }) {
  const done: string[] = [];
  render(
    <LimitAdvancedControls
      setPreset={() => done.push('preset')}
      setUpLim={() => done.push('up')}
      setDnLim={() => done.push('down')}
      setReverse={() => done.push('reverse')}
      setConfirm={() => done.push('confirm')}
      STR_CONFIRM_UP_LIMIT={texts.up}
      STR_CONFIRM_DOWN_LIMIT={texts.down}
      STR_CONFIRM_REVERSE={texts.reverse}
    />,
  );
  // The callbacks keep pushing to this same array, so a test can look at it again after each
  // press.
  return done;
}

const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('LimitAdvancedControls', () => {
  it('lays the five buttons out in three rows, the last two rows in halves', () => {
    panel({});
    const rows = document.querySelectorAll('.form-group');
    expect(
      [...rows].map((row) =>
        [...row.querySelectorAll('button')].map((b) => `${b.textContent}:${b.classList.contains('double-button') ? 'half' : 'full'}`),
      ),
    ).toEqual([['Set Favorite:full'], ['Adj Up Lim:half', 'Adj Dn Lim:half'], ['Reverse:half', 'SET:half']]);
  });

  it('asks the family\'s question first and acts only on "OK"', () => {
    // Answers are used up in order: the first press gets 2, Cancel, and nothing runs; the second
    // gets 1, OK, and 'down' is recorded.
    const answers = [2, 1];
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_message, callback) => callback(answers.shift() ?? 0));
    const done = panel({ up: 'Up?', down: 'Down?', reverse: 'Turn?' });
    press('Adj Dn Lim');
    expect(done).toEqual([]);
    press('Adj Dn Lim');
    expect(done).toEqual(['down']);
    expect(confirm).toHaveBeenCalledWith('Down?', expect.any(Function), 'Confirm', ['OK', 'Cancel']);
  });

  it('acts at once where the family has no question, and on the buttons that never ask', () => {
    const confirm = vi.spyOn(dialogs, 'confirm');
    // Only the up limit has a question and that button is not pressed, so any call to confirm
    // would come from a button that should not ask.
    const done = panel({ up: 'Up?', down: null, reverse: null });
    press('Adj Dn Lim');
    press('Reverse');
    press('Set Favorite');
    press('SET');
    expect(done).toEqual(['down', 'reverse', 'preset', 'confirm']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
