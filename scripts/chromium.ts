// Finds the Chromium that the browser tests drive: a setting, then PATH; as root on Debian it
// installs Debian's package when none is found. No browser is ever downloaded by a test tool.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

/**
 * The stand-in server's https listener makes its certificate with the openssl command line; as
 * root on Debian it is installed when missing.
 */
export function ensureOpenssl(): void {
  if (onPath('openssl')) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing openssl for the browser tests ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'openssl'], { stdio: 'inherit', env });
    return;
  }
  throw new Error('No openssl found: the browser tests need it for the https listener of the stand-in server');
}

export function findChromium({ install = true }: { install?: boolean } = {}): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROMIUM_PATH points at ${setting}, which does not exist`);
    return setting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const path = onPath(name);
    if (path) return path;
  }
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing Debian chromium for the browser tests ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    return findChromium({ install: false });
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH to its executable');
}
