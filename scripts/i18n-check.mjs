#!/usr/bin/env node
// Lists the message ids passed as literals to translate() in src/ and www/ that the French
// catalog lacks. With --strict, exits 1 when any is missing. Test files are not scanned: the
// ids they pass are fixtures, not texts the app shows.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCANNED = ['src', 'www'];
const CATALOG_DIR = join(ROOT, 'src/core/i18n/catalogs/fr');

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

export function findMessageIds(text) {
  const ids = [];
  const call = /(?<![\w$])translate\s*\(/g;
  for (const match of text.matchAll(call)) {
    const id = literalArgument(text, match.index + match[0].length);
    if (id !== null) ids.push(id);
  }
  return ids;
}

function show(id) {
  return /^\s|\s$|[\n\t\r]/.test(id) ? JSON.stringify(id) : id;
}

function main() {
  const strict = process.argv.includes('--strict');
  const known = new Set();
  for (const name of readdirSync(CATALOG_DIR).filter((n) => n.endsWith('.json'))) {
    const catalog = JSON.parse(readFileSync(join(CATALOG_DIR, name), 'utf8'));
    for (const id of Object.keys(catalog.messages ?? {})) known.add(id);
  }
  const missing = new Map();
  for (const dir of SCANNED) {
    for (const path of sourceFiles(join(ROOT, dir))) {
      for (const id of findMessageIds(readFileSync(path, 'utf8'))) {
        if (!known.has(id) && !missing.has(id)) missing.set(id, relative(ROOT, path));
      }
    }
  }
  const ids = [...missing.keys()].sort();
  for (const id of ids) console.log(show(id));
  console.log(`${ids.length} message id${ids.length === 1 ? '' : 's'} missing from the French catalog`);
  if (strict && ids.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
