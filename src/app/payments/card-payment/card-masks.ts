import { MaskitoOptions } from '@maskito/core';

const digit = /\d/;
const four = [digit, digit, digit, digit];

/** Four groups of four digits and one of three, single blanks between them (at most 19 digits). */
export const CARD_NUMBER_MASK: MaskitoOptions = {
  mask: [...four, ' ', ...four, ' ', ...four, ' ', ...four, ' ', digit, digit, digit],
};

/** "MM/AA". */
export const EXPIRY_MASK: MaskitoOptions = { mask: [digit, digit, '/', digit, digit] };

/** The masks act on the text field inside the UI kit's input. */
export const ionInputElement = (host: HTMLElement): Promise<HTMLInputElement> =>
  (host as HTMLElement & { getInputElement(): Promise<HTMLInputElement> }).getInputElement();
