// @ts-check
// A throwaway certificate for the bench's HTTPS server, made fresh for each run and trusted by
// the bench's own browser only, by its public key: nothing is installed and no key is kept.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The base64 SHA-256 of a certificate's public key, as Chromium's SPKI allow-list takes it.
 * @param {string} certPem
 */
function spkiHash(certPem) {
  const spki = createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** A key and a one-day self-signed certificate for 127.0.0.1, and the certificate's SPKI hash. */
export function localCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const pem = readFileSync(cert, 'utf8');
    return { key: readFileSync(key, 'utf8'), cert: pem, spki: spkiHash(pem) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The Chromium flag that trusts that certificate and no other one.
 * @param {string} spki
 */
export const trustFlag = (spki) => `--ignore-certificate-errors-spki-list=${spki}`;
