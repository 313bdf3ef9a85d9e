/*
 * Talks to the demo server the way the app does: credentials are encoded and tokens decoded with
 * the app's own functions, so a mismatch between the two sides shows up here. Most tests log in
 * through tokensOf, pass the access token to call, and check the status and body. One server runs
 * for the whole suite and is reset before each test, which matters because tests change passwords,
 * preferences and the clock. The demo object gives direct access to that clock and to the stored
 * users.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { encodeCredentials } from '../../src/app/core/api/credentials-text';
import { decodeJwtPayload, isJwtExpired } from '../../src/app/core/http/jwt-payload';
import { environment } from '../../src/environments/environment.development';
import { DemoServer } from '../server';
import { DEMO_LOGIN } from '../seed';
import { startDemo } from './start-server';

/** A push subscription id as the push service gives the app one. */
const PUSH_ID = '1dd608f2-c6a1-41e3-851d-000c2940e62c';

/**
 * The part of a token's payload the tests read. The user data is optional and is looked at for
 * access tokens; exp is in seconds.
 */
interface Claims {
  sub: number;
  typ: string;
  exp: number;
  token?: { user: { data: Record<string, unknown>; using2FA: boolean } };
}

describe('demo security server and account calls, as the app speaks to them', () => {
  let base = '';
  let demo: DemoServer;
  let close: () => Promise<void>;

  const call = (method: string, path: string, token?: string, body?: unknown) =>
    fetch(base + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  /** The login request exactly as the app builds it. */
  const login = (username: string, password: string) =>
    call('POST', '/security/auth', undefined, {
      application: environment.application,
      accessProvider: environment.accessProvider,
      platform: 'WEB',
      token: encodeCredentials(username, password),
    });

  // Checks the status here, so a failed login stops the test at its cause and not later at a
  // missing token. Without arguments it logs in the demo driver.
  async function tokensOf(username = DEMO_LOGIN.username, password = DEMO_LOGIN.password) {
    const response = await login(username, password);
    assert.equal(response.status, 200);
    return (await response.json()) as { accessToken: string; refreshToken: string; moreInfoToken: string };
  }

  before(async () => ({ base, demo, close } = await startDemo()));
  after(() => close());
  // Also undoes what a test changed directly in demo.db.
  beforeEach(() => call('POST', '/__control/reset'));

  it('logs the demo driver in, and the app decodes the session from the access token', async () => {
    const nowS = Math.floor(demo.clock.now() / 1000);
    const answer = await tokensOf();
    assert.deepEqual(Object.keys(answer).sort(), ['accessToken', 'moreInfoToken', 'refreshToken']);

    const access = decodeJwtPayload<Claims>(answer.accessToken)!;
    assert.equal(access.typ, 'access');
    assert.equal(access.sub, 101);
    // The access token lasts 900 seconds. One second of slack covers the clock passing into the
    // next second between reading nowS and the login.
    assert.ok(Math.abs(access.exp - (nowS + 900)) <= 1);
    assert.equal(access.token!.user.using2FA, false);
    assert.equal(access.token!.user.data['username'], DEMO_LOGIN.username);
    assert.equal(access.token!.user.data['name'], 'Lucía Fernández');
    assert.deepEqual(access.token!.user.data['userPreference'], {
      notificacion: true,
      pushId: null,
      defaultConcessionId: 1,
      defaultConcessionName: 'Villa Serrana',
    });
    assert.equal(decodeJwtPayload<Claims>(answer.refreshToken)!.typ, 'refresh');

    const status = await call('GET', '/api/v3/app/status/1', answer.accessToken);
    assert.equal(status.status, 200);
    const { result } = await status.json();
    assert.equal(result.tipoConvenioPago, 'TRAMIX');
    assert.deepEqual(result.balances[0], { idConcession: 1, balance: 1500 });
    assert.ok(Array.isArray(result.status));
    assert.equal(result.fechaVerificacion, '2026-03-14T10:20:00');
  });

  it('reads the credentials byte per character: a password with "ñ" logs in', async () => {
    // Written straight into the server's data, which is possible because the server runs in this
    // process. In a one-byte encoding "ñ" is a single byte, while in UTF-8 it takes two, so a
    // server reading the credentials as UTF-8 would not find this password.
    demo.db.userByName(DEMO_LOGIN.username)!.password = 'Contraseña1';
    assert.equal((await login(DEMO_LOGIN.username, 'Contraseña1')).status, 200);
    // The plain "n" must fail, which shows that accents are compared and not stripped.
    assert.equal((await login(DEMO_LOGIN.username, 'Contrasena1')).status, 401);
  });

  it('refuses bad credentials with 401 and an expired password with a message holding EXPIRED', async () => {
    const wrong = await login(DEMO_LOGIN.username, 'otra');
    assert.equal(wrong.status, 401);
    assert.equal((await wrong.json()).message, 'Bad credentials');
    const expired = await login('vencida@tarvella.com.ar', 'Vencida1234');
    assert.equal(expired.status, 403);
    // Upper-casing first makes the check independent of how the message is written. The 403
    // separates this case from the 401 for a wrong password.
    assert.match((await expired.json()).message.toUpperCase(), /EXPIRED/);
  });

  it('a two-factor session opens no protected call', async () => {
    // The login itself succeeds and hands out tokens; it is the access token that is then refused
    // with 401.
    const answer = await tokensOf('doble@tarvella.com.ar', 'Doble1234');
    assert.equal(decodeJwtPayload<Claims>(answer.accessToken)!.token!.user.using2FA, true);
    assert.equal((await call('GET', '/api/v3/app/preference', answer.accessToken)).status, 401);
  });

  it('expires the access token on its own clock, as the app reckons it, and renews it with the refresh token', async () => {
    const answer = await tokensOf();
    // One second past the 900-second lifetime. Only the demo clock moves, so isJwtExpired must be
    // given that clock's time; by real time the token would still be valid.
    demo.clock.advance(901_000);
    assert.equal(isJwtExpired(answer.accessToken, demo.clock.now()), true);
    assert.equal((await call('GET', '/api/v3/app/concessions', answer.accessToken)).status, 401);

    // Renewal expects the refresh token as the bearer; the access token, expired by now, gets 401.
    assert.equal((await call('POST', '/security/auth/renew', answer.accessToken)).status, 401);
    const renewed = await call('POST', '/security/auth/renew', answer.refreshToken);
    const { newAccessToken } = await renewed.json();
    assert.equal(isJwtExpired(newAccessToken, demo.clock.now()), false);
    assert.equal((await call('GET', '/api/v3/app/concessions', newAccessToken)).status, 200);

    // Makes the renewal answer without its newAccessToken field, a case the app must be able to
    // meet.
    await call('POST', '/__control/tokens', undefined, { renewWithoutToken: true });
    const empty = await (await call('POST', '/security/auth/renew', answer.refreshToken)).json();
    assert.equal(empty.newAccessToken, undefined);

    // Another full day on top of the 901 seconds takes the refresh token past its own expiry too.
    demo.clock.advance(86_400_000);
    assert.equal((await call('POST', '/security/auth/renew', answer.refreshToken)).status, 401);
  });

  it('adds, lists and deletes vehicles as bare lists, refusing a plate taken or malformed', async () => {
    const { accessToken } = await tokensOf();
    assert.equal((await call('POST', '/api/v3/app/vehicle/AC321BD', accessToken, {})).status, 200);
    const list = await (await call('GET', '/api/v3/app/vehicle', accessToken)).json();
    // The new plate comes after the two seeded ones, and the next assertion relies on that order.
    assert.deepEqual(
      list.map((v: { vehiculo: string }) => v.vehiculo),
      ['AB123CD', 'ERT456', 'AC321BD'],
    );
    assert.equal(list[2].idUsuario, 101);
    // This plate is not in the driver's own list above, so the conflict is checked against more
    // than the caller's vehicles.
    assert.equal((await call('POST', '/api/v3/app/vehicle/JKL789', accessToken, {})).status, 409);
    // Decodes to "AB 1/2". The slash is sent as %2F so that it stays inside the plate's path
    // segment.
    assert.equal((await call('POST', '/api/v3/app/vehicle/AB%201%2F2', accessToken, {})).status, 400);
    assert.equal((await call('DELETE', '/api/v3/app/vehicle/ERT456', accessToken)).status, 200);
    // Deleting the same plate again gives 404, so the call is not silently repeatable.
    assert.equal((await call('DELETE', '/api/v3/app/vehicle/ERT456', accessToken)).status, 404);
  });

  it('keeps the preferences, the push id and a changed password', async () => {
    const { accessToken } = await tokensOf();
    const saved = await call('PUT', '/api/v3/app/preference', accessToken, {
      notificacion: false,
      pushId: null,
      defaultConcessionId: '2',
      defaultConcessionName: 'x',
    });
    assert.equal((await saved.json()).result.defaultConcessionName, 'Puerto Lagos');
    assert.equal((await call('POST', `/api/v3/app/pushids/${PUSH_ID}`, accessToken, {})).status, 200);
    const prefs = (await (await call('GET', '/api/v3/app/preference', accessToken)).json()).result;
    assert.deepEqual(prefs, {
      notificacion: false,
      pushId: PUSH_ID,
      defaultConcessionId: 2,
      defaultConcessionName: 'Puerto Lagos',
    });

    const change = (oldPass: string) =>
      call('POST', '/api/v3/app/changePassword_customer', accessToken, {
        email: DEMO_LOGIN.username,
        oldPass,
        newPass: 'Nueva12345',
      });
    // The wrong old password goes first, so the success that follows also shows that the refused
    // attempt left the password unchanged.
    assert.equal((await change('mal')).status, 400);
    assert.equal((await change(DEMO_LOGIN.password)).status, 200);
    assert.equal((await login(DEMO_LOGIN.username, 'Nueva12345')).status, 200);
  });

  it('stores only push ids of the push service form, by either call, and keeps the one it holds', async () => {
    const { accessToken } = await tokensOf();
    assert.equal((await call('POST', `/api/v3/app/pushids/${PUSH_ID}`, accessToken, {})).status, 200);
    // Each entry breaks the form in its own way: an encoded path, too short, one character too
    // long, a line break inside, no hyphens, a leading space. They are percent-encoded so that
    // they reach the server as one path segment.
    const refused = [
      '..%2F..%2Fetc%2Fpasswd',
      'abc-1',
      `${PUSH_ID}0`,
      `${PUSH_ID.slice(0, 8)}%0A${PUSH_ID.slice(8)}`,
      PUSH_ID.replaceAll('-', ''),
      `%20${PUSH_ID}`,
    ];
    for (const id of refused) {
      const answer = await call('POST', `/api/v3/app/pushids/${id}`, accessToken, {});
      assert.deepEqual(
        [answer.status, await answer.json()],
        [400, { code: 400, message: 'El identificador de notificaciones no es válido' }],
        id,
      );
    }
    // The same rule holds when the id arrives in the preferences body, and the valid id stored
    // earlier must survive the refusal.
    const put = await call('PUT', '/api/v3/app/preference', accessToken, {
      notificacion: true,
      pushId: '../../etc/passwd',
      defaultConcessionId: null,
    });
    assert.equal(put.status, 400);
    const prefs = (await (await call('GET', '/api/v3/app/preference', accessToken)).json()).result;
    assert.equal(prefs.pushId, PUSH_ID);
    // Hexadecimal digits in capitals are accepted as well.
    const upper = PUSH_ID.toUpperCase();
    assert.equal((await call('POST', `/api/v3/app/pushids/${upper}`, accessToken, {})).status, 200);
  });

  it('refuses with 401 an access token whose signature has "=" added', async () => {
    const { accessToken } = await tokensOf();
    assert.equal((await call('GET', '/api/v3/app/preference', accessToken)).status, 200);
    // Node's base64url decoding ignores the added "=", so the signature bytes are unchanged; the
    // refusal has to come from comparing the text. The 200 just before shows that the token is
    // otherwise good.
    assert.equal((await call('GET', '/api/v3/app/preference', `${accessToken}=`)).status, 401);
  });

  it('answers recovery, verification resend, version and points of sale', async () => {
    const recover = (email: string) =>
      call('POST', `/public/recoverPassword?email=${encodeURIComponent(email)}`, undefined, {});
    assert.equal((await recover('demo@tarvella.com.ar')).status, 200);
    assert.equal((await recover('nadie+x@tarvella.com.ar')).status, 404);

    // An account that is not yet verified can still log in and read its status. It may ask for the
    // email again, whereas the verified demo driver gets 409 for the same call.
    const unverified = await tokensOf('nuevo@tarvella.com.ar', 'Nuevo1234');
    assert.equal(
      (await call('POST', '/api/v3/app/verify_account/resend_email', unverified.accessToken, {})).status,
      200,
    );
    const status = await (await call('GET', '/api/v3/app/status/1', unverified.accessToken)).json();
    assert.equal(status.result.fechaVerificacion, '');

    const { accessToken } = await tokensOf();
    assert.equal(
      (await call('POST', '/api/v3/app/verify_account/resend_email', accessToken, {})).status,
      409,
    );
    assert.equal(
      (await (await call('GET', '/security/api/v2/app/version', accessToken)).json()).message,
      '5.0.0',
    );
    const points = await (await call('GET', '/api/v3/app/places_sale/id_concesion/1', accessToken)).json();
    assert.equal(points.result.length, 2);
    const concessions = await (await call('GET', '/api/v3/app/concessions', accessToken)).json();
    assert.deepEqual(
      concessions.result.map((c: { id: number }) => c.id),
      [1, 2, 3, 4],
    );
  });
});
