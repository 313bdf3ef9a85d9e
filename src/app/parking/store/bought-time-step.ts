import { ParkingLocation } from '../models/parking-location';
import { NO_TARIFF_TEXT } from '../rules/tiered-price';
import { editedSession } from './edited-session';
import { ParkingStateModel } from './parking-state.model';

export const BAND_EXCEEDED = 'Franja de estacionamiento medido excedida.';
export const NO_BALANCE = 'Saldo insuficiente.';

/** The time and price rules of the street being priced, on the clock and tiers the slice holds. */
export interface StepRules {
  wallMinutes(location: ParkingLocation, minutes: number, stay: boolean): number;
  price(location: ParkingLocation, stay: boolean): number;
  amount(minutes: number, price: number, stay: boolean): number;
}

export interface AddStepInputs {
  state: ParkingStateModel;
  location: ParkingLocation;
  step: number;
  minimum: number;
  /** Minutes until the street's last slot of the day closes. */
  remaining: number;
  balance: number;
  /** The text shown when the street's first slot has not opened yet, or null. */
  early: string | null;
}

/**
 * What a press of plus or minus writes, in the order the handler writes it: `patch` (null for nothing), and
 * `thrown` when a rule ended the press after the patch was written.
 */
export interface TimeStep {
  patch: Partial<ParkingStateModel> | null;
  thrown?: { code: unknown };
}

/**
 * One press of plus: the minimum first, then one step more; for a stay, every minute left in the day; for a
 * running session, one step on top of what it still has. Going past the day's last slot or over the balance
 * leaves the text on `error`.
 */
export function addedTime(inputs: AddStepInputs, rules: StepRules): TimeStep {
  const { state, location, step, minimum, remaining, balance, early } = inputs;
  if (early) {
    return { patch: { error: early } };
  }
  if (state.error != null) {
    return { patch: null };
  }
  const cleared: Partial<ParkingStateModel> = { error: null, userParkingSessionError: null };

  let error: string | null = null;
  let minutes: number;
  if (state.parkingEdit != null) {
    minutes = state.time + step;
    const secondsLeft = Number(editedSession(state)?.timeLeftInSecond) || 0;
    if (secondsLeft / 60 + minutes > remaining) {
      error = BAND_EXCEEDED;
    }
  } else if (state.isStay) {
    if (remaining <= 0) {
      return { patch: { ...cleared, error: BAND_EXCEEDED } };
    }
    minutes = remaining;
  } else {
    minutes = state.time === 0 ? minimum : state.time + step;
    if (minutes > 0 && minutes !== minimum && minutes - remaining >= step) {
      error = BAND_EXCEEDED;
    }
  }
  // Written before the rules run, so a limit found here stays when a rule then ends the press.
  const before = { ...cleared, error };
  return priced(before, location, minutes, state.isStay, rules, (amount) =>
    amount > balance ? NO_BALANCE : error,
  );
}

/**
 * One press of minus: one step less, rounded down to the step. Below the minimum a new parking goes back to
 * nothing; a running session keeps what it has.
 */
export function subtractedTime(
  state: ParkingStateModel,
  step: number,
  minimum: number,
  rules: StepRules,
): TimeStep {
  const before: Partial<ParkingStateModel> = { isStay: false, error: null };
  const minutes = Math.floor((state.time - step) / step) * step;
  const adding = state.parkingEdit != null;
  const floor = adding ? 0 : minimum;
  if (minutes < floor) {
    if (adding) {
      return { patch: before };
    }
    return {
      patch: { ...before, time: 0, calculatedTime: 0, amount: 0, error: null, userParkingSessionError: null },
    };
  }
  if (!state.location) {
    return { patch: before };
  }
  return priced(before, state.location, minutes, false, rules);
}

/**
 * `before`, then the minutes with their wall time and amount. A street without a price leaves NO_TARIFF_TEXT
 * on `error`; any other rule failure is handed back in `thrown`.
 */
function priced(
  before: Partial<ParkingStateModel>,
  location: ParkingLocation,
  minutes: number,
  stay: boolean,
  rules: StepRules,
  errorFor?: (amount: number) => string | null,
): TimeStep {
  let wall: number;
  try {
    wall = rules.wallMinutes(location, minutes, stay);
  } catch (code) {
    return { patch: before, thrown: { code } };
  }
  let amount: number;
  try {
    amount = rules.amount(minutes, rules.price(location, stay), stay);
  } catch (code) {
    if (code !== NO_TARIFF_TEXT) {
      return { patch: before, thrown: { code } };
    }
    return { patch: { ...before, error: NO_TARIFF_TEXT } };
  }
  const patch: Partial<ParkingStateModel> = { ...before, time: minutes, calculatedTime: wall, amount };
  return { patch: errorFor ? { ...patch, error: errorFor(amount) } : patch };
}
