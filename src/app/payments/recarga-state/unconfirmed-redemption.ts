/** How long a redemption may stay out before the app stops waiting for its answer. */
export const REDEMPTION_TIMEOUT_MS = 30_000;
