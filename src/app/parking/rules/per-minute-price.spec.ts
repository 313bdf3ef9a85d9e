/*
 * Pins the decimal rounding of per-minute prices, launch amounts and cents, mostly with values at
 * or near a half, where binary arithmetic could tip the result the wrong way.
 */
import { toCents } from './cents';
import { getLaunchAmountText, getValorMinuto } from './per-minute-price';

describe('per-minute price', () => {
  it.each<[number, number]>([
    [100, 1.66667],
    [150, 2.5],
    [80, 1.33333],
    [0, 0],
    // 0.0003 / 60 is exactly 0.000005: the half goes up.
    [0.0003, 0.00001],
    [0.00029, 0],
  ])('an hourly price of %d gives %d per minute', (valorHora, expected) => {
    expect(getValorMinuto(valorHora)).toBe(expected);
  });

  // Three times 1.66667 is 5.00001, written 5.00. Three times 0.00166 is 0.00498 and falls to
  // 0.00, while 0.00167 gives 0.00501 and rises to 0.01.
  it.each<[number, string]>([
    [1.66667, '5.00'],
    [2.5, '7.50'],
    [0, '0.00'],
    [33.33333, '100.00'],
    // Three minutes at 0.335 is exactly 1.005, which binary toFixed rounds down to 1.00.
    [0.335, '1.01'],
    [0.00166, '0.00'],
    [0.00167, '0.01'],
  ])('three minutes at %d are written %s', (valorMinuto, expected) => {
    expect(getLaunchAmountText(valorMinuto)).toBe(expected);
  });

  it('a launch at an hourly price of 100 carries 1.66667 and 5.00', () => {
    const valorMinuto = getValorMinuto(100);
    expect(valorMinuto).toBe(1.66667);
    expect(getLaunchAmountText(valorMinuto)).toBe('5.00');
  });
});

describe('toCents', () => {
  // Multiplying 19.99 by 100 in binary gives 1998.9999999999998, hence the exact 1999 here; 1e-7
  // covers numbers that print with an exponent.
  it.each<[number, number]>([
    [175, 17500],
    [19.99, 1999],
    [1.15, 115],
    [0.1, 10],
    [0, 0],
    [1.005, 100.5],
    [1e-7, 0.00001],
    [-2.5, -250],
  ])('%d currency units are %d cents', (amount, expected) => {
    expect(toCents(amount)).toBe(expected);
  });

  it('keeps a long fraction unrounded', () => {
    const cents = toCents(50 / 3);
    expect(cents).toBeCloseTo(1666.6667, 4);
    expect(Number.isInteger(cents)).toBe(false);
  });
});
