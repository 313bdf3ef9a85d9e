/*
 * Checks what a press of plus or minus would write, by calling the two step functions directly
 * with made-up rules and no store. `adding` supplies the inputs of a plus press: step 30, minimum
 * 60, 240 minutes left in the day and a balance of 500, which each case overrides where it
 * matters. The cases cover plain steps, the limits that leave a text on `error`, and rules that
 * throw.
 */
import { ParkingLocation } from '../models/parking-location';
import { NO_TARIFF_TEXT } from '../rules/tiered-price';
import {
  addedTime,
  AddStepInputs,
  BAND_EXCEEDED,
  NO_BALANCE,
  StepRules,
  subtractedTime,
} from './bought-time-step';
import { PARKING_DEFAULTS, ParkingStateModel } from './parking-state.model';

const STREET = { id: 7 } as unknown as ParkingLocation;

/** Wall time = minutes + 1, one unit of money a minute. */
const RULES: StepRules = {
  // The extra minute keeps `calculatedTime` different from `time` and `amount`, so a mix-up
  // between them shows.
  wallMinutes: (_location, minutes) => minutes + 1,
  price: () => 1,
  amount: (minutes, price) => minutes * price,
};

function adding(state: Partial<ParkingStateModel>, more: Partial<AddStepInputs> = {}): AddStepInputs {
  return {
    state: { ...PARKING_DEFAULTS, location: STREET, ...state },
    location: STREET,
    step: 30,
    minimum: 60,
    remaining: 240,
    balance: 500,
    early: null,
    ...more,
  };
}

describe('addedTime', () => {
  // An expected null means the press writes nothing. For the last-slot case, 240 + 30 = 270 is a
  // full step of 30 past the 240 left, which sets the error; for the balance case, 90 minutes cost
  // 90 against 80. Both still write the new minutes.
  const cases: Array<[string, AddStepInputs, Partial<ParkingStateModel> | null]> = [
    [
      'the first press buys the minimum',
      adding({}),
      { time: 60, calculatedTime: 61, amount: 60, error: null },
    ],
    [
      'a later press adds one step',
      adding({ time: 60 }),
      { time: 90, calculatedTime: 91, amount: 90, error: null },
    ],
    ['past the last slot by a step', adding({ time: 240 }), { time: 270, error: BAND_EXCEEDED }],
    ['over the balance', adding({ time: 60 }, { balance: 80 }), { time: 90, error: NO_BALANCE }],
    ['a stay buys the day left', adding({ isStay: true }), { time: 240, amount: 240, error: null }],
    ['a stay with no day left', adding({ isStay: true }, { remaining: 0 }), { error: BAND_EXCEEDED }],
    ['before the first slot opens', adding({}, { early: 'temprano' }), { error: 'temprano' }],
    ['while an error is shown', adding({ error: 'x' }), null],
  ];
  it.each(cases)('%s', (_name, inputs, expected) => {
    const { patch, thrown } = addedTime(inputs, RULES);
    expect(thrown).toBeUndefined();
    if (expected === null) {
      expect(patch).toBeNull();
    } else {
      // Compares only the fields a case names; the patch may hold more.
      expect(patch).toMatchObject(expected);
    }
  });

  it('a session being extended counts what it still has against the day', () => {
    const session = {
      id: 'AB123',
      modalidad: 'POR_TIEMPO_FIJO',
      timeLeftInSecond: 200 * 60,
      location: STREET,
    };
    // 200 minutes left plus 30 + 30 = 60 gives 260, over the 240 remaining. Index 0 is a real
    // session, so `parkingEdit` must be tested against null, not for truthiness.
    const state = { parkingEdit: 0, parkings: [session], time: 30 };
    expect(addedTime(adding(state), RULES).patch).toMatchObject({ time: 60, error: BAND_EXCEEDED });
  });

  it('keeps the limit it found and hands back the failure when the wall-time rule ends the press', () => {
    const failing = {
      ...RULES,
      wallMinutes: () => {
        throw 'FUERA_HORARIO';
      },
    };
    // The press reaches 270 minutes and finds the limit before wallMinutes throws, so the patch
    // carries the error but no new time or amount.
    const step = addedTime(adding({ time: 240 }), failing);
    expect(step).toEqual({
      patch: { error: BAND_EXCEEDED, userParkingSessionError: null },
      thrown: { code: 'FUERA_HORARIO' },
    });
  });

  it('a street without a price shows why and prices nothing', () => {
    const noPrice = {
      ...RULES,
      price: () => {
        throw NO_TARIFF_TEXT;
      },
    };
    // NO_TARIFF_TEXT is the one thrown value that becomes an `error` text, so there is no `thrown`
    // here and the time is left unwritten.
    expect(addedTime(adding({}), noPrice)).toEqual({
      patch: { error: NO_TARIFF_TEXT, userParkingSessionError: null },
    });
  });
});

describe('subtractedTime', () => {
  const state = (more: Partial<ParkingStateModel>): ParkingStateModel => ({
    ...PARKING_DEFAULTS,
    location: STREET,
    ...more,
  });
  // From 100, 100 - 30 = 70 rounds down to 60, which is still the minimum and stays. From 60 the
  // result is 30, below it, so the form goes to 0.
  const cases: Array<[string, ParkingStateModel, Partial<ParkingStateModel>]> = [
    ['one step less', state({ time: 120 }), { time: 90, calculatedTime: 91, amount: 90, isStay: false }],
    ['rounded down to the step', state({ time: 100 }), { time: 60 }],
    ['below the minimum empties the form', state({ time: 60 }), { time: 0, calculatedTime: 0, amount: 0 }],
  ];
  it.each(cases)('%s', (_name, before, expected) => {
    const { patch, thrown } = subtractedTime(before, 30, 60, RULES);
    expect(thrown).toBeUndefined();
    expect(patch).toMatchObject(expected);
  });

  it('an extended session below nothing keeps its amount', () => {
    // For a session being extended the floor is 0, and 0 - 30 falls below it. The patch then
    // leaves out `time` and `amount`, so the stored 5 is not overwritten.
    expect(subtractedTime(state({ time: 0, parkingEdit: 0, amount: 5 }), 30, 60, RULES).patch).toEqual({
      isStay: false,
      error: null,
    });
  });
});
