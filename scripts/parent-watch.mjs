// A process learns that the one that started it has ended when it is handed to another parent: nothing signals
// it when its parent is killed outright, or, under npm, when npm itself gets a SIGHUP (npm passes on only SIGINT
// and SIGTERM).

/** Calls `gone` once, soon after the parent of this process has ended. Does not keep the process alive. */
export function onParentGone(gone, everyMs = 200) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      gone();
    }
  }, everyMs);
  timer.unref();
}
