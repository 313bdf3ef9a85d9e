/*
 * Logs a driver in and renews the access token. Login checks the client pair first, then the
 * credentials, then password expiry, and the first check that fails decides the answer. On success
 * it signs three tokens for the same user, told apart by their typ claim. Login and renewal share
 * accessTokenFor, so a renewed token carries the user's data as it stands at renewal.
 */
import { DemoContext, Route } from '../context';
import { DemoRequest, failure, ok } from '../http';
import { signJwt } from '../jwt';
import { DemoUser } from '../seed';

/** The application and provider pairs the security server accepts: the default and each country's. */
function knownClient(ctx: DemoContext, application: unknown, accessProvider: unknown): boolean {
  const pairs = [
    { application: 'QVBQTElDQVRJT05fVEFSVkVMTEEtQ1VTVE9NRVI=', accessProvider: 'TARVELLA-CUSTOMER' },
    ...ctx.db.countries,
  ];
  // Both values must match within the same pair; the application of one country with the provider
  // of another is refused.
  return pairs.some((pair) => pair.application === application && pair.accessProvider === accessProvider);
}

/** The credentials text: base64 of the JSON {username, password}, one byte per character (ISO-8859-1). */
function readCredentials(token: unknown): { username: string; password: string } | null {
  // Buffer.from skips characters outside the base64 alphabet instead of throwing, so malformed
  // text has to be turned away before decoding.
  if (typeof token !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(token)) {
    return null;
  }
  try {
    // Text that is not JSON throws here, and a JSON null throws at the property read below; the
    // catch turns both into the same null as missing fields.
    const value = JSON.parse(Buffer.from(token, 'base64').toString('latin1')) as Record<string, unknown>;
    return typeof value['username'] === 'string' && typeof value['password'] === 'string'
      ? { username: value['username'], password: value['password'] }
      : null;
  } catch {
    return null;
  }
}

export function accessTokenFor(user: DemoUser, ctx: DemoContext): string {
  // JWT times are in whole seconds while the clock gives milliseconds. With accessSeconds at 900,
  // a token issued at 1,000,500 ms has iat 1000 and exp 1900.
  const now = Math.floor(ctx.clock.now() / 1000);
  // Fields are picked by name, so the password and anything later added to DemoUser stay out of
  // the token unless listed here.
  const { preferences, id, username, name, numeroCliente, fechaVerificacion } = user;
  return signJwt({
    sub: id,
    typ: 'access',
    iat: now,
    exp: now + ctx.lifetimes.accessSeconds,
    token: {
      user: {
        data: { id, username, name, numeroCliente, fechaVerificacion, userPreference: { ...preferences } },
        using2FA: user.using2FA,
      },
    },
  });
}

function login(req: DemoRequest, ctx: DemoContext) {
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (body['platform'] !== 'WEB' || !knownClient(ctx, body['application'], body['accessProvider'])) {
    return failure(400, 'Aplicación desconocida');
  }
  const credentials = readCredentials(body['token']);
  const user = credentials && ctx.db.userByName(credentials.username);
  // Unreadable credentials, an unknown user and a wrong password share one answer, so the caller
  // can't tell which it was.
  if (!credentials || !user || user.password !== credentials.password) {
    return failure(401, 'Bad credentials');
  }
  // Comes after the password comparison, so only a caller with the right password learns that it
  // has expired.
  if (user.passwordExpired) {
    return failure(403, 'PASSWORD_EXPIRED: la contraseña venció, recuperala para ingresar');
  }
  const now = Math.floor(ctx.clock.now() / 1000);
  return ok({
    accessToken: accessTokenFor(user, ctx),
    refreshToken: signJwt({
      sub: user.id,
      typ: 'refresh',
      iat: now,
      exp: now + ctx.lifetimes.refreshSeconds,
    }),
    moreInfoToken: signJwt({ sub: user.id, typ: 'info', iat: now, exp: now + ctx.lifetimes.accessSeconds }),
  });
}

function renew(_req: DemoRequest, ctx: DemoContext) {
  if (ctx.lifetimes.renewWithoutToken) {
    return ok({ message: 'renewed' });
  }
  // Relies on ctx.user being set for the refresh route before the handler runs. No new refresh
  // token is issued, so the one from login keeps its original expiry.
  return ok({ newAccessToken: accessTokenFor(ctx.user!, ctx) });
}

/** The security server: login and renewal of the access token with the refresh token. */
export const securityRoutes: Route[] = [
  { method: 'POST', path: '/security/auth', auth: 'none', handler: login },
  { method: 'POST', path: '/security/auth/renew', auth: 'refresh', handler: renew },
];
