import { DecimalPipe } from '@angular/common';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideAppLocale } from './app-locale';

describe('app locale', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideAppLocale()] }));

  it.each([
    [4500, '4.500,00'],
    [0.5, '0,50'],
    [1234567.891, '1.234.567,89'],
    [-12, '-12,00'],
  ])('an amount of %s reads %s with two decimals', (amount, text) => {
    const pipe = new DecimalPipe(TestBed.inject(LOCALE_ID));
    expect(pipe.transform(amount, '1.2-2')).toBe(text);
  });
});
