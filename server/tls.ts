import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface SelfSignedCertificate {
  key: Buffer;
  cert: Buffer;
  /** The directory holding key.pem and cert.pem, e.g. to trust the certificate on a device. */
  directory: string;
  /** Removes the directory; the key must not outlive the server that used it. */
  dispose(): void;
}

/**
 * A fresh certificate for 127.0.0.1 and localhost, valid for two days. It is made anew at every start
 * rather than kept in the repository, so no private key is ever committed and none goes stale. The
 * openssl command line is used because Node can sign nothing X.509 by itself.
 */
export async function makeSelfSignedCertificate(): Promise<SelfSignedCertificate> {
  const directory = mkdtempSync(join(tmpdir(), 'orvant-tls-'));
  const dispose = () => rmSync(directory, { recursive: true, force: true });
  const keyPath = join(directory, 'key.pem');
  const certPath = join(directory, 'cert.pem');
  try {
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyPath,
      '-out',
      certPath,
    ]);
    return { key: readFileSync(keyPath), cert: readFileSync(certPath), directory, dispose };
  } catch (error) {
    dispose();
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`The TLS certificate could not be made with openssl: ${detail}`, { cause: error });
  }
}
