/**
 * Start a country choice: one action derives the country from the device, the other names it in
 * its payload.
 */
export class LoadAppConfigAction {
  static readonly type = '[Common] Load App Config Action';
}

export class ChangeAppConfigAction {
  static readonly type = '[Common] Change App Config Action';
  /** The chosen country's `descripcion`. */
  constructor(readonly payload: string) {}
}
