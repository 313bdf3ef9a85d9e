/*
 * Turns a QR code into balance and reads back the resulting history. Redeeming marks the code,
 * credits the user and puts a movement at the front of `ctx.db.movements`; the history route
 * filters that shared list by user and concession and keeps its order.
 */
import { Route } from '../context';
import { failure, ok } from '../http';
import { toMoney } from './parking-price';

/** QR codes redeemed for credit, once each, and the movement history they add to. */
export const movementRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v3/app/payments/carga_credito/canje_qr/:id/code/:code',
    auth: 'access',
    handler: (req, ctx) => {
      const concession = ctx.db.concession(req.params['id']);
      if (!concession) {
        return failure(404, 'Concesión inexistente');
      }
      // The code must belong to the concession in the path; one from elsewhere answers 404, as if
      // unknown.
      const qr = ctx.db.qrCodes.find(
        (candidate) => candidate.code === req.params['code'] && candidate.concessionId === concession.id,
      );
      if (!qr) {
        return failure(404, 'El código QR no es válido.');
      }
      // Null means unused. Any user id blocks the code, including the caller's own.
      if (qr.redeemedBy !== null) {
        return failure(409, 'El código QR ya fue utilizado.');
      }
      const user = ctx.user!;
      qr.redeemedBy = user.id;
      // Rounds to cents, so 0.1 plus 0.2 is stored as 0.3.
      user.balances[concession.id] = toMoney((user.balances[concession.id] ?? 0) + qr.amount);
      // The id counts the movements of all users before this one is added: with four in the list,
      // the new one is QR-000005.
      ctx.db.movements.unshift({
        userId: user.id,
        concessionId: concession.id,
        item: {
          type: 'CREDITO_QR',
          date: new Date(ctx.clock.now()).toISOString(),
          amount: qr.amount,
          id: `QR-${String(ctx.db.movements.length + 1).padStart(6, '0')}`,
        },
      });
      return ok({ code: 200, message: `Se acreditaron $ ${qr.amount} a tu saldo.` });
    },
  },
  {
    method: 'GET',
    path: '/api/v3/app/parking/history/:id',
    auth: 'access',
    handler: (req, ctx) => {
      const concession = ctx.db.concession(req.params['id']);
      if (!concession) {
        return failure(404, 'Concesión inexistente');
      }
      // A bare list, without the envelope.
      return ok(
        ctx.db.movements
          .filter((movement) => movement.userId === ctx.user!.id && movement.concessionId === concession.id)
          .map((movement) => movement.item),
      );
    },
  },
];
