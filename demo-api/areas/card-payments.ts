/*
 * Takes payments by card token or from the balance, for credit or for an infraction. Each route
 * runs its refusals first, then moves the money and adds the movement to the history. The card
 * routes spend the gateway token as the last step that can refuse, so an earlier refusal leaves
 * the token usable. The infraction lookup is shared with the bank page, which applies the same
 * rules before storing a pre-payment.
 */
import { amountProblem } from '../amount';
import { DemoContext, Route } from '../context';
import { DemoReply, DemoRequest, envelope, failure } from '../http';
import { DemoConcession } from '../seed';
import { addCredit, addInfraccionPaid, transactionId } from './history';
import { DemoInfraccion } from './infracciones';
import { toMoney } from './parking-price';
import { withConcession } from './payments';

type Body = Record<string, unknown>;

/** Spends a gateway token once; a payment without a live token of this gateway is refused. */
function spendToken(body: Body, ctx: DemoContext): DemoReply | null {
  // A wrong `bin` is refused before `used` is set, so the token stays live for another try.
  const token = ctx.db.cardTokens.find((t) => t.id === body['token'] && !t.used);
  if (!token || String(body['bin']) !== token.bin) {
    return failure(402, 'El pago fue rechazado por el medio de pago');
  }
  token.used = true;
  return null;
}

/** The driver's unpaid infraction of this concession that a payment names, with its exact amount. */
export function payableInfraccion(
  body: Body,
  concession: DemoConcession,
  ctx: DemoContext,
): DemoInfraccion | DemoReply {
  // Numbers are compared as text, so 12 and "12" match. Another driver's infraction gives the same
  // 404 as one that does not exist.
  const found = ctx.db.infracciones.find(
    (i) =>
      i.infraccion &&
      String(i.numeroInfraccion) === String(body['numeroInfraccion']) &&
      i.idConcesion === concession.id &&
      i.idUsuario === ctx.user!.id,
  );
  if (!found) {
    return failure(404, 'Infracción inexistente');
  }
  if (found.pagada) {
    return failure(409, 'La infracción ya fue pagada');
  }
  // Strict comparison: the amount must be a number equal to `importe`, so "1500" is refused for
  // 1500.
  if (body['amount'] !== found.importe || body['dominio'] !== found.dominio) {
    return failure(400, 'El importe no coincide con el de la infracción');
  }
  return found;
}

/**
 * Tells the two results apart by the `status` key, so `DemoInfraccion` must not gain a field of
 * that name.
 */
const isReply = (value: DemoInfraccion | DemoReply): value is DemoReply => 'status' in value;

/**
 * Null means cards are accepted, which lets callers chain the next check with `??`.
 */
function cardConcession(concession: DemoConcession): DemoReply | null {
  return concession.enabledCreditCard && concession.tipoConvenioPago === 'TRAMIX'
    ? null
    : failure(409, 'Este Municipio no admite pagos con tarjeta');
}

/** A payment body must never carry the card itself: only the gateway's token stands for it. */
function carriesCard(body: Body): boolean {
  // Searching the serialised body finds the names at any depth. The surrounding quotes demand the
  // whole name, so "card_number_hint" does not match.
  const text = JSON.stringify(body);
  return ['card_number', 'security_code', 'card_expiration_month', 'card_expiration_year'].some((field) =>
    text.includes(`"${field}"`),
  );
}

export const cardPaymentRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v3/app/payments/:id',
    auth: 'access',
    handler: withConcession((concession, ctx, req: DemoRequest) => {
      const body = (req.body ?? {}) as Body;
      const refused =
        cardConcession(concession) ?? (carriesCard(body) ? failure(400, 'Datos de tarjeta') : null);
      if (refused) return refused;
      const problem = amountProblem(body['amount']);
      if (problem) return failure(400, problem);
      const amount = body['amount'] as number;
      // Must stay after the amount check: a token is spent once, and nothing below refuses the
      // payment.
      const spent = spendToken(body, ctx);
      if (spent) return spent;
      const balances = ctx.user!.balances;
      // A concession without a balance starts from 0. Rounding keeps whole cents: 0.1 + 0.2 is
      // stored as 0.3.
      balances[concession.id] = toMoney((balances[concession.id] ?? 0) + amount);
      addCredit(
        ctx.db,
        'CREDITO',
        ctx.user!.id,
        concession.id,
        amount,
        ctx.clock.now(),
        transactionId(ctx.db, 'TX'),
      );
      return envelope({ acreditado: amount }, 'Pago aprobado');
    }),
  },
  {
    method: 'POST',
    path: '/api/v3/app/payments/imultas/:id',
    auth: 'access',
    handler: withConcession((concession, ctx, req) => {
      const body = (req.body ?? {}) as Body;
      const refused =
        cardConcession(concession) ?? (carriesCard(body) ? failure(400, 'Datos de tarjeta') : null);
      if (refused) return refused;
      // The concession in the body must be the one in the path, whether it comes as a number or as
      // text.
      if (String(body['idConcesion']) !== String(concession.id)) return failure(400, 'Concesión distinta');
      const found = payableInfraccion(body, concession, ctx);
      if (isReply(found)) return found;
      const spent = spendToken(body, ctx);
      if (spent) return spent;
      found.pagada = true;
      addInfraccionPaid(ctx.db, found, ctx.user!.id, ctx.clock.now());
      return envelope({ pagada: found.numeroInfraccion }, 'Pago aprobado');
    }),
  },
  {
    method: 'POST',
    path: '/api/v3/app/payments/imultas/by_balance/:id',
    auth: 'access',
    handler: withConcession((concession, ctx, req) => {
      const body = (req.body ?? {}) as Body;
      if (String(body['idConcesion']) !== String(concession.id)) return failure(400, 'Concesión distinta');
      const found = payableInfraccion(body, concession, ctx);
      if (isReply(found)) return found;
      const balances = ctx.user!.balances;
      // A balance equal to the amount is enough and ends at 0.
      if ((balances[concession.id] ?? 0) < found.importe) {
        return failure(409, 'No tenés saldo suficiente para pagar esta infracción');
      }
      // No card check or token here, so this route also serves concessions that do not take cards.
      balances[concession.id] = toMoney(balances[concession.id] - found.importe);
      found.pagada = true;
      addInfraccionPaid(ctx.db, found, ctx.user!.id, ctx.clock.now());
      return envelope({ pagada: found.numeroInfraccion }, 'Pago aprobado');
    }),
  },
];
