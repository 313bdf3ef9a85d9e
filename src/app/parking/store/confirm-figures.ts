import { ParkingLocation } from '../models/parking-location';
import { isSlotCode } from '../rules/slot-codes';
import { NO_TARIFF_TEXT } from '../rules/tiered-price';
import { BAND_EXCEEDED, NO_BALANCE, StepRules } from './bought-time-step';
import { editedSession } from './edited-session';
import { ParkingStateModel } from './parking-state.model';

export const OUT_OF_HOURS_TEXT = 'Fuera de horario de estacionamiento';

export interface ConfirmInputs {
  state: ParkingStateModel;
  location: ParkingLocation;
  step: number;
  minimum: number;
  /** Minutes until the street's last slot of the day closes, from the clock at confirm. */
  remaining: number;
  balance: number;
}

/**
 * What a confirm of bought time may send, worked out again from the clock for the minutes on the screen:
 * `send` with the wall minutes that hold now; `changed` when the minutes or the amount shown no longer hold
 * or a limit is now passed (the new figures are written and nothing is sent); `refused` with the driver's
 * text when the street takes no parking now.
 */
export type ConfirmCheck =
  | { kind: 'send'; calculatedTime: number }
  | { kind: 'changed'; patch: Partial<ParkingStateModel> }
  | { kind: 'refused'; text: string };

export function confirmFigures(inputs: ConfirmInputs, rules: StepRules): ConfirmCheck {
  const { state, location, step, minimum, remaining, balance } = inputs;
  const stay = state.isStay;
  if (stay && remaining <= 0) {
    return { kind: 'refused', text: OUT_OF_HOURS_TEXT };
  }
  const minutes = stay ? remaining : state.time;
  let wall: number;
  let amount: number;
  try {
    wall = rules.wallMinutes(location, minutes, stay);
    amount = rules.amount(minutes, rules.price(location, stay), stay);
  } catch (code) {
    const text = refusalText(code);
    if (text == null) {
      throw code;
    }
    return { kind: 'refused', text };
  }
  let error: string | null = null;
  if (state.parkingEdit != null) {
    const secondsLeft = Number(editedSession(state)?.timeLeftInSecond) || 0;
    if (secondsLeft / 60 + minutes > remaining) {
      error = BAND_EXCEEDED;
    }
  } else if (!stay && minutes !== minimum && minutes - remaining >= step) {
    error = BAND_EXCEEDED;
  }
  if (amount > balance) {
    error = NO_BALANCE;
  }
  if (error != null || minutes !== state.time || amount !== state.amount) {
    return { kind: 'changed', patch: { time: minutes, calculatedTime: wall, amount, error } };
  }
  return { kind: 'send', calculatedTime: wall };
}

/** The driver's text for a rule that refused the confirm; null for a failure no rule raises. */
function refusalText(code: unknown): string | null {
  if (isSlotCode(code)) {
    return OUT_OF_HOURS_TEXT;
  }
  return code === NO_TARIFF_TEXT ? NO_TARIFF_TEXT : null;
}
