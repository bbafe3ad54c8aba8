#!/usr/bin/env node
// Checks the French and Italian catalogs against the app and against each other. Lists, for each
// language, the message ids passed as literals to translate() in src/ and www/ that its catalog
// lacks, and the ids that a catalog file of another language holds but the same file of this one
// lacks (fr/protocols.json against it/protocols.json, and so on). With --strict, exits 1 when
// anything is missing. Test files are not scanned: the ids they pass are fixtures, not texts the
// app shows.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCANNED = ['src', 'www'];
const CATALOGS_DIR = join(ROOT, 'src/core/i18n/catalogs');
/** The catalog languages, in the order they are reported: directory under CATALOGS_DIR and name. */
export const LANGUAGES = [
  { code: 'fr', name: 'French' },
  { code: 'it', name: 'Italian' },
];

function sourceFiles(dir, out = []) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const SIMPLE_ESCAPES = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

/**
 * Reads one string or template literal starting at text[start] (the quote). Returns
 * { value, end } with end just past the closing quote, or null when it is not a plain literal
 * (a template with ${...}, or no closing quote).
 */
function readLiteral(text, start) {
  const quote = text[start];
  let value = '';
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i];
    if (ch === quote) return { value, end: i + 1 };
    if (ch === '\\') {
      const next = text[i + 1];
      if (next === undefined) return null;
      if (next === '\r' || next === '\n') {
        // Line continuation.
        i += next === '\r' && text[i + 2] === '\n' ? 3 : 2;
        continue;
      }
      if (next === 'x') {
        value += String.fromCharCode(parseInt(text.slice(i + 2, i + 4), 16));
        i += 4;
        continue;
      }
      if (next === 'u') {
        if (text[i + 2] === '{') {
          const close = text.indexOf('}', i + 3);
          if (close < 0) return null;
          value += String.fromCodePoint(parseInt(text.slice(i + 3, close), 16));
          i = close + 1;
        } else {
          value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
          i += 6;
        }
        continue;
      }
      value += SIMPLE_ESCAPES[next] ?? next;
      i += 2;
      continue;
    }
    if (quote === '`' && ch === '$' && text[i + 1] === '{') return null;
    if (quote !== '`' && (ch === '\n' || ch === '\r')) return null;
    value += ch;
    i += 1;
  }
  return null;
}

const SPACE = /\s/;
function skipSpace(text, i) {
  while (i < text.length && SPACE.test(text[i])) i += 1;
  return i;
}

/**
 * The first argument of a translate call whose opening parenthesis ends just before `start`, when
 * it is a literal or a + chain of literals followed by "," or ")"; else null.
 */
function literalArgument(text, start) {
  let i = skipSpace(text, start);
  let value = '';
  for (;;) {
    if (!`'"\``.includes(text[i])) return null;
    const literal = readLiteral(text, i);
    if (!literal) return null;
    value += literal.value;
    i = skipSpace(text, literal.end);
    if (text[i] === '+') {
      i = skipSpace(text, i + 1);
      continue;
    }
    return text[i] === ',' || text[i] === ')' ? value : null;
  }
}

/** How an id asked for in a context other than "*" is named here: gettext's separator between the two. */
export const contextKey = (context, id) => `${context}\u0004${id}`;

export function findMessageIds(text) {
  const ids = [];
  const call = /(?<![\w$])translate\s*\(/g;
  for (const match of text.matchAll(call)) {
    const id = literalArgument(text, match.index + match[0].length);
    if (id !== null) ids.push(id);
  }
  // translateIn('context', 'id', ...): both literals.
  const contextCall = /(?<![\w$])translateIn\s*\(/g;
  for (const match of text.matchAll(contextCall)) {
    const start = skipSpace(text, match.index + match[0].length);
    const context = `'"\``.includes(text[start]) ? readLiteral(text, start) : null;
    if (!context || text[skipSpace(text, context.end)] !== ',') continue;
    const id = literalArgument(text, skipSpace(text, context.end) + 1);
    if (id !== null) ids.push(contextKey(context.value, id));
  }
  return ids;
}

function show(key) {
  const [context, id] = key.includes('\u0004') ? key.split('\u0004') : [null, key];
  const shown = /^\s|\s$|[\n\t\r]/.test(id) ? JSON.stringify(id) : id;
  return context === null ? shown : `${shown} (in the context "${context}")`;
}

/** The message ids of each catalog file of one language: file name to ids. */
function readCatalogFiles(dir) {
  const files = new Map();
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return files;
  }
  for (const name of names.filter((n) => n.endsWith('.json')).sort()) {
    const catalog = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    const ids = new Set();
    for (const [id, entry] of Object.entries(catalog.messages ?? {})) {
      ids.add(id);
      if (entry && !Array.isArray(entry)) for (const context of Object.keys(entry)) if (context !== '*') ids.add(contextKey(context, id));
    }
    files.set(name, ids);
  }
  return files;
}

/**
 * What each language's catalog lacks. `used` maps each message id the app passes to translate()
 * to the file it was first seen in; `catalogs` maps a language code to its catalog files (file
 * name to a set of ids). Returns, per language of `languages`:
 * - `untranslated`: the ids of `used` in none of its files, sorted;
 * - `unmatched`: { file, id, from } for each id that file `from` of another language holds and the
 *   same file of this language does not (a file the language lacks counts as empty), by file;
 * - `count`: how many distinct ids the two lists name.
 */
export function checkCatalogs(used, catalogs, languages = LANGUAGES) {
  return languages.map(({ code, name }) => {
    const files = catalogs.get(code) ?? new Map();
    const known = new Set();
    for (const ids of files.values()) for (const id of ids) known.add(id);
    const untranslated = [...used.keys()].filter((id) => !known.has(id)).sort();
    const unmatched = [];
    const fileNames = new Set(files.keys());
    for (const other of languages) {
      if (other.code !== code) for (const file of catalogs.get(other.code)?.keys() ?? []) fileNames.add(file);
    }
    for (const file of [...fileNames].sort()) {
      const own = files.get(file) ?? new Set();
      const seen = new Set();
      for (const other of languages) {
        if (other.code === code) continue;
        for (const id of catalogs.get(other.code)?.get(file) ?? []) {
          if (own.has(id) || seen.has(id)) continue;
          seen.add(id);
          unmatched.push({ file: `${code}/${file}`, id, from: `${other.code}/${file}` });
        }
      }
    }
    const count = new Set([...untranslated, ...unmatched.map((entry) => entry.id)]).size;
    return { code, name, untranslated, unmatched, count };
  });
}

/** The report's lines for one language; the last one is its summary. */
export function reportLines({ name, untranslated, unmatched, count }) {
  return [
    ...untranslated.map(show),
    ...unmatched.map(({ file, id, from }) => `${file} lacks an id of ${from}: ${show(id)}`),
    `${count} message id${count === 1 ? '' : 's'} missing from the ${name} catalog`,
  ];
}

function main() {
  const strict = process.argv.includes('--strict');
  const catalogs = new Map(LANGUAGES.map(({ code }) => [code, readCatalogFiles(join(CATALOGS_DIR, code))]));
  const used = new Map();
  for (const dir of SCANNED) {
    for (const path of sourceFiles(join(ROOT, dir))) {
      for (const id of findMessageIds(readFileSync(path, 'utf8'))) {
        if (!used.has(id)) used.set(id, relative(ROOT, path));
      }
    }
  }
  const results = checkCatalogs(used, catalogs);
  for (const result of results) for (const line of reportLines(result)) console.log(line);
  if (strict && results.some((result) => result.count > 0)) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
