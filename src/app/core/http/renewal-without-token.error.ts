/** A renewal whose answer holds no usable access token; handled like any other failed renewal. */
export class RenewalWithoutTokenError extends Error {
  constructor() {
    super('The renewal answer carries no access token');
    this.name = 'RenewalWithoutTokenError';
  }
}
