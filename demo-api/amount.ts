/** The most one top-up may credit, in currency units. */
export const MAX_AMOUNT = 1_000_000;

/**
 * Why `value` cannot be an amount of money, or null when it can: a finite number above zero, in whole cents,
 * at most `MAX_AMOUNT`.
 */
export function amountProblem(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return 'El monto debe ser un número.';
  }
  if (value <= 0) {
    return 'El monto debe ser mayor que cero.';
  }
  if (value > MAX_AMOUNT) {
    return `El monto no puede superar $ ${MAX_AMOUNT}.`;
  }
  if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6) {
    return 'El monto admite hasta dos decimales.';
  }
  return null;
}
