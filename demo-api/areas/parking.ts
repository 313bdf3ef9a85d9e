/*
 * Answers the parking calls of the demo API: zone configuration, bought time, per-minute sessions
 * and programmed sessions. The route table wraps its handlers in `scoped`, which resolves the
 * concession, reads the clock once and sweeps the sessions, so a handler works on a single
 * instant. The handlers share the sessions, schedules and streets of `ctx.db` and the balances
 * kept on the user. They finish their checks before they write, so a refused call leaves balances,
 * sessions and schedules as the sweep left them. Both ways of starting look up the plate's running
 * session before adding another.
 */
import { DemoContext, Route } from '../context';
import { DemoReply, envelope, failure } from '../http';
import { DemoStreet } from '../parking-seed';
import { DemoConcession, DemoUser } from '../seed';
import { addParking } from './history';
import { pricePerMinute, tieredPrice, toMoney } from './parking-price';
import {
  billedMinutes,
  chargePerMinute,
  DemoParkingSession,
  plateKey,
  sessionOfPlate,
  sweepSessions,
} from './parking-sessions';
import {
  canStartNow,
  cutOffsAhead,
  cutOffText,
  dayAndTime,
  localInstant,
  meteringEnd,
  todaySlots,
} from './parking-time';

const OUT_OF_HOURS = 'Estás fuera del horario de estacionamiento medido.';
const MUST_END_FIRST =
  'Este vehículo ya tiene una sesión iniciada. Deberá cancelar la sesión antes de iniciar una nueva.';

/** A refusal with a text for the driver, in the parking API's error form. */
export function refusal(titulo: string, mensaje: string): DemoReply {
  // The text goes out twice, as `message` and as `mensaje`, and the status is repeated inside the
  // body as `code`.
  return {
    status: 409,
    body: { code: 409, message: mensaje, tipoError: '409', titulo, mensaje, errores: [] },
  };
}

/** A request the server cannot take, with its reasons. */
export function invalid(...errores: string[]): DemoReply {
  // The first reason doubles as `message`, so callers pass at least one.
  return {
    status: 400,
    body: { code: 400, message: errores[0], tipoError: 'EXCEPTION', titulo: 'Datos inválidos', errores },
  };
}

/**
 * Field values stay `unknown` until a handler has checked them; the casts further down are valid
 * only after those checks.
 */
type Body = Record<string, unknown>;

interface Scope {
  concession: DemoConcession;
  user: DemoUser;
  body: Body;
  now: number;
}

/** Runs `handler` for a known concession, after ending what the clock has ended. */
function scoped(handler: (scope: Scope, ctx: DemoContext, params: Record<string, string>) => DemoReply) {
  return (req: { params: Record<string, string>; body: unknown }, ctx: DemoContext): DemoReply => {
    const concession = ctx.db.concession(req.params['id']);
    if (!concession) {
      return failure(404, 'Concesión inexistente');
    }
    // Read once and passed on, so the sweep, the checks and the stored times of one request agree.
    const now = ctx.clock.now();
    sweepSessions(ctx.db, now);
    // A missing, scalar or array body becomes an empty object, so a field read gives undefined and
    // fails the handler's own checks instead of throwing.
    const body =
      req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
    // The `!` holds because the routes wrapped here ask for `access`, which means a user has been
    // set; a route with `none` would break it.
    return handler({ concession, user: ctx.user!, body, now }, ctx, req.params);
  };
}

/**
 * Ids are compared as text, so 12 and "12" both match. A street of another concession counts as
 * not found, which keeps a driver from paying one concession for another's street.
 */
function streetOf(ctx: DemoContext, concession: DemoConcession, id: unknown): DemoStreet | undefined {
  return ctx.db.streets.find(
    (street) => street.idConcesion === concession.id && String(street.id) === String(id),
  );
}

/**
 * Both sides go through `plateKey`, so the comparison is by key and not by spelling. As a type
 * guard it also rules out a value that is not a string.
 */
function ownsPlate(user: DemoUser, plate: unknown): plate is string {
  return typeof plate === 'string' && user.vehicles.some((own) => plateKey(own) === plateKey(plate));
}

/**
 * A concession the user has no entry for counts as a balance of zero.
 */
function balanceOf(user: DemoUser, concession: DemoConcession): number {
  return user.balances[concession.id] ?? 0;
}

/**
 * Does not look at whether the balance suffices; the caller must compare first. Rounding on each
 * write keeps floating-point remainders from piling up.
 */
function charge(user: DemoUser, concession: DemoConcession, amount: number): void {
  user.balances[concession.id] = toMoney(balanceOf(user, concession) - amount);
}

function parkingConfig(ctx: DemoContext, concession: DemoConcession, now: number, canParking: boolean) {
  const streets = ctx.db.streets.filter((street) => street.idConcesion === concession.id);
  // A street without a metering end counts as zero minutes, and a started minute counts whole: 90
  // seconds left give 2.
  const remaining = streets.map((street) => Math.ceil(((meteringEnd(street, now) ?? now) - now) / 60_000));
  // The leading 0 in `Math.max` matters for a concession without streets, where the result would
  // otherwise be -Infinity. The streets are cloned so the reply shares no objects with the
  // database.
  return envelope({
    canParking,
    minutesRemaining: Math.max(0, ...remaining),
    locations: structuredClone(streets),
  });
}

/** The bought-time purchase: checks street, plate, hours, price, balance and the plate's running session. */
function startParking({ concession, user, body, now }: Scope, ctx: DemoContext): DemoReply {
  const street = streetOf(ctx, concession, body['codLocation']);
  const minutes = body['timeBoughtInMin'];
  const wall = body['timeMin'];
  const cents = body['amount'];
  // Reasons are collected rather than returned one by one, so a single answer names everything
  // wrong with the fields.
  const errors: string[] = [];
  if (!street) errors.push('La calle no pertenece a la concesión.');
  if (!ownsPlate(user, body['dominio'])) errors.push('El vehículo no está registrado en tu cuenta.');
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0)
    errors.push('El tiempo comprado no es válido.');
  if (typeof wall !== 'number' || !Number.isFinite(wall) || wall < 0) errors.push('El tiempo no es válido.');
  if (typeof cents !== 'number' || !Number.isFinite(cents) || cents <= 0)
    errors.push('El importe no es válido.');
  if (body['idPaymentTransaction'] !== 'TX1000') errors.push('La transacción no es válida.');
  // A missing street has already added an error; testing it again lets the compiler treat `street`
  // as defined below.
  if (errors.length || !street) {
    return invalid(...errors);
  }
  const plate = body['dominio'] as string;
  const bought = minutes as number;
  // The request carries cents while balances are in whole currency units: 1250 becomes 12.5.
  const amount = (cents as number) / 100;
  if (concession.modalidad !== 'POR_TIEMPO_FIJO') {
    return refusal(
      'Modalidad no habilitada',
      'Esta concesión cobra por minuto: iniciá una sesión por minuto.',
    );
  }
  if (!canStartNow(street, now)) {
    return refusal('Fuera de horario', OUT_OF_HOURS);
  }
  // The request has no field for a stay; it is recognised by its price alone. With a `stayValue`
  // of 8.5, an amount of 850 cents is a stay. The half-cent margin absorbs floating-point error,
  // and a `stayValue` of 0 means the street sells none.
  const stay = street.stayValue > 0 && Math.abs((cents as number) - street.stayValue * 100) < 0.5;
  if (street.locationGroup.soloEstadia && !stay) {
    return refusal('Solo estadía', 'En esta calle solo se vende estadía.');
  }
  if (!stay) {
    if (street.rangeValues.length === 0) {
      return refusal('Sin tarifa', 'La calle no tiene tarifa configurada.');
    }
    // The server works out the price again from the street's ranges, so a client with an outdated
    // tariff is turned down instead of charged.
    if (Math.abs((cents as number) - tieredPrice(street.rangeValues, bought) * 100) >= 0.5) {
      return invalid('El importe no corresponde al tiempo comprado.');
    }
    // `timeMin` is what sets the end of a new session, so it may exceed the bought minutes by at
    // most a day: 60 bought minutes allow 60 to 1500.
    if ((wall as number) < bought || (wall as number) > bought + 24 * 60) {
      return invalid('El tiempo no corresponde al tiempo comprado.');
    }
  }
  // A balance exactly equal to the price is enough.
  if (balanceOf(user, concession) < amount) {
    return refusal('Saldo insuficiente', 'No tenés saldo suficiente para esta compra.');
  }
  // A stay lasts until metering ends and ignores `timeMin`; otherwise 90 minutes put the end
  // 5,400,000 ms after now.
  const end = stay ? (meteringEnd(street, now) as number) : now + (wall as number) * 60_000;

  // The order of these cases matters: another account's session and a per-minute one are refused
  // first, so what remains is the driver's own bought time, which may be extended or replaced.
  const running = sessionOfPlate(ctx.db, plate);
  if (running && running.userId !== user.id) {
    return refusal('Vehículo estacionado', 'Este vehículo ya está estacionado desde otra cuenta.');
  }
  if (running?.modalidad === 'POR_MINUTO') {
    return refusal('Atención!', MUST_END_FIRST);
  }
  // Zones are compared through the streets' location group, so moving to another street of the
  // same group still extends the session.
  const runningStreet = running && ctx.db.streets.find((s) => s.id === running.streetId);
  if (
    running &&
    running.concessionId === concession.id &&
    runningStreet?.idLocationGroup === street.idLocationGroup
  ) {
    // More time in the same zone: the minutes go after the ones already bought.
    const from = running.endMs;
    // A stay takes the later of the two ends, so buying one never shortens time already paid for.
    running.endMs = stay ? Math.max(running.endMs, end) : running.endMs + bought * 60_000;
    charge(user, concession, amount);
    // The history entry covers just the added stretch, from the old end to the new one, with the
    // price of this purchase.
    addParking(ctx.db, running, amount, from, running.endMs);
    return envelope({ dominio: running.plate, fin: dayAndTime(running.endMs), importe: amount });
  }
  // Reached for another zone or another concession. The old session goes without any credit for
  // the time left on it.
  if (running) {
    // Bought time in another zone ends: the driver was told it would be cancelled.
    ctx.db.parkingSessions = ctx.db.parkingSessions.filter((session) => session !== running);
  }
  const session: DemoParkingSession = {
    userId: user.id,
    concessionId: concession.id,
    plate,
    streetId: street.id,
    modalidad: 'POR_TIEMPO_FIJO',
    startMs: now,
    endMs: end,
  };
  ctx.db.parkingSessions.push(session);
  charge(user, concession, amount);
  addParking(ctx.db, session, amount, now, end);
  return envelope({ dominio: plate, fin: dayAndTime(end), importe: amount });
}

/** The per-minute start: price per minute, cut-off at the end of a slot ahead, balance above one minute. */
function launchParking({ concession, user, body, now }: Scope, ctx: DemoContext): DemoReply {
  const street = streetOf(ctx, concession, body['codLocation']);
  const errors: string[] = [];
  if (!street) errors.push('La calle no pertenece a la concesión.');
  if (!ownsPlate(user, body['dominio'])) errors.push('El vehículo no está registrado en tu cuenta.');
  if (typeof body['valorMinuto'] !== 'number') errors.push('El valor por minuto no es válido.');
  // Checks the form only, twelve digits; whether it names a real cut-off is decided below.
  if (typeof body['fechaCorte'] !== 'string' || !/^\d{12}$/.test(body['fechaCorte']))
    errors.push('La fecha de corte no es válida.');
  // Here the amount is a text in currency units with exactly two decimals, such as "12.50", unlike
  // the numeric cents of a bought-time purchase.
  if (typeof body['amount'] !== 'string' || !/^\d+\.\d{2}$/.test(body['amount']))
    errors.push('El importe no es válido.');
  if (body['idPaymentTransaction'] !== 'TX1000') errors.push('La transacción no es válida.');
  if (errors.length || !street) {
    return invalid(...errors);
  }
  const plate = body['dominio'] as string;
  if (concession.modalidad !== 'POR_MINUTO') {
    return refusal('Modalidad no habilitada', 'Esta concesión vende tiempo fijo.');
  }
  const perMinute = pricePerMinute(street.rangeValues);
  if (perMinute === null) {
    return refusal('Sin tarifa', 'La calle no tiene tarifa configurada.');
  }
  // The client's price only has to agree with the server's; the session keeps the server's own
  // value.
  if (Math.abs((body['valorMinuto'] as number) - perMinute) > 0.000001) {
    return invalid('El valor por minuto no corresponde a la calle.');
  }
  // Three minutes at 0.5 must arrive as "1.50". The amount is checked but not charged at the
  // start.
  if (Math.abs(Number(body['amount']) - toMoney(3 * perMinute)) > 0.001) {
    return invalid('El importe no corresponde a tres minutos.');
  }
  const ahead = cutOffsAhead(street, now);
  if (todaySlots(street, now).length === 0 || ahead.length === 0) {
    return refusal('Fuera de horario', OUT_OF_HOURS);
  }
  // The requested text must equal that of an end still ahead, so the client can choose among the
  // offered cut-offs but cannot invent one.
  const cutOff = ahead.find((end) => cutOffText(end) === body['fechaCorte']);
  if (cutOff === undefined) {
    return invalid('La fecha de corte no corresponde al turno.');
  }
  // Strictly more than one minute's price is needed: at 0.5 a minute, a balance of 0.5 is refused.
  // The negated form also refuses NaN.
  if (!(balanceOf(user, concession) > perMinute)) {
    return refusal(
      'Saldo insuficiente',
      'No tenés saldo suficiente para iniciar una sesión de estacionamiento.',
    );
  }
  const running = sessionOfPlate(ctx.db, plate);
  if (running?.modalidad === 'POR_MINUTO') {
    return refusal('Atención!', MUST_END_FIRST);
  }
  // Unlike the bought-time purchase, this start never replaces or extends a session, whoever owns
  // it.
  if (running) {
    return refusal('Atención!', 'Este vehículo ya está estacionado con tiempo comprado.');
  }
  // The cut-off is stored as the end, and the price is fixed now, so a later tariff change leaves
  // the stored `valorMinuto` alone.
  const session: DemoParkingSession = {
    userId: user.id,
    concessionId: concession.id,
    plate,
    streetId: street.id,
    modalidad: 'POR_MINUTO',
    startMs: now,
    endMs: cutOff,
    valorMinuto: perMinute,
  };
  ctx.db.parkingSessions.push(session);
  return envelope({ dominio: plate, fechaCorte: body['fechaCorte'], valorMinuto: perMinute });
}

/**
 * Ends the caller's own per-minute session, found by the plate in the path. Bought time is not
 * matched, so it cannot be ended through this call.
 */
function finishParking(
  { concession, user, now }: Scope,
  ctx: DemoContext,
  params: Record<string, string>,
): DemoReply {
  const session = ctx.db.parkingSessions.find(
    (s) =>
      s.userId === user.id &&
      s.concessionId === concession.id &&
      s.modalidad === 'POR_MINUTO' &&
      plateKey(s.plate) === plateKey(params['dominio'] ?? ''),
  );
  if (!session) {
    return refusal('Sin sesión', 'Este vehículo no tiene una sesión por minuto iniciada.');
  }
  // Minutes and amount are worked out for the same instant, so the two figures in the reply belong
  // together.
  const minutos = billedMinutes(session, now);
  const importe = chargePerMinute(ctx.db, session, now);
  ctx.db.parkingSessions = ctx.db.parkingSessions.filter((s) => s !== session);
  return envelope({ dominio: session.plate, minutos, importe });
}

/**
 * Stores a plan for later: it opens no session and charges nothing.
 */
function schedule({ concession, user, body, now }: Scope, ctx: DemoContext): DemoReply {
  const street = streetOf(ctx, concession, body['idZona']);
  const at =
    typeof body['fechaProgramacion'] === 'string' && typeof body['horaProgramacion'] === 'string'
      ? localInstant(body['fechaProgramacion'], body['horaProgramacion'], now)
      : null;
  const minutes = body['tiempoMinutos'];
  const errors: string[] = [];
  if (!street) errors.push('La calle no pertenece a la concesión.');
  if (!ownsPlate(user, body['dominio'])) errors.push('El vehículo no está registrado en tu cuenta.');
  if (at === null) errors.push('La fecha u hora programada no es válida.');
  // Zero minutes are accepted here, while a purchase needs at least one.
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0)
    errors.push('El tiempo programado no es válido.');
  if (typeof body['estadia'] !== 'boolean') errors.push('La estadía no es válida.');
  if (errors.length || !street || at === null) {
    return invalid(...errors);
  }
  if (!concession.permiteProgramacionParking) {
    return refusal('Programación no habilitada', 'Esta concesión no permite programar estacionamiento.');
  }
  if (at <= now) {
    return refusal('Horario pasado', 'La hora elegida ya pasó.');
  }
  const hour = Number((body['horaProgramacion'] as string).split(':')[0]);
  // Only the hour counts and the slot's end is excluded: a slot from 8 to 12 admits 11:59 and
  // refuses 12:00. The slots are those of the programmed day, not of today.
  if (!todaySlots(street, at).some((slot) => slot.from <= hour && hour < slot.to)) {
    return refusal('Fuera de horario', 'La hora elegida está fuera del horario de estacionamiento medido.');
  }
  // One plan per driver and concession, whichever plate it is for.
  if (ctx.db.parkingSchedules.some((s) => s.userId === user.id && s.concessionId === concession.id)) {
    return refusal('Ya programado', 'Ya tenés una sesión programada. Eliminala para programar otra.');
  }
  // The floor of 500 also covers an empty list, so the first id is 501. Deleting the highest
  // record lets its id be given out again.
  const id = Math.max(500, ...ctx.db.parkingSchedules.map((s) => s.id)) + 1;
  const record = {
    id,
    userId: user.id,
    concessionId: concession.id,
    dominio: body['dominio'] as string,
    fechaAsString: dayAndTime(at),
    tiempoMinutos: minutes as number,
    idZona: street.id,
    estadia: body['estadia'] as boolean,
  };
  ctx.db.parkingSchedules.push(record);
  return envelope(publicSchedule(record));
}

/**
 * Leaves the owner, the concession and `estadia` out of what the client receives.
 */
function publicSchedule(record: {
  id: number;
  dominio: string;
  fechaAsString: string;
  tiempoMinutos: number;
  idZona: number;
}) {
  const { id, dominio, fechaAsString, tiempoMinutos, idZona } = record;
  return { id, dominio, fechaAsString, tiempoMinutos, idZona };
}

/** The parking calls of the parking API. */
export const parkingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v3/app/init_start_parking/:id',
    auth: 'access',
    handler: scoped(({ concession, now }, ctx) => {
      // One street where parking can start now is enough to report the concession as open.
      const streets = ctx.db.streets.filter((street) => street.idConcesion === concession.id);
      return parkingConfig(
        ctx,
        concession,
        now,
        streets.some((street) => canStartNow(street, now)),
      );
    }),
  },
  {
    method: 'GET',
    path: '/api/v3/app/programacion/config/:id',
    auth: 'access',
    handler: scoped(({ concession, now }, ctx) =>
      parkingConfig(ctx, concession, now, concession.permiteProgramacionParking),
    ),
  },
  {
    method: 'GET',
    path: '/api/v3/app/programacion/:id',
    auth: 'access',
    handler: scoped(({ concession, user }, ctx) => {
      const found = ctx.db.parkingSchedules.find(
        (s) => s.userId === user.id && s.concessionId === concession.id,
      );
      // Having no plan is a normal answer with a null result, not an error.
      return envelope(found ? publicSchedule(found) : null);
    }),
  },
  { method: 'POST', path: '/api/v3/app/programacion/:id', auth: 'access', handler: scoped(schedule) },
  {
    method: 'DELETE',
    path: '/api/v3/app/programacion/:id/id_programacion/:idProgramacion',
    auth: 'access',
    handler: scoped(({ concession, user }, ctx, params) => {
      // Matching the owner as well as the id means another driver's plan is answered as not found.
      // The path gives the id as text, hence the `String`.
      const found = ctx.db.parkingSchedules.find(
        (s) =>
          s.userId === user.id &&
          s.concessionId === concession.id &&
          String(s.id) === params['idProgramacion'],
      );
      if (!found) {
        return refusal('Sin programación', 'No encontramos la sesión programada.');
      }
      ctx.db.parkingSchedules = ctx.db.parkingSchedules.filter((s) => s !== found);
      return envelope(null);
    }),
  },
  { method: 'POST', path: '/api/v3/app/start_parking/:id', auth: 'access', handler: scoped(startParking) },
  {
    method: 'POST',
    path: '/api/v3/app/start_parking/ini_fin/:id',
    auth: 'access',
    handler: scoped(launchParking),
  },
  {
    method: 'POST',
    path: '/api/v3/app/end_parking/ini_fin/:id/dominio/:dominio',
    auth: 'access',
    handler: scoped(finishParking),
  },
];
