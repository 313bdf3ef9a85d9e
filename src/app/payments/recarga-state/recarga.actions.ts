/**
 * Asks the store to redeem a QR code's text on a concession.
 */
export class AddRecargaAction {
  static readonly type = '[Recarga] Add Recarga';
  constructor(readonly payload: { idConcesion: number | string; codigoQR: string }) {}
}
