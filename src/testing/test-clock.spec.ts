/*
 * Checks the clock that the shared test setup installs. The order of the tests matters: one puts
 * the real timers back, and the next proves that the setup faked the date again.
 */
import { TEST_START } from './test-clock';

describe('the unit tests clock', () => {
  // Read while the tests are being collected, before any beforeEach, so it shows the setup's first
  // call.
  const startedAt = Date.now();

  it('starts every file at the test instant, not at the machine time', () => {
    expect(startedAt - TEST_START.getTime()).toBeGreaterThanOrEqual(0);
    expect(startedAt - TEST_START.getTime()).toBeLessThan(60_000);
  });

  it('runs on from there like a clock', async () => {
    const before = Date.now();
    // Only Date is faked here, so this wait is real; 40 instead of 60 allows for a clock that
    // advances in steps.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(Date.now() - before).toBeGreaterThanOrEqual(40);
  });

  it('a test with timers of its own that puts the real ones back hands on the test instant', () => {
    vi.useFakeTimers({ now: new Date('2031-01-01T00:00:00Z') });
    expect(new Date().getUTCFullYear()).toBe(2031);
    vi.useRealTimers();
  });

  it('so the next test starts at the test instant again', () => {
    expect(Math.abs(Date.now() - TEST_START.getTime())).toBeLessThan(60_000);
  });

  it('fake timers set without an instant start at the test instant as well', () => {
    vi.useFakeTimers();
    expect(Math.abs(Date.now() - TEST_START.getTime())).toBeLessThan(60_000);
    vi.useRealTimers();
  });
});
