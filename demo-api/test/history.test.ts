/*
 * Checks which movements the demo server adds to a driver's history when money is paid in or
 * parking is bought, and with what amounts and dates. Each test counts the seeded movements first,
 * performs an operation through the API, and then looks at what stands in front of the seeded
 * ones. The demo object is used directly to reset the data and move the clock, so hours of parking
 * pass without waiting. Requests still go over HTTP, with a token signed against that same clock.
 */
import assert from 'node:assert/strict';
import AES from 'crypto-js/aes';
import { after, before, beforeEach, describe, it } from 'node:test';
import { signJwt } from '../jwt';
import { DemoServer } from '../server';
import { startDemo } from './start-server';

const KEY = 'demo-macro-aes-key-0123456789abcdef';
/** A local instant in the municipalities' zone (UTC-3). */
const local = (isoWithoutZone: string) => Date.parse(`${isoWithoutZone}-03:00`);
/**
 * 10:00 local time is 13:00 UTC. It lies on a whole ten seconds, so settled maps a date up to
 * 9.999 seconds later back to exactly this instant.
 */
const FRIDAY_10 = local('2025-03-14T10:00:00');
const iso = (ms: number) => new Date(ms).toISOString();
/** The demo clock runs on from where a test sets it: dates are compared to the 10 seconds. */
const settled = (item: Answer): Answer => {
  const copy = { ...item };
  // Fields the movement lacks are skipped: adding them would break the exact comparisons, and an
  // undefined date would make toISOString throw.
  for (const field of ['date', 'dateFrom', 'dateTo'].filter((name) => name in copy)) {
    // Rounds down, so 13:00:03.250Z becomes 13:00:00.000Z.
    copy[field] = iso(Math.floor(Date.parse(copy[field]) / 10_000) * 10_000);
  }
  return copy;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;

describe('the movements that payments and parking add to the history', () => {
  let base = '';
  let demo: DemoServer;
  let close: () => Promise<void>;
  // Signed anew for each call from the demo clock, because the tests run in 2025 and jump hours
  // ahead; a token made once, or from real time, would not match the server's idea of now. JWT
  // times are in seconds, hence the division.
  const token = () => signJwt({ sub: 101, typ: 'access', exp: Math.floor(demo.clock.now() / 1000) + 3600 });
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token()}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: (text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text) as Answer,
    };
  };
  const history = async (concession: number): Promise<Answer[]> =>
    (await call('GET', `/api/v3/app/parking/history/${concession}`)).body as Answer[];
  /** The movements added since the seed, newest first. */
  const added = async (concession: number, seeded: number) => {
    const list = await history(concession);
    return list.slice(0, list.length - seeded).map(settled);
  };
  const cardToken = async () =>
    (await (
      await fetch(`${base}/gateway/api/tokens`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: 'demo-gateway-public-key' },
        body: JSON.stringify({ card_number: '4507990000004905', security_code: '737' }),
      })
    ).json()) as Answer;
  // The price is sent in hundredths: 10000 here appears as 100 in the history.
  const buy = (codLocation: number, minutes: number, cents: number) => ({
    timeBoughtInMin: minutes,
    timeMin: minutes,
    codLocation,
    dominio: 'AB123CD',
    amount: cents,
    idPaymentTransaction: 'TX1000',
  });

  before(async () => ({ demo, base, close } = await startDemo()));
  after(() => close());
  beforeEach(() => {
    demo.reset();
    // Comes after the reset, so that the test starts at this instant whatever time the reset
    // leaves on the clock.
    demo.clock.set(FRIDAY_10);
  });

  it('a card top-up adds a credit with its amount, date and transaction; a refused one adds nothing', async () => {
    const seeded = (await history(1)).length;
    const issued = await cardToken();
    const pay = {
      amount: 750.5,
      bin: issued['bin'],
      token: issued['id'],
      installments: '1',
      paymentMethod: 1,
    };
    assert.equal((await call('POST', '/api/v3/app/payments/1', pay)).status, 200);
    // The same card token a second time is refused with 402, and the check of rest below shows
    // that this attempt left no movement.
    assert.equal((await call('POST', '/api/v3/app/payments/1', pay)).status, 402);
    const [credit, ...rest] = await added(1, seeded);
    assert.deepEqual(rest, []);
    assert.equal(credit['type'], 'CREDITO');
    assert.equal(credit['amount'], 750.5);
    assert.equal(credit['date'], iso(FRIDAY_10));
    assert.match(credit['id'], /^TX-\d{6}$/);
  });

  it('the bank page adds a credit when it pays, not when the pre-payment is made', async () => {
    const seeded = (await history(2)).length;
    // With a string key, crypto-js derives the real key using a random salt, so sealing the same
    // text twice gives different results. The salt travels in the output, which is all the server
    // needs besides the same passphrase.
    const seal = (text: string) => AES.encrypt(text, KEY).toString();
    const stored = await call('POST', '/api/v3/app/payments/gen_pre_pago_data/2', {
      callbackSuccess: seal('http://ok'),
      callbackCancel: seal('http://cancel'),
      sucursalComercio: seal('0001'),
      monto: seal('50000'),
      producto: 'RECARGA de Saldo - Municipio de Puerto Lagos',
      montoProducto: 50000,
      informacion: seal(JSON.stringify({ monto: 500, idUsuario: 101, tipoOperacion: 16 })),
      userId: seal('T-101'),
    });
    assert.equal(stored.status, 200);
    assert.deepEqual(await added(2, seeded), []);
    const page = `/public/concesiones/2/clientes/T-101/payments/macro/recarga/${stored.body['result']}`;
    // Moves the clock a minute between preparing and paying, so the credit's date tells which of
    // the two steps made it.
    demo.clock.advance(60_000);
    await call('POST', `${page}/pagar`);
    // Paying the same pre-payment twice must still leave a single credit, whose id is the one the
    // pre-payment returned.
    await call('POST', `${page}/pagar`);
    assert.deepEqual(await added(2, seeded), [
      { type: 'CREDITO', date: iso(FRIDAY_10 + 60_000), amount: 500, id: stored.body['result'] },
    ]);
  });

  it('an infraction paid from the balance adds the infraction with its number and plate', async () => {
    const seeded = (await history(1)).length;
    const paid = await call('POST', '/api/v3/app/payments/imultas/by_balance/1', {
      idConcesion: 1,
      numeroInfraccion: 'A-000915',
      amount: 350,
      dominio: 'ERT456',
    });
    assert.equal(paid.status, 200);
    // The strict comparison also fails on extra keys, so this movement must carry no id.
    assert.deepEqual(await added(1, seeded), [
      {
        type: 'INFRACCION',
        date: iso(FRIDAY_10),
        amount: 350,
        violationNumber: 'A-000915',
        dominio: 'ERT456',
      },
    ]);
  });

  it('bought time and more time in the same zone add one parking each, from where it starts to where it ends', async () => {
    const seeded = (await history(1)).length;
    assert.equal((await call('POST', '/api/v3/app/start_parking/1', buy(11, 60, 10000))).status, 200);
    demo.clock.advance(5 * 60_000);
    // Bought at 10:05 while the first hour still runs, so it starts at 11:00, where that one ends,
    // and lasts until 11:30.
    assert.equal((await call('POST', '/api/v3/app/start_parking/1', buy(12, 30, 6000))).status, 200);
    // A price that does not fit the time is refused and adds no movement.
    assert.equal((await call('POST', '/api/v3/app/start_parking/1', buy(11, 60, 1))).status, 400);
    const [more, first, ...rest] = await added(1, seeded);
    assert.deepEqual(rest, []);
    const hour = 60 * 60_000;
    assert.deepEqual(
      { ...first, id: undefined },
      {
        type: 'PARKING',
        id: undefined,
        amount: 100,
        dateFrom: iso(FRIDAY_10),
        dateTo: iso(FRIDAY_10 + hour),
        location: 'Av. San Martín',
      },
    );
    assert.deepEqual(
      { ...more, id: undefined },
      {
        type: 'PARKING',
        id: undefined,
        amount: 60,
        dateFrom: iso(FRIDAY_10 + hour),
        dateTo: iso(FRIDAY_10 + 1.5 * hour),
        location: 'Av. San Martín',
      },
    );
    assert.ok(more['id'] > first['id'], 'each parking has its own number');
  });

  it('a per-minute session adds its parking when it ends, and when the clock ends it at its cut-off', async () => {
    const seeded = (await history(2)).length;
    const launch = {
      codLocation: 21,
      dominio: 'AB123CD',
      amount: '6.00',
      idPaymentTransaction: 'TX1000',
      fechaCorte: '202503141300',
      valorMinuto: 2,
    };
    assert.equal((await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch)).status, 200);
    assert.deepEqual(await added(2, seeded), []);
    // Ten and a half minutes are charged as 11 started minutes, 11 × 2 = 22. The half minute also
    // absorbs the real time the calls take: the result holds until 30 more seconds have passed.
    demo.clock.advance(10 * 60_000 + 30_000);
    assert.equal((await call('POST', '/api/v3/app/end_parking/ini_fin/2/dominio/AB123CD', {})).status, 200);
    const [ended] = await added(2, seeded);
    assert.deepEqual(
      { ...ended, id: undefined },
      {
        type: 'PARKING',
        id: undefined,
        amount: 22,
        dateFrom: iso(FRIDAY_10),
        dateTo: iso(FRIDAY_10 + 630_000),
        location: ended['location'],
      },
    );
    assert.ok(ended['location'].length > 0);

    assert.equal((await call('POST', '/api/v3/app/start_parking/ini_fin/2', launch)).status, 200);
    demo.clock.set(local('2025-03-14T14:00:00'));
    // The session that was ended above already added one movement, hence seeded + 1.
    const [cutOff] = await added(2, seeded + 1);
    assert.equal(cutOff['dateTo'], iso(local('2025-03-14T13:00:00')));
    // The clock was moved to 14:00 but charging stops at the 13:00 cut-off: from 10:10:30 that is
    // 169.5 minutes, rounded up to 170, so 340.
    assert.equal(
      cutOff['amount'],
      2 * Math.ceil((local('2025-03-14T13:00:00') - FRIDAY_10 - 630_000) / 60_000),
    );
  });
});
