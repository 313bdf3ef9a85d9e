/*
 * Exercises buying, running, ending and scheduling parking against a demo server whose clock the
 * cases set by hand. Each case begins with fresh data on Friday at 10:00 local time, and moves the
 * clock to reach expiry, cut-offs and hours without metering. The body builders produce what the
 * app would post, and effects are read back through the status call, which supplies both running
 * sessions and balances. Bought time is charged at purchase and counts down, whereas per-minute
 * time counts up and is charged when it ends.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { signJwt } from '../jwt';
import { DemoServer } from '../server';
import { startDemo } from './start-server';

/** A local instant in the municipalities' zone (UTC-3). */
const local = (isoWithoutZone: string) => Date.parse(`${isoWithoutZone}-03:00`);
/**
 * 10:00 at UTC-3 is 13:00 UTC. Expected minutes, cut-offs and bookings below are worked out from
 * this instant, so moving it changes them.
 */
const FRIDAY_10 = local('2025-03-14T10:00:00');

/** An answer body, read field by field as the app reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;

/** A count of seconds taken a few milliseconds after `expected` was exact. */
function assertSeconds(actual: number, expected: number): void {
  // If 5340 is expected and the reading comes 5 ms late, 5339.995 rounded down is 5339. A
  // difference of two seconds still fails.
  assert.ok(actual === expected || actual === expected - 1, `${actual} is not ${expected}`);
}

describe('demo parking area', () => {
  let base = '';
  let demo: DemoServer;
  let close: () => Promise<void>;
  let token = '';

  // The default bearer is read at each call, so it follows the token last signed by `at`. Pass
  // null to send no Authorization header; undefined would bring the default back.
  const call = async (method: string, path: string, body?: unknown, bearer: string | null = token) => {
    const response = await fetch(base + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Answer };
  };
  const status = async (concession: number) =>
    (await call('GET', `/api/v3/app/status/${concession}`)).body.result;
  // `find` must hit an entry: a concession missing from the balances makes this throw instead of
  // returning zero.
  const balance = async (concession: number) =>
    (await status(concession)).balances.find((b: { idConcession: number }) => b.idConcession === concession)
      .balance;
  // Moves the clock and signs a matching token together. The token lasts 24 hours, so one signed
  // on Friday at 10:00 would have expired on Sunday at 10:00, and the call would fail on access
  // before reaching the parking rules.
  const at = (ms: number) => {
    demo.clock.set(ms);
    token = signJwt({ sub: 101, typ: 'access', exp: Math.floor(ms / 1000) + 86_400 });
  };

  /** A bought-time body as the app sends it. */
  const buy = (
    codLocation: number,
    minutes: number,
    cents: number,
    dominio = 'AB123CD',
    timeMin = minutes,
  ) => ({
    timeBoughtInMin: minutes,
    timeMin,
    codLocation,
    dominio,
    amount: cents,
    idPaymentTransaction: 'TX1000',
  });
  /** A per-minute body as the app sends it. */
  const launch = (codLocation: number, valorMinuto: number, fechaCorte: string, dominio = 'AB123CD') => ({
    codLocation,
    dominio,
    amount: (3 * valorMinuto).toFixed(2),
    idPaymentTransaction: 'TX1000',
    fechaCorte,
    valorMinuto,
    notificacion: true,
  });

  before(async () => {
    ({ demo, base, close } = await startDemo());
  });
  after(() => close());
  beforeEach(() => {
    // The reset must come first, because it also puts the clock back to real time and would undo
    // `at`.
    demo.reset();
    at(FRIDAY_10);
  });

  it('needs an access token', async () => {
    const answer = await call('GET', '/api/v3/app/init_start_parking/1', undefined, null);
    assert.equal(answer.status, 401);
  });

  it('lists the streets of the concession and whether parking can start now', async () => {
    const answer = await call('GET', '/api/v3/app/init_start_parking/1');
    assert.equal(answer.status, 200);
    const config = answer.body.result;
    assert.equal(config.canParking, true);
    // Eleven hours remain at 10:00, the same 660 minutes that the stay on street 13 is sold for
    // further down.
    assert.equal(config.minutesRemaining, 660);
    assert.deepEqual(
      config.locations.map((street: { id: number }) => street.id),
      [11, 12, 13, 14, 15],
    );
    const belgrano = config.locations[1];
    // The tiers arrive with the one from minute 120 ahead of the one from 0, so a reader must not
    // take the list as sorted.
    assert.deepEqual(
      belgrano.rangeValues.map((tier: { desdeMin: number }) => tier.desdeMin),
      [120, 0],
    );

    // 16 March 2025 is a Sunday, a day without metering, hence no parking and zero minutes.
    at(local('2025-03-16T10:00:00'));
    const sunday = (await call('GET', '/api/v3/app/init_start_parking/1')).body.result;
    assert.equal(sunday.canParking, false);
    assert.equal(sunday.minutesRemaining, 0);
  });

  it('sells bought time at the tiered price, charges it, and counts it down in the status', async () => {
    // The amount is in cents while balances are in whole units: 17500 is 175, and 1500 - 175
    // leaves 1325.
    const answer = await call('POST', '/api/v3/app/start_parking/1', buy(11, 90, 17500));
    assert.equal(answer.status, 200);
    assert.equal(await balance(1), 1325);

    demo.clock.advance(60_000);
    const [session] = (await status(1)).status;
    assert.equal(session.id, 'AB123CD');
    assert.equal(session.modalidad, 'POR_TIEMPO_FIJO');
    // One of the 90 minutes has passed: 5400 - 60 = 5340 seconds left.
    assertSeconds(session.timeLeftInSecond, 90 * 60 - 60);
    assert.equal(session.location.description, 'Av. San Martín');

    // With the earlier minute this makes 91 minutes, past the 90 bought, so the session drops out
    // of the status by itself.
    demo.clock.advance(90 * 60_000);
    assert.deepEqual((await status(1)).status, []);
  });

  it('prices out-of-order tiers with a hole by their start: 180 minutes on Belgrano cost 300', async () => {
    const answer = await call('POST', '/api/v3/app/start_parking/1', buy(12, 180, 30000));
    assert.equal(answer.status, 200);
    // 30000 cents are 300, and 1500 - 300 = 1200.
    assert.equal(await balance(1), 1200);
  });

  // This table is built while the suite is declared, before any hook runs, so its bodies may use
  // only constants. Each row changes one thing: 90 minutes on street 11 cost 17500, for instance,
  // and the first row offers 17000.
  for (const [name, body, expected] of [
    ['a wrong amount', buy(11, 90, 17000), 'El importe no corresponde al tiempo comprado.'],
    [
      'a plate of another driver',
      buy(11, 60, 10000, 'ZZZ999'),
      'El vehículo no está registrado en tu cuenta.',
    ],
    ['a street of another concession', buy(21, 60, 10000), 'La calle no pertenece a la concesión.'],
  ] as const) {
    it(`refuses ${name} with the error list and charges nothing`, async () => {
      const answer = await call('POST', '/api/v3/app/start_parking/1', body);
      assert.equal(answer.status, 400);
      // Invalid input answers 400 with type `EXCEPTION` and a list of errors. A refusal caused by
      // balance or hours carries a title instead, as the cases below show.
      assert.equal(answer.body.tipoError, 'EXCEPTION');
      assert.deepEqual(answer.body.errores, [expected]);
      assert.equal(await balance(1), 1500);
    });
  }

  it('refuses a purchase above the balance with a 409 text', async () => {
    // 185000 cents are 1850, more than the 1500 available, and nothing is taken from the balance.
    const answer = await call('POST', '/api/v3/app/start_parking/1', buy(11, 600, 185000));
    assert.equal(answer.status, 409);
    assert.equal(answer.body.tipoError, '409');
    assert.equal(answer.body.titulo, 'Saldo insuficiente');
    assert.equal(await balance(1), 1500);
  });

  it('refuses a street without tiers, and minutes on a stay-only street', async () => {
    const noTiers = await call('POST', '/api/v3/app/start_parking/1', buy(15, 60, 8000));
    assert.equal(noTiers.body.mensaje, 'La calle no tiene tarifa configurada.');
    const stayOnly = await call('POST', '/api/v3/app/start_parking/1', buy(13, 60, 10000));
    assert.equal(stayOnly.body.mensaje, 'En esta calle solo se vende estadía.');
    // The same street accepts the purchase once it covers the 660-minute stay, and the session
    // then runs for that whole time.
    const stay = await call('POST', '/api/v3/app/start_parking/1', buy(13, 660, 70000));
    assert.equal(stay.status, 200);
    assertSeconds((await status(1)).status[0].timeLeftInSecond, 660 * 60);
  });

  it('refuses bought time after metering ended and on a day without metering', async () => {
    // Friday at 21:30 is after the last metered hour; Sunday at 10:00 has no metered hours. Both
    // give the same title.
    at(local('2025-03-14T21:30:00'));
    assert.equal(
      (await call('POST', '/api/v3/app/start_parking/1', buy(11, 60, 10000))).body.titulo,
      'Fuera de horario',
    );
    at(local('2025-03-16T10:00:00'));
    assert.equal(
      (await call('POST', '/api/v3/app/start_parking/1', buy(11, 60, 10000))).body.titulo,
      'Fuera de horario',
    );
  });

  it('adds more time in the same zone to the running session; another zone replaces it', async () => {
    await call('POST', '/api/v3/app/start_parking/1', buy(11, 60, 10000));
    // Streets 11 and 12 share a zone, so 60 + 30 minutes become one session of 90. It keeps the
    // street it started on, 11, although this purchase names 12.
    const more = await call('POST', '/api/v3/app/start_parking/1', buy(12, 30, 6000));
    assert.equal(more.status, 200);
    let sessions = (await status(1)).status;
    assert.equal(sessions.length, 1);
    assertSeconds(sessions[0].timeLeftInSecond, 90 * 60);
    assert.equal(sessions[0].location.id, 11);

    // Street 14 lies in another zone: the new session starts from its own 60 minutes and the 90
    // already running are given up.
    const elsewhere = await call('POST', '/api/v3/app/start_parking/1', buy(14, 60, 9000));
    assert.equal(elsewhere.status, 200);
    sessions = (await status(1)).status;
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0].location.id, 14);
    assertSeconds(sessions[0].timeLeftInSecond, 3600);
    // The replaced time is not refunded. All three purchases count: 1500 - 100 - 60 - 90 = 1250.
    assert.equal(await balance(1), 1500 - 100 - 60 - 90);
  });

  describe('per-minute sessions (Puerto Lagos, 120 an hour on Rivadavia)', () => {
    it('starts with the cut-off of the slot, counts up, and charges the started minutes at the end', async () => {
      const started = await call(
        'POST',
        '/api/v3/app/start_parking/ini_fin/2',
        launch(21, 2, '202503141300'),
      );
      assert.equal(started.status, 200);
      // Starting charges nothing: the balance is still the seeded 820.5, although the body carries
      // an amount of `6.00`.
      assert.equal(await balance(2), 820.5);

      demo.clock.advance(10 * 60_000 + 30_000);
      const [session] = (await status(2)).status;
      assert.equal(session.modalidad, 'POR_MINUTO');
      // For a per-minute session `timeLeftInSecond` holds the time elapsed, not the time left: 10
      // minutes 30 seconds are 630.
      assert.equal(session.timeLeftInSecond, 630);

      const ended = await call('POST', '/api/v3/app/end_parking/ini_fin/2/dominio/AB123CD', {});
      assert.equal(ended.status, 200);
      // 630 seconds are 10.5 minutes, and a started minute counts whole, so 11 are charged. At 2
      // each that is 22, and 820.5 - 22 = 798.5.
      assert.equal(ended.body.result.minutos, 11);
      assert.equal(await balance(2), 798.5);
      assert.deepEqual((await status(2)).status, []);
    });

    it('refuses another session for the plate, in another zone too, with the conflict text', async () => {
      await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch(21, 2, '202503141300'));
      // The second start names another street with its own price and cut-off, 1.66667 being 100 /
      // 60 rounded to five places. It is the running session for the plate that causes the
      // refusal.
      const again = await call(
        'POST',
        '/api/v3/app/start_parking/ini_fin/2',
        launch(22, 1.66667, '202503141900'),
      );
      assert.equal(again.status, 409);
      assert.equal(again.body.titulo, 'Atención!');
      assert.match(again.body.mensaje, /Deberá cancelar la sesión antes de iniciar una nueva/);
    });

    it('a per-minute session blocks bought time for the plate in another concession', async () => {
      // The session runs in concession 2 and the purchase is for concession 1, so the check must
      // look at the plate across concessions. A running bought-time session, by contrast, is
      // extended or replaced.
      await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch(21, 2, '202503141300'));
      const bought = await call('POST', '/api/v3/app/start_parking/1', buy(11, 60, 10000));
      assert.equal(bought.status, 409);
      assert.match(bought.body.mensaje, /Deberá cancelar la sesión/);
    });

    it('ends the session at its cut-off and charges up to it', async () => {
      at(local('2025-03-14T12:50:00'));
      await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch(21, 2, '202503141300'));
      // No end call is made. The clock passes the 13:00 cut-off by an hour, yet only the ten
      // minutes from 12:50 are charged: 820.5 - 10 × 2 = 800.5.
      at(local('2025-03-14T14:00:00'));
      assert.deepEqual((await status(2)).status, []);
      assert.equal(await balance(2), 800.5);
    });

    // Each row departs in one field from the start accepted above: street 21, price 2, cut-off
    // 13:00, plate AB123CD.
    for (const [name, body, expected] of [
      ['a cut-off that is not the end of a slot ahead', launch(21, 2, '202503141400'), 400],
      ['a price per minute that is not the street', launch(21, 1.5, '202503141300'), 400],
      ['a plate of another driver', launch(21, 2, '202503141300', 'ZZZ999'), 400],
    ] as const) {
      it(`refuses ${name}`, async () => {
        const answer = await call('POST', '/api/v3/app/start_parking/ini_fin/2', body);
        assert.equal(answer.status, expected);
        assert.equal(answer.body.tipoError, 'EXCEPTION');
        // A refused start must leave no session behind, which the status code alone would not
        // show.
        assert.deepEqual((await status(2)).status, []);
      });
    }

    it('refuses a start with a balance not above the price of a minute', async () => {
      // The balance is set equal to the price of one minute. It must be strictly greater, so 2
      // against 2 is refused. The next reset restores the seeded value.
      demo.db.userById(101)!.balances[2] = 2;
      const answer = await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch(21, 2, '202503141300'));
      assert.equal(answer.status, 409);
      assert.equal(answer.body.titulo, 'Saldo insuficiente');
    });

    it('finishing a plate without a session is refused; a plate with a blank arrives decoded', async () => {
      // The plate has to belong to the driver first, or the start would be refused for ownership.
      demo.db.userById(101)!.vehicles.push('AB 123');
      await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch(21, 2, '202503141300', 'AB 123'));
      const none = await call('POST', '/api/v3/app/end_parking/ini_fin/2/dominio/ERT456', {});
      assert.equal(none.status, 409);
      // The blank travels as `%20`. The server has to decode it before comparing, or it would find
      // no session for the plate.
      const ended = await call(
        'POST',
        `/api/v3/app/end_parking/ini_fin/2/dominio/${encodeURIComponent('AB 123')}`,
        {},
      );
      assert.equal(ended.status, 200);
    });
  });

  describe('scheduled parking', () => {
    // Date and hour are separate texts in local time, and `idZona` takes a street id such as 11.
    const form = (fechaProgramacion: string, horaProgramacion: string) => ({
      dominio: 'AB123CD',
      fechaProgramacion,
      horaProgramacion,
      idZona: 11,
      tiempoMinutos: 60,
      estadia: false,
    });

    it('books, lists, refuses a second booking, and deletes', async () => {
      const booked = await call('POST', '/api/v3/app/programacion/1', form('2025-03-15', '10:00'));
      assert.equal(booked.status, 200);
      const listed = (await call('GET', '/api/v3/app/programacion/1')).body.result;
      // The result is a single booking, not a list, and its date is turned round from `2025-03-15`
      // to `15/03/2025` with the hour appended.
      assert.deepEqual(listed, {
        id: booked.body.result.id,
        dominio: 'AB123CD',
        fechaAsString: '15/03/2025 10:00',
        tiempoMinutos: 60,
        idZona: 11,
      });
      // Another day and hour do not help: the plate already has a booking.
      const second = await call('POST', '/api/v3/app/programacion/1', form('2025-03-14', '17:00'));
      assert.equal(second.status, 409);

      const deleted = await call('DELETE', `/api/v3/app/programacion/1/id_programacion/${listed.id}`);
      assert.equal(deleted.status, 200);
      // With no booking left the result is null, so readers must expect either an object or null.
      assert.equal((await call('GET', '/api/v3/app/programacion/1')).body.result, null);
    });

    // The hours are judged against the Friday 10:00 clock. `9:00` has no leading zero and must
    // still be read as an hour, since the title expected is the one for a time already past.
    for (const [name, fecha, hora, titulo] of [
      ['an hour already past', '2025-03-14', '9:00', 'Horario pasado'],
      ['the midday gap', '2025-03-14', '14:00', 'Fuera de horario'],
      ['a day without metering', '2025-03-16', '10:00', 'Fuera de horario'],
    ] as const) {
      it(`refuses ${name}`, async () => {
        const answer = await call('POST', '/api/v3/app/programacion/1', form(fecha, hora));
        assert.equal(answer.status, 409);
        assert.equal(answer.body.titulo, titulo);
      });
    }

    it('refuses where the concession does not schedule, and a date that is not one', async () => {
      // `idZona` is replaced with 21, a street of concession 2, so that the street itself is not a
      // reason for the refusal.
      assert.equal(
        (await call('POST', '/api/v3/app/programacion/2', { ...form('2025-03-15', '10:00'), idZona: 21 }))
          .status,
        409,
      );
      // JavaScript dates can roll 30 February 2025 over to 2 March, so the server has to reject
      // the text instead of booking the shifted day.
      const bad = await call('POST', '/api/v3/app/programacion/1', form('2025-02-30', '10:00'));
      assert.equal(bad.body.tipoError, 'EXCEPTION');
      // Deleting a booking that does not exist is a 409 here, not a 404.
      const other = await call('DELETE', '/api/v3/app/programacion/1/id_programacion/999');
      assert.equal(other.status, 409);
    });

    it('the configuration says whether the concession schedules', async () => {
      // In this answer `canParking` tells whether the concession offers scheduling, not whether
      // parking can start now.
      assert.equal((await call('GET', '/api/v3/app/programacion/config/1')).body.result.canParking, true);
      assert.equal((await call('GET', '/api/v3/app/programacion/config/2')).body.result.canParking, false);
    });
  });
});
