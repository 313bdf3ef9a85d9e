import { Route } from '../context';
import { ok } from '../http';

/** The configuration service: the list of countries with their API hosts. */
export const configurationRoutes: Route[] = [
  { method: 'GET', path: '/config/cliente', auth: 'none', handler: (_req, ctx) => ok(ctx.db.countries) },
];
