/*
 * Covers the life of an account: the concessions and terms shown before sign-up, the sign-up
 * itself and the deletion. Accounts live in ctx.db.users, where signUp appends and deleteAccount
 * replaces the array, so other code should read the list from ctx.db each time and not hold on to
 * it. Sign-up stores nothing until every check has passed.
 */
import { DemoContext, Route } from '../context';
import { DemoRequest, envelope, failure } from '../http';
import { DemoUser } from '../seed';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function signupConcessions(ctx: DemoContext) {
  // The rest pattern copies each concession without tipoConvenioPago, leaving the stored record
  // untouched; any other field of a concession does reach this public list.
  return ctx.db.concessions.map(({ tipoConvenioPago: _tipo, ...concession }) => concession);
}

function terms(req: DemoRequest, ctx: DemoContext) {
  const concession = ctx.db.concession(req.params['id']);
  const text = concession ? ctx.db.terms[concession.id] : undefined;
  // Undefined covers both an unknown concession and one without terms, so the two give the same
  // 404.
  return text === undefined ? failure(404, 'Concesión inexistente') : envelope({ terminos: text });
}

function signUp(req: DemoRequest, ctx: DemoContext) {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const { username, password, name, idConcession } = body;
  if (typeof username !== 'string' || !EMAIL.test(username.trim())) {
    return failure(400, 'Correo inválido');
  }
  // The password is only required to be non-empty and is stored exactly as typed, spaces included,
  // while the name is trimmed.
  if (typeof password !== 'string' || password === '' || typeof name !== 'string' || name.trim() === '') {
    return failure(400, 'Faltan datos de la cuenta');
  }
  const concession = ctx.db.concession(idConcession);
  if (!concession) {
    return failure(400, 'Concesión inexistente');
  }
  if (ctx.db.userByName(username)) {
    return failure(409, 'El correo ingresado ya se encuentra registrado.');
  }
  // One above the highest id in use, with 100 as the floor: users 3 and 7 give 101, and the next
  // sign-up gives 102. The client number is the same id padded to six digits, "000101".
  const id = Math.max(100, ...ctx.db.users.map((user) => user.id)) + 1;
  const user: DemoUser = {
    id,
    username: username.trim(),
    password,
    name: name.trim(),
    numeroCliente: String(id).padStart(6, '0'),
    fechaVerificacion: null,
    using2FA: false,
    passwordExpired: false,
    balances: {},
    vehicles: [],
    preferences: {
      notificacion: false,
      pushId: null,
      defaultConcessionId: concession.id,
      defaultConcessionName: concession.descripcion,
    },
  };
  ctx.db.users.push(user);
  return envelope(null, 'Usuario registrado');
}

function deleteAccount(_req: DemoRequest, ctx: DemoContext) {
  // Compares by reference, so ctx.user has to be the very object held in the list; a copy would
  // remove nobody.
  ctx.db.users = ctx.db.users.filter((user) => user !== ctx.user);
  return envelope(null, 'Cuenta eliminada');
}

/** Sign-up, the terms of each concession and the account deletion. */
export const signupRoutes: Route[] = [
  {
    method: 'GET',
    path: '/security/api/v2/app/concessions',
    auth: 'none',
    handler: (_r, ctx) => envelope(signupConcessions(ctx)),
  },
  { method: 'GET', path: '/security/api/v2/app/terms/:id', auth: 'none', handler: terms },
  { method: 'POST', path: '/security/api/v2/app/signup_customer', auth: 'none', handler: signUp },
  { method: 'POST', path: '/api/v3/app/account/deletion', auth: 'access', handler: deleteAccount },
];
