// The build's compile hint: a first line that tells Chromium's engine to compile every function of
// a script in one pass as soon as it has the script, partly on a background thread while the script
// streams in, rather than each function on the main thread the first time it runs. The first drawing of a screen runs
// hundreds of functions for the first time, and compiling them one by one there cost more than the
// drawing itself. Engines that do not know the comment ignore it.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A vite plugin that puts the compile hint on top of every JavaScript chunk. It works on the
 * written files, since the comment must be the first line and vite adds its own lines to a
 * chunk's top until the bundle is written.
 */
export function compileHints() {
  return {
    name: 'halvora-compile-hints',
    apply: 'build',
    async writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      await Promise.all(
        chunks.map(async ({ fileName }) => {
          const path = join(options.dir, fileName);
          const code = await readFile(path, 'utf8');
          if (!code.startsWith(COMPILE_HINT)) await writeFile(path, COMPILE_HINT + code);
        }),
      );
    },
  };
}
