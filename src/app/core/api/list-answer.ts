import { map, OperatorFunction } from 'rxjs';

/** An answer whose list is not a list: the request failed, whatever its status said. */
export class WrongShapeError extends Error {
  constructor(what: string) {
    super(`${what}: the answer is not a list`);
    this.name = 'WrongShapeError';
  }
}

/** Checks the list where it is received, so a wrong shape is that request's failure and never a crash later. */
export function checkList<T>(what: string, value: unknown): T[] {
  if (!Array.isArray(value)) {
    throw new WrongShapeError(what);
  }
  return value as T[];
}

export function asList<T>(what: string): OperatorFunction<unknown, T[]> {
  return map((value) => checkList<T>(what, value));
}
