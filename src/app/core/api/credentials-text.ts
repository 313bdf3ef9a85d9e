// Framework-free on purpose: the demo backend's tests import it to log in exactly as the app does.

export const UNENCODABLE_CREDENTIALS_TEXT = 'El correo o la contraseña tienen caracteres no admitidos.';

/** A user name or password holds a character that ISO-8859-1 cannot carry. */
export class UnencodableCredentialsError extends Error {
  constructor() {
    super(UNENCODABLE_CREDENTIALS_TEXT);
    this.name = 'UnencodableCredentialsError';
  }
}

/**
 * The login's credentials text: the JSON of {username, password} (keys in this order, no blanks), one byte
 * per character (ISO-8859-1, not UTF-8), in standard base64 with "=" padding.
 */
export function encodeCredentials(username: string, password: string): string {
  const json = JSON.stringify({ username, password });
  for (let i = 0; i < json.length; i++) {
    if (json.charCodeAt(i) > 0xff) {
      throw new UnencodableCredentialsError();
    }
  }
  // btoa takes exactly such a text of one-byte characters.
  return btoa(json);
}
