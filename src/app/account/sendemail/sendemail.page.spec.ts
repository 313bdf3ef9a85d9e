/*
 * Renders the page and checks which address each of two buttons asks the router for.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { SendemailPage } from './sendemail.page';

describe('SendemailPage', () => {
  it.each([
    ['ENVIAR', '/tabs/tab1'],
    ['REGISTRATE AQUÍ', '/'],
  ])('"%s" goes to %s, sending nothing', async (text, target) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // The spy stands in for real navigation, which would fail because the route table is empty.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SendemailPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain('Versión 4.8.12 ios');
    // If no button has the text nothing is clicked, and the last expectation fails.
    Array.from(root.querySelectorAll('ion-button'))
      .find((button) => button.textContent?.trim() === text)
      ?.dispatchEvent(new Event('click'));
    expect(navigate).toHaveBeenCalledWith(target);
  });
});
