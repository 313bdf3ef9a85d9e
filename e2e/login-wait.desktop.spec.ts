import { loginWaitJourneys } from './login-wait';

// The same journeys at desktop width.
loginWaitJourneys();
