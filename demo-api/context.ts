import { DemoClock } from './clock';
import { DemoDb } from './db';
import { DemoReply, DemoRequest } from './http';
import { DemoUser } from './seed';

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
  /** When set, renewal answers without `newAccessToken`. */
  renewWithoutToken: boolean;
}

export const DEFAULT_LIFETIMES: TokenLifetimes = {
  accessSeconds: 900,
  refreshSeconds: 86400,
  renewWithoutToken: false,
};

export interface DemoContext {
  db: DemoDb;
  clock: DemoClock;
  lifetimes: TokenLifetimes;
  /** The driver of a request that carried a valid access token. */
  user?: DemoUser;
}

export type Handler = (req: DemoRequest, ctx: DemoContext) => DemoReply | Promise<DemoReply>;

export interface Route {
  method: string;
  /** A path with ":name" segments, e.g. "/api/v3/app/status/:id". */
  path: string;
  /** "access": needs a valid Bearer access token; "refresh": a valid Bearer refresh token. */
  auth: 'none' | 'access' | 'refresh';
  handler: Handler;
}
