import type { CardTokenError } from '../../core/platform/card-gateway';

export const CARD_PROCESSING_ERROR = 'Ocurrió un error al procesar la tarjeta';

const TEXT_BY_TYPE: Record<string, string> = {
  empty_card_number: 'Falta el número de tarjeta',
  empty_card_holder_name: 'Falta el nombre del titular',
  nan_card_number: 'El número de tarjeta no es válido',
  invalid_card_number: 'El número de tarjeta no es válido',
  invalid_expiry_date: 'La fecha de vencimiento es inválida',
  empty_token: CARD_PROCESSING_ERROR,
  invalid_param: CARD_PROCESSING_ERROR,
};

/** The text of the last entry whose type the app knows; the empty text when it knows none. */
export function gatewayErrorText(errors: CardTokenError[]): string {
  let text = '';
  for (const entry of errors) {
    const known = TEXT_BY_TYPE[entry?.error?.type];
    if (known !== undefined) {
      text = known;
    }
  }
  return text;
}
