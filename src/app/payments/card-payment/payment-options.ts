import { PaymentOption } from './card-payment.model';

/** One option per member of a route-data record, in member order. */
export function paymentOptions(record: Record<string, number | string> | null | undefined): PaymentOption[] {
  return Object.entries(record ?? {}).map(([desc, id]) => ({ id, desc }));
}
