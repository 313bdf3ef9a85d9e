// Playwright's browser server, started by the journeys' global setup in a process outside faketime. It prints
// its address on its first line and ends when its parent closes its input or when it is told to end.
import { chromium } from '@playwright/test';

const server = await chromium.launchServer(JSON.parse(process.argv[2]));
console.log(server.wsEndpoint());
const end = () => server.close().finally(() => process.exit(0));
process.stdin.on('end', end).resume();
process.on('SIGTERM', end);
