#!/usr/bin/env node
// Writes src/account/timezone/timezoneNames.ts, the zone names the time-zone picker offers, from
// this machine's tz database. Run by hand when the list should change:
//
//   node scripts/timezone-names.mjs [zoneinfo directory]
//
// The list holds every zone and every backward-compatible link of the database, sorted by
// character code. It is the list the controllers' cloud was given, so it stays at the names
// known when that was fixed: names the database gained since then are left out, as is "Factory",
// which names no place. The script stops without writing when the result is not that list
// (its size, its ends and the size of each prefix), so a newer database cannot change it unseen.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ZONEINFO = process.argv[2] ?? '/usr/share/zoneinfo';
const OUTPUT = fileURLToPath(new URL('../src/account/timezone/timezoneNames.ts', import.meta.url));

/** Names the tz database gained after the list was fixed, with the release that added each. */
const ADDED_LATER = {
  'America/Fort_Nelson': '2015g',
  'Asia/Barnaul': '2016b',
  'Asia/Yangon': '2016b',
  'Europe/Astrakhan': '2016b',
  'Europe/Ulyanovsk': '2016b',
  'Asia/Tomsk': '2016d',
  'Asia/Famagusta': '2016j',
  'Europe/Kirov': '2016j',
  'Europe/Saratov': '2016j',
  'America/Punta_Arenas': '2017a',
  'Asia/Atyrau': '2017a',
  'Asia/Qostanay': '2018h',
  'America/Nuuk': '2020a',
  'Pacific/Kanton': '2021b',
  'Europe/Kyiv': '2022b',
  'America/Ciudad_Juarez': '2022g',
  'America/Coyhaique': '2025b',
};
const NOT_A_PLACE = ['Factory'];

/** What the list must be: its size, its ends, and the names under each prefix that has several. */
const EXPECTED = {
  count: 580,
  first: 'Africa/Abidjan',
  last: 'Zulu',
  groups: {
    Africa: 54,
    America: 164,
    Antarctica: 12,
    Asia: 93,
    Atlantic: 12,
    Australia: 23,
    Brazil: 4,
    Canada: 8,
    Chile: 2,
    Etc: 35,
    Europe: 59,
    Indian: 11,
    Mexico: 3,
    Pacific: 43,
    US: 12,
  },
  singles: 45,
};

/** Zone and link names of the compiled-in source "tzdata.zi" ("Z name ..." and "L target name"). */
function namesFromZi(file) {
  const names = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const fields = line.trim().split(/\s+/);
    if (fields[0] === 'Z') names.push(fields[1]);
    else if (fields[0] === 'L') names.push(fields[2]);
  }
  return names;
}

/** Without "tzdata.zi": every compiled zone file under the directory, its own copies left aside. */
function namesFromFiles(root) {
  const skipped = new Set(['posix', 'right', 'posixrules', 'localtime', 'Factory']);
  const names = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      if (dir === root && skipped.has(entry)) continue;
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/^[A-Z]/.test(entry) && readFileSync(path).subarray(0, 4).toString('latin1') === 'TZif') names.push(relative(root, path));
    }
  };
  walk(root);
  return names;
}

const byCharCode = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

function check(names) {
  const problems = [];
  if (names.length !== EXPECTED.count) problems.push(`${names.length} names instead of ${EXPECTED.count}`);
  if (names[0] !== EXPECTED.first) problems.push(`starts with ${names[0]}`);
  if (names.at(-1) !== EXPECTED.last) problems.push(`ends with ${names.at(-1)}`);
  const perPrefix = new Map();
  for (const name of names) {
    const prefix = name.split('/')[0];
    perPrefix.set(prefix, (perPrefix.get(prefix) ?? 0) + 1);
  }
  let singles = 0;
  for (const [prefix, count] of perPrefix) {
    if (count === 1) singles += 1;
    else if (EXPECTED.groups[prefix] !== count) problems.push(`${prefix}: ${count} names instead of ${EXPECTED.groups[prefix] ?? 1}`);
  }
  if (singles !== EXPECTED.singles) problems.push(`${singles} single names instead of ${EXPECTED.singles}`);
  if (!(names.indexOf('NZ-CHAT') < names.indexOf('Navajo'))) problems.push('"NZ-CHAT" is not before "Navajo"');
  return problems;
}

const zi = join(ZONEINFO, 'tzdata.zi');
const found = existsSync(zi) ? namesFromZi(zi) : namesFromFiles(ZONEINFO);
const left = new Set([...Object.keys(ADDED_LATER), ...NOT_A_PLACE]);
const names = [...new Set(found)].filter((name) => !left.has(name)).sort(byCharCode);
const missing = [...left].filter((name) => !found.includes(name));
const version = existsSync(zi) ? (/^# version (\S+)/m.exec(readFileSync(zi, 'utf8'))?.[1] ?? 'unknown') : 'unknown';

console.log(`tz database ${version} in ${ZONEINFO}: ${new Set(found).size} names, ${left.size - missing.length} left out`);
if (missing.length > 0) console.log(`not in this database (nothing to leave out): ${missing.join(', ')}`);
const problems = check(names);
if (problems.length > 0) {
  console.error(`Not the picker's list, nothing written:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

const body = names.map((name) => `  '${name}',`).join('\n');
writeFileSync(
  OUTPUT,
  `// Written by scripts/timezone-names.mjs from the tz database ${version}; run it again rather than edit.\n` +
    `// The zones and backward-compatible links of the database, sorted by character code.\n` +
    `export const TIMEZONE_NAMES: readonly string[] = Object.freeze([\n${body}\n]);\n`,
);
console.log(`${names.length} names written to ${relative(process.cwd(), OUTPUT)}`);
