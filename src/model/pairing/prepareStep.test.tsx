import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MechanismKey } from '../../core/config/constants';
import { PAIR_BLIND } from '../../core/store/actionTypes';
import { appStore } from '../../core/store/appStore';
import { UlvinRedProtocol } from '../protocols';
import {
  AddingBlindCaption,
  DefaultPrepareInstructions,
  InlineSvg,
  InstructionAnimation,
  PairingInstructionBlock,
  PairingInstructionContext,
  withPairingInstructionContext,
  type PairingInstructionContextValue,
} from './index';

const PREPARE = '/add-blind/steps/prepare';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tap = (element: Element) => act(() => void fireEvent.click(element));

/** A wizard that holds the remote-or-motor choice and merges every change, as the add-blind wizard does. */
function Wizard({ children, initial = {} }: { children: ReactNode; initial?: Record<string, unknown> }) {
  const [state, setState] = useState<Record<string, unknown>>({ showRemoteInstructions: false, ...initial });
  const value: PairingInstructionContextValue = { ...state, handleChange: (change) => setState((held) => ({ ...held, ...change })) };
  return <PairingInstructionContext.Provider value={value}>{children}</PairingInstructionContext.Provider>;
}

describe('AddingBlindCaption', () => {
  it.each([
    [{ blindName: 'Left', roomName: 'Kitchen', remote: 'QT402' }, 'You are adding Left in Kitchen using remote control QT402'],
    [{ blindName: 'Left', roomName: 'Kitchen' }, 'You are adding Left in Kitchen'],
    [{ blindName: '', roomName: 'Kitchen', remote: 'QT402' }, null],
    [{ blindName: 'Left' }, null],
  ])('%o', (inputs, text) => {
    const { container } = render(<AddingBlindCaption {...inputs} />);
    expect(container.querySelector('p.caption')?.textContent ?? null).toBe(text);
    if (text) expect([...container.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual(Object.values(inputs));
  });
});

describe('instruction pictures', () => {
  it('plays an mp4 as a looping video and any other name as an image, and nothing when inactive', () => {
    const { container, rerender } = render(<InstructionAnimation src="pair.mp4" />);
    const video = container.querySelector('.instruction-gif.form-group video') as HTMLVideoElement;
    expect(video.loop && video.autoplay).toBe(true);
    expect(video.querySelector('source')?.getAttribute('src')).toBe('img/gifs/blind/pair.mp4');
    expect(video.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    rerender(<InstructionAnimation src="pair.gif" />);
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('Oops.. failed to load gif.');
    rerender(<InstructionAnimation src="pair.gif" active={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('never runs markup given as text: it becomes an image', () => {
    const { container } = render(<InlineSvg src={'<svg onload="alert(1)"><script>alert(2)</script></svg>'} />);
    expect(container.querySelector('script, svg')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });
});

describe('PairingInstructionBlock', () => {
  const block = (inputs: Partial<Parameters<typeof PairingInstructionBlock>[0]> = {}) => (
    <PairingInstructionBlock motorText={<p>motor text</p>} motorImg={<i>motor picture</i>} {...inputs} />
  );

  it('switches between motor and remote instructions through the wizard, so the choice outlives the block', () => {
    const remote = { remoteText: <p>remote text</p>, remoteImg: <i>remote picture</i> };
    const { rerender } = render(<Wizard>{block(remote)}</Wizard>);
    expect(screen.getByText('motor text')).toBeTruthy();
    tap(screen.getByRole('button', { name: 'Show instructions using remote control' }));
    expect(screen.getByText('remote text')).toBeTruthy();
    expect(screen.getByText('remote picture')).toBeTruthy();
    // The pair step reads the same flag.
    rerender(<Wizard>{block(remote)}</Wizard>);
    expect(screen.getByRole('button', { name: 'Show instructions using motor button' })).toBeTruthy();
  });

  it.each([
    ['only motor instructions', {}],
    ['the remote variant disabled', { remoteText: <p>remote text</p>, disableRemoteInstructions: true }],
  ])('offers no switch with %s', (_label, inputs) => {
    render(<Wizard initial={{ showRemoteInstructions: true }}>{block(inputs)}</Wizard>);
    expect(document.querySelector('.cant-reach')).toBeNull();
    // A remote choice left from an earlier block falls back to the motor instructions.
    expect(screen.getByText('motor text')).toBeTruthy();
  });

  it('repeats its action at once and every 5,000 ms on the prepare step only, and starts no timer without one', () => {
    vi.useFakeTimers();
    const onInterval = vi.fn();
    const { rerender, unmount } = render(block({ pathname: PREPARE, onInterval }));
    expect(onInterval).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(10000));
    expect(onInterval).toHaveBeenCalledTimes(3);
    rerender(block({ pathname: '/add-blind/steps/pair/RF', onInterval }));
    act(() => void vi.advanceTimersByTime(10000));
    expect(onInterval).toHaveBeenCalledTimes(3);
    unmount();
    render(block({ pathname: PREPARE }));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('DefaultPrepareInstructions animate only on the prepare step', () => {
    const { container, rerender } = render(<DefaultPrepareInstructions pathname={PREPARE} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('img/gifs/blind/qor_prepare.gif');
    expect(container.querySelector('p')?.textContent).toBe(
      "Hold the motor's HEAD button until the blind moves or beeps,then, release the button and go to the next step.",
    );
    rerender(<DefaultPrepareInstructions pathname="/add-blind/steps/pair" />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('withPairingInstructionContext', () => {
  it("lays the wizard's fields over the view's own inputs and keeps the caller's remote name", () => {
    const seen = vi.fn();
    const Bound = withPairingInstructionContext((inputs: Record<string, unknown>) => {
      seen(inputs);
      return null;
    });
    render(
      <PairingInstructionContext.Provider value={{ remote: 'MB02', name: 'From wizard' }}>
        <Bound remote="Télécommande MB02" name="From caller" channel="3" />
      </PairingInstructionContext.Provider>,
    );
    expect(seen).toHaveBeenCalledWith({
      remote: 'MB02',
      name: 'From wizard',
      channel: '3',
      remoteName: 'Télécommande MB02',
      remoteKey: 'MB02',
    });
  });
});

describe('UlvinRedPrepareStep', () => {
  function prepareStep(pathname = PREPARE) {
    const onChange = vi.fn();
    const dispatch = vi.spyOn(appStore, 'dispatch');
    const protocol = UlvinRedProtocol.withMechanism(MechanismKey.ROLLER);
    const draw = (path: string) => (
      <Provider store={appStore}>{protocol.renderPairingInstructions({ pathname: path, onChange, roomId: 'r1', channel: '2' })}</Provider>
    );
    const view = render(draw(pathname));
    const pairRequests = () => dispatch.mock.calls.map(([action]) => action).filter((action) => action.type === PAIR_BLIND.REQUESTED);
    return { ...view, onChange, pairRequests, redraw: (path: string) => view.rerender(draw(path)) };
  }
  const sendButton = () => screen.getByRole('button', { name: 'SEND 8 SECONDS STOP SIGNAL' });

  it('holds the wizard on the step until the countdown after the tap is over', () => {
    vi.useFakeTimers();
    const { onChange, pairRequests } = prepareStep();
    expect(onChange.mock.calls).toEqual([[{ readyToPair: false }]]);
    tap(sendButton());
    expect(pairRequests()).toEqual([{ type: PAIR_BLIND.REQUESTED, roomId: 'r1', channel: '02', overrideMotor: 'ur', cmd: 'PAIR_ULVIN' }]);
    expect(sendButton().hasAttribute('disabled')).toBe(true);
    expect(screen.getByText(/sending signal 10s/)).toBeTruthy();
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByText(/sending signal 1s/)).toBeTruthy();
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(onChange).toHaveBeenLastCalledWith({ readyToPair: true });
    expect(screen.getByText('press the button STOP 3 times.')).toBeTruthy();
    expect(document.querySelector('.inline-svg [data-button="STOP"] .hot')).not.toBeNull();
  });

  it('lets the wizard go on and stops its tick when the path changes or the step goes away; coming back starts over', () => {
    vi.useFakeTimers();
    const { onChange, redraw, unmount } = prepareStep();
    tap(sendButton());
    redraw('/add-blind/steps/room');
    expect(onChange).toHaveBeenLastCalledWith({ readyToPair: true });
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByText(/sending signal 10s/)).toBeTruthy();
    redraw(PREPARE);
    expect(onChange).toHaveBeenLastCalledWith({ readyToPair: false });
    expect(sendButton().hasAttribute('disabled')).toBe(false);
    unmount();
    expect(onChange).toHaveBeenLastCalledWith({ readyToPair: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers the button again when the stop signal failed, and keeps the wizard waiting', () => {
    vi.useFakeTimers();
    const { onChange } = prepareStep();
    tap(sendButton());
    act(() => {
      appStore.dispatch({ type: PAIR_BLIND.SENT });
      appStore.dispatch({ type: PAIR_BLIND.FAILED });
    });
    expect(screen.getByRole('alert').textContent).toBe('The stop signal could not be sent. Please try again.');
    expect(sendButton().hasAttribute('disabled')).toBe(false);
    act(() => void vi.advanceTimersByTime(15000));
    expect(onChange).not.toHaveBeenCalledWith({ readyToPair: true });
    tap(sendButton());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
