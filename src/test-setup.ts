import { TEST_START } from './testing/test-clock';

// Every time rule of the app reads the device's zone: tests run in Buenos Aires whatever the machine says.
process.env['TZ'] = 'America/Argentina/Buenos_Aires';

/**
 * "Now" is never the machine's: each test starts at the same instant and its clock runs on from there, so a
 * token's expiry, a metered slot or a date on screen comes out the same at any hour. A test that installs its
 * own fake timers replaces these; once it puts the real timers back, the next test starts here again.
 */
function startAtTestInstant(): void {
  vi.useFakeTimers({ now: TEST_START, toFake: ['Date'], shouldAdvanceTime: true });
}

startAtTestInstant();
beforeEach(() => {
  if (!vi.isFakeTimers()) {
    startAtTestInstant();
  }
});
