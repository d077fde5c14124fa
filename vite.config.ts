/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

export default defineConfig({
  plugins: [react()],
  // Relative asset paths so the same build runs from a web server and inside the native shell.
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['@ionic/react', '@ionic/core'] } },
    alias: { '@lit/react': litReactBrowser },
  },
});
