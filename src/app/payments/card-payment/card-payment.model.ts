/** One choice of a select built from a route-data record: `id` the member's value, `desc` its name. */
export interface PaymentOption {
  id: number | string;
  desc: string;
}

export interface PaymentCustomer {
  name: string;
  lastName: string;
  email: string;
  documentType: string;
  documentNumber: number;
  ip_address: string;
  phone: string;
}

/** The body of a card payment sent to the parking API: the token stands for the card, never the card itself. */
export interface CardPaymentRequest {
  amount: number;
  installments: string;
  bin: string;
  customer: PaymentCustomer;
  dominio?: string;
  idConcesion?: number | string;
  numeroInfraccion?: string | number;
  token: string;
  paymentMethod: number | string;
}
