// Ports and the demo connection of the local run and of the tests: the app's demo environment
// points at the stand-in product server on this machine.
import { DEMO_REST_KEY, DEMO_REST_SECRET } from '../server/constants';
import { SAMPLE_REPOSITORY_ID } from '../server/sample/sample_data';

export const HOST = '127.0.0.1';
export const RUN_SERVER_PORT = 8787;
export const RUN_APP_PORT = 4173;
// PORT_OFFSET moves the test and benchmark ports together, so that two checkouts on one machine
// can run their browser tests side by side.
const offset = Number(process.env.PORT_OFFSET ?? 0) || 0;
export const E2E_SERVER_PORT = 8788 + offset;
export const E2E_HTTPS_PORT = 8789 + offset;
export const E2E_APP_PORT = 4174 + offset;
export const BENCH_SERVER_PORT = 8790 + offset;
export const BENCH_APP_PORT = 4176 + offset;

function buildEnv(serverPort: number): Record<string, string> {
  return {
    VITE_DEMO_WEB_BASE_URL: `http://${HOST}:${serverPort}/rest`,
    VITE_DEMO_REPOSITORY_ID: SAMPLE_REPOSITORY_ID,
    VITE_DEMO_REST_KEY: DEMO_REST_KEY,
    VITE_DEMO_REST_SECRET: DEMO_REST_SECRET,
    VITE_LEGAL_LINE: '© 2026 Example Vendor GmbH',
  };
}

/** The arguments that start the stand-in server for an app served on `appPort`. */
export function serverArgs(
  serverPort: number,
  appPort: number,
  testMode: boolean,
  httpsPort?: number,
): string[] {
  const origin = `http://${HOST}:${appPort}`;
  return [
    'tsx',
    'server/main.ts',
    '--port',
    String(serverPort),
    '--app-origin',
    origin,
    '--oauth-redirect',
    `${origin}/oauth-redirect.html`,
    ...(testMode ? ['--test-mode'] : []),
    ...(httpsPort === undefined ? [] : ['--https-port', String(httpsPort)]),
  ];
}

export const e2eBuildEnv = (): Record<string, string> => buildEnv(E2E_SERVER_PORT);
export const runBuildEnv = (): Record<string, string> => buildEnv(RUN_SERVER_PORT);
export const benchBuildEnv = (): Record<string, string> => buildEnv(BENCH_SERVER_PORT);
