/** The session's two JWTs, kept in web storage under "tokens". */
export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

/** The security server's login answer; `moreInfoToken` is never stored. */
export interface LoginAnswer extends AuthTokens {
  moreInfoToken?: string;
}
