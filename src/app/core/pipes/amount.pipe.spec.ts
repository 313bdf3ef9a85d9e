/*
 * Checks that AmountPipe writes numbers and numeric texts in the marks of the app's locale and
 * gives an empty text for other input.
 */
import { TestBed } from '@angular/core/testing';
import { provideAppLocale } from '../locale/app-locale';
import { AmountPipe } from './amount.pipe';

describe('amounts with two decimals', () => {
  // The pipe injects LOCALE_ID, so it is resolved through the injector instead of being built with
  // new.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideAppLocale(), AmountPipe] }));

  it.each<[unknown, string]>([
    [4500, '4.500,00'],
    [1500, '1.500,00'],
    [210, '210,00'],
    [0.5, '0,50'],
    [0, '0,00'],
    [1234567.891, '1.234.567,89'],
    [-12, '-12,00'],
    // Rounded on the decimal digits, not on the binary value (which toFixed reads as 1.00499…).
    [1.005, '1,01'],
    ['250', '250,00'],
    ['mucho', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [Number.NaN, ''],
  ])('%j reads %j', (value, text) => {
    expect(TestBed.inject(AmountPipe).transform(value)).toBe(text);
  });
});
