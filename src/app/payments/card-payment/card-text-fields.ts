import { MaskitoOptions } from '@maskito/core';
import { CARD_NUMBER_MASK, EXPIRY_MASK } from './card-masks';

/** One text field of the card form, as the driver sees it and as the gateway reads it. */
export interface CardTextField {
  /** The form control it edits. */
  control: string;
  /** The name under which the gateway reads it (`data-decidir`); none for a field the gateway does not read. */
  gateway: string | null;
  label: string;
  /** The keypad a phone opens for it. */
  keypad?: 'numeric' | 'tel';
  /** A sample entry. */
  sample?: string;
  maxlength?: number;
  mask?: MaskitoOptions;
  /** Drawn in capitals. */
  capitals?: boolean;
}

const SECURITY_CODE: CardTextField = {
  control: 'security_code',
  gateway: 'security_code',
  label: 'Cód. de seguridad',
  keypad: 'numeric',
};

const HOLDER_NAME: CardTextField = {
  control: 'card_holder_name',
  gateway: 'card_holder_name',
  label: 'Nombre del titular:',
  capitals: true,
};

/** The document number, after the document type. */
export const DOCUMENT_NUMBER: CardTextField = {
  control: 'card_holder_doc_number',
  gateway: 'card_holder_doc_number',
  label: 'Nro de documento:',
  keypad: 'numeric',
};

/** The top-up page's fields before the document type: the number as typed, the expiry as month and year. */
export const TOP_UP_CARD_FIELDS: readonly CardTextField[] = [
  { control: 'card_number', gateway: 'card_number', label: 'Numero de tarjeta', keypad: 'numeric' },
  SECURITY_CODE,
  {
    control: 'card_expiration_month',
    gateway: 'card_expiration_month',
    label: 'Mes de Vto. (2 dígitos):',
    keypad: 'tel',
    maxlength: 2,
  },
  {
    control: 'card_expiration_year',
    gateway: 'card_expiration_year',
    label: 'Año de Vto. (2 dígitos):',
    keypad: 'tel',
    maxlength: 2,
  },
  HOLDER_NAME,
];

/**
 * The infraction page's fields before the document type: the number masked in groups of four, the expiry in
 * one "MM/AA" field (whose month and year the gateway reads from hidden fields), sample entries.
 */
export const INFRACTION_CARD_FIELDS: readonly CardTextField[] = [
  {
    control: 'card_number',
    gateway: 'card_number',
    label: 'Numero de tarjeta',
    keypad: 'tel',
    sample: '0000 0000 0000 0000',
    mask: CARD_NUMBER_MASK,
  },
  SECURITY_CODE,
  {
    control: 'card_expiration',
    gateway: null,
    label: 'Fecha de Vencimiento',
    keypad: 'tel',
    sample: 'MM/AA',
    maxlength: 5,
    mask: EXPIRY_MASK,
  },
  { ...HOLDER_NAME, sample: 'JUAN PÉREZ' },
];
