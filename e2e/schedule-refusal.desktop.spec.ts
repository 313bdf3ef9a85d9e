import { scheduleRefusalJourney } from './schedule-refusal';

// The same journey at desktop width.
scheduleRefusalJourney();
