import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { join } from 'node:path';
import { selfSignedCertificate } from './certificate';
import { DemoServer } from './server';
import { DEMO_LOGIN } from './seed';

/**
 * Loopback only, so other machines can't reach either port.
 */
const HOST = '127.0.0.1';
const port = Number(process.env['DEMO_API_PORT'] ?? 3100);
const httpsPort = Number(process.env['DEMO_API_HTTPS_PORT'] ?? 3443);

/**
 * `DEMO_API_CLOCK_START` (a date text or epoch milliseconds) starts the clock at that instant, as the browser
 * tests do; without it the clock keeps the machine's time.
 */
function clockStart(text: string | undefined): number | undefined {
  if (!text) {
    return undefined;
  }
  const at = new Date(/^\d+$/.test(text) ? Number(text) : text).getTime();
  if (Number.isNaN(at)) {
    console.error(`demo-api: DEMO_API_CLOCK_START is not a date: ${text}`);
    process.exit(1);
  }
  return at;
}

const startAt = clockStart(process.env['DEMO_API_CLOCK_START']);
const demo = new DemoServer({ startAt });

/** A port that cannot be listened on ends the demo backend with one line, not an unhandled 'error' event. */
const failedListen = (at: number) => (error: NodeJS.ErrnoException) => {
  const why = error.code === 'EADDRINUSE' ? 'it is already in use' : (error.code ?? error.message);
  console.error(`demo-api: cannot listen on port ${at}: ${why}`);
  process.exit(1);
};

// A self-signed certificate, made once, lets a country whose api is "localhost:PORT" be reached over
// "https://" exactly as the app builds its addresses. Both ports open once it is ready, so a caller that waits
// for the HTTP port finds the HTTPS one open too.
selfSignedCertificate(join(import.meta.dirname, '.certs')).then(
  (certificate) => {
    demo
      .attach(createServer())
      .on('error', failedListen(port))
      .listen(port, HOST, () => {
        console.log(
          `demo-api: http://${HOST}:${port}  (demo login ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password})`,
        );
        if (startAt !== undefined) {
          console.log(
            `demo-api: its clock started at ${new Date(startAt).toISOString()}; a reset goes back there`,
          );
        }
      });
    demo
      .attach(createHttpsServer(certificate))
      .on('error', failedListen(httpsPort))
      .listen(httpsPort, HOST, () => {
        console.log(`demo-api: https://localhost:${httpsPort} (self-signed)`);
      });
  },
  (error: unknown) => {
    console.error('demo-api: could not make the HTTPS certificate', error);
    process.exit(1);
  },
);
