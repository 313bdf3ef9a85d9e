/*
 * Runs the parking actions that start, launch, schedule, finish and delete parking against a fake
 * HTTP backend and a clock under test control. A test puts a state in place, dispatches an action,
 * answers the request it caught, and then reads the parking slice, the dialogs and the
 * navigations. The request has to be caught and answered before the dispatch promise is awaited,
 * because the action settles on that answer. Successes, refusals with a readable body and outcomes
 * that cannot be known are kept apart, since they leave different figures, texts and follow-up
 * requests behind.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UNCONFIRMED_TEXT } from '../../core/money/money-request';
import { SessionFence } from '../../core/store/auth/session-fence';
import { RangoPrecio } from '../models/parking-location';
import { friday, onDay, slot, street } from '../rules/testing/rule-fixtures';
import { copyTiers } from '../rules/tiered-price';
import { NOTHING_SENDING, ParkingStateModel } from './parking-state.model';
import {
  DeleteActiveParkingAction,
  FinishParkingSessionAction,
  LaunchParkingAction,
  LaunchParkingProgramadoAction,
  StartParkingAction,
  UpdateParkingStatusAction,
} from './parking.actions';
import { ParkingState } from './parking.state';
import { API, CAR, ParkingBed, useParkingBed, pressAccept, session } from '../testing/parking-test-bed';

/**
 * Two slots with a gap from 13:00 to 16:00. Many figures below depend on that gap: minutes that do
 * not fit before 13:00 carry on from 16:00.
 */
const WEEKDAY = [slot('Viernes', 1, 8, 13), slot('Viernes', 2, 16, 20)];
/**
 * One flat tier of 100 an hour, which makes a minute cost 100 / 60 = 1.66667. The per-minute cases
 * rely on that figure.
 */
const SAN_MARTIN = street(WEEKDAY, [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }]);
/**
 * A null result is still a readable answer, because the envelope with its code is there. The
 * unreadable 200 answers further down lack exactly that code.
 */
const OK = { code: 200, message: 'OK', result: null };
/**
 * What the status endpoint answers after an unknown outcome. The tests start without this session,
 * so finding it in parkings shows that the reload was stored.
 */
const STATUS = {
  balances: [{ idConcession: '1', balance: 325 }],
  tipoConvenioPago: 'TRAMIX',
  status: [session('AB 123/CD', 'POR_TIEMPO_FIJO', 5400, SAN_MARTIN)],
};

/**
 * Returns the answering function instead of answering at once, so that a table row or bed.answer
 * can apply it when the request exists. The default is 409; callers pass 500 for bodies that carry
 * a code.
 */
function refuse(body: object | null, status = 409) {
  return (request: TestRequest) => request.flush(body, { status, statusText: 'Refused' });
}

/** The server may have acted, but the app cannot read what it answered. */
const UNREADABLE: Array<[string, (request: TestRequest) => void]> = [
  ['an empty 200', (request) => request.flush(null)],
  ['a 200 without the envelope', (request) => request.flush({ result: null })],
  ['an HTML 502', (request) => request.flush('<h1>Bad Gateway</h1>', { status: 502, statusText: 'x' })],
  ['a bare 500', (request) => request.flush(null, { status: 500, statusText: 'x' })],
];
/**
 * Dialogs are compared as title and text joined by a bar, so one string checks both.
 */
const UNCONFIRMED = `Atención|${UNCONFIRMED_TEXT}`;

describe('ParkingState: requests that start, schedule and end parking', () => {
  let bed: ParkingBed;

  // The clock stands at 10:00 on a Friday, inside the morning slot, unless a test moves it. The
  // bed itself is fetched anew before each test, because it does not exist yet while the describe
  // body runs.
  const getBed = useParkingBed('10:00');
  beforeEach(() => {
    bed = getBed();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('Start Parking', () => {
    // Bounds are in minutes and valorHora is a price per hour. For 90 minutes the first 60 cost
    // 100 and the other 30 cost half of 150, which is 75, so the amount is 175.
    const TIERS = [
      { desdeMin: 0, hastaMin: 60, valorHora: 100 },
      { desdeMin: 60, hastaMin: 600, valorHora: 150 },
    ];
    // The 900 is the price of a stay. The stay cases expect it unchanged even when the minutes
    // shrink from 430 to 400.
    const TIERED = street(WEEKDAY, TIERS, 900);
    /** 90 minutes chosen at 10:00: 60 at 100 and 30 at 150. */
    const prepared = { time: 90, calculatedTime: 90, amount: 175, location: TIERED, vehicle: CAR };

    /** Confirms; resolves with the requests it sent (answered, so a wrong send never leaves the test hanging). */
    async function confirmSent(): Promise<TestRequest[]> {
      const done = bed.run(new StartParkingAction());
      // Matches whatever went out, not just the start address, so an empty result proves that no
      // request of any kind was sent. The match comes straight after the dispatch, without a wait,
      // so the request has to leave synchronously.
      const sent = bed.http.match(() => true);
      sent.forEach((request) => request.flush(OK));
      await done;
      return sent;
    }

    /** The driver chose `parking` with the street's tiers in the slice, as the plus button leaves it. */
    function chosen(parking: Partial<ParkingStateModel>, balance = 500): void {
      bed.world({ parking, balance });
      bed.slice.rangosPrecios = copyTiers(TIERS);
    }

    it('buys the prepared minutes and says so; the form is emptied and Aceptar returns home in place', async () => {
      chosen(prepared);
      await bed.answer(new StartParkingAction(), (request) => {
        expect(request.request.method).toBe('POST');
        expect(request.request.url).toBe(`${API}/app/start_parking/1`);
        // The slice holds 175 but the request carries 17500, the amount in hundredths.
        // timeBoughtInMin is what the driver pays for and timeMin the wall time it spans; they are
        // equal here because 10:00 plus 90 minutes ends at 11:30, before the gap.
        expect(request.request.body).toEqual({
          timeBoughtInMin: 90,
          timeMin: 90,
          codLocation: 7,
          dominio: 'AB 123/CD',
          amount: 17500,
          idPaymentTransaction: 'TX1000',
        });
        request.flush(OK);
      });
      expect(bed.alerts.messages()).toEqual(['Bien!|Iniciaste tu sesión de estacionamiento.']);
      // Success alone does not navigate. The driver stays on the page until Aceptar is pressed.
      expect(bed.navigations).toEqual([]);
      // The minutes, the amount and the edit mark are cleared, while the street and the vehicle
      // stay chosen for a next purchase.
      expect(bed.parking()).toMatchObject({
        time: 0,
        calculatedTime: 0,
        amount: 0,
        parkingEdit: null,
        location: TIERED,
        vehicle: CAR,
      });
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
      // With replaceUrl the home page takes the place of the form in the browser history, so going
      // back does not land on the form just sent.
      expect(bed.navigationExtras).toEqual([{ replaceUrl: true }]);
      expect(bed.store.selectSnapshot(ParkingState.isStarting)).toBe(false);
    });

    it('adding to a running session empties the form too, so a second charge needs new minutes', async () => {
      const running = session('AB 123/CD', 'POR_TIEMPO_FIJO', 1800, TIERED);
      // parkingEdit is an index into parkings, so 0 means the first session and null means none.
      // Code that tests it for truthiness would mistake this case for a new purchase. The 30
      // minutes fall in the first tier and cost 50, sent as 5000.
      chosen({ ...prepared, time: 30, calculatedTime: 30, amount: 50, parkings: [running], parkingEdit: 0 });
      await bed.answer(new StartParkingAction(), (request) => {
        expect(request.request.body).toMatchObject({ timeBoughtInMin: 30, amount: 5000 });
        request.flush(OK);
      });
      expect(bed.parking()).toMatchObject({
        time: 0,
        amount: 0,
        parkingEdit: null,
        parkingEditSession: null,
      });
      expect(bed.store.selectSnapshot(ParkingState.getParkingEdit)).toBeNull();
      // Confirming again without choosing minutes must not charge twice: time is now 0, so nothing
      // goes out.
      expect(await confirmSent()).toEqual([]);
    });

    it('a form with a limit on it is not sent', async () => {
      // The balance of 500 would pay the 175, yet the form is held back. An error already on the
      // form stops the confirm by itself and stays in place.
      chosen({ ...prepared, error: 'Saldo insuficiente.' });
      expect(await confirmSent()).toEqual([]);
      expect(bed.parking()).toMatchObject({ time: 90, amount: 175, error: 'Saldo insuficiente.' });
    });

    describe('at confirm the figures are worked out again from the clock', () => {
      it('the screen left open from 12:50 to 13:20 sends the wall minutes that hold at 13:20', async () => {
        // At 12:50, 60 minutes run to 13:00 and on from 16:00 (240 wall minutes); at 13:20 they start at 16:00.
        vi.setSystemTime(friday('12:50'));
        chosen({ ...prepared, time: 60, calculatedTime: 240, amount: 100 });
        // The clock moves without the form being touched, so the slice still holds the 240 wall
        // minutes worked out at 12:50. Sending that stored value would be wrong by 20 minutes.
        vi.setSystemTime(friday('13:20'));
        await bed.answer(new StartParkingAction(), (request) => {
          // At 13:20 there are 160 minutes until 16:00, and 60 bought minutes after that make 220.
          // The price depends on the bought minutes alone, so the amount stays at 100, sent as
          // 10000.
          expect(request.request.body).toMatchObject({ timeBoughtInMin: 60, timeMin: 220, amount: 10000 });
          request.flush(OK);
        });
      });

      // Without an afternoon slot there is nowhere for minutes to carry on after 13:00, unlike the
      // street with two slots.
      const ONE_SLOT = street([slot('Viernes', 1, 9, 13)], TIERS);
      // The columns are name, form, clock at confirm, balance, expected slice and expected
      // dialogs. Only the closed street opens a dialog; the other rows just change the form. The
      // stay runs until 20:00, so 430 minutes at 12:50 become 400 at 13:20, and it is held back
      // without an error so the driver sees the new figure first. In the last row the tier has no
      // hastaMin and cannot be priced, although the slice itself holds valid tiers.
      it.each([
        [
          'after the only slot closed',
          { ...prepared, time: 60, calculatedTime: 60, amount: 100, location: ONE_SLOT },
          '13:20',
          500,
          { time: 60, amount: 100, error: 'Fuera de horario de estacionamiento' },
          ['Atencion!|Fuera de horario de estacionamiento'],
        ],
        [
          'a stay, whose minutes shrank with the day',
          { ...prepared, time: 430, calculatedTime: 430, amount: 900, isStay: true },
          '13:20',
          1000,
          { time: 400, calculatedTime: 400, amount: 900, error: null },
          [],
        ],
        [
          'a balance that no longer pays the amount',
          prepared,
          '10:05',
          150,
          { time: 90, amount: 175, error: 'Saldo insuficiente.' },
          [],
        ],
        [
          'a street whose tiers can no longer be priced',
          { ...prepared, location: street(WEEKDAY, [{ desdeMin: 0, valorHora: 100 } as RangoPrecio]) },
          '10:05',
          500,
          { time: 90, amount: 175, error: 'La calle no tiene tarifa configurada.' },
          [],
        ],
      ])(
        '%s: sends nothing and shows what holds now',
        async (_name, parking, at, balance, shown, dialogs) => {
          vi.setSystemTime(friday('12:50'));
          chosen(parking, balance);
          // At 10:05, 90 minutes end at 11:35, still in the morning slot. The figures therefore
          // hold in those rows, and only the balance of 150 against 175, or the missing tier
          // bound, can stop the request.
          vi.setSystemTime(friday(at));
          expect(await confirmSent()).toEqual([]);
          expect(bed.parking()).toMatchObject(shown);
          expect(bed.alerts.messages()).toEqual(dialogs);
          expect(bed.store.selectSnapshot(ParkingState.isStarting)).toBe(false);
        },
      );

      it('left open into a day without metering, it refuses with the out-of-hours text', async () => {
        chosen(prepared);
        // The 15th is a Saturday and the street lists slots for Viernes only, so the day has no
        // metering at all. The driver gets the same text as after closing time.
        vi.setSystemTime(onDay(15, '10:00'));
        expect(await confirmSent()).toEqual([]);
        expect(bed.parking().error).toBe('Fuera de horario de estacionamiento');
        expect(bed.alerts.messages()).toEqual(['Atencion!|Fuera de horario de estacionamiento']);
      });

      it('a stay confirmed again with the new figures is sent', async () => {
        vi.setSystemTime(friday('12:50'));
        chosen({ ...prepared, time: 430, calculatedTime: 430, amount: 900, isStay: true }, 1000);
        vi.setSystemTime(friday('13:20'));
        // The first confirm finds 400 minutes instead of 430, stores them and stops. The second
        // finds the stored figures still true and sends them, which shows that the first one
        // leaves a form that can be confirmed.
        expect(await confirmSent()).toEqual([]);
        await bed.answer(new StartParkingAction(), (request) => {
          expect(request.request.body).toMatchObject({ timeBoughtInMin: 400, timeMin: 400, amount: 90000 });
          request.flush(OK);
        });
      });

      it('adding time past the end of metering sends nothing', async () => {
        // At 19:30, 25 minutes left on the session and 30 added would pass 20:00.
        vi.setSystemTime(friday('19:30'));
        // 1500 seconds are 25 minutes, so the session would run to 20:25. The 30 new minutes alone
        // would end exactly at 20:00; it is the time already running that breaks the limit.
        const running = session('AB 123/CD', 'POR_TIEMPO_FIJO', 1500, TIERED);
        chosen({
          ...prepared,
          time: 30,
          calculatedTime: 30,
          amount: 50,
          parkings: [running],
          parkingEdit: 0,
        });
        expect(await confirmSent()).toEqual([]);
        expect(bed.parking().error).toBe('Franja de estacionamiento medido excedida.');
      });
    });

    // The body decides the text: a 409, as text or number, shows its own title and message,
    // EXCEPTION shows the first of its errores, and anything else falls back to a fixed text.
    // Server text is escaped before it reaches the dialog, so its tags show as characters and are
    // not rendered as HTML.
    it.each([
      [
        '409 as text',
        { tipoError: '409', titulo: 'Zona <b>cerrada</b>', mensaje: 'No se puede' },
        'Zona &lt;b&gt;cerrada&lt;/b&gt;|No se puede',
      ],
      ['409 as number', { tipoError: 409, titulo: 'T', mensaje: 'M' }, 'T|M'],
      ['EXCEPTION', { tipoError: 'EXCEPTION', titulo: 'T', errores: ['X', 'Y'] }, 'T|X'],
      [
        'another type',
        { tipoError: 'OTRO', titulo: 'T', mensaje: 'M' },
        'Error|Ocurrió un error al iniciar el estacionamiento.',
      ],
      [
        'a body of the API without a driver text',
        { code: 500, message: 'Falla interna' },
        'Error|Ocurrió un error al iniciar el estacionamiento.',
      ],
    ])('refused with %s shows its dialog, whose Aceptar returns home', async (_name, body, shown) => {
      chosen(prepared);
      const failure = await bed.answer(new StartParkingAction(), refuse(body, 'code' in body ? 500 : 409));
      // A refusal is handled inside the action: the dispatch completes normally and the dialog is
      // the only sign of it.
      expect(failure).toBeUndefined();
      expect(bed.alerts.messages()).toEqual([shown]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
      // Unlike a success, a refusal leaves the minutes and the amount on the form.
      expect(bed.parking()).toMatchObject({ time: 90, amount: 175 });
      expect(bed.store.selectSnapshot(ParkingState.isStarting)).toBe(false);
    });

    it('a second press while the request is out sends nothing more; a finish meanwhile is sent', async () => {
      const perMinute = session('ZZ999ZZ', 'POR_MINUTO', 120, TIERED);
      chosen({ ...prepared, parkings: [perMinute] });
      // This request is left open on purpose, so that the next two dispatches meet a start that is
      // still out.
      const first = bed.run(new StartParkingAction());
      await Promise.resolve();
      expect(bed.store.selectSnapshot(ParkingState.isStarting)).toBe(true);
      expect(bed.store.selectSnapshot(ParkingState.isFinishing)).toBe(false);
      const second = bed.run(new StartParkingAction());
      // The marks for what is being sent are kept per kind of request. A start that is out blocks
      // another start but must not keep the driver from ending a running session.
      const finish = bed.run(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }));
      const starts = bed.http.match(`${API}/app/start_parking/1`);
      const finishes = bed.http.match(`${API}/app/end_parking/ini_fin/1/dominio/ZZ999ZZ`);
      expect(starts).toHaveLength(1);
      expect(finishes).toHaveLength(1);
      [...starts, ...finishes].forEach((request) => request.flush(OK));
      await Promise.all([first, second, finish]);
      // Both marks have to be released once the answers are in, or later presses would be ignored.
      expect(bed.parking().sending).toEqual(NOTHING_SENDING);
    });

    // A row gives how the request ends and how far the clock then moves. The first row leaves the
    // request alone and lets 30 seconds pass; the others end it themselves and need no wait.
    it.each([
      ['no answer within 30 s', (request: TestRequest) => void request, 30_000],
      [
        'a dropped connection',
        (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 }),
        0,
      ],
      ...UNREADABLE.map(([name, end]) => [name, end, 0] as [string, (request: TestRequest) => void, number]),
    ])(
      '%s: the driver is told the outcome is unknown and the status is loaded again',
      async (_n, end, wait) => {
        chosen(prepared);
        const done = bed.run(new StartParkingAction());
        const [request] = bed.http.match(`${API}/app/start_parking/1`);
        end(request);
        vi.advanceTimersByTime(wait);
        await done;
        expect(bed.alerts.messages()).toEqual([UNCONFIRMED]);
        expect(bed.store.selectSnapshot(ParkingState.isStarting)).toBe(false);
        // A request that timed out must also be cancelled. The rows with no wait have already been
        // answered or broken off, so the check lets them through.
        expect(request.cancelled || wait === 0).toBe(true);
        // The form keeps its figures; nothing is sent again.
        expect(bed.parking()).toMatchObject({ time: 90, amount: 175 });
        // Sending the start again could charge twice if the server did act on the first one. The
        // status is loaded instead, and it shows whether the session exists.
        expect(bed.http.match(`${API}/app/start_parking/1`)).toEqual([]);
        bed.http.expectOne(`${API}/app/status/1`).flush({ code: 200, message: 'OK', result: STATUS });
        expect(bed.parking().parkings).toEqual(STATUS.status);
        pressAccept(bed.alerts);
        expect(bed.navigations).toEqual([['/tabs/home']]);
      },
    );

    // Pins the lower side of the limit: at 29 seconds the request is still out, and a late answer
    // counts as a normal success.
    it('29 seconds without an answer are still waited for', async () => {
      chosen(prepared);
      const done = bed.run(new StartParkingAction());
      vi.advanceTimersByTime(29_000);
      expect(bed.store.selectSnapshot(ParkingState.isStarting)).toBe(true);
      bed.http.expectOne(`${API}/app/start_parking/1`).flush(OK);
      await done;
      expect(bed.alerts.messages()).toEqual(['Bien!|Iniciaste tu sesión de estacionamiento.']);
    });

    it('an answer after the driver logged out writes nothing and shows nothing', async () => {
      chosen(prepared);
      const done = bed.run(new StartParkingAction());
      const [request] = bed.http.match(`${API}/app/start_parking/1`);
      // Advancing the fence stands for the logout. The answer that follows belongs to an earlier
      // session and has to be dropped.
      TestBed.inject(SessionFence).advance();
      request.flush(OK);
      await done;
      expect(bed.alerts.shown).toEqual([]);
      // A success would have emptied the form, so the untouched 90 and 175 show that the answer
      // wrote nothing.
      expect(bed.parking()).toMatchObject({ time: 90, amount: 175 });
    });
  });

  describe('Launch Parking Session', () => {
    const prepared = { location: SAN_MARTIN, vehicle: CAR };

    it('opens a per-minute session with the cut-off of the current slot and the price per minute', async () => {
      // The balance is just above the 1.66667 that one minute costs, which is enough to open the
      // session. The equal balance is tried separately below.
      bed.world({ parking: prepared, balance: 1.66668, notificacion: false });
      await bed.answer(new LaunchParkingAction(), (request) => {
        expect(request.request.url).toBe(`${API}/app/start_parking/ini_fin/1`);
        // fechaCorte is written as year, month, day, hour and minute without separators: 14 March
        // 2025 at 13:00, the end of the morning slot. valorMinuto is 100 / 60 rounded to five
        // decimals, and notificacion comes from the state.
        expect(request.request.body).toEqual({
          codLocation: 7,
          dominio: 'AB 123/CD',
          amount: '5.00',
          idPaymentTransaction: 'TX1000',
          fechaCorte: '202503141300',
          valorMinuto: 1.66667,
          notificacion: false,
        });
        request.flush(OK);
      });
      expect(bed.alerts.messages()).toEqual(['Bien!|Iniciaste tu sesión de estacionamiento.']);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it('in the midday gap the cut-off is the afternoon slot end', async () => {
      vi.setSystemTime(friday('14:00'));
      bed.world({ parking: prepared });
      await bed.answer(new LaunchParkingAction(), (request) => {
        // At 14:00 no slot is open, but a later one exists that day, so the session is accepted
        // and runs until 20:00.
        expect(request.request.body.fechaCorte).toBe('202503142000');
        request.flush(OK);
      });
    });

    it('with a balance exactly the price of a minute sends nothing and says so', async () => {
      // The comparison is strict: the balance must exceed the price of one minute, so an equal one
      // is refused.
      bed.world({ parking: prepared, balance: 1.66667 });
      await bed.run(new LaunchParkingAction());
      bed.http.expectNone(() => true);
      expect(bed.alerts.messages()).toEqual([
        'Saldo insuficiente|No tienes saldo suficiente para iniciar una sesión de estacionamiento.',
      ]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    // Waiting for a later slot is accepted in the midday gap but not before the first slot of the
    // day, as the 10:00 row shows against an opening at 11:00. A day without slots has its own
    // code, separate from being outside the hours.
    it.each([
      ['before the only slot opens', [slot('Viernes', 1, 11, 19)], '10:00', 'FUERA_HORARIO'],
      ['after the last slot ended', WEEKDAY, '20:30', 'FUERA_HORARIO'],
      ['on a day without metering', [slot('Sábado', 1, 8, 20)], '10:00', 'DIA_SIN_ESTACIONAMIENTO_MEDIDO'],
    ])('%s fails with its code, sends nothing and shows nothing', async (_name, slots, time, code) => {
      vi.setSystemTime(friday(time));
      bed.world({ parking: { ...prepared, location: { ...SAN_MARTIN, availabilities: slots } } });
      // Here the dispatch does fail, and the code is handed to the caller instead of being shown
      // in a dialog.
      expect(await bed.run(new LaunchParkingAction())).toBe(code);
      bed.http.expectNone(() => true);
      expect(bed.alerts.shown).toEqual([]);
    });

    it.each([
      ['no street', { vehicle: CAR }],
      ['no vehicle', { location: SAN_MARTIN }],
    ])('with %s sends nothing and shows nothing', async (_name, parking) => {
      bed.world({ parking });
      await bed.run(new LaunchParkingAction());
      bed.http.expectNone(() => true);
      expect(bed.alerts.shown).toEqual([]);
    });

    it('a street without tiers tells the driver and sends nothing', async () => {
      bed.world({ parking: { ...prepared, location: { ...SAN_MARTIN, rangeValues: [] } } });
      await bed.run(new LaunchParkingAction());
      bed.http.expectNone(() => true);
      // The text goes to the error field of the slice, the same one the start form uses for a
      // street without a usable price.
      expect(bed.parking().error).toBe('La calle no tiene tarifa configurada.');
    });

    // Only the 409 type shows the server's own words here. An EXCEPTION, whose first error the
    // start action does show, gets the fixed text.
    it.each([
      [
        { tipoError: '409', titulo: 'Ya estacionado', mensaje: 'Finalizá la sesión' },
        'Ya estacionado|Finalizá la sesión',
      ],
      [
        { tipoError: 'EXCEPTION', titulo: 'T', errores: ['X'] },
        'Error|Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.',
      ],
      [
        { code: 500, message: 'Falla interna' },
        'Error|Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.',
      ],
    ])('refused with %o shows "%s"', async (body, shown) => {
      bed.world({ parking: prepared });
      await bed.answer(new LaunchParkingAction(), refuse(body, 'code' in body ? 500 : 409));
      expect(bed.alerts.messages()).toEqual([shown]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });
  });

  // The columns are name, action factory, address, selector of its sending mark, extra state and
  // whether the request concerns the booking. The action is built by a function so that each
  // dispatch gets a fresh one.
  describe.each([
    [
      'Launch Parking Session',
      () => new LaunchParkingAction(),
      `${API}/app/start_parking/ini_fin/1`,
      ParkingState.isLaunching,
      {},
      false,
    ],
    [
      'Launch Parking Programado',
      () =>
        new LaunchParkingProgramadoAction({
          vehicle: 'AB123CD',
          location: 7,
          fechaProgramacion: '2025-03-15',
          horaProgramacion: '10:00',
        }),
      `${API}/app/programacion/1`,
      ParkingState.isScheduling,
      {},
      true,
    ],
    [
      'Delete Active Parking',
      () => new DeleteActiveParkingAction(),
      `${API}/app/programacion/1/id_programacion/55`,
      ParkingState.isDeletingSchedule,
      {
        parkingProgramado: [{ id: 55, dominio: 'AB123CD', fechaAsString: '', tiempoMinutos: 60, idZona: 7 }],
      },
      true,
    ],
  ])('%s, one at a time', (_name, action, url, isOut, parking, aboutTheBooking) => {
    it('a second dispatch while the request is out sends nothing more', async () => {
      bed.world({ parking: { location: SAN_MARTIN, vehicle: CAR, ...parking } });
      const first = bed.run(action());
      await Promise.resolve();
      expect(bed.store.selectSnapshot(isOut)).toBe(true);
      const second = bed.run(action());
      const requests = bed.http.match(url);
      expect(requests).toHaveLength(1);
      requests.forEach((request) => request.flush(OK));
      await Promise.all([first, second]);
      expect(bed.store.selectSnapshot(isOut)).toBe(false);
      // One dialog for two dispatches: the ignored one ends silently.
      expect(bed.alerts.shown).toHaveLength(1);
    });

    /**
     * Answers the reloads of what the server holds (the status, and the booking when the request was about it)
     * and expects the unconfirmed dialog, with nothing sent again.
     */
    async function expectUnconfirmed(done: Promise<unknown>): Promise<void> {
      // The reloads are answered before the action is awaited, so the helper works whether or not
      // the action waits for them.
      bed.http.expectOne(`${API}/app/status/1`).flush({ code: 200, message: 'OK', result: STATUS });
      // Id 56 differs from the 55 some rows start with, so finding it in the slice proves that the
      // booking came from the reload. The server answers a single object, and the slice keeps it
      // as a list of one.
      const booking = {
        id: 56,
        dominio: 'AB123CD',
        fechaAsString: '12/03/2025 10:00',
        tiempoMinutos: 60,
        idZona: 7,
      };
      const reloads = bed.http.match(`${API}/app/programacion/1`);
      // Scheduling and loading the booking share one address, so the method tells them apart: a
      // GET is the reload, while a POST here would be the booking sent twice.
      expect(reloads.map((reload) => reload.request.method)).toEqual(aboutTheBooking ? ['GET'] : []);
      reloads.forEach((reload) => reload.flush({ code: 200, message: 'OK', result: booking }));
      await done;
      expect(bed.store.selectSnapshot(isOut)).toBe(false);
      expect(bed.alerts.messages()).toEqual([UNCONFIRMED]);
      expect(bed.parking().parkings).toEqual(STATUS.status);
      if (aboutTheBooking) {
        expect(bed.parking().parkingProgramado).toEqual([booking]);
      }
      // Matching also takes requests off the open list, so the reload caught above no longer
      // counts. Anything found here would be the action sent again.
      expect(bed.http.match(url)).toEqual([]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    }

    it('no answer within 30 s frees it, tells the driver and reloads what the server holds', async () => {
      bed.world({ parking: { location: SAN_MARTIN, vehicle: CAR, ...parking } });
      const done = bed.run(action());
      // Takes the request off the open list without answering it, so that only the time limit can
      // end it.
      bed.http.expectOne(url);
      vi.advanceTimersByTime(30_000);
      await expectUnconfirmed(done);
    });

    it.each(UNREADABLE)(
      '%s frees it, tells the driver and reloads what the server holds',
      async (_n, end) => {
        bed.world({ parking: { location: SAN_MARTIN, vehicle: CAR, ...parking } });
        const done = bed.run(action());
        end(bed.http.expectOne(url));
        await expectUnconfirmed(done);
      },
    );
  });

  describe('Launch Parking Programado', () => {
    // Location 99 differs on purpose from the 7 of the chosen street. The body must carry 7, which
    // shows that the zone is read from the state and not from the form.
    const form = {
      vehicle: 'AB123CD',
      location: 99,
      fechaProgramacion: '2025-03-15',
      horaProgramacion: '10:00',
    };

    // The first row leaves out the minutes and the stay flag, and the request must still carry
    // both, as 0 and false.
    it.each([
      ['per-minute form without minutes and stay', form, 0, false],
      ['bought minutes', { ...form, tiempoMinutos: 90, estadiaBoolean: false }, 90, false],
      ['a stay', { ...form, tiempoMinutos: 0, estadiaBoolean: true }, 0, true],
    ])(
      '%s: sends its minutes, stay flag and the zone of the chosen street',
      async (_n, payload, minutes, stay) => {
        bed.world({ parking: { location: SAN_MARTIN } });
        await bed.answer(new LaunchParkingProgramadoAction(payload), (request) => {
          expect(request.request.url).toBe(`${API}/app/programacion/1`);
          expect(request.request.body).toEqual({
            dominio: 'AB123CD',
            fechaProgramacion: '2025-03-15',
            horaProgramacion: '10:00',
            idZona: 7,
            tiempoMinutos: minutes,
            estadia: stay,
          });
          request.flush(OK);
        });
        expect(bed.alerts.messages()).toEqual([
          'Bien!|Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
        ]);
        pressAccept(bed.alerts);
        expect(bed.navigations).toEqual([['/tabs/home']]);
      },
    );

    it.each([
      [{ tipoError: 409, titulo: 'Horario', mensaje: 'Fuera de franja' }, 'Horario|Fuera de franja'],
      [
        { tipoError: 'EXCEPTION', errores: ['X'] },
        'Error|Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.',
      ],
    ])('refused with %o shows "%s"', async (body, shown) => {
      // Both bodies arrive with status 409, so the choice between server text and fixed text rests
      // on tipoError and not on the HTTP status.
      bed.world({ parking: { location: SAN_MARTIN } });
      await bed.answer(new LaunchParkingProgramadoAction(form), refuse(body));
      expect(bed.alerts.messages()).toEqual([shown]);
    });
  });

  describe('Finish Parking Session', () => {
    // Two sessions share this plate and a third has another one. The space and the slash in the
    // plate have to be encoded, or the slash would split the address into a further segment.
    const perMinute = session('AB 1/2', 'POR_MINUTO', 120, SAN_MARTIN);
    const second = session('AB 1/2', 'POR_TIEMPO_FIJO', 600, SAN_MARTIN);
    const other = session('ZZ999ZZ', 'POR_TIEMPO_FIJO', 600, SAN_MARTIN);

    it('ends every session of the plate and says so; Aceptar returns home', async () => {
      // Old errors are put in place so the test can see that a successful end clears both.
      bed.world({
        parking: { parkings: [perMinute, other, second], error: 'e', userParkingSessionError: 'u' },
      });
      await bed.answer(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }), (request) => {
        expect(request.request.method).toBe('POST');
        expect(request.request.url).toBe(`${API}/app/end_parking/ini_fin/1/dominio/AB%201%2F2`);
        expect(request.request.body).toEqual({});
        request.flush(OK);
      });
      expect(bed.parking()).toMatchObject({ parkings: [other], error: null, userParkingSessionError: null });
      expect(bed.alerts.messages()).toEqual([
        'Finalización|Se cerró la sesión de estacionamiento correctamente.',
      ]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it('the ended sessions stay gone on the following beats', async () => {
      // The sessions come in through the status action rather than being written into the slice,
      // and the beats then count them down. Two seconds take 600 to 598. A countdown still working
      // on an older list would bring the ended session back.
      await bed.run(new UpdateParkingStatusAction({ parkings: [perMinute, other] }));
      await bed.answer(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }), (r) =>
        r.flush(OK),
      );
      vi.advanceTimersByTime(2000);
      expect(bed.parking().parkings).toEqual([{ ...other, timeLeftInSecond: 598 }]);
    });

    // The slice keeps the server text as it came, while the dialog gets it escaped. Without a text
    // the generic dialog is called with no argument, though the slice still records some error
    // string.
    it.each([
      [
        'a refusal with the server text',
        refuse({ code: 500, message: 'No se pudo <b>finalizar</b>' }, 500),
        'No se pudo <b>finalizar</b>',
        [{ method: 'presentError', text: 'No se pudo &lt;b&gt;finalizar&lt;/b&gt;' }],
      ],
      [
        'a refusal without a text',
        refuse({ code: 502 }, 502),
        expect.any(String),
        [{ method: 'presentGenericError', text: undefined }],
      ],
    ])('%s keeps the session and tells the driver', async (_name, answer, error, shown) => {
      bed.world({ parking: { parkings: [perMinute] } });
      await bed.answer(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }), answer);
      expect(bed.parking().parkings).toEqual([perMinute]);
      expect(bed.parking().error).toEqual(error);
      expect(bed.alerts.shown.map(({ method, args }) => ({ method, text: args[0] }))).toEqual(shown);
      // After a refused end the driver stays on the page, where the session is still listed.
      expect(bed.navigations).toEqual([]);
    });

    it('an end left without an answer says the outcome is unknown and reloads the status', async () => {
      bed.world({ parking: { parkings: [perMinute] } });
      const done = bed.run(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }));
      bed.http
        .expectOne(`${API}/app/end_parking/ini_fin/1/dominio/AB%201%2F2`)
        .error(new ProgressEvent('error'), { status: 0 });
      await done;
      expect(bed.alerts.messages()).toEqual([UNCONFIRMED]);
      expect(bed.store.selectSnapshot(ParkingState.isFinishing)).toBe(false);
      bed.http.expectOne(`${API}/app/status/1`).flush({ code: 200, message: 'OK', result: STATUS });
    });

    it('a double tap sends one request', async () => {
      bed.world({ parking: { parkings: [perMinute] } });
      const first = bed.run(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }));
      // Nothing is awaited between the two taps, so the first dispatch has to set its mark before
      // it returns control.
      const second = bed.run(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }));
      const requests = bed.http.match(() => true);
      requests.forEach((request) => request.flush(OK));
      await Promise.all([first, second]);
      expect(requests).toHaveLength(1);
    });
  });

  describe('Delete Active Parking', () => {
    const schedule = { id: 55, dominio: 'AB123CD', fechaAsString: '', tiempoMinutos: 60, idZona: 7 };

    it('deletes the schedule by its id and empties the list', async () => {
      bed.world({ parking: { parkingProgramado: [schedule] } });
      // The id in the address is taken from the booking held in the slice; the action itself
      // carries none.
      await bed.answer(new DeleteActiveParkingAction(), (request) => {
        expect(request.request.method).toBe('DELETE');
        expect(request.request.url).toBe(`${API}/app/programacion/1/id_programacion/55`);
        request.flush(OK);
      });
      expect(bed.parking().parkingProgramado).toEqual([]);
      expect(bed.alerts.messages()).toEqual(['Bien!|Eliminaste tu sesión activa de estacionamiento.']);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it.each([
      [{ tipoError: '409', titulo: 'T', mensaje: 'M' }, 'T|M'],
      [
        { code: 500, message: 'Falla interna' },
        'Error|Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.',
      ],
    ])('refused with %o shows "%s" and keeps the schedule', async (body, shown) => {
      bed.world({ parking: { parkingProgramado: [schedule] } });
      await bed.answer(new DeleteActiveParkingAction(), refuse(body, 'code' in body ? 500 : 409));
      expect(bed.alerts.messages()).toEqual([shown]);
      // The booking leaves the list only once the server confirms, so a refusal keeps it there and
      // it can still be deleted.
      expect(bed.parking().parkingProgramado).toEqual([schedule]);
    });

    it('without a schedule sends nothing', async () => {
      // A list with a single null entry counts as no booking. Checking the length alone would pass
      // here and then fail on reading the id.
      bed.world({ parking: { parkingProgramado: [null] } });
      await bed.run(new DeleteActiveParkingAction());
      bed.http.expectNone(() => true);
    });
  });
});
