/*
 * Registers the shared slow-login journeys when the test runner loads this.
 */
import { loginWaitJourneys } from './login-wait';

loginWaitJourneys();
