/**
 * An amount in currency units as cents, by moving the decimal point of its decimal text: two decimals or fewer
 * give exact whole cents (19.99 → 1999); longer fractions stay unrounded (16.666… → 1666.666…).
 */
export function toCents(amount: number): number {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(String(amount));
  if (!match) {
    return amount * 100;
  }
  const [, sign, whole, decimals = '', exponent = '0'] = match;
  return Number(`${sign}${whole}${decimals}e${Number(exponent) - decimals.length + 2}`);
}
