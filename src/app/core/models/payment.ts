/** Top-up amounts: label shown to the driver → amount in currency units, in display order. */
export type PaymentAmountList = Record<string, number>;

/** Accepted card types: card name → payment-method id sent as `paymentMethod`, in display order. */
export type CardTypeList = Record<string, number | string>;

/** The concession's payment key record: the card gateway's, or the bank payment page's. */
export interface PaymentPublicKey {
  publicKey: string;
  /** Card gateway API base (may end in "/"). */
  endpoint?: string;
  callbackSuccessPayment?: string;
  callbackCancelPayment?: string;
  comercio?: string;
  sucursalComercioId?: string;
  transaccionComercioId?: string;
  userIdTarjetero?: string | number;
}

export interface ZonaImagen {
  imagenBase64: string;
}
