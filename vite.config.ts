/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import license, { type Dependency } from 'rollup-plugin-license';
import { licenceList } from './scripts/licence_list.ts';
import { toolkitBindings } from './scripts/toolkit_bindings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

// The licences of the packages in the bundle, gathered while it is built, become an asset that the
// about dialog reads; the list is never kept by hand. A package without a licence file gets the
// standard text of its licence.
let bundledPackages: Dependency[] = [];

export default defineConfig({
  plugins: [
    react(),
    toolkitBindings(),
    license({ thirdParty: (dependencies) => void (bundledPackages = dependencies) }),
    {
      name: 'licence-list',
      apply: 'build',
      generateBundle() {
        const list = licenceList(bundledPackages, ({ name, license: licence }) =>
          this.warn(
            `${name ?? 'a package'} ships no licence text, and ${licence ?? 'no licence'} has none here`,
          ),
        );
        this.emitFile({ type: 'asset', fileName: 'licenses.json', source: JSON.stringify(list) });
      },
    },
  ],
  define: {
    __APP_NAME__: JSON.stringify('Quib ORVANT'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  // Relative asset paths so the same build runs from a web server and inside the native shell.
  base: './',
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The UI toolkit declares none of its modules free of side effects, so every component would
      // stay in the bundle; a component module only defines its element when the app uses it.
      treeshake: {
        moduleSideEffects: (id: string) => (/@ionic\/core\/components\//.test(id) ? false : undefined),
      },
    },
    chunkSizeWarningLimit: 1200,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // The Open Edition's servers are build configuration; the tests run with made-up ones.
    env: {
      VITE_OE_API_SERVER_1: 'https://oe-one.example',
      VITE_OE_API_SERVER_2: 'https://oe-two.example',
      VITE_TERMS_OF_USE_URL: 'https://vendor.example/terms',
      VITE_PRIVACY_POLICY_URL: 'https://vendor.example/privacy',
      VITE_LEGAL_LINE: '© Example Vendor',
    },
    // The toolkit's React wrappers reach @lit/react through @stencil/react-output-target; inlined
    // with them, it takes the browser build below, which hands element properties and events on.
    server: { deps: { inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target'] } },
    alias: { '@lit/react': litReactBrowser },
  },
});
