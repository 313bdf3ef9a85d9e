/*
 * Drives the sign-up, terms, concession list, account deletion and password routes of the demo
 * backend over real HTTP. One server serves the whole suite; its address and its closing function
 * sit in shared variables that the hooks fill. The server state is put back before each test, so a
 * test may register or delete accounts without disturbing the next one. Every request goes through
 * one small fetch helper, and protected routes get the access token that a login returned.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { encodeCredentials } from '../../src/app/core/api/credentials-text';
import { environment } from '../../src/environments/environment.development';
import { DEMO_LOGIN } from '../seed';
import { startDemo } from './start-server';

describe('demo sign-up, terms and account deletion', () => {
  // Empty until the before hook has run. The helpers read it at call time, so they work inside
  // tests but not while the suite is being declared.
  let base = '';
  let close: () => Promise<void>;

  // An error status does not reject a fetch, so tests can assert 401, 404 or 409 directly. An
  // undefined body stays out of the request because fetch refuses a GET that carries one.
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    fetch(base + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The concession is typed unknown so that a test can send an id as text or one that does not
  // exist.
  const signUp = (username: string, idConcession: unknown = 1) =>
    call('POST', '/security/api/v2/app/signup_customer', {
      username,
      password: 'Clave1',
      name: 'Nueva Conductora',
      idConcession,
    });
  const login = (username: string, password: string) =>
    call('POST', '/security/auth', {
      application: environment.application,
      accessProvider: environment.accessProvider,
      platform: 'WEB',
      token: encodeCredentials(username, password),
    });

  // The parentheses around the assignment matter: without them the brace would open a function
  // body and the outer variables would stay unset.
  before(async () => ({ base, close } = await startDemo()));
  after(() => close());
  beforeEach(() => call('POST', '/__control/reset'));

  it('signs a new driver up, who can then log in and finds the chosen concession as default', async () => {
    // The id goes out as the text '2', yet the preferences must give back the number 2.
    const answer = await signUp('nueva@tarvella.com.ar', '2');
    assert.equal(answer.status, 200);
    assert.equal((await answer.json()).code, 200);
    const logged = await login('nueva@tarvella.com.ar', 'Clave1');
    assert.equal(logged.status, 200);
    const { accessToken } = await logged.json();
    const prefs = (await (await call('GET', '/api/v3/app/preference', undefined, accessToken)).json()).result;
    assert.equal(prefs.defaultConcessionId, 2);
    assert.equal(prefs.defaultConcessionName, 'Puerto Lagos');
    const vehicles = await (await call('GET', '/api/v3/app/vehicle', undefined, accessToken)).json();
    assert.deepEqual(vehicles, []);
  });

  it('refuses an e-mail already registered, in any case, with a 409 text', async () => {
    const answer = await signUp(DEMO_LOGIN.username.toUpperCase());
    assert.equal(answer.status, 409);
    assert.deepEqual(await answer.json(), {
      code: 409,
      message: 'El correo ingresado ya se encuentra registrado.',
    });
  });

  // Each row breaks one thing only: the first has a bad address with a valid concession, the
  // second a good address with id 99.
  for (const [label, username, concession] of [
    ['an address without a domain', 'nueva@', 1],
    ['an unknown concession', 'nueva@tarvella.com.ar', 99],
  ] as const) {
    it(`refuses ${label}`, async () => {
      assert.equal((await signUp(username, concession)).status, 400);
    });
  }

  it('answers the terms of each concession without a token, and 404 for an unknown one', async () => {
    const villa = await (await call('GET', '/security/api/v2/app/terms/1')).json();
    assert.match(villa.result.terminos, /<b>1\. Objeto\.<\/b>/);
    const lagos = await (await call('GET', '/security/api/v2/app/terms/2')).json();
    // The raw markup must be in the answer: the browser test that shows these terms proves
    // something only while the server really sends it.
    assert.match(lagos.result.terminos, /<script>/);
    assert.match(lagos.result.terminos, /onerror=/);
    assert.equal((await call('GET', '/security/api/v2/app/terms/99')).status, 404);
  });

  it('lists the concessions for sign-up without a token', async () => {
    const answer = await (await call('GET', '/security/api/v2/app/concessions')).json();
    assert.deepEqual(
      answer.result.map((c: { id: number }) => c.id),
      [1, 2, 3, 4],
    );
    assert.equal(answer.result[0].tipoConvenioPago, undefined);
  });

  it('deletes the account of the token, which can no longer log in', async () => {
    const { accessToken } = await (await login(DEMO_LOGIN.username, DEMO_LOGIN.password)).json();
    // The call without a token must leave the account alone; the same token then deletes it on the
    // next line.
    assert.equal((await call('POST', '/api/v3/app/account/deletion', {})).status, 401);
    assert.equal((await call('POST', '/api/v3/app/account/deletion', {}, accessToken)).status, 200);
    assert.equal((await login(DEMO_LOGIN.username, DEMO_LOGIN.password)).status, 401);
  });

  it('tells an unknown recovery address by the result-size text, and a wrong current password by "coincide"', async () => {
    const unknown = await call('POST', '/public/recoverPassword?email=nadie%40tarvella.com.ar', {});
    assert.equal(unknown.status, 404);
    assert.match((await unknown.json()).message, /Incorrect result size/);
    const { accessToken } = await (await login(DEMO_LOGIN.username, DEMO_LOGIN.password)).json();
    // Address and token belong to the same seeded account, so the old password is the only wrong
    // value.
    const wrong = await call(
      'POST',
      '/api/v3/app/changePassword_customer',
      { email: DEMO_LOGIN.username, oldPass: 'otra', newPass: 'Nueva12345' },
      accessToken,
    );
    assert.equal(wrong.status, 400);
    assert.match((await wrong.json()).message, /coincide/);
  });
});
