/*
 * Runs the server from the command line: the options become a single `startServer` call, and once
 * it resolves the addresses, REST credentials and sample repository id are printed for whoever
 * connects a client. The process then lives as long as the server listens, until SIGINT or SIGTERM
 * closes it. A start that is rejected prints its message and the usage, and exits with code 1.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_PORT } from './constants';
import { startServer } from './server';

const USAGE = `Usage: npx tsx server/main.ts [options]
  --port N                 port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 = any free port)
  --https-port N           also serve HTTPS on this port, self-signed for 127.0.0.1 and localhost
                           (0 = any free port; needs the openssl command)
  --app-origin URL         origin the app is served from; repeat for several
  --oauth-redirect URL     the app's OAuth redirect page (default http://127.0.0.1:5173/oauth-redirect.html)
  --test-mode              enable the control API under /__control and trust every loopback origin
  --objects N              add N generated objects for the benchmark
  --object-groups N        spread them over N groups (default N/20)
  --token-lifetime S       access-token lifetime in seconds (default 3600)
  --help`;

function main(): Promise<void> | void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'https-port': { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      'oauth-redirect': { type: 'string' },
      'test-mode': { type: 'boolean' },
      objects: { type: 'string' },
      'object-groups': { type: 'string' },
      'token-lifetime': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // An absent option stays `undefined`, which leaves the choice to `startServer`. Digits alone are
  // accepted: "0" gives 0, while "-1", "1.5" and an empty text throw.
  const int = (text: string | undefined, name: string): number | undefined => {
    if (text === undefined) return undefined;
    if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number`);
    return Number(text);
  };
  // `??` rather than `||` matters for the port: `--port 0` must stay 0, meaning any free port, and
  // not turn into the default.
  return startServer({
    port: int(values.port, 'port') ?? DEFAULT_PORT,
    httpsPort: int(values['https-port'], 'https-port'),
    appOrigins: values['app-origin'],
    oauthRedirectUri: values['oauth-redirect'],
    testMode: values['test-mode'] ?? false,
    objects: int(values.objects, 'objects'),
    objectGroups: int(values['object-groups'], 'object-groups'),
    accessTokenLifetimeSeconds: int(values['token-lifetime'], 'token-lifetime'),
  }).then((server) => {
    console.log(`Stand-in product server listening at ${server.url}`);
    console.log(`REST base address:   ${server.baseRestUrl}`);
    // Set only when an HTTPS port was asked for.
    if (server.httpsUrl !== undefined) {
      console.log(`HTTPS (self-signed): ${server.httpsUrl}`);
      console.log(`HTTPS REST base:     ${server.httpsBaseRestUrl}`);
    }
    console.log(`REST key identifier: ${server.credentials.restKey}`);
    console.log(`REST key secret:     ${server.credentials.restSecret}`);
    console.log(`Sample repository:   ${server.sampleIds.repositories.sample}`);
    // Exits after `close` has resolved, because closing also removes the directory with the TLS
    // key; exiting at once could leave it behind.
    const stop = () => {
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}

Promise.resolve(main()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
