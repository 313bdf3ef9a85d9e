import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The self-signed certificate of the HTTPS port, for localhost and 127.0.0.1, made once in `dir` and reused
 * while it is valid now and has more than a day left (a clock moved back can find one not valid yet). Made in-process, so the demo backend needs nothing but Node.
 */
export async function selfSignedCertificate(
  dir: string,
  nowMs = Date.now(),
): Promise<{ key: string; cert: string }> {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const kept = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    if (stillValid(kept.cert, nowMs)) {
      return kept;
    }
  }
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(nowMs - DAY_MS),
    notAfterDate: new Date(nowMs + 30 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, made.private, { mode: 0o600 });
  writeFileSync(certFile, made.cert);
  return { key: made.private, cert: made.cert };
}

function stillValid(pem: string, nowMs: number): boolean {
  try {
    const certificate = new X509Certificate(pem);
    return (
      new Date(certificate.validFrom).getTime() <= nowMs &&
      new Date(certificate.validTo).getTime() - nowMs > DAY_MS
    );
  } catch {
    return false;
  }
}
