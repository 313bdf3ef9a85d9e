/*
 * Redeems QR codes as signed-in drivers and checks the two places where a redemption shows: the
 * concession balance and the movement history. The helpers build on one another: `call` signs a
 * fresh token for the given driver, and the redeem, balance and history helpers go through it.
 * Data is reset in process before each case, so every expected balance starts from the seeded 1500
 * of driver 101 in concession 1.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { signJwt } from '../jwt';
import { DemoServer } from '../server';
import { startDemo } from './start-server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

describe('demo QR redemption and movement history', () => {
  let base = '';
  let demo: DemoServer;
  let close: () => Promise<void>;
  // The expiry is reckoned on the server's clock, in seconds, and lasts one hour. It reads `demo`,
  // so it works only after the `before` hook has run.
  const tokenOf = (user: number) =>
    signJwt({ sub: user, typ: 'access', exp: Math.floor(demo.clock.now() / 1000) + 3600 });

  const call = async (method: string, path: string, user = 101) => {
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(user)}` },
      body: method === 'POST' ? '{}' : undefined,
    });
    // The body is parsed as JSON whatever the status, so refusals have to be JSON as well.
    return { status: response.status, body: (await response.json()) as Answer };
  };
  // The segment goes into the path as it is; a caller with reserved characters must encode it
  // first.
  const redeem = (concession: number, segment: string, user = 101) =>
    call('POST', `/api/v3/app/payments/carga_credito/canje_qr/${concession}/code/${segment}`, user);
  const balance = async (concession: number, user = 101) =>
    (await call('GET', `/api/v3/app/status/${concession}`, user)).body.result.balances.find(
      (entry: Answer) => entry.idConcession === concession,
    ).balance;
  const history = async (concession: number, user = 101) =>
    (await call('GET', `/api/v3/app/parking/history/${concession}`, user)).body;

  before(async () => ({ demo, base, close } = await startDemo()));
  after(() => close());
  beforeEach(() => demo.reset());

  it('credits a code once, adds the credit to the history and refuses it the second time', async () => {
    const first = await redeem(1, 'TARVELLA-QR-500');
    assert.deepEqual(first, {
      status: 200,
      body: { code: 200, message: 'Se acreditaron $ 500 a tu saldo.' },
    });
    // 1500 seeded plus 500 credited gives 2000.
    assert.equal(await balance(1), 2000);
    // The history comes newest first, so the credit just made is the first entry.
    const [newest] = await history(1);
    assert.equal(newest.type, 'CREDITO_QR');
    assert.equal(newest.amount, 500);

    const again = await redeem(1, 'TARVELLA-QR-500');
    assert.deepEqual(again, { status: 409, body: { code: 409, message: 'El código QR ya fue utilizado.' } });
    assert.equal(await balance(1), 2000);
    // Nor can another driver use it.
    assert.equal((await redeem(1, 'TARVELLA-QR-500', 102)).status, 409);
  });

  it('refuses an unknown code, and a code of another concession, without crediting', async () => {
    for (const [concession, segment] of [
      [1, 'NO-EXISTE'],
      [1, 'PUERTO-QR-300'],
    ] as const) {
      // Both refusals are identical, so the answer does not reveal that the second code exists in
      // another concession.
      assert.deepEqual(await redeem(concession, segment), {
        status: 404,
        body: { code: 404, message: 'El código QR no es válido.' },
      });
    }
    assert.equal(await balance(1), 1500);
  });

  it('reads a percent-encoded code as the one segment it was sent in', async () => {
    // Encoded, the code travels as `QR%201%2F2%3F%23100`. Sent raw, the slash would split the
    // segment, `?` would start a query and `#` would cut off the rest.
    assert.equal((await redeem(1, encodeURIComponent('QR 1/2?#100'))).status, 200);
    assert.equal(await balance(1), 1600);
  });

  it('lists the driver’s own movements of the concession as a bare list, one of every kind', async () => {
    const list = await history(1);
    assert.ok(Array.isArray(list));
    // Nothing was redeemed in this case, so the QR credit is seeded too. The last entry has an
    // empty type, which readers of the list must cope with.
    assert.deepEqual(
      list.map((item: Answer) => item.type),
      ['CREDITO_QR', 'PARKING', 'CREDITO', 'INFRACCION', ''],
    );
    // A driver without movements gets an empty list, while an unknown concession is a 404.
    assert.deepEqual(await history(1, 102), []);
    assert.equal((await call('GET', '/api/v3/app/parking/history/99')).status, 404);
  });
});
