// @vitest-environment node
// The Node the project declares is the Node `npm ci` installs for: every locked package must run on the
// oldest release `engines` lets in, or `npm ci` warns on a Node the project says it supports.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file) => JSON.parse(fs.readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

/** A version as three numbers; missing parts and wildcards count as 0. */
function parts(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  return [major, minor, patch];
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The comparators one term of a range stands for, as `[operator, version]` pairs. */
function comparators(term) {
  const [, operator = '', version] = /^(>=|<=|>|<|=|\^|~)?\s*v?(.+)$/.exec(term) ?? [];
  if (version === undefined || version === '*' || version === 'x') return [];
  const low = parts(version);
  const given = version.split('.').filter((part) => /^\d+$/.test(part)).length;
  if (operator === '^' || (operator === '' && given === 1))
    return [
      ['>=', low],
      ['<', [low[0] + 1, 0, 0]],
    ];
  if (operator === '~' || (operator === '' && given === 2))
    return [
      ['>=', low],
      ['<', [low[0], low[1] + 1, 0]],
    ];
  return [[operator || '=', low]];
}

/** Whether `version` satisfies an `engines` range of the forms packages use (`||`, spaces, `^`, `~`, `>=`, bare majors). */
function satisfies(version, range) {
  const at = parts(version);
  const holds = { '>=': (c) => c >= 0, '>': (c) => c > 0, '<=': (c) => c <= 0, '<': (c) => c < 0, '=': (c) => c === 0 };
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean)
      .flatMap(comparators)
      .every(([operator, bound]) => holds[operator](compare(at, bound))),
  );
}

describe('the declared Node', () => {
  it.each([
    ['20.19.0', '>=20.19', true],
    ['20.19.0', '>=22', false],
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '>=20.19.0 <22.0.0 || >=22.12.0 <23.0.0', true],
    ['20.19.0', '^20.0.0 || ^22.0.0 || >=24.0.0', true],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '^18.18.0 || >=21.1.0', false],
    ['20.19.0', '>= 0.8.x', true],
    ['20.19.0', '*', true],
  ])('%s against %s: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('runs every locked package', () => {
    const declared = read('package.json').engines.node;
    expect(declared).toMatch(/^>=\s*\d/);
    const oldest = declared.replace(/^>=\s*/, '');
    const refusing = Object.entries(read('package-lock.json').packages)
      .filter(([, entry]) => entry.engines?.node && !satisfies(oldest, entry.engines.node))
      .map(([name, entry]) => `${name.replace(/^.*node_modules\//, '')}@${entry.version} needs Node ${entry.engines.node}`);
    expect(refusing).toEqual([]);
  });
});
