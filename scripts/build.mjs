// Builds the app with the given setting overrides (they become build-time settings).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

/**
 * The parent of this script's folder, so the paths below do not depend on the working directory.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * The overrides travel through process.env, which the whole process shares, so calls must not
 * overlap.
 */
export async function buildApp({ outDir, env = {}, quiet = true } = {}) {
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = String(v);
  }
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: quiet ? 'warn' : 'info',
      build: outDir ? { outDir: resolve(root, outDir), emptyOutDir: true } : {},
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before is deleted instead.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  // Without outDir the config file picks the folder, and this path counts on that being dist.
  return resolve(root, outDir ?? 'dist');
}

/** Bundles the simulated phone as a classic script that installs the phone bridge. */
export async function buildSimulatedPhone({ outDir = 'dist-phone' } = {}) {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: resolve(root, outDir),
      emptyOutDir: true,
      lib: {
        entry: resolve(root, 'src/platform/simulatedPhoneScript.ts'),
        formats: ['iife'],
        name: 'HalvoraSimulatedPhone',
        // Must stay the name returned below.
        fileName: () => 'sim-phone.js',
      },
    },
  });
  return resolve(root, outDir, 'sim-phone.js');
}

export const projectRoot = root;
