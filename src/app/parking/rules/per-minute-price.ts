import { div, fraction, mul, roundHalfUp, toFixedHalfUp } from './exact-fraction';

/** Price per minute of an hourly price: `valorHora` / 60 rounded half up to five decimals. */
export function getValorMinuto(valorHora: number): number {
  return roundHalfUp(div(fraction(valorHora), fraction(60)), 5);
}

/** The per-minute launch's `amount`: three minutes at `valorMinuto`, with exactly two decimals, half up. */
export function getLaunchAmountText(valorMinuto: number): string {
  return toFixedHalfUp(mul(fraction(valorMinuto), fraction(3)), 2);
}
