// Loaded with `node --import` into each server `npm start` or a browser-test worker runs. Each server leads a
// process group of its own (with whatever it starts, such as esbuild), which its starter ends on the way out.
// Should the starter itself be killed outright, with no chance to do so, this ends the group.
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
    console.error(`${process.argv[1]}: the process that started it has ended; stopping`);
    setTimeout(() => signalGroup('SIGKILL'), 2000).unref();
    signalGroup('SIGTERM');
  });
}
