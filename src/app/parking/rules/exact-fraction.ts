/**
 * Exact rational arithmetic on the decimal values of JavaScript numbers, so money is summed and rounded
 * without binary noise (0.1 + 0.2, or `toFixed` rounding 1.005 down).
 */
export interface Fraction {
  readonly num: bigint;
  readonly den: bigint;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/** Sign, digits and power of ten of a finite number's shortest decimal text. */
function decimalParts(value: number): { digits: string; exp10: number } {
  const match = DECIMAL.exec(String(value));
  if (!match) {
    throw new RangeError(`Not a finite number: ${value}`);
  }
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  return { digits: sign + whole + fraction, exp10: Number(exponent) - fraction.length };
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) {
    [x, y] = [y, x % y];
  }
  return x;
}

function reduce(num: bigint, den: bigint): Fraction {
  const sign = den < 0n ? -1n : 1n;
  const divisor = gcd(num, den) || 1n;
  return { num: (sign * num) / divisor, den: (sign * den) / divisor };
}

/** The exact decimal value that `value` prints as. */
export function fraction(value: number): Fraction {
  const { digits, exp10 } = decimalParts(value);
  const num = BigInt(digits);
  return exp10 >= 0 ? reduce(num * 10n ** BigInt(exp10), 1n) : reduce(num, 10n ** BigInt(-exp10));
}

export function add(a: Fraction, b: Fraction): Fraction {
  return reduce(a.num * b.den + b.num * a.den, a.den * b.den);
}

export function sub(a: Fraction, b: Fraction): Fraction {
  return reduce(a.num * b.den - b.num * a.den, a.den * b.den);
}

export function mul(a: Fraction, b: Fraction): Fraction {
  return reduce(a.num * b.num, a.den * b.den);
}

export function div(a: Fraction, b: Fraction): Fraction {
  return reduce(a.num * b.den, a.den * b.num);
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compare(a: Fraction, b: Fraction): number {
  const diff = a.num * b.den - b.num * a.den;
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The nearest number to the exact value. */
export function toNumber(f: Fraction): number {
  const abs = f.num < 0n ? -f.num : f.num;
  if (abs <= SAFE && f.den <= SAFE) {
    // Both exact, and IEEE division rounds correctly.
    return Number(f.num) / Number(f.den);
  }
  const scaled = (f.num * 10n ** 30n) / f.den;
  return Number(`${scaled}e-30`);
}

/** The value in units of 10^-decimals, rounded half up (halves away from zero). */
function roundedUnits(f: Fraction, decimals: number): bigint {
  const scaledNum = f.num * 10n ** BigInt(decimals);
  const abs = scaledNum < 0n ? -scaledNum : scaledNum;
  const units = (2n * abs + f.den) / (2n * f.den);
  return scaledNum < 0n ? -units : units;
}

/** Rounded half up to `decimals` places, as a number. */
export function roundHalfUp(f: Fraction, decimals: number): number {
  return Number(`${roundedUnits(f, decimals)}e-${decimals}`);
}

/** Rounded half up to `decimals` places, written with exactly that many decimals. */
export function toFixedHalfUp(f: Fraction, decimals: number): string {
  const units = roundedUnits(f, decimals);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fractionText = decimals > 0 ? `.${digits.slice(digits.length - decimals)}` : '';
  return `${negative ? '-' : ''}${whole}${fractionText}`;
}
