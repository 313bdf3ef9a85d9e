/**
 * The server's answer to a redemption, or the body of its refusal: `code` 200 (or "200") means the credit was
 * granted, and `message` is the text for the driver either way.
 */
export interface RecargaQRResult {
  code?: number | string;
  message?: string;
  [field: string]: unknown;
}

export interface RecargaStateModel {
  recargaQRResult: RecargaQRResult | null;
  recargaList: null;
  recarga: null;
}

export const RECARGA_DEFAULTS: RecargaStateModel = {
  recargaQRResult: null,
  recargaList: null,
  recarga: null,
};
