/**
 * The instant every unit test starts at: Wednesday 11 March 2026, 10:00 in Buenos Aires, inside the demo
 * streets' morning metering. A test that needs another instant sets its own fake timers.
 */
export const TEST_START = new Date('2026-03-11T10:00:00-03:00');
