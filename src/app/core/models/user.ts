/** The signed-in driver, as the login token carries it (less its preferences). */
export interface User {
  id: number | string;
  /** The e-mail address. */
  username: string;
  name: string;
  numeroCliente: string;
  /** Empty while the account is not verified. */
  fechaVerificacion: string | null;
  [field: string]: unknown;
}
