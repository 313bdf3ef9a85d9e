import { AuthTokens } from '../models/auth-tokens';
import { decodeJwtPayload } from './jwt-payload';

/** Tokens that can open a session: both present, and both decode. Anything else counts as no session. */
export function isReadableSession(tokens: Partial<AuthTokens> | null | undefined): tokens is AuthTokens {
  return (
    !!tokens &&
    decodeJwtPayload(tokens.accessToken) !== null &&
    decodeJwtPayload(tokens.refreshToken) !== null
  );
}
