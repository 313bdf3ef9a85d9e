/*
 * Checks how the demo certificate is made, kept and renewed, using a temporary folder that the
 * tests share and that is removed at the end. The second argument of `selfSignedCertificate`
 * serves as the present time, so expiry is tested without waiting.
 */
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { IncomingMessage } from 'node:http';
import { createServer, get } from 'node:https';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { selfSignedCertificate } from '../certificate';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the HTTPS certificate of the demo backend', () => {
  let dir = '';
  before(() => (dir = mkdtempSync(join(tmpdir(), 'tarvella-certs-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is made without outside programs and trusted for localhost and 127.0.0.1', async () => {
    const certificate = await selfSignedCertificate(dir);
    const server = createServer(certificate, (_req, res) => res.end('seguro'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      for (const host of ['localhost', '127.0.0.1']) {
        const answer = await new Promise<string>((resolve, reject) => {
          const request = get(
            {
              host: '127.0.0.1',
              port,
              servername: host === 'localhost' ? host : undefined,
              ca: certificate.cert,
              headers: { host },
            },
            (res: IncomingMessage) => {
              let text = '';
              res.on('data', (chunk) => (text += chunk));
              res.on('end', () => resolve(text));
            },
          );
          request.on('error', reject);
        });
        assert.equal(answer, 'seguro', host);
      }
    } finally {
      server.close();
    }
  });

  it('is kept while it has more than a day left, and made again when it is about to expire', async () => {
    const first = await selfSignedCertificate(dir);
    assert.equal((await selfSignedCertificate(dir)).cert, first.cert);
    const validTo = new Date(new X509Certificate(first.cert).validTo).getTime();
    // Half a day before expiry is less than the day that must be left, so a new one is made.
    const renewed = await selfSignedCertificate(dir, validTo - DAY_MS / 2);
    assert.notEqual(renewed.cert, first.cert);
    assert.ok(new Date(new X509Certificate(renewed.cert).validTo).getTime() > validTo);
  });

  it('is made again when it is not valid yet, as after the clock was moved back', async () => {
    const now = Date.now();
    // Made as if 60 days from now, so at the real time its validity has not begun and the next
    // call must replace it.
    const ahead = await selfSignedCertificate(dir, now + 60 * DAY_MS);
    const made = await selfSignedCertificate(dir, now);
    assert.notEqual(made.cert, ahead.cert);
    assert.ok(new Date(new X509Certificate(made.cert).validFrom).getTime() <= now);
  });
});
