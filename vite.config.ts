import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
// @ts-expect-error plain ES module shared with the node scripts
import { readSettings } from './config/settings.mjs';

const settings = readSettings(process.env);

export default defineConfig({
  root: resolve(import.meta.dirname, 'www'),
  base: './',
  publicDir: resolve(import.meta.dirname, 'www/public'),
  plugins: [react()],
  define: {
    __HALVORA_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
  test: {
    root: import.meta.dirname,
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'www/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
  },
});
