/*
 * Tests the password form in two parts: the cross-field validator on a bare form group, and the
 * page rendered in `accountBed`, which supplies the store, the HTTP mock, the menu and the router.
 * A typical page test fills the form, starts `onSubmit()` without awaiting it, answers the pending
 * request through the mock, and only then awaits the promise and reads the lines on screen.
 * Awaiting earlier would hang, because nothing else answers the request.
 */
import { ComponentFixture } from '@angular/core/testing';
import { FormBuilder, Validators } from '@angular/forms';
import { testJwt } from '../../core/testing/test-jwt';
import { accountBed, AccountBed, API } from '../testing/account-bed';
import { ChangePassPage } from './change-password.page';
import { PasswordValidator } from './password.validator';

const CHANGE = `${API}/app/changePassword_customer`;
/**
 * Token expiry counts in seconds, not milliseconds: one hour from now, with the refresh token
 * lasting a minute longer.
 */
const EXP = Math.floor(Date.now() / 1000) + 3600;
/**
 * Tokens and user are JSON strings. The username here is what the request later carries as
 * `email`.
 */
const SESSION = {
  tokens: JSON.stringify({ accessToken: testJwt({ exp: EXP }), refreshToken: testJwt({ exp: EXP + 60 }) }),
  user: JSON.stringify({ id: 101, username: 'lucia@tarvella.com.ar', name: 'Lucía' }),
};
const PROBLEM = 'Hubo un Problema. Por favor intentá más tarde.';
const DONE = 'Se cambió la contraseña correctamente.';
const OLD_WRONG = 'La clave anterior ingresada no coincide con la registrada.';
const MISMATCH = 'La clave ingresada y la confirmación no coinciden.';
const REQUIRED = 'Todos los campos son obligatorios';

describe('PasswordValidator.passwordMatchValidator', () => {
  const form = (password: string, passwordConfirm: string, oldPassword = 'vieja') =>
    new FormBuilder().nonNullable.group(
      {
        oldPassword: [oldPassword, Validators.required],
        password: [password, Validators.required],
        passwordConfirm: [passwordConfirm, Validators.required],
      },
      { validators: PasswordValidator.passwordMatchValidator },
    );

  // Valid needs both rules at once: two empty new passwords match each other but still fail as
  // required.
  it.each<[string, string, string, boolean]>([
    ['vieja', 'a', 'a', true],
    ['vieja', 'nueva', 'nuevo', false],
    ['', 'a', 'a', false],
    ['vieja', '', '', false],
    ['vieja', 'a', '', false],
  ])('old %j, new %j and repetition %j: valid %s', (oldPassword, password, confirm, valid) => {
    expect(form(password, confirm, oldPassword).valid).toBe(valid);
  });

  it('puts the mismatch on the repetition in place of its required error, and never on the group', () => {
    // The repetition is empty as well as different, so both rules apply; the mismatch is the one
    // left on the control.
    const group = form('a', '');
    expect(group.controls.passwordConfirm.errors).toEqual({ noPasswordMatch: true });
    expect(group.errors).toBeNull();
    group.controls.passwordConfirm.setValue('a');
    expect(group.controls.passwordConfirm.errors).toBeNull();
    // Changing the first password must bring the error back on the repetition, though that control
    // was not touched: the group validator runs again for a change in any of its controls.
    group.controls.password.setValue('b');
    expect(group.controls.passwordConfirm.errors).toEqual({ noPasswordMatch: true });
  });
});

describe('ChangePassPage', () => {
  let bed: AccountBed;
  let fixture: ComponentFixture<ChangePassPage>;
  let page: ChangePassPage;

  beforeEach(async () => {
    // A new bed for each test, so store state and pending requests do not carry over.
    bed = accountBed(SESSION);
    fixture = await bed.render(ChangePassPage);
    page = fixture.componentInstance;
  });
  afterEach(() => bed.tearDown());

  const lines = async () => {
    // The lines depend on signals, so the view has to settle before its text is read.
    await fixture.whenStable();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.lines p')).map((p) =>
      p.textContent?.trim(),
    );
  };
  const hasHomeButton = () =>
    (fixture.nativeElement as HTMLElement).textContent?.includes('VOLVER AL INICIO');
  // Writes to the form model directly, and `setValue` requires all three fields.
  const fill = (oldPassword: string, password: string, passwordConfirm: string) =>
    page.resetForm.setValue({ oldPassword, password, passwordConfirm });

  it('enables the side menu on creation', () => {
    expect(bed.menu.enable).toHaveBeenCalledWith(true);
  });

  // In the second row the repetition is both empty and different from 'n'. The required line wins
  // and the mismatch line stays away.
  it.each([
    ['an empty current password', '', 'n', 'n', REQUIRED],
    ['an empty repetition', 'v', 'n', '', REQUIRED],
    ['two different new passwords', 'v', 'n1', 'n2', MISMATCH],
  ])('%s shows only its line and sends nothing', async (_label, oldPassword, password, confirm, line) => {
    fill(oldPassword, password, confirm);
    // Can be awaited without an answer, because an invalid form returns before anything is
    // dispatched.
    await page.onSubmit();
    expect(await lines()).toEqual([line]);
    bed.http.expectNone(CHANGE);
  });

  it('shows the success line and "VOLVER AL INICIO" only once the server has accepted the change', async () => {
    fill('vieja', 'n', 'n');
    const done = page.onSubmit();
    const request = bed.expectOne(CHANGE, 'POST');
    expect(request.request.body).toEqual({ email: 'lucia@tarvella.com.ar', oldPass: 'vieja', newPass: 'n' });
    // While the request is open neither success nor failure may show.
    expect(await lines()).toEqual([]);
    expect(hasHomeButton()).toBe(false);
    request.flush({ code: 200, message: 'Contraseña actualizada' });
    await done;
    expect(await lines()).toEqual([DONE]);
    expect(hasHomeButton()).toBe(true);
    // Success leaves the typed values in the form.
    expect(page.resetForm.getRawValue()).toEqual({
      oldPassword: 'vieja',
      password: 'n',
      passwordConfirm: 'n',
    });
  });

  // Each row gives status, body and the lines in screen order. A refusal that says "coincide" adds
  // the wrong-password line to the general one; a body of null gives no text to search, so only
  // the general line shows.
  it.each([
    [
      'a refusal whose text says "coincide"',
      400,
      { code: 400, message: 'La clave no coincide' },
      [PROBLEM, OLD_WRONG],
    ],
    ['a refusal with another text', 400, { code: 400, message: 'Muy corta' }, [PROBLEM]],
    ['an answer without a readable body', 502, null, [PROBLEM]],
  ])('%s shows the failure and no success', async (_label, status, body, expected) => {
    fill('vieja', 'n', 'n');
    const done = page.onSubmit();
    bed.expectOne(CHANGE).flush(body, { status, statusText: 'Failed' });
    await done;
    expect(await lines()).toEqual(expected);
    expect(hasHomeButton()).toBe(false);
  });

  it('a dropped connection shows the failure', async () => {
    fill('vieja', 'n', 'n');
    const done = page.onSubmit();
    // Fails the request without any HTTP response, unlike the refusals above, which carry a
    // status.
    bed.expectOne(CHANGE).error(new ProgressEvent('error'));
    await done;
    expect(await lines()).toEqual([PROBLEM]);
  });

  it('an accepted answer whose message says "coincide" shows only the wrong-password line', async () => {
    fill('vieja', 'n', 'n');
    const done = page.onSubmit();
    // The code is 200, yet the text decides: the message is searched for "coincide" even when no
    // error is flagged, and a match holds back the success line.
    bed.expectOne(CHANGE).flush({ code: 200, message: 'La clave anterior no coincide' });
    await done;
    expect(await lines()).toEqual([OLD_WRONG]);
  });

  it('a mismatch press followed by a press that succeeds shows only the success line', async () => {
    // This press sends nothing but leaves the mismatch line on, which the next press has to clear.
    fill('vieja', 'n1', 'n2');
    await page.onSubmit();
    fill('vieja', 'n1', 'n1');
    const done = page.onSubmit();
    bed.expectOne(CHANGE).flush({ code: 200, message: 'OK' });
    await done;
    expect(await lines()).toEqual([DONE]);
  });

  it('sends one change at a time', async () => {
    fill('vieja', 'n', 'n');
    const first = page.onSubmit();
    // The first call has set `sending` before reaching its first await, so this one returns at
    // once and can be awaited although no answer has come.
    await page.onSubmit();
    // `match` returns whatever is pending, so a second request would show up in the length.
    const requests = bed.http.match(CHANGE);
    expect(requests).toHaveLength(1);
    requests[0].flush({ code: 200, message: 'OK' });
    await first;
  });

  it('clears the status of the slice once left', () => {
    // Puts a leftover failure straight into the slice and keeps the rest of the state, so no
    // request is needed to get there.
    bed.store.reset({
      ...bed.store.snapshot(),
      auth: { ...bed.store.snapshot().auth, resetPasswordError: true, resetPasswordErrorMessage: 'x' },
    });
    page.ionViewDidLeave();
    expect(bed.store.selectSnapshot((s) => s.auth.resetPasswordError)).toBe(false);
  });

  it('"VOLVER AL INICIO" replaces the entry with home', () => {
    // Stubbed so that the test checks the arguments without really navigating.
    const navigate = vi.spyOn(bed.router, 'navigate').mockResolvedValue(true);
    page.gotoHome();
    expect(navigate).toHaveBeenCalledWith(['/tabs/home'], { replaceUrl: true });
  });
});
