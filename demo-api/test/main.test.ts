/*
 * Starts the demo backend as a child process while one of its two ports is occupied, and expects
 * it to exit with code 1 and a single line on stderr. The case runs once for each port variable.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, Server } from 'node:net';
import { describe, it } from 'node:test';

const listening = (port = 0) =>
  new Promise<Server>((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const portOf = (server: Server) => (server.address() as { port: number }).port;
const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('the demo backend on a port already taken', () => {
  for (const variable of ['DEMO_API_PORT', 'DEMO_API_HTTPS_PORT']) {
    it(`ends at once with one line when ${variable} is taken`, { timeout: 30_000 }, async () => {
      const held = await listening();
      const spare = await listening();
      // The computed key comes last and overrides one of the two defaults, so just the variable
      // under test points at the occupied port.
      const ports = {
        DEMO_API_PORT: portOf(spare),
        DEMO_API_HTTPS_PORT: portOf(spare),
        [variable]: portOf(held),
      };
      // Frees the spare port before the child starts; otherwise both ports would be taken.
      await closed(spare);
      const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-api/main.ts'], {
        env: {
          ...process.env,
          DEMO_API_PORT: String(ports.DEMO_API_PORT),
          DEMO_API_HTTPS_PORT: String(ports.DEMO_API_HTTPS_PORT),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      demo.stderr.on('data', (chunk) => (errors += chunk));
      try {
        const code = await new Promise((resolve) => demo.on('exit', resolve));
        assert.equal(code, 1);
        // Exact equality also rules out a stack trace or warning around the message.
        assert.equal(errors, `demo-api: cannot listen on port ${portOf(held)}: it is already in use\n`);
      } finally {
        demo.kill('SIGKILL');
        await closed(held);
      }
    });
  }
});
