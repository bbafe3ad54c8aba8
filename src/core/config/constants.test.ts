import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  ALLOWED_SETUP_CODES,
  API_BASE_URL,
  BLE_CONTROLLER_MODELS,
  BlindType,
  Command,
  CONTROLLER_AP_BASE_URL,
  DRAPE_BLIND_TYPES,
  EMAIL_PATTERN,
  ErrorCode,
  FallbackRemote,
  LIMITS,
  LOW_BATTERY_PERCENT,
  BLE_TEST_MIN_BATTERY,
  MotorCode,
  NON_RESUMABLE_ROUTES,
  OTHER_CONTROLLER_MODELS,
  ROLLER_BLIND_TYPES,
  SIMULATE_BLE,
  SKIP_CONTROLLER_MODEL_CHOICE,
  skipsModelChoice,
  StatusPageComponent,
  parseAllowedSetupCodes,
  type CommandName,
} from './index';
import { SETTINGS } from './settings';

describe('Command', () => {
  const names = Object.keys(Command.KEYS) as CommandName[];

  it('has 44 names sharing 35 codes, and KEYS mirrors exactly those names', () => {
    expect(names).toHaveLength(44);
    expect(names).not.toContain('KEYS');
    expect(Object.keys(Command).filter((k) => k !== 'KEYS')).toEqual(names);
    expect(new Set(names.map((n) => Command[n])).size).toBe(35);
    for (const name of names) expect(Command.KEYS[name]).toBe(name);
  });

  it.each([
    ['up', ['UP', 'TOP_UP']],
    ['dn', ['DOWN', 'TOP_DOWN']],
    ['op', ['OPEN', 'OPEN_CENTER']],
    ['sc', ['PAIR', 'CONFIRM']],
    ['lc', ['PAIR_ULVIN', 'LONG_CONFIRM']],
    ['rv', ['REVERSE', 'TOP_REVERSE']],
    ['lt', ['SET_LIMIT', 'PROG_MODE_DOOYA']],
    ['mu', ['MICRO_UP', 'TOP_MICRO_UP']],
    ['md', ['MICRO_DOWN', 'TOP_MICRO_DOWN']],
  ])('code %s is shared by %j and by no other name', (code, sharing) => {
    expect(names.filter((n) => Command[n] === code)).toEqual(sharing);
  });

  it('is read-only, KEYS included', () => {
    expect(Object.isFrozen(Command)).toBe(true);
    expect(Object.isFrozen(Command.KEYS)).toBe(true);
    expect(() => {
      (Command as unknown as Record<string, string>).UP = 'dn';
    }).toThrow(TypeError);
  });
});

describe('MotorCode', () => {
  it('has 24 distinct codes; BOFU_TOPDOWN alone is not two characters', () => {
    const codes = Object.values(MotorCode);
    expect(codes).toHaveLength(24);
    expect(new Set(codes).size).toBe(24);
    expect(Object.entries(MotorCode).filter(([, code]) => !/^[a-z0-9]{2}$/.test(code))).toEqual([['BOFU_TOPDOWN', 'bf-tb']]);
  });
});

describe('name tables', () => {
  it.each([
    ['BlindType', 13, BlindType],
    ['ErrorCode', 12, ErrorCode],
  ] as const)('%s has %i names, each mapped to itself', (_, size, table) => {
    expect(Object.keys(table)).toHaveLength(size);
    for (const [key, value] of Object.entries(table)) expect(value).toBe(key);
  });

  it('groups roller and drape types in their fixed order, and the fallback remotes use them', () => {
    expect(ROLLER_BLIND_TYPES).toEqual(['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA']);
    expect(DRAPE_BLIND_TYPES).toEqual(['DRAPE_LEFT', 'DRAPE_SPLIT', 'DRAPE_RIGHT']);
    expect(FallbackRemote.PLM_SMART_BLIND.icons).toBe(ROLLER_BLIND_TYPES);
    expect(FallbackRemote.PLM_SMART_CURTAIN.icons).toBe(DRAPE_BLIND_TYPES);
    expect(Object.isFrozen(ROLLER_BLIND_TYPES)).toBe(true);
  });

  it('lists the non-resumable routes in order', () => {
    expect(NON_RESUMABLE_ROUTES).toEqual(['/update-app', '/login', '/register', '/recover']);
  });
});

describe('limits', () => {
  const isLowBattery = (level: number) => level <= LOW_BATTERY_PERCENT;
  const reportsBattery = (level: number) => level > BLE_TEST_MIN_BATTERY;

  it.each([
    [15, true, true],
    [16, false, true],
    [5, true, false],
    [6, true, true],
  ])('battery %i: low %s, reported by the Bluetooth test %s', (level, low, reported) => {
    expect(isLowBattery(level)).toBe(low);
    expect(reportsBattery(level)).toBe(reported);
  });

  it('keeps the shared values', () => {
    expect(LIMITS).toMatchObject({ MAX_ROOMS: 40, MAX_SCHEDULES: 40, TRANSMIT_TIMEOUT_MS: 12000 });
  });
});

describe('build settings', () => {
  it.each([
    ['other models offered, not asked to skip', false, ['K-TR500'], ['KV300'], false],
    ['other models offered, asked to skip', true, ['K-TR500'], ['KV300'], true],
    ['no other model: nothing to choose', false, ['K-TR500'], [], true],
    ['no Bluetooth model: the choice is the only way to a model', true, [], [], false],
  ])('the model choice: %s', (_, asked, bleModels, otherModels, skipped) => {
    expect(skipsModelChoice(asked, bleModels, otherModels)).toBe(skipped);
  });

  it('reads every switch and address from the settings', () => {
    expect(SIMULATE_BLE).toBe(SETTINGS.SIMULATE_BLE === 'true');
    expect(BLE_CONTROLLER_MODELS).toEqual(SETTINGS.BLE_CONTROLLERS_ENABLED === 'true' ? ['K-TR500'] : []);
    expect(SKIP_CONTROLLER_MODEL_CHOICE).toBe(
      skipsModelChoice(SETTINGS.SKIP_CONTROLLER_MODEL_CHOICE === 'true', BLE_CONTROLLER_MODELS, OTHER_CONTROLLER_MODELS),
    );
    expect(OTHER_CONTROLLER_MODELS).toEqual(SETTINGS.OTHER_CONTROLLER_MODELS.split(',').filter(Boolean));
    expect(ALLOWED_SETUP_CODES).toEqual(parseAllowedSetupCodes(SETTINGS.ALLOWED_SETUP_CODES));
    expect(API_BASE_URL).toBe(SETTINGS.API_BASE_URL);
    expect(CONTROLLER_AP_BASE_URL).toBe(SETTINGS.CONTROLLER_AP_BASE_URL);
    expect(StatusPageComponent.HALVORA_APP).toBe(SETTINGS.STATUS_PAGE_COMPONENT);
  });

  it.each([
    ['*', '*'],
    [' * ', '*'],
    ['qor', ['qor']],
    ['qor, plm ,,rastow', ['qor', 'plm', 'rastow']],
    ['', []],
  ])('allowed setup codes %j read as %j', (text, expected) => {
    expect(parseAllowedSetupCodes(text)).toEqual(expected);
  });

  it('holds no address or key literal outside the settings', () => {
    const settingValues = Object.values(SETTINGS).filter((value) => value.length >= 8);
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) sources.push(path);
      }
    };
    walk(__dirname);
    for (const path of sources) {
      if (path.endsWith('settings.ts')) continue;
      const text = readFileSync(path, 'utf8');
      expect(text, relative(__dirname, path)).not.toMatch(/https?:\/\/|\b\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\b/);
      for (const value of settingValues) expect(text.includes(value), `${path} holds ${value}`).toBe(false);
    }
  });
});

describe('EMAIL_PATTERN', () => {
  it.each([
    ['a.b+c@example.com', true],
    ['first.last+tag-x@mail.example.co', true],
    ['a_b@d-e.fr', true],
    ['x@y.' + 'z'.repeat(63), true],
    ['a..b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['a@example.c', false],
    ['a@localhost', false],
    ['a@b-.com', false],
    ['a@b..com', false],
    ['a@@b.com', false],
    ['a@b.com.', false],
    ['a b@c.com', false],
    ['x@y.' + 'z'.repeat(64), false],
    ['', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(EMAIL_PATTERN.test(text)).toBe(accepted);
  });

  // Inputs large enough that a pattern with exponential backtracking would never return.
  it.each([
    ['word characters without an at sign', 'a'.repeat(50_000)],
    ['many two-letter labels ending in a one-letter label', `a@${'bb.'.repeat(20_000)}x`],
    ['one-letter labels ending in a one-letter label', `a@${'b.'.repeat(30_000)}x`],
    ['separators alternating with runs before a missing at sign', `${'a.b+'.repeat(15_000)}a`],
    ['labels mixing dots and dashes, ending badly', `a@${'b.c-'.repeat(15_000)}dd!`],
  ])('refuses %s', (_, text) => {
    expect(EMAIL_PATTERN.test(text)).toBe(false);
  });
});
