/*
 * Gathers in one answer what the app shows for a driver in a concession. Balances cover every
 * concession the driver has one in, while the sessions are limited to the concession of the path
 * and measured against the server's clock.
 */
import { Route } from '../context';
import { envelope, failure } from '../http';
import { runningSessions } from './running-sessions';

/** The status of one concession for the driver: balances, agreement type, running sessions, verification. */
export const statusRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v3/app/status/:id',
    auth: 'access',
    handler: (req, ctx) => {
      const concession = ctx.db.concession(req.params['id']);
      if (!concession) {
        return failure(404, 'Concesión inexistente');
      }
      const user = ctx.user!;
      // Object keys are strings, so the ids are turned back into numbers: a balance of 150 under
      // "3" becomes idConcession 3, balance 150. An account not yet verified sends an empty string
      // as its date, not null.
      return envelope({
        balances: Object.entries(user.balances).map(([id, balance]) => ({
          idConcession: Number(id),
          balance,
        })),
        tipoConvenioPago: concession.tipoConvenioPago,
        status: runningSessions(ctx.db, user.id, concession.id, ctx.clock.now()),
        fechaVerificacion: user.fechaVerificacion ?? '',
      });
    },
  },
];
