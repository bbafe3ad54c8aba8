import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech, MotorCode } from '../../core/config/constants';
import type { Room } from '../../core/store/records';
import {
  Branding,
  BriscaBranding,
  MerrowBranding,
  OvrinBranding,
  PellamBranding,
  QuillerBranding,
  RastowBranding,
  SelvaneBranding,
  TormelBranding,
  UlvinBranding,
  WendrelFarrowBranding,
  YarvikBranding,
} from './branding';
import * as editions from './editions';
import { ChooseMatchScreen, ChooseRemoteScreen } from './screens';
import {
  selectActiveSetupCode,
  selectCurrentBlindMotorCode,
  selectEditionPickList,
  selectNextFreeChannel,
  selectSetupCodePreview,
  selectSingleEditionKey,
} from './selectors';
import { SetupCode } from './SetupCode';
import { activeEditionKey, Edition, EDITION_KEYS, fallbackEditionKey, isAllowedEditionKey } from './table';

// This build offers every edition but `vido`.
vi.mock('../../core/config/constants', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/config/constants')>();
  return {
    ...actual,
    ALLOWED_SETUP_CODES: [
      'plm',
      'qor_v1',
      'generic',
      'tormel-qor',
      'tormel',
      'rastow',
      'yarvik_ca',
      'amberlo',
      'cindral',
      'brisca',
      'selvane',
      'ovrin',
      'ulvin_demo',
      'quiller',
      'qor',
      'a-ok_demo',
      'dooya_demo',
      'raex_demo',
      'merrow',
      'wendfarrow',
    ],
  };
});

const EXCLUDED = 'vido';

const R = ['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA', 'PLEATED'];
const D = ['DRAPE_LEFT', 'DRAPE_RIGHT', 'DRAPE_SPLIT'];
const ALL_22 = [
  'bf-tb',
  'bf',
  'dy',
  'tb',
  'vb',
  'mb',
  'uv',
  'ur',
  'qv',
  'rx',
  'sy',
  'wt',
  'gp',
  'k1',
  'k2',
  'wo',
  'rc',
  'sf',
  'ap',
  'db',
  'jo',
  'wb',
];
const ALL_TECHS = ['RF', 'WIFI', 'BLE', 'DONGLE'];

type Step = 'match' | 'remotes' | 'none';
interface Expected {
  cls: unknown;
  code: string;
  defaultIdentity: string;
  families: string[];
  techs: string[];
  types: string[];
  step: Step;
  branding: unknown;
  theme: [namespace: string, company: string, primary: [string, boolean], loginLogo: string];
}

const BASE_THEME: Expected['theme'] = ['qor', 'Halvora', ['#00b7df', false], 'qor_N_white.svg'];

// Straight from the edition table: one row per key, in table order.
const TABLE: [string, Expected][] = [
  [
    'plm',
    {
      cls: editions.PlmSetupCode,
      code: 'KZ371',
      defaultIdentity: 'qv#ROLLER',
      families: ALL_22,
      techs: ALL_TECHS,
      types: [...R, ...D, 'AWNING'],
      step: 'match',
      branding: PellamBranding,
      theme: ['plm', 'Pellam Blinds', ['#00b7df', false], 'plm-logo.svg'],
    },
  ],
  [
    'qor_v1',
    {
      cls: editions.QorV1SetupCode,
      code: 'KWPZ4',
      defaultIdentity: 'qv#ROLLER',
      families: ['qv'],
      techs: ALL_TECHS,
      types: [...R, ...D, 'AWNING'],
      step: 'none',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'generic',
    {
      cls: editions.GenericSetupCode,
      code: 'PDW73',
      defaultIdentity: 'qv#ROLLER',
      families: ALL_22,
      techs: ALL_TECHS,
      types: [...R, ...D, 'AWNING'],
      step: 'remotes',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'tormel-qor',
    {
      cls: editions.TormelQorSetupCode,
      code: 'QB917',
      defaultIdentity: 'qv#ROLLER',
      families: ['qv'],
      techs: ALL_TECHS,
      types: [...R, 'AWNING'],
      step: 'none',
      branding: TormelBranding,
      theme: ['qor', 'Halvora', ['#00b7df', true], 'qor_N_white.svg'],
    },
  ],
  [
    'tormel',
    {
      cls: editions.TormelSetupCode,
      code: 'Z1942',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf'],
      techs: ['RF'],
      types: R,
      step: 'none',
      branding: TormelBranding,
      theme: ['qor', 'Halvora', ['#00b7df', true], 'qor_N_white.svg'],
    },
  ],
  [
    'rastow',
    {
      cls: editions.RastowSetupCode,
      code: 'Y5380',
      defaultIdentity: 'k2#ROLLER',
      families: ['vb', 'bf', 'dy', 'k2'],
      techs: ['RF'],
      types: ['ROLLER', 'ROMAN', 'PLEATED', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA'],
      step: 'remotes',
      branding: RastowBranding,
      theme: ['rastow', 'Rastow', ['#00b7df', false], 'rastow.png'],
    },
  ],
  [
    'vido',
    {
      cls: editions.VidoSetupCode,
      code: 'B7591',
      defaultIdentity: 'wt#ROLLER',
      families: ['wt'],
      techs: ['RF'],
      types: [...R, ...D, 'AWNING'],
      step: 'remotes',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'yarvik_ca',
    {
      cls: editions.YarvikCaSetupCode,
      code: 'YRVOK',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf', 'bf-tb', 'db', 'ap', 'k1', 'k2', 'jo'],
      techs: ['RF'],
      types: R,
      step: 'remotes',
      branding: YarvikBranding,
      theme: ['yrvok', 'Yarvik Canada', ['#E9EDF5', true], 'yrv-logo.svg'],
    },
  ],
  [
    'amberlo',
    {
      cls: editions.AmberloSetupCode,
      code: 'Q4716',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf', 'tb', 'bf-tb'],
      techs: ['RF'],
      types: [...R, 'TOPDOWN'],
      step: 'remotes',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'cindral',
    {
      cls: editions.CindralSetupCode,
      code: 'S6108',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf', 'tb', 'bf-tb'],
      techs: ['RF'],
      types: [...R, 'TOPDOWN'],
      step: 'remotes',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'brisca',
    {
      cls: editions.BriscaSetupCode,
      code: 'TK528',
      defaultIdentity: 'bf#ROLLER',
      families: ['k3', 'bf', 'dy'],
      techs: ['RF'],
      types: R,
      step: 'remotes',
      branding: BriscaBranding,
      theme: ['brisca', 'Zelto', ['#00b7df', false], 'zelto_login.svg'],
    },
  ],
  [
    'selvane',
    {
      cls: editions.SelvaneSetupCode,
      code: 'E1254',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf', 'k3'],
      techs: ['RF'],
      types: R,
      step: 'remotes',
      branding: SelvaneBranding,
      theme: ['selvane', 'Selvane', ['#00b7df', true], 'selvane_logo.svg'],
    },
  ],
  [
    'ovrin',
    {
      cls: editions.OvrinSetupCode,
      code: 'U3147',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf'],
      techs: ['RF'],
      types: R,
      step: 'remotes',
      branding: OvrinBranding,
      theme: ['ovrin', 'Ovrin', ['#00b7df', true], 'ovrin_logo.svg'],
    },
  ],
  [
    'ulvin_demo',
    {
      cls: editions.UlvinDemoSetupCode,
      code: 'F6753',
      defaultIdentity: 'uv#ROLLER',
      families: ['uv', 'ur'],
      techs: ['RF'],
      types: R,
      step: 'remotes',
      branding: UlvinBranding,
      theme: ['ulvin', 'Ulvin', ['#00b7df', false], 'ulvin_login.svg'],
    },
  ],
  [
    'quiller',
    {
      cls: editions.QuillerSetupCode,
      code: 'V8426',
      defaultIdentity: 'bf#DRAPE',
      families: ['bf'],
      techs: ['RF'],
      types: D,
      step: 'remotes',
      branding: QuillerBranding,
      theme: ['quiller', 'Quiller', ['#00b7df', true], 'quiller_login.svg'],
    },
  ],
  [
    'qor',
    {
      cls: editions.QorSetupCode,
      code: 'G9065',
      defaultIdentity: 'bf#ROLLER',
      families: ['bf'],
      techs: ['RF'],
      types: R,
      step: 'none',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'a-ok_demo',
    {
      cls: editions.AokDemoSetupCode,
      code: 'J3851',
      defaultIdentity: 'k1#ROLLER',
      families: ['k1'],
      techs: ['RF'],
      types: R,
      step: 'none',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'dooya_demo',
    {
      cls: editions.DooyaDemoSetupCode,
      code: 'T2069',
      defaultIdentity: 'dy#ROLLER',
      families: ['dy'],
      techs: ['RF'],
      types: R,
      step: 'none',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'raex_demo',
    {
      cls: editions.RaexDemoSetupCode,
      code: 'W4637',
      defaultIdentity: 'rx#ROLLER',
      families: ['rx'],
      techs: ['RF'],
      types: [...R, ...D],
      step: 'none',
      branding: Branding,
      theme: BASE_THEME,
    },
  ],
  [
    'merrow',
    {
      cls: editions.MerrowSetupCode,
      code: 'P7294',
      defaultIdentity: 'wo#ROLLER',
      families: ['wo', 'mb'],
      techs: ['RF'],
      types: ['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'PLEATED'],
      step: 'remotes',
      branding: MerrowBranding,
      theme: ['merrow', 'Merrow', ['#24335f', true], 'merrow_logo.png'],
    },
  ],
  [
    'wendfarrow',
    {
      cls: editions.WendfarrowSetupCode,
      code: 'JXT59',
      defaultIdentity: 'wb#ROLLER',
      families: ['wb', 'wo'],
      techs: ['RF'],
      types: [...R, ...D],
      step: 'remotes',
      branding: WendrelFarrowBranding,
      theme: ['wendfarrow', 'Wendrel Farrow', ['#00b7df', false], 'wendrel-logo.png'],
    },
  ],
];

const STEP_SCREENS: Record<Step, unknown> = { match: ChooseMatchScreen, remotes: ChooseRemoteScreen, none: null };

function blind(motorCode: string, icon = 'ROLLER') {
  return { name: `${motorCode} ${icon}`, icon, motorCode, remote: null, interfaces: ['RF'] };
}

const ROOMS: Record<string, Room> = {
  living: { id: 'living', name: 'Living', icon: 'livingRoom', blinds: { '01': blind('bf'), '02': blind('dy') } },
};

function stateWith(setupCode: string, rooms: Record<string, Room> = ROOMS) {
  return { location: { setupCode }, rooms } as never;
}

beforeEach(() => SetupCode.clearCache());

describe('the edition table', () => {
  it('holds the 21 editions in pick-list order, every one passing its own checks', () => {
    expect(EDITION_KEYS).toEqual(TABLE.map(([key]) => key));
    for (const key of EDITION_KEYS) expect(() => new Edition[key]({})).not.toThrow();
  });

  it.each(TABLE)('%s', (key, expected) => {
    // The preview ignores the allowed list, so the excluded edition is reachable too.
    const setupCode = selectSetupCodePreview(stateWith('qor'), { setupCode: key });
    expect(setupCode.constructor).toBe(expected.cls);
    expect(setupCode.getSetupCode()).toBe(expected.code);
    expect(setupCode.getMaxControllers()).toBe(0);
    expect(setupCode.getDefaultProtocol().identity).toBe(expected.defaultIdentity);
    expect([...setupCode.static.supportedMotorCodes].sort()).toEqual([...expected.families].sort());
    expect(Object.values(BlindTech).filter((tech) => setupCode.isBlindTechSupported(tech))).toEqual(expected.techs);
    expect(setupCode.getAvailableBlindTypes({ remote: {}, motorCode: setupCode.static.defaultMotorCode })).toEqual(expected.types);
    expect(setupCode.getChooseRemoteView()).toBe(STEP_SCREENS[expected.step]);

    const { branding } = setupCode;
    expect(branding.constructor).toBe(expected.branding);
    const [namespace, company, primary, loginLogo] = expected.theme;
    expect(branding.getThemeNamespace()).toBe(namespace);
    expect(branding.getCompanyName()).toBe(company);
    expect(branding.getPrimaryNavbarColor()).toEqual(primary);
    expect(branding.getLoginLogo()).toBe(loginLogo);
  });
});

describe('the active edition', () => {
  it.each(TABLE.filter(([key]) => key !== EXCLUDED))('the stored key %s builds its own edition', (key, expected) => {
    expect(selectActiveSetupCode(stateWith(key)).constructor).toBe(expected.cls);
  });

  it.each([
    ['a key the table lacks', 'no-such-edition'],
    ['a key the build excludes', EXCLUDED],
    ['an inherited member name', 'constructor'],
  ])('%s is served by the qor edition', (_case, key) => {
    expect(selectActiveSetupCode(stateWith(key))).toBeInstanceOf(editions.QorSetupCode);
  });

  it('builds one object per stored key and rooms, and a new one when the rooms change', () => {
    const state = stateWith('plm');
    const first = selectActiveSetupCode(state);
    expect(selectActiveSetupCode({ ...(state as object), other: 1 } as never)).toBe(first);
    const moved = selectActiveSetupCode(stateWith('plm', { ...ROOMS }));
    expect(moved).not.toBe(first);
    expect(moved.rooms).toEqual(ROOMS);
  });

  it('offers every allowed edition in table order, with its setup code shown', () => {
    const list = selectEditionPickList();
    expect(list.map((entry) => entry.value)).toEqual(EDITION_KEYS.filter((key) => key !== EXCLUDED));
    expect(list[0]).toEqual({ displayName: 'KZ371', value: 'plm' });
    expect(selectEditionPickList()).toBe(list);
    expect(selectSingleEditionKey()).toBeUndefined();
  });

  it('gives the motor code of the protocol that serves a blind or a room', () => {
    const state = stateWith('qor');
    expect(selectCurrentBlindMotorCode(state, { roomId: 'living', channel: '02' })).toBe(MotorCode.DOOYA);
    expect(selectCurrentBlindMotorCode(state, { match: { params: { roomid: 'living', channel: '01' } } })).toBe(MotorCode.BOFU);
    // The whole room holds Bofu and Dooya blinds.
    expect(selectCurrentBlindMotorCode(state, { roomId: 'living', channel: '15' })).toBe(MotorCode.BOFU_DOOYA);
  });
});

describe('the channel a new blind takes, by its family in the active edition', () => {
  const rooms: Record<string, Room> = {
    ...ROOMS,
    hall: { id: 'hall', name: 'Hall', icon: 'hall', blinds: { '00': null, '07': blind(MotorCode.VIDO) } },
    empty: { id: 'empty', name: 'Empty', icon: 'hall', blinds: {} },
  };

  it.each<[string, string, string | undefined]>([
    ['living', MotorCode.DOOYA, '3'],
    ['empty', MotorCode.DOOYA, '01'],
    ['gone', MotorCode.DOOYA, '01'],
    // A family that starts at "00" with 8 blinds: the top channel "07" is used, so the emptied "00" comes back.
    ['hall', MotorCode.VIDO, '00'],
    ['empty', MotorCode.VIDO, '00'],
    ['living', MotorCode.VIDO, '3'],
  ])('room %s, motor %s: %s', (roomId, motorCode, expected) => {
    expect(selectNextFreeChannel(stateWith('qor', rooms), { roomId, motorCode })).toBe(expected);
  });

  it('gives none once the family has no channel left in the room', () => {
    const blinds = Object.fromEntries(Array.from({ length: 8 }, (_, at) => [`0${at}`, blind(MotorCode.VIDO)]));
    const full = { ...rooms, hall: { ...rooms.hall, blinds } };
    expect(selectNextFreeChannel(stateWith('qor', full), { roomId: 'hall', motorCode: MotorCode.VIDO })).toBeUndefined();
  });
});

describe('the allowed list', () => {
  it.each<[string, '*' | string[], string, string]>([
    ['every key', '*', 'rastow', 'rastow'],
    ['every key, stored key unknown', '*', 'zzz', 'qor'],
    ['"*" admits table keys only', '*', 'toString', 'qor'],
    ['only plm', ['plm'], 'rastow', 'plm'],
    ['qor excluded, unknown key', ['rastow', 'merrow'], 'zzz', 'rastow'],
    ['qor excluded, stored qor', ['merrow', 'plm'], 'qor', 'plm'],
    ['qor among others', ['plm', 'qor'], 'rastow', 'qor'],
    ['no table key at all', ['nothing'], 'plm', 'qor'],
  ])('%s', (_case, allowed, stored, active) => {
    expect(activeEditionKey(stored, allowed)).toBe(active);
  });

  it('never falls back to an edition the build leaves out', () => {
    expect(fallbackEditionKey(['merrow', 'plm'])).toBe('plm');
    expect(isAllowedEditionKey(fallbackEditionKey(['merrow', 'plm']), ['merrow', 'plm'])).toBe(true);
  });
});
