/** Asked for a push subscription where the app has no push service (a browser). */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push notifications are not available here');
    this.name = 'PushUnavailableError';
  }
}
