/*
 * Lets a driver read and change their account, and look up concessions, sales points and the app
 * version. The route table at the end ties each path to a handler, which checks the request, then
 * reads or writes the demo database through the context. Where a handler changes something, its
 * refusals come before the first write, so a failed call leaves the user as it was. Changes are
 * made directly on `ctx.user`, the same object the other areas use for balances and infractions.
 */
import { DemoContext, Route } from '../context';
import { DemoRequest, envelope, failure, ok } from '../http';
import { seedPuntosVenta } from '../seed';

/**
 * Upper case only and no separators: "AB123CD" passes, while "ab123cd" and "AB 123 CD" are
 * refused.
 */
const PLATE = /^[A-Z0-9]{5,8}$/;
/** The push service's subscription id, as the app reads it from the device: a UUID. */
const PUSH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BAD_PUSH_ID = 'El identificador de notificaciones no es válido';
const SEEDED_VEHICLE_DATE = '2026-01-10T12:00:00';

function concessionList(ctx: DemoContext) {
  // The payment agreement is left out of the reply only; the payment routes still read it from the
  // stored concession.
  return ctx.db.concessions.map(({ tipoConvenioPago: _tipo, ...concession }) => concession);
}

/**
 * A plate without an entry of its own in `vehicleDates` shows the fixed seeded date.
 */
function vehicleList(ctx: DemoContext) {
  const user = ctx.user!;
  return user.vehicles.map((vehiculo) => ({
    vehiculo,
    fechaAlta: user.vehicleDates?.[vehiculo] ?? SEEDED_VEHICLE_DATE,
    idUsuario: user.id,
    usuarioAlta: user.username,
  }));
}

function addVehicle(req: DemoRequest, ctx: DemoContext) {
  const plate = req.params['plate'];
  const user = ctx.user!;
  if (!PLATE.test(plate)) {
    return failure(400, 'Dominio inválido');
  }
  // The search covers all users, the caller included, so a driver adding the same plate twice gets
  // this 409 too.
  if (ctx.db.users.some((other) => other.vehicles.includes(plate))) {
    return failure(409, 'El vehículo ya está registrado');
  }
  user.vehicles.push(plate);
  // Cutting to 19 characters drops the milliseconds and the "Z", which gives the same shape as the
  // seeded date; the time is still UTC.
  user.vehicleDates = { ...user.vehicleDates, [plate]: new Date(ctx.clock.now()).toISOString().slice(0, 19) };
  return envelope(null, 'Vehículo registrado');
}

function deleteVehicle(req: DemoRequest, ctx: DemoContext) {
  const user = ctx.user!;
  if (!user.vehicles.includes(req.params['plate'])) {
    return failure(404, 'El vehículo no está registrado');
  }
  // The plate's date stays in `vehicleDates`, unseen because the list walks `vehicles`; adding the
  // plate again overwrites it.
  user.vehicles = user.vehicles.filter((plate) => plate !== req.params['plate']);
  return envelope(null, 'Vehículo eliminado');
}

function savePreferences(req: DemoRequest, ctx: DemoContext) {
  const body = req.body as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || typeof body['notificacion'] !== 'boolean') {
    return failure(400, 'Preferencias inválidas');
  }
  // Null or absent clears the default concession, whereas an id that matches nothing is refused.
  const defaultId = body['defaultConcessionId'];
  const concession = defaultId === null || defaultId === undefined ? null : ctx.db.concession(defaultId);
  if (defaultId !== null && defaultId !== undefined && !concession) {
    return failure(400, 'Concesión inexistente');
  }
  if (typeof body['pushId'] === 'string' && !PUSH_ID.test(body['pushId'])) {
    return failure(400, BAD_PUSH_ID);
  }
  const user = ctx.user!;
  // The object is replaced whole, but a `pushId` that is not a string keeps the stored one, so
  // saving other preferences does not lose the device's subscription.
  user.preferences = {
    notificacion: body['notificacion'],
    pushId: typeof body['pushId'] === 'string' ? body['pushId'] : user.preferences.pushId,
    defaultConcessionId: concession?.id ?? null,
    defaultConcessionName: concession?.descripcion ?? null,
  };
  return envelope(user.preferences);
}

function changePassword(req: DemoRequest, ctx: DemoContext) {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const user = ctx.user!;
  // Compares the user objects themselves, so an unknown email and another account's email get the
  // same 403.
  if (typeof body['email'] !== 'string' || ctx.db.userByName(body['email']) !== user) {
    return failure(403, 'El correo no corresponde a la cuenta');
  }
  if (body['oldPass'] !== user.password) {
    return failure(400, 'La clave anterior no coincide con la registrada');
  }
  if (typeof body['newPass'] !== 'string' || body['newPass'].length < 8) {
    return failure(400, 'La nueva contraseña debe tener al menos 8 caracteres');
  }
  user.password = body['newPass'];
  user.passwordExpired = false;
  return envelope(null, 'Contraseña actualizada');
}

function recoverPassword(req: DemoRequest, ctx: DemoContext) {
  // A missing `email` is looked up as an empty string.
  const email = req.query.get('email') ?? '';
  if (!ctx.db.userByName(email)) {
    return failure(404, 'Incorrect result size: expected 1, actual 0');
  }
  return envelope(null, 'Te enviamos un correo para recuperar tu contraseña');
}

function resendVerification(_req: DemoRequest, ctx: DemoContext) {
  if (ctx.user!.fechaVerificacion) {
    return failure(409, 'La cuenta ya está verificada');
  }
  return envelope(null, 'Te enviamos el correo de verificación');
}

/** The parking API's account calls: concessions, vehicles, preferences, password, push id, version, sales points. */
export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v3/app/concessions',
    auth: 'access',
    handler: (_r, ctx) => envelope(concessionList(ctx)),
  },
  { method: 'GET', path: '/api/v3/app/vehicle', auth: 'access', handler: (_r, ctx) => ok(vehicleList(ctx)) },
  { method: 'POST', path: '/api/v3/app/vehicle/:plate', auth: 'access', handler: addVehicle },
  { method: 'DELETE', path: '/api/v3/app/vehicle/:plate', auth: 'access', handler: deleteVehicle },
  {
    method: 'GET',
    path: '/api/v3/app/preference',
    auth: 'access',
    // A copy, so the reply does not hold the stored object that the push id route changes in
    // place.
    handler: (_r, ctx) => envelope({ ...ctx.user!.preferences }),
  },
  { method: 'PUT', path: '/api/v3/app/preference', auth: 'access', handler: savePreferences },
  { method: 'POST', path: '/api/v3/app/changePassword_customer', auth: 'access', handler: changePassword },
  { method: 'POST', path: '/public/recoverPassword', auth: 'none', handler: recoverPassword },
  {
    method: 'POST',
    path: '/api/v3/app/verify_account/resend_email',
    auth: 'access',
    handler: resendVerification,
  },
  {
    method: 'POST',
    path: '/api/v3/app/pushids/:id',
    auth: 'access',
    handler: (req, ctx) => {
      if (!PUSH_ID.test(req.params['id'])) {
        return failure(400, BAD_PUSH_ID);
      }
      ctx.user!.preferences.pushId = req.params['id'];
      return envelope(null, 'OK');
    },
  },
  {
    method: 'GET',
    path: '/security/api/v2/app/version',
    auth: 'access',
    // The version goes in the envelope's second argument, where other replies carry their message;
    // the data is null.
    handler: () => envelope(null, '5.0.0'),
  },
  {
    method: 'GET',
    path: '/api/v3/app/places_sale/id_concesion/:id',
    auth: 'access',
    // An unknown concession is a 404, but a known one without sales points answers an empty list.
    handler: (req, ctx) =>
      ctx.db.concession(req.params['id'])
        ? envelope(seedPuntosVenta()[Number(req.params['id'])] ?? [])
        : failure(404, 'Concesión inexistente'),
  },
];
