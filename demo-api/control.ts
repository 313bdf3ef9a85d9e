/*
 * Keeps the failures and delays that tests inject, plus a bounded log of requests. `asFailure` and
 * `asDelay` turn an untyped body into a rule, and `takeFailure` and `delayFor` look rules up by
 * method and path. Nothing here breaks or slows a request itself: the lookups return what applies
 * and leave acting on it to the caller. `reset` clears the three lists together.
 */
import { DemoReply, DemoRequest, ok } from './http';

export interface InjectedFailure {
  method: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Answer status; ignored when `drop` is set. */
  status?: number;
  body?: unknown;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** With `drop`: handle the request first, then break its answer off after the first byte. */
  after?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface InjectedDelay {
  method: string;
  path: string;
  ms: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/**
 * Only the pattern is upper-cased, so `method` must already be in capitals.
 */
function methodMatches(pattern: string, method: string): boolean {
  return pattern === '*' || pattern.toUpperCase() === method;
}

/** Failures, delays and the request log that tests steer through "/__control/...". */
export class Control {
  failures: InjectedFailure[] = [];
  delays: InjectedDelay[] = [];
  log: LoggedRequest[] = [];

  reset(): void {
    this.failures = [];
    this.delays = [];
    this.log = [];
  }

  record(req: DemoRequest, at: number): void {
    this.log.push({
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      headers: req.headers,
      body: req.body,
      at,
    });
    // Drops the oldest entry, so the log holds at most 2000 requests.
    if (this.log.length > 2000) {
      this.log.shift();
    }
  }

  /**
   * Looking up uses the rule up, so call it once per request. The first match wins; with `times` 2
   * it applies twice and is then removed, and without `times` it stays.
   */
  takeFailure(method: string, path: string): InjectedFailure | undefined {
    const found = this.failures.find((f) => methodMatches(f.method, method) && pathMatches(f.path, path));
    if (found && found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) {
        this.failures = this.failures.filter((f) => f !== found);
      }
    }
    return found;
  }

  delayFor(method: string, path: string): number {
    // Delays do not add up: the first match counts, and no match gives 0.
    return this.delays.find((d) => methodMatches(d.method, method) && pathMatches(d.path, path))?.ms ?? 0;
  }

  requests(query: URLSearchParams): DemoReply {
    const method = query.get('method');
    const path = query.get('path');
    // An absent or empty filter lets each entry through.
    return ok(
      this.log.filter(
        (entry) =>
          (!method || methodMatches(method, entry.method)) && (!path || pathMatches(path, entry.path)),
      ),
    );
  }
}

/**
 * Only `path` is required; a missing method becomes "*" and a missing status 500. `after` is kept
 * only together with `drop`.
 */
export function asFailure(body: unknown): InjectedFailure | null {
  const value = body as Partial<InjectedFailure> | null;
  if (!value || typeof value.path !== 'string') {
    return null;
  }
  return {
    method: typeof value.method === 'string' ? value.method : '*',
    path: value.path,
    status: typeof value.status === 'number' ? value.status : 500,
    body: value.body,
    drop: value.drop === true,
    after: value.drop === true && value.after === true,
    times: typeof value.times === 'number' ? value.times : undefined,
  };
}

/**
 * Needs both a path and a numeric `ms`; otherwise the result is null.
 */
export function asDelay(body: unknown): InjectedDelay | null {
  const value = body as Partial<InjectedDelay> | null;
  if (!value || typeof value.path !== 'string' || typeof value.ms !== 'number') {
    return null;
  }
  return { method: typeof value.method === 'string' ? value.method : '*', path: value.path, ms: value.ms };
}
