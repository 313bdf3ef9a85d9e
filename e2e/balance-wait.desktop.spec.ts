import { balanceWaitJourneys } from './balance-wait';

// The same journeys at desktop width.
balanceWaitJourneys();
