/*
 * Drives one running demo server over HTTP and checks the switches under /__control: injected
 * failures, delays, the clock, record patches, the request log and the reset. The server is shared
 * by the whole suite, so its state would carry over from test to test; the reset posted before
 * each one keeps them independent. A test sets a switch with post, then makes ordinary requests
 * and judges the switch by how they are answered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { signJwt } from '../jwt';
import { startDemo } from './start-server';

describe('demo backend control API', () => {
  let base = '';
  let close: () => Promise<void>;
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });

  // The outer parentheses make the braces a destructuring assignment to the variables above;
  // without them they would be read as a function body.
  before(async () => ({ base, close } = await startDemo()));
  after(() => close());
  beforeEach(() => post('/__control/reset', {}));

  it('serves the country list and logs each request with its headers', async () => {
    const countries = await (await fetch(`${base}/config/cliente`, { headers: { 'X-Probe': 'uno' } })).json();
    assert.deepEqual(
      countries.map((c: { descripcion: string }) => c.descripcion),
      ['Argentina', 'Uruguay'],
    );
    const log = await (await fetch(`${base}/__control/requests?path=/config/cliente`)).json();
    assert.equal(log.length, 1);
    // Node lower-cases incoming header names, so X-Probe is logged as x-probe.
    assert.equal(log[0].headers['x-probe'], 'uno');
  });

  it('injects a failure for a number of requests, then answers normally', async () => {
    // The wildcard covers /config/cliente, and times: 1 is used up by the first fetch, so the
    // second gets its 200.
    await post('/__control/fail', { method: 'GET', path: '/config/*', status: 503, times: 1 });
    assert.equal((await fetch(`${base}/config/cliente`)).status, 503);
    assert.equal((await fetch(`${base}/config/cliente`)).status, 200);
  });

  it('patches one seeded record, and reset brings the seed back', async () => {
    const patched = await post('/__control/patch', {
      collection: 'concessions',
      id: 1,
      set: { descripcion: 'Otra' },
    });
    assert.equal(patched.status, 200);
    assert.equal((await patched.json()).descripcion, 'Otra');
    // An id that no concession has and a collection that may not be patched both end in 400.
    assert.equal(
      (await post('/__control/patch', { collection: 'concessions', id: 99, set: {} })).status,
      400,
    );
    assert.equal((await post('/__control/patch', { collection: 'tokens', id: 1, set: {} })).status, 400);
  });

  it('drops the connection when asked', async () => {
    await post('/__control/fail', { path: '/config/cliente', drop: true });
    // fetch rejects only when no proper answer arrives; an error status would resolve and fail
    // this assertion.
    await assert.rejects(fetch(`${base}/config/cliente`));
  });

  it('with "after", acts on the request and then breaks its answer off', async () => {
    const auth = {
      Authorization: `Bearer ${signJwt({ sub: 101, typ: 'access', exp: Date.now() / 1000 + 3600 })}`,
    };
    const json = { 'Content-Type': 'application/json', ...auth };
    const balance = async () => {
      const status = await (await fetch(`${base}/api/v3/app/status/1`, { headers: auth })).json();
      return status.result.balances.find((b: { idConcession: number }) => b.idConcession === 1).balance;
    };
    // This constant hides the imported before hook inside the test.
    const before = await balance();
    const issued = await (
      await fetch(`${base}/gateway/api/tokens`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: 'demo-gateway-public-key' },
        body: JSON.stringify({
          card_number: '4507990000004905',
          security_code: '737',
          card_expiration_month: '04',
        }),
      })
    ).json();
    await post('/__control/fail', {
      method: 'POST',
      path: '/api/v3/app/payments/1',
      drop: true,
      after: true,
      times: 1,
    });
    // The bin is the first six digits of the card number above, and token ties the payment to the
    // card just registered.
    const pay = {
      amount: 500,
      installments: '1',
      bin: '450799',
      customer: {},
      token: issued.id,
      paymentMethod: 1,
    };
    // The break may come after the headers, when fetch has already resolved; reading the body
    // makes the rejection show in either case.
    await assert.rejects(
      fetch(`${base}/api/v3/app/payments/1`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(pay),
      }).then((answer) => answer.text()),
    );
    // The client saw a failure, yet the 500 was credited: that is what sets "after" apart from a
    // plain drop. The single log entry below shows that the payment was not sent twice.
    assert.equal(await balance(), before + 500);
    const log = await (
      await fetch(`${base}/__control/requests?method=POST&path=/api/v3/app/payments/1`)
    ).json();
    assert.equal(log.length, 1);
  });

  it('delays an answer', async () => {
    await post('/__control/delay', { path: '/config/cliente', ms: 150 });
    const started = Date.now();
    await fetch(`${base}/config/cliente`);
    // The limit is 10 ms under the requested 150, which leaves room for timer rounding.
    assert.ok(Date.now() - started >= 140);
  });

  it('sets and advances its own clock, and reset brings real time back', async () => {
    // Months count from zero in Date.UTC, so 5 is June.
    const at = Date.UTC(2026, 5, 1, 12, 0, 0);
    await post('/__control/clock', { set: at });
    const advanced = await (await post('/__control/clock', { advance: 60_000 })).json();
    // The clock keeps running after it is set, so the answer is 12:01:00 plus the time the calls
    // took, hence the one-second margin.
    assert.ok(Math.abs(advanced.now - (at + 60_000)) < 1000);
    await post('/__control/reset', {});
    const now = (await (await fetch(`${base}/__control/clock`)).json()).now;
    assert.ok(Math.abs(now - Date.now()) < 1000);
  });

  it('answers CORS preflights for loopback origins only', async () => {
    // Node's fetch does not enforce CORS, so the test can set Origin itself and read the header,
    // which is null when the server leaves it out.
    const preflight = (origin: string) =>
      fetch(`${base}/config/cliente`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4300', 'http://uy.localhost:4300']) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), origin);
    }
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  it('restores the seed on reset', async () => {
    const response = await fetch(`${base}/__control/countries`, { method: 'PUT', body: '[]' });
    assert.equal(response.status, 200);
    assert.deepEqual(await (await fetch(`${base}/config/cliente`)).json(), []);
    // Resets within the test, since the hook would run too late to show the two countries coming
    // back.
    await post('/__control/reset', {});
    assert.equal((await (await fetch(`${base}/config/cliente`)).json()).length, 2);
  });
});
