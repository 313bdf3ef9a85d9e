import { isSlotCode } from './rules/slot-codes';

/**
 * The error handler for an action a parking screen dispatched. The slot codes end their action on purpose (the
 * handler has told the driver, or the screen is meant to stay as it is), and the requests show their own
 * refusals; any other failure is a fault nobody has seen yet, so it goes to the console with the action's type
 * string. `alsoExpected` names further failures the caller knows to be harmless.
 */
export function reportFailure(
  action: object,
  alsoExpected: (failure: unknown) => boolean = () => false,
): (failure: unknown) => void {
  const type = (action.constructor as { type?: string }).type ?? action.constructor.name;
  return (failure) => {
    if (!isSlotCode(failure) && !alsoExpected(failure)) {
      console.error(type, failure);
    }
  };
}
