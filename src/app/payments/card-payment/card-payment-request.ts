import { User } from '../../core/models/user';
import { plainDocumentNumber } from '../../core/platform/card-field-checks';
import { Infraccion } from '../infraccion/infraccion.model';
import { CardPaymentRequest, PaymentCustomer } from './card-payment.model';

/** The holder's data the form collected; the card number, expiry and security code are not among them. */
export interface HolderData {
  card_holder_name: string;
  card_holder_doc_type: string;
  card_holder_doc_number: string;
}

/** The card form's entries by control name. */
export type CardFormValues = Record<string, string>;

export function holderData(values: CardFormValues): HolderData {
  return {
    card_holder_name: values['card_holder_name'] ?? '',
    card_holder_doc_type: values['card_holder_doc_type'] ?? '',
    card_holder_doc_number: values['card_holder_doc_number'] ?? '',
  };
}

export interface CardToken {
  id: string;
  bin: string;
}

export function paymentCustomer(holder: HolderData, user: Pick<User, 'username'>): PaymentCustomer {
  const name = holder.card_holder_name.toUpperCase().trim();
  return {
    name,
    lastName: name,
    email: user.username,
    documentType: holder.card_holder_doc_type,
    documentNumber: Number(plainDocumentNumber(holder.card_holder_doc_number)),
    ip_address: '',
    phone: '',
  };
}

export function topUpRequest(
  amount: number,
  paymentMethod: number | string,
  token: CardToken,
  holder: HolderData,
  user: Pick<User, 'username'>,
): CardPaymentRequest {
  return {
    amount,
    installments: '1',
    bin: token.bin,
    customer: paymentCustomer(holder, user),
    token: token.id,
    paymentMethod,
  };
}

/**
 * The amount is the infraction's `importe`, not something the driver typed, and it stays in plain
 * units: 3200.5 is sent as 3200.5.
 */
export function infractionRequest(
  infraccion: Infraccion,
  idConcesion: number | string,
  paymentMethod: number | string,
  token: CardToken,
  holder: HolderData,
  user: Pick<User, 'username'>,
): CardPaymentRequest {
  return {
    amount: infraccion.importe,
    installments: '1',
    bin: token.bin,
    customer: paymentCustomer(holder, user),
    dominio: infraccion.dominio,
    idConcesion,
    numeroInfraccion: infraccion.numeroInfraccion,
    token: token.id,
    paymentMethod,
  };
}
