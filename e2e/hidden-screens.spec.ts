/*
 * Registers the hidden-screen keyboard journey with the test runner.
 */
import { hiddenScreenJourneys } from './hidden-screens';

hiddenScreenJourneys();
