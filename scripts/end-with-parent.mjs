// Loaded with `node --import` into each server `npm start` runs. Each server leads a process group of its own
// (with whatever it starts, such as esbuild), which `npm start` ends on the way out. Should `npm start` itself be
// killed outright, with no chance to do so, this ends the group.
import { isMainThread } from 'node:worker_threads';
import { onParentGone } from './parent-watch.mjs';

const signalGroup = (signal) => {
  try {
    process.kill(-process.pid, signal);
  } catch {
    // The group is gone already.
  }
};

if (isMainThread) {
  onParentGone(() => {
    console.error(`${process.argv[1]}: npm start has ended; stopping`);
    setTimeout(() => signalGroup('SIGKILL'), 2000).unref();
    signalGroup('SIGTERM');
  });
}
