/** The JSON payload of a JWT; `exp` is the expiry in whole seconds since the epoch. */
export interface TokenPayload {
  exp?: number;
  [claim: string]: unknown;
}
