import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
// @ts-expect-error plain ES module shared with the node scripts
import { readSettings } from './config/settings.mjs';
// @ts-expect-error plain ES module shared with the bench pages' builds
import { compileHints } from './scripts/compileHints.mjs';

const { SIMULATED_DEVICE_ID, SIMULATED_WIFI_PASSWORD, ...settings } = readSettings(process.env);
const simulateBle = settings.SIMULATE_BLE === 'true';

export default defineConfig({
  root: resolve(import.meta.dirname, 'www'),
  base: './',
  publicDir: resolve(import.meta.dirname, 'www/public'),
  plugins: [react(), compileHints()],
  define: {
    __HALVORA_SETTINGS__: JSON.stringify(settings),
    // A literal, so that a build without the simulated Bluetooth world drops it whole; its
    // settings are replaced only where that world reads them.
    __SIMULATE_BLE__: JSON.stringify(simulateBle),
    __HALVORA_BLE_SIM__: JSON.stringify({ SIMULATED_DEVICE_ID, SIMULATED_WIFI_PASSWORD }),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // A modern target: syntax the phones' web views run as it stands is shipped as it stands,
    // not rewritten into larger and slower helpers.
    target: 'es2022',
    sourcemap: false,
    // The chunks load from the phone's own files: a helper that inserts preload links for every
    // dynamic import costs start-up time and saves no round trip worth having.
    modulePreload: false,
  },
  test: {
    root: import.meta.dirname,
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'www/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
  },
});
