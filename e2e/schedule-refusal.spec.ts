/*
 * Registers the shared refused-booking journey as a test of this spec.
 */
import { scheduleRefusalJourney } from './schedule-refusal';

scheduleRefusalJourney();
