import { defineConfig, devices } from '@playwright/test';
import { ensureOpenssl, findChromium } from './scripts/chromium';
import { E2E_APP_PORT, E2E_HTTPS_PORT, E2E_SERVER_PORT, HOST, serverArgs } from './scripts/config';

const APP_PORT = E2E_APP_PORT;
ensureOpenssl();
const SERVER_ORIGIN = `http://${HOST}:${E2E_SERVER_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  // One stand-in server holds the faults and the request log, so the journeys run one at a time.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.tmp/e2e-results.json' }]],
  use: {
    baseURL: `http://${HOST}:${APP_PORT}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The stand-in server's https listener has a certificate of its own making.
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx ${serverArgs(E2E_SERVER_PORT, APP_PORT, true, E2E_HTTPS_PORT).join(' ')}`,
      url: `${SERVER_ORIGIN}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://${HOST}:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
