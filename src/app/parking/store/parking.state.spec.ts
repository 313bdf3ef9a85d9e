/*
 * Checks the parking slice through real dispatches: its defaults, the loading actions, the
 * selectors and the cleanup at the end of a session. A test puts values into the slice with
 * `bed.world`, runs an action, plays the server's answer and then compares the state, the dialogs
 * and the navigations. Comparisons against `PARKING_DEFAULTS` are exact, so a leftover form value
 * fails them. Time is simulated, which lets the tick tests move seconds forward without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { SessionFence } from '../../core/store/auth/session-fence';
import { slot, street } from '../rules/testing/rule-fixtures';
import {
  EditParkingAction,
  GetActiveParkingAction,
  GetConfigParkingAction,
  InitParkingAction,
  UpdateParkingStatusAction,
  ValidateInitParkingAction,
} from './parking.actions';
import { ParkingState } from './parking.state';
import { NOTHING_SENDING, PARKING_DEFAULTS } from './parking-state.model';
import { API, CAR, ParkingBed, useParkingBed, pressAccept, session } from '../testing/parking-test-bed';

/**
 * Two stretches of the same day, 8 to 13 and 16 to 20; the bed's 10:00 falls within the first.
 */
const WEEKDAY = [slot('Viernes', 1, 8, 13), slot('Viernes', 2, 16, 20)];
/**
 * The tier charges 120 an hour, yet the edit test expects a price of 100 / 60, so a price wrongly
 * read from the tier would show up.
 */
const SAN_MARTIN = street(WEEKDAY, [{ desdeMin: 0, hastaMin: 600, valorHora: 120 }]);
/**
 * Differs from the other street in id, price and group, so a test can tell which of the two a
 * result came from.
 */
const BELGRANO = {
  ...street(WEEKDAY, [{ desdeMin: 0, hastaMin: 60, valorHora: 90 }]),
  id: 8,
  ufValue: 90,
  idLocationGroup: 4,
};
/**
 * Starts with 1800 seconds left, the figure the tick test counts down from.
 */
const RUNNING = session('AB123CD', 'POR_TIEMPO_FIJO', 1800, SAN_MARTIN);

describe('ParkingState: model and loads', () => {
  let bed: ParkingBed;

  // Called while the tests are being declared, so that it can register its own setup; the bed
  // itself can be read only once a test is starting, hence the `beforeEach` below.
  const getBed = useParkingBed('10:00');
  beforeEach(() => {
    bed = getBed();
  });

  it('starts from the defaults, fields in their order: nothing loaded, prepared, running or sent', () => {
    // `Object.entries` follows the order in which the fields were written, so moving a field in
    // the defaults fails this test. The slice stops at 16 because the fields after these, such as
    // `sending`, are checked separately or not listed here.
    expect(Object.entries(bed.parking()).slice(0, 16)).toEqual([
      ['time', 0],
      ['calculatedTime', 0],
      ['amount', 0],
      ['locations', null],
      ['location', null],
      ['vehicle', null],
      ['error', null],
      ['userParkingSessionError', null],
      ['parkings', []],
      ['parkingProgramado', []],
      ['parkingEdit', null],
      ['canParking', true],
      ['minutesRemaining', null],
      ['price', null],
      ['isStay', false],
      ['mustEndSesion', false],
    ]);
    // What the screens read of it: no street row, nothing to extend, every money button free, no tick.
    expect(bed.store.selectSnapshot(ParkingState.getLocations)).toBeNull();
    expect(bed.store.selectSnapshot(ParkingState.getParkingEdit)).toBeNull();
    // Compared as a whole record, so a request kind that started out as busy would fail here.
    expect(bed.parking().sending).toEqual(NOTHING_SENDING);
    expect(bed.slice.interval).toBeNull();
  });

  describe.each([
    ['Init Parking', () => new InitParkingAction(), `${API}/app/init_start_parking/1`],
    ['Get Configuration', () => new GetConfigParkingAction(), `${API}/app/programacion/config/1`],
  ])('%s', (_name, action, url) => {
    // Each value differs from its default, so a field that the reset skips stays visible in the
    // comparison. Only `parkings` is expected to survive.
    const prepared = {
      time: 90,
      amount: 175,
      location: SAN_MARTIN,
      vehicle: CAR,
      error: 'Saldo insuficiente.',
      parkings: [RUNNING],
      parkingProgramado: [null],
      isStay: true,
    };

    it('resets the form, keeps the running sessions and stores the streets and the per-minute price', async () => {
      bed.world({ parking: prepared });
      // The order of the streets matters: the expected price of 1.5 is 90 / 60, from the first
      // one. Taking it from the second would give 100 / 60.
      const config = { canParking: true, minutesRemaining: 200, locations: [BELGRANO, SAN_MARTIN] };
      await bed.answer(action(), (request) => {
        expect(request.request.method).toBe('GET');
        expect(request.request.url).toBe(url);
        request.flush({ code: 200, message: 'OK', result: config });
      });
      // Exact equality also proves that the old time, amount, vehicle, error, schedule and stay
      // flag are gone.
      expect(bed.parking()).toEqual({
        ...PARKING_DEFAULTS,
        parkings: [RUNNING],
        canParking: true,
        minutesRemaining: 200,
        locations: [BELGRANO, SAN_MARTIN],
        price: 1.5,
      });
    });

    it('an empty street list stores an empty list and the default price of 2 per hour', async () => {
      await bed.answer(action(), (request) =>
        request.flush({
          code: 200,
          message: 'OK',
          result: { canParking: true, minutesRemaining: 0, locations: [] },
        }),
      );
      expect(bed.parking().locations).toEqual([]);
      // With no first street to take a price from, 2 per hour gives 2 / 60 per minute.
      expect(bed.parking().price).toBe(2 / 60);
    });

    it('outside metered hours shows the error, stores nothing, and Aceptar returns home', async () => {
      bed.world({ parking: prepared });
      await bed.answer(action(), (request) =>
        request.flush({
          code: 200,
          message: 'OK',
          result: { canParking: false, minutesRemaining: 0, locations: [BELGRANO] },
        }),
      );
      expect(bed.alerts.messages()).toEqual(['Estás fuera del horario de estacionamiento medido.']);
      // The answer did carry a street, but a refusal keeps it out of the slice; even `canParking`
      // stays at its default of true.
      expect(bed.parking()).toEqual({ ...PARKING_DEFAULTS, parkings: [RUNNING] });
      // Leaving the screen waits for the button: the list is still empty while the dialog is open,
      // and fills only after the press below.
      expect(bed.navigations).toEqual([]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it('a failed request ends the action with the reset values and no dialog', async () => {
      bed.world({ parking: prepared });
      const failure = await bed.answer(action(), (request) =>
        request.flush({ code: 500, message: 'boom' }, { status: 500, statusText: 'Error' }),
      );
      // The error reaches whoever dispatched the action; it is not swallowed on the way.
      expect(failure).toBeTruthy();
      expect(bed.alerts.shown).toEqual([]);
      // The form is reset even though the answer was a failure, so the reset does not depend on a
      // good answer.
      expect(bed.parking()).toEqual({ ...PARKING_DEFAULTS, parkings: [RUNNING] });
    });
  });

  it.each([
    ['Init Parking', () => new InitParkingAction()],
    ['Get Configuration', () => new GetConfigParkingAction()],
    ['Edit Parking', () => new EditParkingAction({ index: 0 })],
  ])('%s answered without a record ends cleanly, with the reset values and no dialog', async (_n, action) => {
    bed.world({ parking: { parkings: [RUNNING], time: 60, location: SAN_MARTIN } });
    const failure = await bed.answer(action(), (request) =>
      request.flush({ code: 200, message: 'OK', result: null }),
    );
    // Reading a field of the null record would throw and appear here as a failure.
    expect(failure).toBeUndefined();
    expect(bed.alerts.shown).toEqual([]);
    expect(bed.navigations).toEqual([]);
    expect(bed.parking()).toEqual({ ...PARKING_DEFAULTS, parkings: [RUNNING] });
  });

  it.each([
    ['Init Parking', () => new InitParkingAction()],
    ['Get Configuration', () => new GetConfigParkingAction()],
    ['Get Active Parking', () => new GetActiveParkingAction()],
    ['Edit Parking', () => new EditParkingAction({ index: 0 })],
  ])('%s answered after the driver logged out writes nothing and shows nothing', async (_n, action) => {
    bed.world({ parking: { parkings: [RUNNING] } });
    // Not awaited yet: the request has to stay open while the logout happens.
    const done = bed.run(action());
    // Matches whatever is pending, since the four actions do not share one address.
    const [request] = bed.http.match(() => true);
    // As a logout does: the fence moves on, then every slice resets.
    TestBed.inject(SessionFence).advance();
    // The order is the point of the test: the fence has moved and the slice is empty before the
    // late answer arrives.
    await bed.run(new SessionEndedAction());
    // One answer serves all four rows: the `id` suits the schedule, the other fields the
    // configuration. It would be accepted in a live session, so only the logout can explain why
    // nothing is written.
    request.flush({
      code: 200,
      message: 'OK',
      result: { id: 55, canParking: true, minutesRemaining: 100, locations: [SAN_MARTIN] },
    });
    // The action must still complete after the logout; if it hung, the test would time out here.
    await done;
    // The running session is gone too, unlike after an ordinary load, because the end of the
    // session clears the complete slice.
    expect(bed.parking()).toEqual(PARKING_DEFAULTS);
    expect(bed.alerts.shown).toEqual([]);
    expect(bed.navigations).toEqual([]);
  });

  it('Get Active Parking keeps the running sessions and stores the schedule as a one-element list', async () => {
    bed.world({ parking: { parkings: [RUNNING], location: SAN_MARTIN, time: 60 } });
    const schedule = {
      id: 55,
      dominio: 'AB123CD',
      fechaAsString: '15/03/2025 10:00',
      tiempoMinutos: 60,
      idZona: 7,
    };
    await bed.answer(new GetActiveParkingAction(), (request) => {
      expect(request.request.url).toBe(`${API}/app/programacion/1`);
      request.flush({ code: 200, message: 'OK', result: schedule });
    });
    // Street and minutes return to their defaults, so loading the schedule also resets the form.
    expect(bed.parking()).toEqual({
      ...PARKING_DEFAULTS,
      parkings: [RUNNING],
      parkingProgramado: [schedule],
    });
  });

  it('Get Active Parking without a schedule stores [null]', async () => {
    await bed.answer(new GetActiveParkingAction(), (request) =>
      request.flush({ code: 200, message: 'OK', result: null }),
    );
    // The list has one element even without a schedule, so a reader must look at the element and
    // not at the length.
    expect(ParkingState.getActiveParking(bed.parking())).toEqual([null]);
  });

  describe('Validate Init Parking', () => {
    // Each row spoils one condition of a world that otherwise passes, as the next test shows, so
    // the text can be traced to that condition alone.
    it.each([
      [{ fechaVerificacion: null }, 'Debés verificar tu cuenta para continuar.'],
      [{ fechaVerificacion: '' }, 'Debés verificar tu cuenta para continuar.'],
      [{ online: false }, 'No podrás iniciar estacionamiento sin una conexión estable a internet.'],
      [{ balance: 0 }, 'Saldo insuficiente.'],
    ])('with %o shows "%s" and stays', async (world, text) => {
      bed.world(world);
      await bed.run(new ValidateInitParkingAction());
      expect(bed.alerts.messages()).toEqual([text]);
      // Checks the kind of dialog as well, because the text alone would not tell an error from a
      // notice.
      expect(bed.alerts.shown[0].method).toBe('presentError');
      expect(bed.navigations).toEqual([]);
    });

    it('with every check passed opens the start-parking screen', async () => {
      await bed.run(new ValidateInitParkingAction());
      expect(bed.alerts.shown).toEqual([]);
      expect(bed.navigations).toEqual([['/tabs/tab2']]);
    });
  });

  describe('Edit Parking', () => {
    // Takes index 0 in the lists below, so an edit that ignored its index would load this plate
    // and street instead.
    const other = session('ZZ999ZZ', 'POR_MINUTO', 60, BELGRANO);

    it('loads the session street, vehicle and tiers, points at it and opens the add-time screen', async () => {
      bed.world({ parking: { parkings: [other, RUNNING], time: 30, error: 'x' } });
      await bed.answer(new EditParkingAction({ index: 1 }), (request) => {
        expect(request.request.url).toBe(`${API}/app/init_start_parking/1`);
        request.flush({
          code: 200,
          message: 'OK',
          result: { canParking: true, minutesRemaining: 100, locations: [BELGRANO] },
        });
      });
      // `locations` stays null although the answer brought a street: the edit takes its street
      // from the session and needs no list to choose from. The vehicle is rebuilt from the plate,
      // with null in the fields a session does not supply. The earlier 30 minutes and error are
      // reset.
      const state = bed.parking();
      expect(state).toMatchObject({
        time: 0,
        error: null,
        locations: null,
        canParking: true,
        minutesRemaining: 100,
        parkingEdit: 1,
        location: SAN_MARTIN,
        vehicle: { vehiculo: 'AB123CD', fechaAlta: null, idUsuario: null, usuarioAlta: null },
        price: 100 / 60,
      });
      expect(ParkingState.getParkingEdit(state)).toEqual(RUNNING);
      // The tiers live on the state instance and not in the slice, so they have to be checked
      // there.
      expect(bed.slice.rangosPrecios).toEqual([{ desdeMin: 0, hastaMin: 600, valorHora: 120 }]);
      expect(bed.navigations).toEqual([['/tabs/tab2/parking-edit']]);
    });

    it('outside metered hours shows the error whose Aceptar returns home', async () => {
      bed.world({ parking: { parkings: [RUNNING] } });
      await bed.answer(new EditParkingAction({ index: 0 }), (request) =>
        request.flush({
          code: 200,
          message: 'OK',
          result: { canParking: false, minutesRemaining: 0, locations: [] },
        }),
      );
      expect(bed.alerts.messages()).toEqual(['Estás fuera del horario de estacionamiento medido.']);
      // No session is marked as being edited when the server refuses, so the add-time screen would
      // have nothing to extend.
      expect(bed.parking().parkingEdit).toBeNull();
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it('after a status reload reorders the list, still gives the same vehicle and zone', async () => {
      bed.world({ parking: { parkings: [other, RUNNING] } });
      await bed.answer(new EditParkingAction({ index: 1 }), (request) =>
        request.flush({
          code: 200,
          message: 'OK',
          result: { canParking: true, minutesRemaining: 100, locations: [] },
        }),
      );
      // Same plate on another street, placed at index 1, exactly where the edited session used to
      // be. Going by index or by plate alone could pick it by mistake.
      const sameCarOtherZone = session('AB123CD', 'POR_TIEMPO_FIJO', 300, BELGRANO);
      // The edited session as a newer status reports it, 100 seconds further on; the selector must
      // return this copy and not the one from before.
      const moved = { ...RUNNING, timeLeftInSecond: 1700 };
      await bed.run(new UpdateParkingStatusAction({ parkings: [moved, sameCarOtherZone] }));
      expect(ParkingState.getParkingEdit(bed.parking())).toEqual(moved);

      // Now one session shares only the plate and the other neither plate nor street, so there is
      // no match, and null is expected rather than the nearest candidate.
      await bed.run(new UpdateParkingStatusAction({ parkings: [other, sameCarOtherZone] }));
      expect(ParkingState.getParkingEdit(bed.parking())).toBeNull();
    });
  });

  // Covers no edit in progress, and an index past the end of a list that holds one session.
  it.each([
    [null, null],
    [5, null],
  ])('getParkingEdit with parkingEdit %s gives no session', (parkingEdit, expected) => {
    expect(ParkingState.getParkingEdit({ ...PARKING_DEFAULTS, parkings: [RUNNING], parkingEdit })).toBe(
      expected,
    );
  });

  it('getParkingInfo keeps its record across beats and gives a new one when a field of its own changes', async () => {
    bed.world({ parking: { time: 90, amount: 175, location: SAN_MARTIN, vehicle: 'AB123CD', error: 'e' } });
    // Starts the tick, which rewrites `parkings` each second while the info fields stay as they
    // are.
    await bed.run(new UpdateParkingStatusAction({ parkings: [RUNNING] }));
    const infos: unknown[] = [];
    const subscription = bed.store.select(ParkingState.getParkingInfo).subscribe((info) => infos.push(info));
    // Three beats take the session from 1800 to 1797 seconds. The check after it proves that they
    // really ran, so the single record in `infos` is not due to a stopped timer.
    vi.advanceTimersByTime(3000);
    expect(bed.parking().parkings[0].timeLeftInSecond).toBe(1797);
    // The plate text of the scheduling screen reads as a vehicle.
    expect(infos).toEqual([
      { time: 90, amount: 175, location: SAN_MARTIN, vehicle: { vehiculo: 'AB123CD' }, error: 'e' },
    ]);
    // Spreads the current slice first, so the error is the only info field that changes and
    // exactly one more record is due.
    bed.world({ parking: { ...bed.parking(), error: null } });
    expect(infos).toHaveLength(2);
    expect(infos[1]).toMatchObject({ time: 90, error: null });
    subscription.unsubscribe();
  });

  it('getAvailableVehicles gives the common slice vehicles unchanged', () => {
    const vehicles = [CAR, { vehiculo: 'ZZ999ZZ' }];
    // No session is running here, so this covers the plain pass-through of the list.
    bed.world({ vehicles });
    expect(bed.store.selectSnapshot(ParkingState.getAvailableVehicles)).toEqual(vehicles);
  });

  it('the end of the session empties the slice and stops the tick', async () => {
    await bed.run(new UpdateParkingStatusAction({ parkings: [RUNNING] }));
    bed.world({
      parking: { location: SAN_MARTIN, time: 60, locations: [SAN_MARTIN], parkingProgramado: [null] },
    });
    // Set by hand because `bed.world` fills the store, and this field lies outside it.
    bed.slice.rangosPrecios = [{ desdeMin: 0, hastaMin: 60, valorHora: 100 }];
    // Makes sure a timer exists beforehand; otherwise the null check further down would prove
    // nothing.
    expect(bed.slice.interval).not.toBeNull();

    await bed.run(new SessionEndedAction());
    expect(bed.parking()).toEqual(PARKING_DEFAULTS);
    expect(bed.slice.interval).toBeNull();
    expect(bed.slice.rangosPrecios).toEqual([]);
    // A timer that was still alive would beat five times here, so the list is read again
    // afterwards.
    vi.advanceTimersByTime(5000);
    expect(bed.parking().parkings).toEqual([]);

    // Ending twice must be harmless: the second time there is no timer to clear and the slice is
    // already at its defaults.
    await bed.run(new SessionEndedAction());
    expect(bed.parking()).toEqual(PARKING_DEFAULTS);
  });
});
