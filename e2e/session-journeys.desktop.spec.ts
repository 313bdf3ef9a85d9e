import { sessionJourneys } from './session-journeys';

// The same journeys at desktop width.
sessionJourneys();
