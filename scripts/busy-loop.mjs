// The program of one busy loop of scripts/busy-check.mjs, for `node -e`. A loop never gives its timers a turn,
// so it looks for its parent itself, every million rounds or so: should the busy check be killed outright,
// each loop ends soon after instead of spinning on.
export const BUSY_LOOP = `const parent = process.ppid;
for (let round = 1; ; round++) if (round % 0x100000 === 0 && process.ppid !== parent) process.exit(1);`;
