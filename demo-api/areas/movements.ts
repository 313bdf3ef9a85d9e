/*
 * Turns QR codes into balance and lists a driver's movements for one concession. Redeeming checks
 * the code, marks it used, raises the balance and records the credit in `db.movements`, the list
 * the history route then filters. Ended parking sessions are swept before that read, since the
 * sweep can itself add movements.
 */
import { Route } from '../context';
import { failure, ok } from '../http';
import { addCredit, transactionId } from './history';
import { sweepSessions } from './parking-sessions';
import { toMoney } from './parking-price';

/** QR codes redeemed for credit, once each, and the movement history. */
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
      // A code belonging to another concession is answered as not valid.
      const qr = ctx.db.qrCodes.find(
        (candidate) => candidate.code === req.params['code'] && candidate.concessionId === concession.id,
      );
      if (!qr) {
        return failure(404, 'El código QR no es válido.');
      }
      // Null means unused; any user id blocks the code for everyone, its redeemer included.
      if (qr.redeemedBy !== null) {
        return failure(409, 'El código QR ya fue utilizado.');
      }
      const user = ctx.user!;
      qr.redeemedBy = user.id;
      user.balances[concession.id] = toMoney((user.balances[concession.id] ?? 0) + qr.amount);
      // Taken before the movement is added, as the number is the current count plus one: after six
      // movements, "QR-000007".
      const id = transactionId(ctx.db, 'QR');
      addCredit(ctx.db, 'CREDITO_QR', user.id, concession.id, qr.amount, ctx.clock.now(), id);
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
      // Sessions the clock has ended are in the history by now; a bare list, without the envelope.
      sweepSessions(ctx.db, ctx.clock.now());
      return ok(
        ctx.db.movements
          .filter((movement) => movement.userId === ctx.user!.id && movement.concessionId === concession.id)
          .map((movement) => movement.item),
      );
    },
  },
];
