// `npm start`: the demo backend and the app against it, together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure-packages.mjs';
import { demoOriginDefine, ports } from './ports.mjs';

// Blocks until the packages are there, because both commands below run tools from them; a failed
// install exits here.
ensurePackages();

const children = [
  spawn('npx', ['tsx', 'demo-api/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(ports.app), demoOriginDefine(ports.demoApi)], {
    stdio: 'inherit',
  }),
];
console.log(`\nTarvella: open http://localhost:${ports.app}  —  demo login demo@tarvella.com.ar / Demo1234\n`);

function stop(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Neither process is left running alone: when one ends, the other is stopped and its exit code
// becomes the script's.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
