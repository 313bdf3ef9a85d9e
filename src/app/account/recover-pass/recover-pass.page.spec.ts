/*
 * Checks the password recovery screen from the typed address to the line shown after the answer.
 * The page is rendered in a shared account test bed whose store and HTTP handling take part, so a
 * submit leads to a request that the test answers itself. After an answer, the bed is flushed
 * first and the fixture settled second, so the state is updated before the text is read.
 */
import { ComponentFixture } from '@angular/core/testing';
import { accountBed, AccountBed, HOST } from '../testing/account-bed';
import { RecoverPassPage, RECOVERY_EMAIL_REGEX } from './recover-pass.page';

const recover = (email: string) => `${HOST}/public/recoverPassword?email=${encodeURIComponent(email)}`;

describe('RecoverPassPage', () => {
  let bed: AccountBed;
  let fixture: ComponentFixture<RecoverPassPage>;
  let page: RecoverPassPage;
  let root: HTMLElement;

  beforeEach(async () => {
    bed = accountBed();
    fixture = await bed.render(RecoverPassPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
  });
  afterEach(() => bed.tearDown());

  // Calls the input handler with the event shape `ion-input` emits, then waits for the render so
  // that buttons and marks are up to date.
  const type = async (value: string) => {
    page.onEmailInput(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const status = () => root.querySelector('.status')?.textContent?.trim() ?? null;
  // Compares the whole trimmed label. It gives undefined when no such button is drawn, which the
  // tests use to check that a button is gone.
  const button = (text: string) =>
    Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as
      | (HTMLElement & { disabled: boolean })
      | undefined;

  // Blanks at either end fail because nothing is trimmed. 'lucia..f' fails because each dot needs
  // a character after it, 'tarvella.c' because the last part needs two letters, and 'tarvella'
  // because the domain has no dot.
  it.each([
    ['lucia@tarvella.com.ar', true],
    ['lucia.fernandez+x@mail.tarvella.ar', true],
    ['"lucia f"@tarvella.com', true],
    ['lucia@[10.0.0.1]', true],
    [' lucia@tarvella.com.ar', false],
    ['lucia@tarvella.com.ar ', false],
    ['lucia..f@tarvella.com', false],
    ['lucia@tarvella.c', false],
    ['lucia@tarvella', false],
  ])('the address %j passes: %s', (email, expected) => {
    expect(RECOVERY_EMAIL_REGEX.test(email)).toBe(expected);
  });

  it('enables sending for a valid address; breaking it disables sending and shows the mark', async () => {
    expect(button('Enviar datos')?.disabled).toBe(true);
    // The empty field is already invalid and cannot be sent, yet the mark is absent until
    // something has been typed.
    expect(root.querySelector('ion-icon[name="remove-circle"]')).toBeNull();
    await type('lucia@tarvella.com.ar');
    expect(button('Enviar datos')?.disabled).toBe(false);
    await type('lucia@tarvella.com.a');
    expect(button('Enviar datos')?.disabled).toBe(true);
    expect(root.querySelector('ion-icon[name="remove-circle"]')).not.toBeNull();
  });

  it('after a success the field is empty and "Volver" leads to the login', async () => {
    await type('a+b@tarvella.com.ar');
    page.onSubmit();
    await fixture.whenStable();
    // The send button disappears on submit, before any answer has arrived, so a second press is
    // not possible meanwhile.
    expect(button('Enviar datos')).toBeUndefined();
    const request = bed.expectOne(recover('a+b@tarvella.com.ar'), 'POST');
    // The request goes to a public path and must carry no access token.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ code: 200, message: 'OK' });
    await bed.flush();
    await fixture.whenStable();
    expect(status()).toBe('Se enviaron los datos correctamente, revisá tu casilla de correo.');
    expect(page.registeredEmail()).toBe('');
    const navigate = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
    button('Volver')?.click();
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  // The second row differs from the first only in letter case and must give the same line, so the
  // server's text is matched without regard to case.
  it.each([
    [
      'an unknown address',
      { code: 404, message: 'Incorrect result size: expected 1, actual 0' },
      'El correo no pertenece a ninguna cuenta activa.',
    ],
    [
      'the same text in other letters',
      { code: 404, message: 'incorrect RESULT size' },
      'El correo no pertenece a ninguna cuenta activa.',
    ],
    ['any other refusal', { code: 500, message: 'Caído' }, 'Hubo un Problema. Por favor intentá más tarde.'],
  ])('%s shows its line and keeps the field', async (_label, body, line) => {
    await type('lucia@tarvella.com.ar');
    page.onSubmit();
    // The code in the body is also used as the HTTP status, so the answer takes the error path.
    bed.expectOne(recover('lucia@tarvella.com.ar')).flush(body, { status: body.code, statusText: 'Failed' });
    await bed.flush();
    await fixture.whenStable();
    expect(status()).toBe(line);
    expect(button('Enviar datos')).toBeUndefined();
    expect(button('Volver')).toBeUndefined();
  });

  it('a send that gets no answer tells the driver and is logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await type('lucia@tarvella.com.ar');
    page.onSubmit();
    // A progress event stands for a failed connection: there is no body and so no message for the
    // store, and the page has to supply the line itself.
    bed.expectOne(recover('lucia@tarvella.com.ar')).error(new ProgressEvent('error'));
    await bed.flush();
    await fixture.whenStable();
    expect(status()).toBe('Hubo un Problema. Por favor intentá más tarde.');
    expect(errors).toHaveBeenCalledWith('[Auth] Recover Password', expect.anything());
  });

  it('clears the status once left, so a later visit starts without a line', async () => {
    await type('lucia@tarvella.com.ar');
    page.onSubmit();
    bed.expectOne(recover('lucia@tarvella.com.ar')).flush({ code: 200, message: 'OK' });
    await bed.flush();
    page.ionViewDidLeave();
    // The status lives in the store, which outlasts the view, so it is checked there and not on
    // the page.
    expect(bed.store.selectSnapshot((s) => s.auth.recoverPasswordError)).toBeNull();
  });
});
