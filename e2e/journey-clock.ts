/**
 * The instant every journey starts at, on the page's clock and on the demo backend's: Wednesday 11 March 2026,
 * 10:00 in Buenos Aires, inside the morning metering of every demo street. The demo backend of the browser
 * tests starts there too, and its reset goes back there. A journey that needs another hour sets its own, for a
 * file with `test.use({ clockAt })` or inside a test with `startClocks`.
 */
export const JOURNEY_START = new Date('2026-03-11T10:00:00-03:00');
