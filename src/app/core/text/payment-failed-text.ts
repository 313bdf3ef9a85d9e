/** A payment refused without a text of the server's for the driver. */
export const PAYMENT_FAILED = 'No se pudo realizar la operación. Por favor, intentalo más tarde.';
