// The journeys that came nearest their limits in the last browser-test run, from Playwright's JSON report:
//   node scripts/journey-times.mjs [reports/e2e.json] [how many, 5 by default]
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Every journey run of the report: its title, project, time and limit in ms, and how it ended. */
export function journeyTimes(report) {
  const runs = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        for (const result of test.results) {
          runs.push({
            title: `[${test.projectName}] ${spec.file} › ${spec.title}`,
            ms: result.duration,
            limit: test.timeout,
            status: result.status,
          });
        }
      }
    }
    (suite.suites ?? []).forEach(walk);
  };
  (report.suites ?? []).forEach(walk);
  return runs;
}

/** The `count` runs with the largest share of their limit used, largest first. */
export function nearestTheirLimits(report, count = 5) {
  return journeyTimes(report)
    .sort((a, b) => b.ms / b.limit - a.ms / a.limit)
    .slice(0, count);
}

export function describeRun({ title, ms, limit, status }) {
  const share = Math.round((100 * ms) / limit);
  return `${(ms / 1000).toFixed(1)} s of ${(limit / 1000).toFixed(0)} s (${share}%)  ${status}  ${title}`;
}

export function printNearest(file = 'reports/e2e.json', count = 5) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const total = report.stats?.duration;
  console.log(
    `journeys nearest their limits${total ? ` (whole run ${(total / 60_000).toFixed(1)} min)` : ''}:`,
  );
  for (const run of nearestTheirLimits(report, count)) console.log(`  ${describeRun(run)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printNearest(process.argv[2], Number(process.argv[3] ?? 5));
}
