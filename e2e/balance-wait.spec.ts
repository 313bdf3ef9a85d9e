/*
 * Runs the shared balance-wait journeys, which register their tests when called.
 */
import { balanceWaitJourneys } from './balance-wait';

balanceWaitJourneys();
