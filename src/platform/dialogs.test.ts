import { describe, expect, it, vi } from 'vitest';
import { dialogsOf, installDialogFunctions } from './dialogs';

describe('dialogs', () => {
  it('always calls the functions the window holds at that moment', () => {
    const win = { alert: vi.fn() as unknown, confirm: vi.fn() as unknown };
    const dialogs = dialogsOf(() => win);
    const alert = vi.fn();
    const confirm = vi.fn();
    installDialogFunctions(win, { alert, confirm });

    const done = vi.fn();
    const answer = vi.fn();
    dialogs.alert('Saved', done, 'Notice', 'Close');
    dialogs.confirm('Delete?', answer, 'Delete', ['Delete', 'Cancel']);
    expect(alert).toHaveBeenCalledWith('Saved', done, 'Notice', 'Close');
    expect(confirm).toHaveBeenCalledWith('Delete?', answer, 'Delete', ['Delete', 'Cancel']);
  });
});
