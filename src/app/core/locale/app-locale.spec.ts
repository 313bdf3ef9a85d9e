/*
 * Checks the locale through the app's real provider list instead of a test setup of its own, so
 * dropping `provideAppLocale()` from that list would fail here.
 */
import { Component, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appConfig } from '../../shell/app.config';
import { CountryStartupService } from '../store/common/country-startup.service';
import { AmountPipe } from '../pipes/amount.pipe';
import { APP_LOCALE } from './app-locale';

@Component({ template: '<p>$ {{ 1500 | amount }}</p>', imports: [AmountPipe] })
class AmountLine {}

describe('app locale', () => {
  it('the app itself provides the Argentine locale: an amount reads "$ 1.500,00", not "$ 1,500.00"', async () => {
    // The stub follows the spread because the last provider of a token wins; its `start` does
    // nothing.
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        { provide: CountryStartupService, useValue: { start: () => undefined } },
      ],
    });
    expect(TestBed.inject(LOCALE_ID)).toBe(APP_LOCALE);
    const fixture = TestBed.createComponent(AmountLine);
    // The amount is in the DOM only once the fixture has rendered.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('$ 1.500,00');
  });
});
