// Whether the ports a command is about to listen on are free, told in the words a newcomer needs: which port,
// which variable moves it, and a command line with a port that is free now.
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

/** Resolves to null when `port` can be listened on at 127.0.0.1, else to the error code ("EADDRINUSE", ...). */
export function probePort(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code ?? 'failed'));
    server.listen({ port, host: HOST, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

const isPort = (port) => Number.isInteger(port) && port > 0 && port < 65536;

/** The first free port above `port` that is none of `avoid`, or null. */
async function freePortAbove(port, avoid) {
  for (let candidate = port + 1; candidate < Math.min(port + 100, 65536); candidate++) {
    if (!avoid.includes(candidate) && (await probePort(candidate)) === null) return candidate;
  }
  return null;
}

/**
 * What stands in the way of listening on every port of `wanted` (pairs of variable and port), as lines to print,
 * or null when nothing does.
 */
export async function portTrouble(wanted) {
  const lines = [];
  for (const [name, port] of wanted) {
    if (!isPort(port)) lines.push(`${name} must be a port number, a whole number from 1 to 65535.`);
  }
  if (lines.length) return lines.join('\n');
  for (const [name, port] of wanted) {
    const same = wanted.find(([other, otherPort]) => other !== name && otherPort === port);
    if (same) return `${name} and ${same[0]} are both ${port}: each server needs a port of its own.`;
  }
  const moves = [];
  const taken = wanted.map(([, port]) => port);
  for (const [name, port] of wanted) {
    const problem = await probePort(port);
    if (problem === null) continue;
    lines.push(
      problem === 'EADDRINUSE'
        ? `Port ${port} (${name}) is already in use: another program listens there.`
        : `Port ${port} (${name}) cannot be listened on (${problem}).`,
    );
    const free = await freePortAbove(port, taken);
    if (free !== null) {
      taken.push(free);
      moves.push(`${name}=${free}`);
    }
  }
  if (!lines.length) return null;
  lines.push(
    moves.length
      ? `Nothing was started. Stop that program, or choose free ports, e.g.\n  ${moves.join(' ')} npm start`
      : `Nothing was started. Stop that program, or set ${wanted.map(([name]) => name).join(' / ')} to free ports.`,
  );
  return lines.join('\n');
}
