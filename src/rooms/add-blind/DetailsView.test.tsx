import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddBlindStep } from '../../core/config';
import { renderAt } from '../../core/shell/routes/testRender';
import { CONTROLLERS_NETWORK } from '../../core/store/actionTypes';
import { recordDispatches } from '../../core/store/testStore';
import { provideProtocolViews } from '../../model/views';
import { DetailsView } from './DetailsView';

afterEach(cleanup);

describe('DetailsView', () => {
  function open() {
    // Registered before the render, so the form draws this plain button, whose tap passes its own
    // id as the type.
    provideProtocolViews({
      BlindTypeTile: ({ id, toggle }: { id: string; toggle: (type: string) => void }) => (
        <button type="button" onClick={() => toggle(id)}>
          {id}
        </button>
      ),
    });
    const onChange = vi.fn();
    let dispatched: UnknownAction[] = [];
    const step = (active: boolean) => (
      <DetailsView active={active} previousLink={AddBlindStep.REMOTE} onChange={onChange} name="" icon={null} protocol="qv" remote={null} />
    );
    const parts = renderAt(AddBlindStep.DETAILS, step(true), {
      state: { location: { setupCode: 'generic' } },
      // Recording has to start here, since the first refresh is dispatched by an effect on mount.
      prepare: (store) => (dispatched = recordDispatches(store)),
    });
    // A rerender replaces the whole tree, so the store and router contexts must be supplied again;
    // without them the step's hooks would fail.
    const wrap = (ui: ReactElement) => (
      <Provider store={parts.store}>
        <Router history={parts.history}>{ui}</Router>
      </Provider>
    );
    const setActive = (active: boolean) => parts.view.rerender(wrap(step(active)));
    const refreshes = () => dispatched.filter((action) => action.type === CONTROLLERS_NETWORK.REQUESTED).length;
    return { onChange, setActive, refreshes };
  }

  it("refreshes the controllers' network states each time the step is shown", () => {
    const { setActive, refreshes } = open();
    expect(refreshes()).toBe(1);
    setActive(false);
    // Becoming inactive also runs the effect, but its check on active stops the dispatch.
    expect(refreshes()).toBe(1);
    setActive(true);
    expect(refreshes()).toBe(2);
  });

  it('reports the name and type typed and picked, nothing more', () => {
    const { onChange } = open();
    fireEvent.change(screen.getByPlaceholderText('e.g. Left blackout...'), { target: { value: 'Left' } });
    fireEvent.click(screen.getByText('ROLLER'));
    // An extra field, such as the form's verdict on saving, would fail this comparison. The typed
    // name survives the later pick although the name prop stays empty, so the form keeps it
    // itself.
    expect(onChange).toHaveBeenLastCalledWith({ name: 'Left', icon: 'ROLLER' });
  });
});
