/*
 * Takes each HTTP request from arrival to answer. A preflight is answered at once; otherwise the
 * body is read, and a path under "/__control/" goes to the control calls. Other requests are
 * recorded, perhaps delayed or made to fail, then matched to a route, checked for a token and
 * handed to its handler. Handlers reach the database, clock and token lifetimes through a context
 * built for each request from the fields of the server, which the control calls change between
 * requests.
 */
import { IncomingMessage, Server, ServerResponse } from 'node:http';
import { configurationRoutes } from './areas/configuration';
import { accountRoutes } from './areas/account';
import { securityRoutes } from './areas/security';
import { signupRoutes } from './areas/signup';
import { statusRoutes } from './areas/status';
import { infraccionRoutes } from './areas/infracciones';
import { bankPageRoutes } from './areas/bank-page';
import { cardPaymentRoutes } from './areas/card-payments';
import { gatewayRoutes } from './areas/gateway';
import { paymentRoutes } from './areas/payments';
import { parkingRoutes } from './areas/parking';
import { portalRoutes } from './areas/portal';
import { movementRoutes } from './areas/movements';
import { DemoClock } from './clock';
import { DEFAULT_LIFETIMES, DemoContext, TokenLifetimes } from './context';
import { asDelay, asFailure, Control } from './control';
import { DemoDb } from './db';
import {
  answerClientError,
  BodyTooLarge,
  DemoReply,
  DemoRequest,
  failure,
  isLoopbackOrigin,
  ok,
  readBody,
  send,
  UploadBrokenOff,
} from './http';
import { verifyJwt } from './jwt';
import { Router } from './router';

/** One demo backend: every server area on one port, with its control API under "/__control". */
export class DemoServer {
  readonly clock: DemoClock;
  readonly control = new Control();
  /**
   * Not readonly, since a reset swaps in a new database. Code that keeps a reference to the old
   * one would go on changing data that no request reads any more.
   */
  db = new DemoDb();
  lifetimes: TokenLifetimes = { ...DEFAULT_LIFETIMES };
  private readonly router = new Router();

  /** `startAt` (epoch ms): where its clock starts and where a reset puts it back; the machine's time without. */
  constructor(options: { startAt?: number } = {}) {
    this.clock = new DemoClock(options.startAt);
    this.router.add(...configurationRoutes);
    this.router.add(...securityRoutes, ...accountRoutes, ...statusRoutes);
    this.router.add(...signupRoutes);
    this.router.add(...paymentRoutes, ...cardPaymentRoutes, ...bankPageRoutes, ...gatewayRoutes);
    this.router.add(...infraccionRoutes);
    this.router.add(...parkingRoutes);
    this.router.add(...portalRoutes);
    this.router.add(...movementRoutes);
  }

  /**
   * Replaces the database and lifetimes and resets the clock and control state in place. The
   * routes stay, as they hold none of this: they get the current objects with each request.
   */
  reset(): void {
    this.db = new DemoDb();
    this.control.reset();
    this.clock.reset();
    this.lifetimes = { ...DEFAULT_LIFETIMES };
  }

  /** Serves every request of `server` (HTTP or HTTPS), refusals of the HTTP parser included. */
  attach<T extends Server>(server: T): T {
    server.on('request', this.listener);
    server.on('clientError', answerClientError);
    return server;
  }

  /**
   * An arrow function in a field, so `this` still means the demo server when node calls it as an
   * event listener. It also catches whatever a handler throws, which would otherwise be an
   * unhandled rejection.
   */
  readonly listener = (req: IncomingMessage, res: ServerResponse): void => {
    this.handle(req, res).catch((error: unknown) => {
      console.error('demo-api: unexpected failure', error);
      // Once headers are out, a second answer cannot be written, so the failure is then only
      // logged.
      if (!res.headersSent) {
        send(res, failure(500, 'Error interno del servidor demo'), req.headers.origin);
      }
    });
  };

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    // The request line normally holds just a path, so a base is needed to parse it; only the path
    // and query are used afterwards. A target such as '//[' cannot be parsed and gets the 400.
    const url = URL.canParse(req.url ?? '/', 'http://demo.invalid')
      ? new URL(req.url ?? '/', 'http://demo.invalid')
      : null;
    if (url === null) {
      send(res, failure(400, 'La dirección no es válida'), origin);
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();

    // Answered before the recording and the simulated failures, so a browser's preflight neither
    // appears among the requests nor uses up a failure meant for the real call.
    if (method === 'OPTIONS') {
      const headers: Record<string, string> = {};
      if (isLoopbackOrigin(origin)) {
        headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, DELETE, OPTIONS';
        headers['Access-Control-Allow-Headers'] =
          req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type';
        headers['Access-Control-Max-Age'] = '600';
      }
      send(res, { status: 204, headers }, origin);
      return;
    }

    let rawBody: string;
    try {
      rawBody = await readBody(req);
    } catch (error) {
      // The client has gone, so there is nobody to answer: one warning is logged and the request
      // ends here.
      if (error instanceof UploadBrokenOff) {
        console.warn(
          `demo-api: ${method} ${url.pathname}: the client broke off its upload after ${error.received} bytes`,
        );
        return;
      }
      // Other errors go on to the catch in `listener`, which answers 500.
      if (!(error instanceof BodyTooLarge)) throw error;
      if (!error.dropped) send(res, failure(413, 'El cuerpo de la solicitud supera 1 MB'), origin);
      return;
    }
    const request: DemoRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body: parseJson(rawBody),
      params: {},
    };

    // Control calls branch off before the record, the delay and the injected failure, so a test
    // can still reset or inspect the server while each of these is set for other paths.
    if (request.path.startsWith('/__control/')) {
      send(res, this.controlRequest(request), origin);
      return;
    }

    // Recorded before the delay and the failure, so a request that is dropped below is recorded
    // too.
    this.control.record(request, this.clock.now());
    const delay = this.control.delayFor(method, request.path);
    if (delay > 0) {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
    // Three outcomes follow. A drop without `after` closes the socket and a failure without `drop`
    // sends the injected answer, both without running the handler. A drop with `after` runs the
    // handler, so its changes stay, and then loses the answer.
    const injected = this.control.takeFailure(method, request.path);
    if (injected?.drop && !injected.after) {
      res.socket?.destroy();
      return;
    }
    if (injected && !injected.drop) {
      send(
        res,
        {
          status: injected.status ?? 500,
          body: injected.body ?? { code: injected.status, message: 'Falla simulada' },
        },
        origin,
      );
      return;
    }
    const reply = await this.route(request);
    if (injected?.after) {
      breakOff(res, reply, origin);
      return;
    }
    send(res, reply, origin);
  }

  private async route(request: DemoRequest): Promise<DemoReply> {
    const found = this.router.match(request.method, request.path);
    if (found === null) {
      return failure(404, 'Recurso inexistente');
    }
    if (found === 'wrong-method') {
      return failure(405, 'Método no permitido');
    }
    if (found === 'bad-encoding') {
      return failure(400, 'La dirección tiene un código % mal formado');
    }
    // Built anew for each request, so a reset or new lifetimes count from the next request on.
    const ctx: DemoContext = { db: this.db, clock: this.clock, lifetimes: this.lifetimes };
    // The route's `auth` is also the token kind it demands: a refresh token on an 'access' route
    // gives 401.
    if (found.route.auth !== 'none') {
      const user = this.bearerUser(request, found.route.auth);
      if (!user) {
        return failure(401, 'Unauthorized');
      }
      ctx.user = user;
    }
    return found.route.handler({ ...request, params: found.params }, ctx);
  }

  /** The driver named by a valid Bearer token of the given kind. */
  bearerUser(request: DemoRequest, kind: 'access' | 'refresh'): DemoContext['user'] {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    // Checked against the demo clock, not the machine's, so moving that clock also moves a token
    // towards its expiry.
    const claims = token ? verifyJwt(token, this.clock.now()) : null;
    if (!claims || claims['typ'] !== kind || twoFactorPending(claims)) {
      return undefined;
    }
    return this.db.userById(claims['sub']);
  }

  /** Changes fields of one seeded record: {collection: "users" | "concessions" | "streets", id, set}. */
  private patchRecord(body: Record<string, unknown>): DemoReply {
    const collections = { users: this.db.users, concessions: this.db.concessions, streets: this.db.streets };
    // A collection such as 'cars' is not in the map and gives undefined, which ends in the 400
    // below.
    const list = collections[body['collection'] as keyof typeof collections] as unknown as
      | Array<{ id: number } & Record<string, unknown>>
      | undefined;
    // Ids are compared as texts, so 101 and "101" find the same record.
    const record = list?.find((item) => String(item.id) === String(body['id']));
    const changes = body['set'];
    if (!record || !changes || typeof changes !== 'object' || Array.isArray(changes)) {
      return failure(400, 'collection, id and set are required');
    }
    // A shallow merge into the live record: fields not named in `set` stay, while a nested object
    // is replaced whole.
    Object.assign(record, changes);
    return ok(record);
  }

  private controlRequest(request: DemoRequest): DemoReply {
    const body = (request.body ?? {}) as Record<string, unknown>;
    switch (`${request.method} ${request.path}`) {
      case 'POST /__control/reset':
        this.reset();
        return ok({ reset: true });
      case 'POST /__control/fail': {
        const injected = asFailure(body);
        if (!injected) return failure(400, 'path is required');
        this.control.failures.push(injected);
        return ok(injected);
      }
      case 'POST /__control/delay': {
        const delay = asDelay(body);
        if (!delay) return failure(400, 'path and ms are required');
        this.control.delays.push(delay);
        return ok(delay);
      }
      case 'GET /__control/requests':
        return this.control.requests(request.query);
      case 'DELETE /__control/requests':
        this.control.log = [];
        return ok({ cleared: true });
      case 'POST /__control/tokens':
        // Merged over the current lifetimes, so a body with only accessSeconds leaves the other
        // two as they were.
        this.lifetimes = { ...this.lifetimes, ...pickLifetimes(body) };
        return ok(this.lifetimes);
      case 'GET /__control/clock':
        return ok({ now: this.clock.now() });
      case 'POST /__control/clock':
        // One body may hold both fields; `set` is applied first, so `advance` counts from the new
        // instant.
        if (typeof body['set'] === 'number' || typeof body['set'] === 'string') {
          this.clock.set(new Date(body['set'] as string | number).getTime());
        }
        if (typeof body['advance'] === 'number') {
          this.clock.advance(body['advance']);
        }
        return ok({ now: this.clock.now() });
      case 'PUT /__control/countries':
        if (!Array.isArray(request.body)) return failure(400, 'a list of countries is required');
        // Replaces the whole list; countries left out of the body are gone until a reset.
        this.db.countries = request.body as DemoDb['countries'];
        return ok(this.db.countries);
      case 'POST /__control/patch':
        return this.patchRecord(body);
      default:
        return failure(404, 'Unknown control call');
    }
  }
}

/** A session whose second factor is still pending opens nothing. */
function twoFactorPending(claims: Record<string, unknown>): boolean {
  const token = claims['token'] as { user?: { using2FA?: unknown } } | undefined;
  // Only a literal true counts as pending; claims without a token or user pass.
  return token?.user?.using2FA === true;
}

/**
 * Never throws: an empty body gives undefined, and text that is not JSON, such as '{"half":',
 * comes back unchanged, so a handler may receive a string.
 */
function parseJson(text: string): unknown {
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function pickLifetimes(body: Record<string, unknown>): Partial<TokenLifetimes> {
  const picked: Partial<TokenLifetimes> = {};
  // Fields of another type are skipped without an error: accessSeconds "60" changes nothing.
  if (typeof body['accessSeconds'] === 'number') picked.accessSeconds = body['accessSeconds'];
  if (typeof body['refreshSeconds'] === 'number') picked.refreshSeconds = body['refreshSeconds'];
  if (typeof body['renewWithoutToken'] === 'boolean') picked.renewWithoutToken = body['renewWithoutToken'];
  return picked;
}

/**
 * The request was handled; its answer breaks off after its first byte. (A connection closed before any byte
 * of an answer makes the browser send the request again on a new one, which is not a lost answer.)
 */
function breakOff(res: ServerResponse, reply: DemoReply, origin: string | undefined): void {
  // The length announced is that of the whole body, in bytes, while one character is sent. An
  // empty reply becomes '{}': 2 bytes promised, 1 delivered, so the client sees a broken answer
  // and not a short one.
  const text = JSON.stringify(reply.body ?? {});
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  };
  if (isLoopbackOrigin(origin)) {
    headers['Access-Control-Allow-Origin'] = origin!;
  }
  res.writeHead(reply.status, headers);
  // The socket is destroyed in the write's callback, once that first byte has been handed on;
  // destroying it right away could lose the byte.
  res.write(text.slice(0, 1), () => res.socket?.destroy());
}
