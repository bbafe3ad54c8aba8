/*
 * Calls the plugin's writeBundle hook directly on a temporary folder, with no vite build. The hook
 * picks chunks from the bundle object but rewrites the files on disk, so both are set up here
 * under the same names.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints.mjs';

describe('compile hints', () => {
  let dir;
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('puts the hint as the first line of every written chunk, once, and leaves other files alone', async () => {
    dir = await mkdtemp(join(tmpdir(), 'hints-'));
    // Vite writes its own first lines (the preload map of a chunk with dynamic imports) before this runs.
    const chunk = 'const __vite__mapDeps=(i)=>i;\nimport{a}from"./b.js";a();';
    await writeFile(join(dir, 'index.js'), chunk);
    await writeFile(join(dir, 'index.css'), 'body{margin:0}');
    const bundle = {
      'index.js': { type: 'chunk', fileName: 'index.js' },
      'index.css': { type: 'asset', fileName: 'index.css' },
    };
    const plugin = compileHints();
    await plugin.writeBundle({ dir }, bundle);
    // The second run meets a file that already has the hint and must not add another.
    await plugin.writeBundle({ dir }, bundle);
    expect(await readFile(join(dir, 'index.js'), 'utf8')).toBe(`${COMPILE_HINT}${chunk}`);
    // Pins the literal text, since the check above uses the imported constant and would pass
    // whatever it held.
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    expect(await readFile(join(dir, 'index.css'), 'utf8')).toBe('body{margin:0}');
  });
});
