/*
 * Registers the shared session journeys in whichever project runs this spec.
 */
import { sessionJourneys } from './session-journeys';

sessionJourneys();
