/** No stored session, or a stored token that cannot be read: a protected request is not sent at all. */
export class SessionUnavailableError extends Error {
  constructor() {
    super('There is no usable session on this device');
    this.name = 'SessionUnavailableError';
  }
}
