/*
 * Starts the backend as a process on an HTTP port and, when a certificate can be had, on an HTTPS
 * port too. Both servers share one DemoServer, so a reset or a changed record made through one
 * port shows on the other.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { join } from 'node:path';
import { DemoServer } from './server';
import { DEMO_LOGIN } from './seed';

/**
 * Loopback only, so other machines can't reach either port.
 */
const HOST = '127.0.0.1';
const port = Number(process.env['DEMO_API_PORT'] ?? 3100);
const httpsPort = Number(process.env['DEMO_API_HTTPS_PORT'] ?? 3443);

const demo = new DemoServer();

createServer(demo.listener).listen(port, HOST, () => {
  console.log(
    `demo-api: http://${HOST}:${port}  (demo login ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password})`,
  );
});

// A self-signed certificate, made once, lets a country whose api is "localhost:PORT" be reached over
// "https://" exactly as the app builds its addresses. Without openssl the HTTPS port is simply not offered.
const certificate = selfSignedCertificate();
if (certificate) {
  createHttpsServer(certificate, demo.listener).listen(httpsPort, HOST, () => {
    console.log(`demo-api: https://localhost:${httpsPort} (self-signed)`);
  });
}

/**
 * A function declaration is hoisted, which lets the code above call it before this point.
 */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } | null {
  const dir = join(import.meta.dirname, '.certs');
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    // Key and certificate must belong together, so if either file is absent both are made again.
    if (!existsSync(key) || !existsSync(cert)) {
      mkdirSync(dir, { recursive: true });
      // Blocks until openssl ends, so the files exist before they are read; a missing program or a
      // failing exit throws into the catch below.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-keyout',
          key,
          '-out',
          cert,
          '-days',
          '30',
          '-subj',
          '/CN=localhost',
          '-addext',
          'subjectAltName=DNS:localhost,IP:127.0.0.1',
        ],
        { stdio: 'ignore' },
      );
    }
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } catch {
    console.log('demo-api: no openssl here, HTTPS port not offered');
    return null;
  }
}
