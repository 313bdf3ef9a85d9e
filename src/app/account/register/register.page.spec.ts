/*
 * Runs the register page against hand-answered HTTP requests and reads the outcome from its form
 * controls, its signals, the rendered buttons and the alerts the bed records. Every test starts
 * with the page rendered and the concession list already answered. A full sign-up sends its
 * requests one after another (sign-up, login, preference, vehicle, vehicle list), each going out
 * only once the one before it is answered, so the tests answer them in that order and let pending
 * work run in between.
 */
import { ComponentFixture } from '@angular/core/testing';
import { accountBed, AccountBed, API, HOST, LOGIN_URL, loginAnswer } from '../testing/account-bed';
import { RegisterPage } from './register.page';

const CONCESSIONS = `${HOST}/security/api/v2/app/concessions`;
const SIGNUP = `${HOST}/security/api/v2/app/signup_customer`;
const terms = (id: number | string) => `${HOST}/security/api/v2/app/terms/${id}`;
const CONNECTION = 'Hubo un error de conexión durante la registración. Intente más tarde.';
/**
 * The four patterns cover one without anchors, one with its own anchors and an alternation, an
 * empty one, and one that does not compile. Tests refer to them by id, and there is no id 4.
 */
const list = [
  { id: 1, descripcion: 'Villa Serrana', dominioRegex: '[A-Z]{3}[0-9]{3}' },
  { id: 2, descripcion: 'Puerto Lagos', dominioRegex: '^([A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2})$' },
  { id: 3, descripcion: 'San Ambrosio', dominioRegex: '' },
  { id: 5, descripcion: 'Patrón roto', dominioRegex: '([A-Z' },
];

describe('RegisterPage', () => {
  let bed: AccountBed;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let root: HTMLElement;

  beforeEach(async () => {
    bed = accountBed();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = await bed.render(RegisterPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    // The page asks for this list in its constructor, so the request is already waiting here.
    // Without the answer the page would find no concession for a chosen id, and the plate would
    // keep only its required check.
    bed.expectOne(CONCESSIONS, 'GET').flush({ code: 200, message: 'OK', result: list });
    await fixture.whenStable();
  });
  afterEach(() => bed.tearDown());

  // Looks a button up by its exact trimmed text. When none carries the text the result is
  // undefined, so `?.disabled` matches neither `true` nor `false` and a missing button fails the
  // expectation.
  const button = (text: string) =>
    Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as
      | (HTMLElement & { disabled: boolean })
      | undefined;
  const redraw = () => fixture.whenStable();

  function fillAccount(email = 'nueva@tarvella.com.ar'): void {
    page.registerForm1.setValue({
      registerUserName: 'Nueva Conductora',
      registerEmail: email,
      registerPassword: 'x',
    });
  }

  // Walks to the last step in the order a driver would. The concession has to be set before
  // `slides(2)`, which reads it to build the terms request, and that request has to be answered
  // here so that it is not left open. Choosing the concession also puts its pattern on the plate
  // before the plate is typed.
  async function reachPlateStep(concessionId = 1, plate = 'ABC123'): Promise<void> {
    fillAccount();
    page.slides(1);
    page.registerForm2.controls.concessionId.setValue(concessionId);
    page.slides(2);
    bed.expectOne(terms(concessionId)).flush({ code: 200, message: 'OK', result: { terminos: 'T' } });
    page.registerForm3.controls.termsAccepted.setValue(true);
    page.slides(3);
    page.normalizarPatente(new CustomEvent('ionInput', { detail: { value: plate } }));
    await redraw();
  }

  // The account form starts with three empty required fields, so the button begins disabled.
  // Emptying just one of them again is enough to disable it.
  it('asks for the concessions on creation with the side menu off; step 0 goes on only with a valid account', async () => {
    expect(bed.menu.enable).toHaveBeenCalledWith(false);
    expect(root.querySelector('ion-title')?.textContent).toContain('REGISTRO');
    expect(root.textContent).toContain('¿YA ESTÁS REGISTRADO?');
    expect(button('SIGUIENTE')?.disabled).toBe(true);
    fillAccount();
    await redraw();
    expect(button('SIGUIENTE')?.disabled).toBe(false);
    page.registerForm1.controls.registerUserName.setValue('');
    await redraw();
    expect(button('SIGUIENTE')?.disabled).toBe(true);
  });

  // The refused addresses each break one part of the expression: "+" is not allowed before the
  // "@", the digit in "tarvella2" is not allowed after it, ".a" has one letter where two are
  // needed, and "nueva@tarvella" has no dot at all.
  it.each([
    ['NUEVA.Conductora@TARVELLA.COM.AR', true],
    ['nueva_1-x@mi-correo.com.ar', true],
    ['nueva+promo@tarvella.com.ar', false],
    ['nueva@tarvella2.com', false],
    ['nueva@tarvella.a', false],
    ['nueva@tarvella', false],
  ])('the e-mail %s passes: %s', (email, expected) => {
    fillAccount(email);
    expect(page.registerForm1.controls.registerEmail.valid).toBe(expected);
  });

  it('accepts a password of one character', () => {
    fillAccount();
    expect(page.registerForm1.valid).toBe(true);
  });

  // The empty name is invalid from the start but unmarked, because the mark also needs the field
  // to be touched. Touching one field must mark that one and leave the other empty fields alone.
  it('marks a touched empty field with input_error', async () => {
    const name = page.registerForm1.controls.registerUserName;
    expect(root.querySelector('ion-input.input_error')).toBeNull();
    name.markAsTouched();
    await redraw();
    expect(root.querySelectorAll('ion-input.input_error')).toHaveLength(1);
  });

  it('lists the concessions in the select; without a choice step 1 does not go on', async () => {
    fillAccount();
    page.slides(1);
    await redraw();
    expect(Array.from(root.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual([
      'Villa Serrana',
      'Puerto Lagos',
      'San Ambrosio',
      'Patrón roto',
    ]);
    expect(button('SIGUIENTE')?.disabled).toBe(true);
    page.registerForm2.controls.concessionId.setValue(2);
    await redraw();
    expect(button('SIGUIENTE')?.disabled).toBe(false);
  });

  // The plate is typed before any concession is chosen, so at first only the required check
  // applies. "ABC1234" then fails under 1 (one digit too many), passes under 3 (no pattern) and
  // fails under 2, while "AB123CD" fits the second alternative of 2.
  it('judges a plate typed earlier again by the pattern of each concession chosen', () => {
    const plate = page.registerForm4.controls.licensePlate;
    page.normalizarPatente(new CustomEvent('ionInput', { detail: { value: 'abc 1234' } }));
    expect(plate.value).toBe('ABC1234');
    const choose = (id: number) => page.registerForm2.controls.concessionId.setValue(id);
    choose(1);
    expect(plate.valid).toBe(false);
    choose(3);
    expect(plate.valid).toBe(true);
    choose(2);
    expect(plate.valid).toBe(false);
    plate.setValue('AB123CD');
    expect(plate.valid).toBe(true);
    // A pattern the browser cannot compile counts as none, and nothing breaks.
    choose(5);
    plate.setValue('ABC1234');
    expect(plate.valid).toBe(true);
    // The pattern check lets an empty plate through, so this shows that the required check is
    // still there after the validators were replaced four times.
    plate.setValue('');
    expect(plate.hasError('required')).toBe(true);
  });

  it('fetches the terms on the way into the terms step only, and goes on only with the box ticked', async () => {
    fillAccount();
    page.slides(1);
    page.registerForm2.controls.concessionId.setValue(1);
    page.slides(2);
    bed.expectOne(terms(1)).flush({ code: 200, message: 'OK', result: { terminos: 'Uno.\nDos.' } });
    await redraw();
    expect(root.querySelector('.terms')?.innerHTML).toBe('<p>Uno. </p><p>Dos.</p>');
    expect(button('SIGUIENTE')?.disabled).toBe(true);
    page.registerForm3.controls.termsAccepted.setValue(true);
    await redraw();
    expect(button('SIGUIENTE')?.disabled).toBe(false);
    // Going back to step 1 asks for nothing. The two later entries into step 2, one from step 1
    // and one from step 3, each send a request of their own, because the page does not reuse terms
    // it already has.
    page.slides(1);
    bed.http.expectNone(terms(1));
    page.slides(2);
    page.slides(3);
    page.slides(2);
    expect(bed.http.match(terms(1))).toHaveLength(2);
  });

  // The terms are server text rendered as HTML, so the test looks at the resulting elements rather
  // than at a string. Harmless formatting such as the bold text has to survive.
  it('shows the formatting of the terms and drops scripts, handlers and javascript: links', async () => {
    fillAccount();
    page.slides(1);
    page.registerForm2.controls.concessionId.setValue(2);
    page.slides(2);
    bed.expectOne(terms(2)).flush({
      code: 200,
      message: 'OK',
      result: {
        terminos:
          '<b>Negrita</b><script>__hit = 1</script>\n<img src="x" onerror="__hit = 2"><a href="javascript:__hit = 3">ver</a>',
      },
    });
    await redraw();
    const area = root.querySelector('.terms') as HTMLElement;
    expect(area.querySelector('b')?.textContent).toBe('Negrita');
    expect(area.querySelector('script')).toBeNull();
    // `toBeNull` does not accept undefined, so this also requires the image itself to be kept,
    // with only its handler gone.
    expect(area.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(area.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
    // Collects the names of all attributes beginning with "on" from every element in the area, so
    // a handler on some element other than the image would be found too.
    const handlers = Array.from(area.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
    );
    expect(handlers).toEqual([]);
  });

  // "abc 12" becomes "ABC12", one digit short of the pattern. The corrected value goes through the
  // same input handler, which shows that the button follows the plate in both directions.
  it('"FINALIZAR" stays disabled until the plate matches', async () => {
    await reachPlateStep(1, 'abc 12');
    expect(button('FINALIZAR')?.disabled).toBe(true);
    page.normalizarPatente(new CustomEvent('ionInput', { detail: { value: 'abc 123' } }));
    await redraw();
    expect(button('FINALIZAR')?.disabled).toBe(false);
  });

  it('signs up, logs in remembered, opens "/tabs" and then registers the plate', async () => {
    await reachPlateStep(1, 'abc 123');
    // The promise is kept and awaited only at the end: it settles after the last request is
    // answered, so awaiting it here would wait forever.
    const done = page.registerFinish();
    const signup = bed.expectOne(SIGNUP, 'POST');
    expect(signup.request.body).toEqual({
      username: 'nueva@tarvella.com.ar',
      password: 'x',
      name: 'Nueva Conductora',
      idConcession: 1,
    });
    signup.flush({ code: '200', message: 'OK' });
    // Lets the page continue past the sign-up answer. The login request does not exist until that
    // has happened.
    await bed.flush();
    // The forms are cleared before the login goes out.
    expect(page.registerForm1.getRawValue()).toEqual({
      registerUserName: '',
      registerEmail: '',
      registerPassword: '',
    });
    expect(page.registerForm3.controls.termsAccepted.value).toBe(false);
    bed.expectOne(LOGIN_URL, 'POST').flush(loginAnswer('nueva@tarvella.com.ar'));
    await bed.flush();
    expect(bed.storage.data.get('username')).toBe('nueva@tarvella.com.ar');
    bed
      .expectOne(`${API}/app/preference`, 'GET')
      .flush({ code: 200, message: 'OK', result: { notificacion: false } });
    await bed.flush();
    expect(bed.router.url).toBe('/tabs');
    // The plate form was cleared before the login, yet the request still carries ABC123, because
    // the page read the plate before it sent the sign-up.
    const added = bed.expectOne(`${API}/app/vehicle/ABC123`, 'POST');
    expect(added.request.headers.get('Authorization')).toMatch(/^Bearer ey/);
    added.flush({ code: 200, message: 'OK' });
    await bed.flush();
    bed.expectOne(`${API}/app/vehicle`, 'GET').flush([{ vehiculo: 'ABC123' }]);
    await done;
    expect(bed.alerts.shown).toEqual([]);
  });

  // By this point the account exists and the driver is logged in, so only the vehicle is refused.
  // The markup in the server's message has to arrive escaped, and the failure is logged as well as
  // shown.
  it('a plate the server refuses after the sign-up shows its message, as text', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reachPlateStep();
    const done = page.registerFinish();
    bed.expectOne(SIGNUP).flush({ code: '200', message: 'OK' });
    await bed.flush();
    bed.expectOne(LOGIN_URL, 'POST').flush(loginAnswer('nueva@tarvella.com.ar'));
    await bed.flush();
    bed.expectOne(`${API}/app/preference`, 'GET').flush({ code: 200, message: 'OK', result: null });
    await bed.flush();
    bed
      .expectOne(`${API}/app/vehicle/ABC123`, 'POST')
      .flush(
        { code: 409, message: 'El vehículo <b>ya</b> está registrado' },
        { status: 409, statusText: 'x' },
      );
    await done;
    expect(bed.alerts.messages()).toEqual(['El vehículo &lt;b&gt;ya&lt;/b&gt; está registrado']);
    expect(bed.alerts.shown[0].method).toBe('presentError');
    expect(errors).toHaveBeenCalledWith('[Car] Add Car', expect.anything());
  });

  // Both outcomes arrive after the driver has left. An accepted sign-up must not go on to log in,
  // store the user name or add the vehicle, and a refusal must not raise an alert on another
  // screen.
  it.each([
    ['accepts it', { code: '200', message: 'OK' }, 200],
    ['refuses it', { code: 409, message: 'Ya existe' }, 409],
  ])('a sign-up answer after the screen was left ends there when it %s', async (_name, body, status) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reachPlateStep();
    const done = page.registerFinish();
    // Leaving comes after `registerFinish` has noted the current visit and before the answer, so
    // the two visit numbers differ when the answer is judged.
    page.ionViewWillLeave();
    bed.expectOne(SIGNUP).flush(body, { status, statusText: 'x' });
    await done;
    await bed.flush();
    bed.http.expectNone(LOGIN_URL);
    bed.http.expectNone(`${API}/app/vehicle/ABC123`);
    expect(bed.alerts.shown).toEqual([]);
    expect(bed.storage.data.get('username')).toBeUndefined();
    // A refusal nobody is shown any more is still written down.
    const logged = errors.mock.calls.filter(([type]) => type === '[Register] Sign Up');
    expect(logged).toHaveLength(status === 409 ? 1 : 0);
  });

  // Leaving raises the visit number, but a sign-up compares against the number noted at its own
  // start, so an earlier departure does not stop it. The failed login is used as proof: its
  // message can appear only if the page went on past the sign-up.
  it('a sign-up started on a later visit goes on as usual', async () => {
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await reachPlateStep();
    const done = page.registerFinish();
    bed.expectOne(SIGNUP).flush({ code: '200', message: 'OK' });
    await bed.flush();
    bed.expectOne(LOGIN_URL, 'POST').flush({ code: 500, message: 'x' }, { status: 500, statusText: 'x' });
    await done;
    expect(bed.alerts.messages()).toEqual([
      'Tu cuenta fue creada, pero no pudimos ingresar. Ingresá con tu correo y contraseña desde el inicio de sesión.',
    ]);
  });

  // The second call returns at once because a sign-up is already out, so it can be awaited while
  // the first is still unanswered. The refusal then has to release the button again, with the form
  // values still in place.
  it('sends one sign-up at a time: a second press while it is out sends nothing', async () => {
    await reachPlateStep();
    const first = page.registerFinish();
    await redraw();
    expect(button('FINALIZAR')?.disabled).toBe(true);
    await page.registerFinish();
    const requests = bed.http.match(SIGNUP);
    expect(requests).toHaveLength(1);
    requests[0].flush({ code: 409, message: 'x' }, { status: 409, statusText: 'Conflict' });
    await first;
    await redraw();
    expect(button('FINALIZAR')?.disabled).toBe(false);
  });

  // The driver sees the server's own text only when the body carries code 409, as a number or as
  // text. Anything else, a missing body included, gives the connection message. Since nothing is
  // cleared on a refusal, the driver can correct a value and press again.
  it.each([
    [
      'a 409 with its text',
      409,
      { code: 409, message: 'El correo <b>ya</b> existe' },
      'El correo &lt;b&gt;ya&lt;/b&gt; existe',
    ],
    ['a 409 given as text', 409, { code: '409', message: 'Ya existe' }, 'Ya existe'],
    ['a 500', 500, { code: 500, message: 'Falla' }, CONNECTION],
    ['a failure without a body', 502, null, CONNECTION],
  ])('a refusal by %s is shown and every value is kept', async (_label, status, body, shown) => {
    await reachPlateStep();
    const done = page.registerFinish();
    bed.expectOne(SIGNUP).flush(body, { status, statusText: 'Failed' });
    await done;
    expect(bed.alerts.messages()).toEqual([shown]);
    expect(bed.alerts.shown[0].method).toBe('presentError');
    expect(page.slide()).toBe(3);
    expect(page.registerForm1.controls.registerEmail.value).toBe('nueva@tarvella.com.ar');
    expect(page.registerForm4.controls.licensePlate.value).toBe('ABC123');
  });

  // The HTTP request itself succeeds here and only the code in the body says no, so nothing is
  // thrown. The page has to notice it from the sign-up status in the store.
  it('an answer that does not accept the sign-up is told to the driver and logs nobody in', async () => {
    await reachPlateStep();
    const done = page.registerFinish();
    bed.expectOne(SIGNUP).flush({ code: 500, message: 'No' });
    await done;
    expect(page.signupError()).toBe(true);
    expect(bed.alerts.messages()).toEqual([
      'No pudimos completar la registración. Revisá tus datos e intentá nuevamente.',
    ]);
    bed.http.expectNone(LOGIN_URL);
    expect(page.registerForm4.controls.licensePlate.value).toBe('ABC123');
  });

  // Unlike a refused sign-up, this leaves the plate empty: the forms are cleared as soon as the
  // account exists, before the login is tried. The step stays at 3 because only a successful login
  // moves the driver on.
  it('a failed login after an accepted sign-up is told to the driver and adds no vehicle', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reachPlateStep();
    const done = page.registerFinish();
    bed.expectOne(SIGNUP).flush({ code: 200, message: 'OK' });
    await bed.flush();
    bed.expectOne(LOGIN_URL).flush({ code: 500, message: 'Caído' }, { status: 500, statusText: 'Error' });
    await done;
    expect(bed.alerts.messages()).toEqual([
      'Tu cuenta fue creada, pero no pudimos ingresar. Ingresá con tu correo y contraseña desde el inicio de sesión.',
    ]);
    expect(errors).toHaveBeenCalledWith('[Auth] Login', expect.anything());
    expect(page.slide()).toBe(3);
    expect(page.registerForm4.controls.licensePlate.value).toBe('');
  });

  // Everything else is valid, so the missing tick alone stops the sign-up, before any request is
  // sent. The expected string is the alert's header and text joined by "|".
  it('an unticked box stops the sign-up with its message', async () => {
    await reachPlateStep();
    page.registerForm3.controls.termsAccepted.setValue(false);
    await page.registerFinish();
    expect(bed.alerts.messages()).toEqual(['Atencion|Debes aceptar los terminos y condiciones para seguir']);
    bed.http.expectNone(SIGNUP);
  });

  it('"INGRESÁ AHORA" opens the start address', async () => {
    const navigated = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
    button('INGRESÁ AHORA')?.click();
    expect(navigated).toHaveBeenCalledWith('/');
  });

  it('a failed concession list leaves the select empty and is logged', async () => {
    // The shared setup has already answered the list successfully, so the bed is torn down and
    // built again to let the first request of a new page fail. `afterEach` then tears down this
    // second bed.
    bed.tearDown();
    bed = accountBed();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = await bed.render(RegisterPage);
    bed.expectOne(CONCESSIONS).flush(null, { status: 500, statusText: 'Error' });
    await bed.flush();
    expect(errors).toHaveBeenCalledWith('[Register] Get Concessions For Signup', expect.anything());
    expect(fixture.componentInstance.municipioList()).toBeNull();
  });
});
