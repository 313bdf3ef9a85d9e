/*
 * Presses plus and minus, picks streets and vehicles through store actions, and checks the form
 * that the parking slice ends up with. The bed starts on a Friday at 09:20 with a street, its
 * tiers and a balance in place, and single tests move the clock or overwrite parts of that world.
 * Minutes, price and blocking text are checked together, since one press changes them as a unit.
 * Refusals come out in two ways: as a text in `error`, or as a failure code that `bed.run` gives
 * back. The last groups cover how a chosen street or vehicle is matched against sessions already
 * running.
 */
import { Availability, ParkingLocation, RangoPrecio } from '../models/parking-location';
import { friday, slot, street } from '../rules/testing/rule-fixtures';
import {
  AddParkingTimeAction,
  ResetParkingTimeAction,
  SetParkingLocationAction,
  SetParkingVehicleAction,
  SubtractParkingTimeAction,
} from './parking.actions';
import { ParkingState } from './parking.state';
import { ParkingStateModel } from './parking-state.model';
import { CAR, CONCESSION, ParkingBed, useParkingBed, session } from '../testing/parking-test-bed';

const FRANJA = 'Franja de estacionamiento medido excedida.';
const PER_HOUR_100 = [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }];
/**
 * Two slots with a gap from 13 to 16, so tests can stand before the first slot, before the second
 * one or after both.
 */
const WEEKDAY = [slot('Viernes', 1, 8, 13), slot('Viernes', 2, 16, 20)];
/** One slot today, 8 to 11: at 09:20 it ends 100 minutes later. */
const SHORT_DAY = street([slot('Viernes', 1, 8, 11)], PER_HOUR_100);
/**
 * The same hours and tariff as the weekday streets, but another `idLocationGroup`, so a difference
 * in outcome comes from the zone and not from the timetable.
 */
const OTHER_ZONE: ParkingLocation = { ...street(WEEKDAY, PER_HOUR_100), id: 9, idLocationGroup: 4 };

describe('ParkingState: street, vehicle and minutes', () => {
  let bed: ParkingBed;

  // The four fields that have to agree after a press. `time` is the purchased minutes, while
  // `calculatedTime` also holds the wait until metering opens, so the two differ before opening
  // time.
  const form = () => {
    const { time, calculatedTime, amount, error } = bed.parking();
    return { time, calculatedTime, amount, error };
  };
  const plus = (stay = false) => bed.run(new AddParkingTimeAction(stay ? { stay: true } : {}));
  const minus = () => bed.run(new SubtractParkingTimeAction());
  // The tiers travel beside the street in the action. A street without tiers is passed with an
  // empty list instead of null.
  const chooseStreet = (location: ParkingLocation) =>
    bed.run(new SetParkingLocationAction({ location, rangeValues: location.rangeValues ?? [] }));
  // Moves the clock alone and fires no timers. The next action reads the new time; a form that is
  // already filled stays as it was.
  const at = (time: string) => vi.setSystemTime(friday(time));

  const getBed = useParkingBed('09:20', (fresh) => {
    fresh.world({ balance: 10_000, parking: { location: SHORT_DAY } });
    // The street is written straight into the state here, so the step of choosing it, which also
    // stores its tiers on the slice, has not run. Without this line the presses would have no
    // tariff to price with.
    fresh.slice.rangosPrecios = PER_HOUR_100;
  });
  beforeEach(() => (bed = getBed()));

  describe('plus and minus for a new parking (minimum 60, step 30, metering ends in 100 minutes)', () => {
    it('climbs 60, 90, 120, then 150 past the band; further presses are blocked; minus clears', async () => {
      const seen: Array<[number, string | null]> = [];
      for (let press = 0; press < 5; press++) {
        await plus();
        seen.push([bed.parking().time, bed.parking().error]);
      }
      // The press that passes the limit is still stored, at 150, together with its text. That text
      // is what stops the fifth press, so the time stays at 150 and does not reach 180.
      expect(seen).toEqual([
        [60, null],
        [90, null],
        [120, null],
        [150, FRANJA],
        [150, FRANJA],
      ]);
      // 150 minutes at 100 per hour cost 250. Minus then goes to 120, priced at 200, and clears
      // the text, which makes plus usable again.
      expect(form()).toEqual({ time: 150, calculatedTime: 150, amount: 250, error: FRANJA });
      await minus();
      expect(form()).toEqual({ time: 120, calculatedTime: 120, amount: 200, error: null });
    });

    // Columns are minimum, step, the times reached by the plus presses, and the time after one
    // minus. A result under the minimum becomes 0: with minimum 45 and step 30, minus from 75
    // rounds down to 30, which is below 45, so nothing is left.
    it.each([
      [60, 30, [60, 90], 60],
      [60, 30, [60], 0],
      [45, 30, [45, 75], 0],
    ])(
      'minimum %i, step %i: from %j minus gives %i',
      async (minimumTimeInMinutes, rangeTimeInMinutes, presses, expected) => {
        bed.world({ concession: { ...CONCESSION, minimumTimeInMinutes, rangeTimeInMinutes } });
        for (const _ of presses) {
          await plus();
        }
        expect(bed.parking().time).toBe(presses[presses.length - 1]);
        await minus();
        expect(bed.parking().time).toBe(expected);
        if (expected === 0) {
          // Dropping below the minimum has to empty the whole form, so no price or waiting time is
          // left beside zero minutes.
          expect(form()).toEqual({ time: 0, calculatedTime: 0, amount: 0, error: null });
        }
      },
    );

    // One press as the slice writes it, from the form as it stood.
    it.each<
      [string, string, Partial<ParkingStateModel>, 'plus' | 'minus', Partial<ParkingStateModel>, unknown]
    >([
      [
        'minus rounds down to the step',
        '09:20',
        { time: 100 },
        'minus',
        { time: 60, error: null },
        undefined,
      ],
      [
        'a limit found before the wall-time rule ends the press stays',
        '11:00',
        { time: 60, amount: 100 },
        'plus',
        { time: 60, amount: 100, error: FRANJA },
        'FUERA_HORARIO',
      ],
      [
        'minus on a session extended by nothing keeps the amount',
        '09:20',
        {
          time: 0,
          amount: 5,
          parkingEdit: 0,
          parkings: [session('AB 123/CD', 'POR_TIEMPO_FIJO', 600, SHORT_DAY)],
        },
        'minus',
        { time: 0, amount: 5, error: null },
        undefined,
      ],
    ])('%s', async (_name, time, parking, press, expected, failure) => {
      at(time);
      // The current slice is spread first, so the street from the setup stays and each row names
      // just the fields it changes.
      bed.world({ parking: { ...bed.parking(), ...parking } });
      // Checks the action's outcome as well as the form. At 11:00 the plus fails with
      // FUERA_HORARIO, yet the limit text written before that failure must remain. The rounding
      // row takes 100 down by 30 to 70, then to the step at 60.
      expect(await (press === 'plus' ? plus() : minus())).toBe(failure);
      expect(bed.parking()).toMatchObject(expected);
    });

    it('the price beyond the balance is shown and blocks the next press', async () => {
      bed.world({ balance: 150 });
      await plus();
      await plus();
      // A price equal to the balance is accepted: 90 minutes cost exactly 150. The next step costs
      // 200, so it is shown with the text, and the press after it is blocked.
      expect(form()).toEqual({ time: 90, calculatedTime: 90, amount: 150, error: null });
      await plus();
      expect(form()).toEqual({ time: 120, calculatedTime: 120, amount: 200, error: 'Saldo insuficiente.' });
      await plus();
      expect(bed.parking().time).toBe(120);
    });

    // A step has to be a whole number above 0. Any of these values would make the stepping stand
    // still, run backwards or leave whole minutes, so both buttons leave the 60 untouched.
    it.each([0, -30, 7.5, Number.NaN])('a step of %d leaves plus and minus without effect', async (step) => {
      bed.world({ concession: { ...CONCESSION, rangeTimeInMinutes: step }, parking: { time: 60 } });
      expect(bed.store.selectSnapshot(ParkingState.isTimeStepValid)).toBe(false);
      await plus();
      await minus();
      expect(bed.parking().time).toBe(60);
    });

    it('a whole step above 0 keeps plus and minus on', () => {
      expect(bed.store.selectSnapshot(ParkingState.isTimeStepValid)).toBe(true);
    });

    it('a street without tiers tells the driver instead of selling free minutes', async () => {
      // The tiers are emptied in both places that hold them, the slice and the street, so neither
      // can supply a price.
      bed.slice.rangosPrecios = [];
      bed.world({ parking: { location: { ...SHORT_DAY, rangeValues: [] } } });
      await plus();
      expect(form()).toEqual({
        time: 0,
        calculatedTime: 0,
        amount: 0,
        error: 'La calle no tiene tarifa configurada.',
      });
    });

    it.each([
      ['without its upper bound', { desdeMin: 0, valorHora: 100 }],
      ['without its price', { desdeMin: 0, hastaMin: 600 }],
    ])('a tier %s makes the street one without a valid tariff', async (_name, tier) => {
      const broken = [tier as RangoPrecio];
      bed.slice.rangosPrecios = broken;
      bed.world({ parking: { location: { ...SHORT_DAY, rangeValues: broken } } });
      // An unusable tier is not an action failure: the press completes without a code and the
      // driver gets the text in `error`. A missing bound or price must not reach the arithmetic,
      // where it would give NaN as the amount.
      expect(await plus()).toBeUndefined();
      expect(form()).toEqual({
        time: 0,
        calculatedTime: 0,
        amount: 0,
        error: 'La calle no tiene tarifa configurada.',
      });
    });

    it('a plus on a day without metering fails with the code and keeps the form', async () => {
      bed.world({ parking: { location: street([slot('Sábado', 1, 8, 20)], PER_HOUR_100), time: 60 } });
      // Here the press ends with a code, unlike the tariff case, and the 60 minutes already chosen
      // are kept.
      expect(await plus()).toBe('DIA_SIN_ESTACIONAMIENTO_MEDIDO');
      expect(bed.parking().time).toBe(60);
    });
  });

  describe('stays', () => {
    const stayStreet = street(WEEKDAY, PER_HOUR_100, 300);

    it('a stay takes the minutes to the end of metering at the flat price; minus ends it', async () => {
      at('15:53');
      bed.world({ parking: { location: stayStreet } });
      await plus(true);
      // From 15:53 to the end of metering at 20:00 is 247 minutes. The amount is the flat 300 of
      // the street, not a price by tier.
      expect(form()).toEqual({ time: 247, calculatedTime: 247, amount: 300, error: null });
      expect(bed.parking().isStay).toBe(true);
      await minus();
      // Minus leaves the stay and returns to stepped time: 247 less 30 is 217, rounded down to
      // 210, which costs 350 by the hour. The calculated 217 is those 210 minutes plus the 7
      // minutes until 16:00.
      expect(form()).toEqual({ time: 210, calculatedTime: 217, amount: 350, error: null });
      expect(bed.parking().isStay).toBe(false);
    });

    it('a stay above the balance is set with "Saldo insuficiente."', async () => {
      at('15:53');
      // One unit below the stay price of 300. The stay is still written to the form, so the driver
      // sees its minutes and price next to the refusal.
      bed.world({ balance: 299, parking: { location: stayStreet } });
      await plus(true);
      expect(form()).toMatchObject({ time: 247, amount: 300, error: 'Saldo insuficiente.' });
    });

    it('switching the stay off and pressing plus gives the minimum', async () => {
      at('15:53');
      bed.world({ parking: { location: stayStreet } });
      await plus(true);
      await bed.run(new ResetParkingTimeAction());
      expect(bed.parking()).toMatchObject({ time: 0, calculatedTime: 0, amount: 0, isStay: false });
      // After the reset the press must start again from the minimum of 60 and carry over nothing
      // from the 247 minutes of the stay.
      await plus();
      expect(bed.parking().time).toBe(60);
    });

    it('a stay pressed after metering ended is refused', async () => {
      at('20:30');
      bed.world({ parking: { location: stayStreet } });
      await plus(true);
      // At 20:30 the last slot has closed, so no minutes to the end of metering remain, and the
      // form stays at zero with the limit text.
      expect(form()).toEqual({ time: 0, calculatedTime: 0, amount: 0, error: FRANJA });
    });

    it('a stay on a street without a stay price is refused with the tariff text', async () => {
      at('15:53');
      // The street has hourly tiers but no stay price. The tiers must not be used as a substitute,
      // so the stay is refused and not priced by the hour.
      bed.world({ parking: { location: street(WEEKDAY, PER_HOUR_100) } });
      await plus(true);
      expect(form()).toEqual({
        time: 0,
        calculatedTime: 0,
        amount: 0,
        error: 'La calle no tiene tarifa configurada.',
      });
    });
  });

  describe('the early start', () => {
    it('at 05:59 with the street opening at 8 the plus waits until 6:00, and the text blocks until minus', async () => {
      at('05:59');
      bed.world({ parking: { location: street(WEEKDAY, PER_HOUR_100) } });
      await plus();
      expect(form()).toEqual({
        time: 0,
        calculatedTime: 0,
        amount: 0,
        error: 'Se puede estacionar a partir de las 6:00',
      });
      // Reaching 6:00 is not enough by itself: the text from the earlier press still blocks plus,
      // and minus has to clear it first. The accepted press then buys 60 minutes for 100, while
      // the calculated 180 adds the two hours until 8:00.
      at('06:00');
      await plus();
      expect(bed.parking().time).toBe(0);
      await minus();
      await plus();
      expect(form()).toEqual({ time: 60, calculatedTime: 180, amount: 100, error: null });
    });

    it("reads today's first slot, not another weekday's first availability", async () => {
      at('07:59');
      // Monday comes first in the list and opens at 6. Today's slot opens at 10, and the start is
      // allowed two hours earlier, hence the 8:00 in the text; one minute before that the press is
      // refused.
      const laterToday = street([slot('Lunes', 1, 6, 20), slot('Viernes', 1, 10, 20)], PER_HOUR_100);
      bed.world({ parking: { location: laterToday } });
      await plus();
      expect(bed.parking().error).toBe('Se puede estacionar a partir de las 8:00');
    });
  });

  describe('adding to a running bought-time session', () => {
    // 1800 seconds are 30 minutes still running, which count towards the limit when more time is
    // added.
    const running = session('AB 123/CD', 'POR_TIEMPO_FIJO', 1800, SHORT_DAY);

    beforeEach(() => {
      bed.world({ parking: { location: SHORT_DAY, vehicle: CAR, parkings: [running], parkingEdit: 0 } });
    });

    it('climbs in steps under the band measured with the time left: 30, 60, then 90 past it', async () => {
      const seen: Array<[number, string | null]> = [];
      for (let press = 0; press < 3; press++) {
        await plus();
        seen.push([bed.parking().time, bed.parking().error]);
      }
      // An addition starts with one step of 30, not with the minimum of 60, because the session
      // already exists. With 30 minutes left, adding 60 makes 90 and still fits before 11:00, but
      // adding 90 makes 120 and is refused.
      expect(seen).toEqual([
        [30, null],
        [60, null],
        [90, FRANJA],
      ]);
    });

    it('minus from 30 gives 0, and at 0 changes nothing', async () => {
      await plus();
      await minus();
      expect(form()).toEqual({ time: 0, calculatedTime: 0, amount: 0, error: null });
      await minus();
      expect(form()).toEqual({ time: 0, calculatedTime: 0, amount: 0, error: null });
      // 0 is a real position in the list of sessions, and null is what means no edit. Minus down
      // to zero minutes must keep the session selected, so the next plus is still an addition.
      expect(bed.parking().parkingEdit).toBe(0);
    });
  });

  describe('choosing a street', () => {
    it('prices it with its tiers and stores the wait before billing starts', async () => {
      at('07:00');
      const morning = street(WEEKDAY, [{ desdeMin: 0, hastaMin: 60, valorHora: 80 }]);
      bed.world({ parking: { time: 90, amount: 150, error: 'x', isStay: true } });
      await chooseStreet(morning);
      // At 07:00 billing is an hour away, so the calculated time is 60 although no minutes are
      // bought. The old time, price, text and stay choice belonged to the previous street and are
      // dropped.
      expect(bed.parking()).toMatchObject({
        location: morning,
        time: 0,
        calculatedTime: 60,
        amount: 0,
        error: null,
        isStay: false,
      });
      expect(bed.slice.rangosPrecios).toEqual([{ desdeMin: 0, hastaMin: 60, valorHora: 80 }]);
    });

    it('on a day without metering says so, fails, and keeps the previous street with its tiers', async () => {
      bed.world({ parking: { time: 60, amount: 100 } });
      // The tier differs from the one in the setup, so the check on the slice's tiers would show
      // if the refused street had replaced them before failing.
      const saturdayOnly = {
        ...street([slot('Sábado', 1, 8, 20)], [{ desdeMin: 0, hastaMin: 60, valorHora: 1 }]),
        id: 12,
      };
      expect(await chooseStreet(saturdayOnly)).toBe('DIA_SIN_ESTACIONAMIENTO_MEDIDO');
      expect(bed.alerts.messages()).toEqual(['Atencion!|Fuera de horario de estacionamiento']);
      // A refused choice changes nothing: street, minutes and price stay in step with each other,
      // and so do the tiers checked below.
      expect(bed.parking()).toMatchObject({ location: SHORT_DAY, time: 60, amount: 100 });
      expect(bed.slice.rangosPrecios).toEqual(PER_HOUR_100);
    });

    it('after its hours fails with FUERA_HORARIO', async () => {
      at('11:30');
      expect(await chooseStreet({ ...SHORT_DAY, id: 13 })).toBe('FUERA_HORARIO');
      expect(bed.alerts.messages()).toEqual(['Atencion!|Fuera de horario de estacionamiento']);
    });
  });

  describe("the street check: today's hours to park now, the offered days for a booking", () => {
    const FRIDAY_SATURDAY = [slot('Viernes', 1, 8, 11), slot('Sábado', 1, 8, 13)];
    // Columns are name, clock time, availability, the `forLater` flag, and the outcome, either
    // 'taken' or the failure code. The pair at 10:45 and 10:46 fixes the last start of a booking
    // at 15 minutes before the slot closes at 11. The upper-case weekday shows that day names are
    // matched regardless of case.
    const cases: Array<[string, string, Availability[] | null, boolean, string]> = [
      ["now, inside today's hours", '09:20', FRIDAY_SATURDAY, false, 'taken'],
      ["now, after today's hours", '22:30', FRIDAY_SATURDAY, false, 'FUERA_HORARIO'],
      [
        'now, on a day without metering',
        '09:20',
        [slot('Sábado', 1, 8, 13)],
        false,
        'DIA_SIN_ESTACIONAMIENTO_MEDIDO',
      ],
      ["later, after today's hours with tomorrow metered", '22:30', FRIDAY_SATURDAY, true, 'taken'],
      ['later, on a day without metering today', '09:20', [slot('Sábado', 2, 16, 20)], true, 'taken'],
      ["later, at today's last start", '10:45', [slot('VIERNES', 1, 8, 11)], true, 'taken'],
      [
        "later, past today's last start",
        '10:46',
        [slot('Viernes', 1, 8, 11)],
        true,
        'DIA_SIN_ESTACIONAMIENTO_MEDIDO',
      ],
      ['later, no availability', '09:20', [], true, 'DIA_SIN_ESTACIONAMIENTO_MEDIDO'],
      ['later, no availability list', '09:20', null, true, 'DIA_SIN_ESTACIONAMIENTO_MEDIDO'],
      [
        'later, only slots no day offers',
        '09:20',
        [slot('Feriado', 1, 8, 13), slot('Sábado', 3, 8, 13), slot('Sábado', 1, 13, 13)],
        true,
        'DIA_SIN_ESTACIONAMIENTO_MEDIDO',
      ],
    ];
    it.each(cases)('%s', async (_name, time, availabilities, forLater, expected) => {
      at(time);
      // The id differs from that of the street in the setup, so a stored street can be told apart
      // from one that was merely left in place.
      const chosen = { ...street(availabilities, PER_HOUR_100), id: 21 };
      const outcome = await bed.run(
        new SetParkingLocationAction({ location: chosen, rangeValues: PER_HOUR_100, forLater }),
      );
      if (expected === 'taken') {
        expect(bed.parking().location).toEqual(chosen);
        expect(bed.alerts.messages()).toEqual([]);
      } else {
        // Both failure codes show the driver the same alert, so the code is the part that tells a
        // closed hour from a day without metering.
        expect(outcome).toBe(expected);
        expect(bed.parking().location).toEqual(SHORT_DAY);
        expect(bed.alerts.messages()).toEqual(['Atencion!|Fuera de horario de estacionamiento']);
      }
    });
  });

  describe('a vehicle that is already parked', () => {
    // The two sessions share one plate but differ in modality and zone, and together these decide
    // between adding time, replacing the session and having to end it first.
    const boughtHere = session('AB 123/CD', 'POR_TIEMPO_FIJO', 1800, SHORT_DAY);
    const perMinuteElsewhere = session('AB 123/CD', 'POR_MINUTO', 60, OTHER_ZONE);

    it('street in its bought-time zone: same-zone warning, and the first plus adds one step', async () => {
      bed.world({ parking: { vehicle: CAR, parkings: [perMinuteElsewhere, boughtHere], location: null } });
      await chooseStreet(SHORT_DAY);
      expect(bed.alerts.messages()).toEqual([
        'Atencion!|Este vehículo ya esta estacionado en <b>esta zona</b>.<br>El tiempo comprado se <i>adicionará</i> al actual.',
      ]);
      // The match is made by plate and zone, not by list order: the session in this zone stands
      // second, so the edit points to position 1. The plus that follows then gives one step of 30.
      expect(bed.parking().parkingEdit).toBe(1);
      expect(bed.store.selectSnapshot(ParkingState.getParkingEdit)).toEqual(boughtHere);
      await plus();
      expect(bed.parking().time).toBe(30);
    });

    it('street in another zone: other-zone warning, and the first plus gives the minimum', async () => {
      bed.world({ parking: { vehicle: CAR, parkings: [boughtHere] } });
      await chooseStreet(OTHER_ZONE);
      expect(bed.alerts.messages()).toEqual([
        'Atencion!|Este vehículo ya esta estacionado en <b>otra zona</b>.<br>Al comprar tiempo se <i>cancelará la sesion de estacionamiento existente.</i>',
      ]);
      // Another zone offers no session to extend, so there is no edit position and the next plus
      // starts a new parking at the minimum of 60.
      expect(bed.parking().parkingEdit).toBeNull();
      at('10:00');
      await plus();
      expect(bed.parking().time).toBe(60);
    });

    it.each([
      [
        'the same zone, bought time',
        [boughtHere],
        'Atención!|Este vehículo ya esta estacionado en <b>esta zona</b>. El tiempo comprado se <i>adicionará</i> al actual.',
        0,
        false,
      ],
      [
        'another zone, bought time',
        [{ ...boughtHere, location: OTHER_ZONE }],
        'Atención!|Este vehículo ya esta estacionado en <b>otra zona</b>. Al comprar tiempo se <i>cancelará la sesión de estacionamiento existente.</i>',
        null,
        false,
      ],
      [
        'per-minute anywhere',
        [perMinuteElsewhere],
        'Atencion!|Este vehículo ya tiene una sesión iniciada en <b>esta zona</b>.<br>Deberá <i>cancelar la sesión</i> antes de iniciar una nueva',
        null,
        true,
      ],
    ])(
      'choosing the vehicle parked in %s warns as its row says',
      async (_name, parkings, shown, edit, mustEnd) => {
        bed.world({ parking: { parkings, time: 60, error: 'x', isStay: true } });
        await bed.run(new SetParkingVehicleAction({ vehicle: CAR }));
        expect(bed.alerts.messages()).toEqual([shown]);
        // Choosing a vehicle empties the minutes and the text but keeps the stay choice, whereas
        // choosing a street drops it. Bought time in this zone gives an edit position; a
        // per-minute session gives none and sets `mustEndSesion`.
        expect(bed.parking()).toMatchObject({
          vehicle: CAR,
          parkingEdit: edit,
          mustEndSesion: mustEnd,
          time: 0,
          error: null,
          isStay: true,
        });
      },
    );

    it('the plate text of the scheduling screen meets no session, chosen before or after the street', async () => {
      bed.world({ parking: { parkings: [boughtHere, perMinuteElsewhere], location: null } });
      // The plate text equals the plate of both sessions, yet a vehicle given as text must not be
      // matched with them. It is set before and after the street because each of the two actions
      // looks for a session on its own.
      await bed.run(new SetParkingVehicleAction({ vehicle: 'AB 123/CD' }));
      await chooseStreet(SHORT_DAY);
      await bed.run(new SetParkingVehicleAction({ vehicle: 'AB 123/CD' }));
      expect(bed.alerts.shown).toEqual([]);
      expect(bed.parking()).toMatchObject({
        vehicle: 'AB 123/CD',
        location: SHORT_DAY,
        parkingEdit: null,
        mustEndSesion: false,
      });
    });

    it('another vehicle ends the addition to the previous one', async () => {
      // Starts in the middle of an addition. If position 0 survived the change of vehicle, the
      // minutes bought next would go to the previous vehicle's session.
      bed.world({ parking: { parkings: [boughtHere], parkingEdit: 0, time: 30 } });
      await bed.run(new SetParkingVehicleAction({ vehicle: { vehiculo: 'ZZ999ZZ' } }));
      expect(bed.alerts.shown).toEqual([]);
      expect(bed.parking()).toMatchObject({ parkingEdit: null, time: 0 });
      expect(bed.store.selectSnapshot(ParkingState.getParkingEdit)).toBeNull();
    });
  });
});
