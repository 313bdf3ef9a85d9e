/*
 * Starts a demo backend inside the test's own process and waits until it listens before handing
 * out its address. Port 0 lets the system pick a free port; the caller must call close.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { DemoServer } from '../server';

/** A demo backend on an ephemeral loopback port, for tests from Node. */
export async function startDemo(): Promise<{ demo: DemoServer; base: string; close: () => Promise<void> }> {
  const demo = new DemoServer();
  const server: Server = demo.attach(createServer());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    demo,
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
