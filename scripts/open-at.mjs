// Opens the app of `npm start` in Chromium with the browser's clock and the demo backend's clock both set to
// one instant, and both running from there: the way to try the parking screens out of the metered hours.
//   node scripts/open-at.mjs 2026-03-15T10:00:00-03:00            a Sunday morning: no metering
//   node scripts/open-at.mjs 2026-03-13T21:30:00-03:00 --screenshot shot.png   headless, one picture, done
import { chromium } from '@playwright/test';
import { ensureBrowser } from './ensure-browser.mjs';
import { ports } from './ports.mjs';

const [when, flag, shot] = process.argv.slice(2);
const at = new Date(when ?? '');
if (Number.isNaN(at.getTime()) || (flag !== undefined && (flag !== '--screenshot' || !shot))) {
  console.error(
    'usage: node scripts/open-at.mjs <date-time, e.g. 2026-03-15T10:00:00-03:00> [--screenshot FILE]',
  );
  process.exit(2);
}
const executablePath = ensureBrowser();
if (executablePath === null) process.exit(1);

const clock = await fetch(`http://127.0.0.1:${ports.demoApi}/__control/clock`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ set: at.getTime() }),
}).catch(() => null);
if (!clock?.ok) {
  console.error(`No demo backend on port ${ports.demoApi}: start it with npm start first.`);
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, headless: Boolean(shot), args: ['--no-first-run'] });
const context = await browser.newContext({
  locale: 'es-AR',
  timezoneId: 'America/Argentina/Buenos_Aires',
  viewport: shot ? { width: 412, height: 840 } : null,
});
await context.clock.install({ time: at });
const page = await context.newPage();
await page.goto(`http://localhost:${ports.app}/`);
console.log(
  `Both clocks at ${at.toISOString()}; POST /__control/reset puts the demo backend back on real time.`,
);
if (shot) {
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot });
  await browser.close();
} else {
  await new Promise((resolve) => browser.on('disconnected', resolve));
}
