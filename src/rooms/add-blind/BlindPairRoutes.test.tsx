import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MotorCode } from '../../core/config/constants';
import { AddBlindStep, addBlindPairPath } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import type { Room } from '../../core/store/records';
import { SetupCode } from '../../model/editions';
import { ProtocolNotFound } from '../../model/protocols';
import { BlindPairRoutes, type BlindPairRoutesProps } from './BlindPairRoutes';

const blind = (motorCode: string) => ({ name: motorCode, icon: 'ROLLER', motorCode, remote: null, interfaces: ['RF'] });

// The attic has its own controller; the full room holds every channel of an eight-blind family.
const ROOMS: Record<string, Room> = {
  attic: { id: 'attic', name: 'Attic', icon: 'attic', blinds: {}, controller: 'u-attic' },
  hall: { id: 'hall', name: 'Hall', icon: 'hall', blinds: { '01': blind(MotorCode.DOOYA) } },
  full: {
    id: 'full',
    name: 'Den',
    icon: 'hall',
    blinds: Object.fromEntries(Array.from({ length: 8 }, (_, at) => [`0${at}`, blind(MotorCode.VIDO)])),
  },
};

const claimed = (uuid: string, timestamp: number, name?: string) => ({
  [`${uuid},particle,us-east-1`]: { uuid, claimed: true, type: 'particle', control_id: uuid, timestamp, ...(name ? { name } : {}) },
});

let rf: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  SetupCode.clearCache();
  rf = vi.spyOn(SetupCode.prototype, 'renderRFView').mockImplementation(() => <div data-testid="rf-screen" />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(path: string, props: Partial<BlindPairRoutesProps> = {}, controllers: object = claimed('u-old', 1, 'Garage')) {
  const inputs: BlindPairRoutesProps = {
    active: true,
    previousLink: AddBlindStep.PREPARE,
    onChange: vi.fn(),
    name: 'Kitchen left',
    icon: 'ROLLER',
    motorCode: MotorCode.DOOYA,
    roomName: 'Hall',
    roomId: 'hall',
    remote: null,
    ...props,
  };
  const parts = renderAt(path, <BlindPairRoutes {...inputs} />, {
    state: { location: { setupCode: 'qor' }, rooms: ROOMS, controllers } as never,
  });
  return { ...parts, inputs };
}

const rfInputs = () => rf.mock.calls.at(-1)?.[0] as Record<string, unknown>;

describe('the pair step', () => {
  it('opens the radio page in place of the bare step and gives it the wizard inputs, the channel and the controller', () => {
    const { pathname, memory, inputs } = open(AddBlindStep.PAIR);
    expect(pathname()).toBe(addBlindPairPath('RF'));
    // The bare step was replaced, so Back leaves the pairing instead of landing on a redirect.
    expect(memory.entries.map((entry) => entry.pathname)).toEqual([addBlindPairPath('RF')]);
    expect(screen.getByTestId('rf-screen')).toBeTruthy();
    expect(rfInputs()).toMatchObject({
      active: true,
      previousLink: AddBlindStep.PREPARE,
      onChange: inputs.onChange,
      name: 'Kitchen left',
      roomName: 'Hall',
      roomId: 'hall',
      motorCode: MotorCode.DOOYA,
      icon: 'ROLLER',
      channel: '2',
      controller: 'Vantro',
      serialNumber: 'Garage',
    });
  });

  it.each([
    // [room, controllers, serial number]
    ['its own claimed controller', 'attic', { ...claimed('u-old', 1, 'Garage'), ...claimed('u-attic', 5, 'Loft') }, 'Loft'],
    ['the default controller when its own is not claimed', 'attic', claimed('u-old', 1, 'Garage'), 'Garage'],
    ['the earliest claimed, by its uuid when unnamed', 'hall', { ...claimed('u-new', 9, 'Newer'), ...claimed('u-old', 1) }, 'u-old'],
  ])('pairs through %s', (_case, roomId, controllers, serialNumber) => {
    open(addBlindPairPath('RF'), { roomId }, controllers);
    expect(rfInputs().serialNumber).toBe(serialNumber);
  });

  it('sends no pair signal when the room has no channel left for the family, and says why', () => {
    open(addBlindPairPath('RF'), { roomId: 'full', roomName: 'Den', motorCode: MotorCode.VIDO });
    expect(rf).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rf-screen')).toBeNull();
    expect(document.querySelector('#blind-pair-problem-view p')?.textContent).toBe(
      'Den has no free channel left for this blind. Go back and choose another room.',
    );
    expect(document.querySelector('#blind-pair-problem-view .back-link')?.getAttribute('href')).toBe(AddBlindStep.PREPARE);
  });

  it.each([
    ['a motor code no family serves', { motorCode: 'zz' }, () => {}],
    ['no motor code', { motorCode: null }, () => {}],
    [
      'a family that resolves no protocol for the blind',
      {},
      () =>
        rf.mockImplementation(() => {
          throw new ProtocolNotFound('no such mechanism');
        }),
    ],
  ])('shows a way back instead of failing for %s', (_case, props, prepare) => {
    prepare();
    open(addBlindPairPath('RF'), props);
    expect(screen.queryByTestId('rf-screen')).toBeNull();
    expect(document.querySelector('#blind-pair-problem-view p')?.textContent).toBe(
      'The app cannot pair this kind of motor. Go back and check the remote and the blind type you chose.',
    );
  });

  it('holds the WIFI page for a later version, with the way back', () => {
    open(addBlindPairPath('WIFI'));
    expect(document.querySelector('#not-available-view .back-link')?.getAttribute('href')).toBe(AddBlindStep.PREPARE);
    expect(rf).not.toHaveBeenCalled();
  });
});
