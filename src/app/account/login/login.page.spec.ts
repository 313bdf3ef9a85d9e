/*
 * Exercises the login screen against test doubles for its store, storage, menu, router and country
 * start-up, while the loading service stays the real one. The setup creates the page, so its
 * constructor has run before a test begins. No router outlet hosts the page, so the tests call the
 * Ionic hooks by hand, in the order they need. Answers are held in promises and Subjects that a
 * test settles itself, which lets it look at the screen while a login, a read or a country change
 * is still pending.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store } from '@ngxs/store';
import { Subject, throwError } from 'rxjs';
import { NativeShell } from '../../core/platform/native-shell';
import { CredentialStore } from '../../core/platform/credential-store';
import { LoadingService } from '../../core/services/loading.service';
import { StorageService } from '../../core/services/storage.service';
import { LoginAction } from '../../core/store/auth/auth.actions';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { AuthState } from '../../core/store/auth/auth.state';
import { ChangeAppConfigAction } from '../../core/store/common/app-config.actions';
import { CommonState } from '../../core/store/common/common.state';
import { CountryStartupService } from '../../core/store/common/country-startup.service';
import { FakeShell, MemoryStorage } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { LoginPage } from './login.page';

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved promises
 * has run to its end by then. A promise that is still pending stays pending, which the country
 * tests rely on.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginPage', () => {
  let store: StoreStub;
  let storage: MemoryStorage;
  let credentials: { get: ReturnType<typeof vi.fn> };
  let menu: { enable: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let countryReady: () => void;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let actions: Subject<{ action: object; status: string }>;

  beforeEach(() => {
    // Must exist before the component is created: the page subscribes to this stream in its
    // constructor, and a later replacement would never reach it.
    actions = new Subject();
    store = new StoreStub();
    storage = new MemoryStorage();
    credentials = { get: vi.fn(async () => null) };
    menu = { enable: vi.fn(async () => true), close: vi.fn(async () => true) };
    // The promise executor runs at once, so `countryReady` is assigned before any test can call
    // it. Until then `ionViewWillEnter` stops at its wait for the start-up choice.
    const ready = new Promise<void>((resolve) => (countryReady = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: StorageService, useValue: storage },
        { provide: CredentialStore, useValue: credentials },
        { provide: NativeShell, useValue: new FakeShell() },
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: Router, useValue: { url: '/login', navigateByUrl: vi.fn(async () => true) } },
        { provide: CountryStartupService, useValue: { whenReady: () => ready } },
        { provide: Actions, useValue: actions },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
  });

  /** The value the e-mail or password field draws. */
  async function drawn(name: 'username' | 'password'): Promise<unknown> {
    // The signals reach the `ion-input` only when the template is refreshed, so the field is read
    // after the fixture has settled. Reading it earlier could give the previous value.
    await fixture.whenStable();
    return (fixture.nativeElement.querySelector(`ion-input[name="${name}"]`) as { value?: unknown }).value;
  }

  it('fills the remembered e-mail and password once shown, and draws them', async () => {
    storage.data.set('username', 'lucia@tarvella.com.ar');
    // The protected store holds it under "password", the key the login writes.
    credentials.get.mockImplementation(async (key: string) => (key === 'password' ? 'Demo1234' : null));
    await fixture.whenStable();
    page.ionViewDidEnter();
    await settle();

    expect(page.username()).toBe('lucia@tarvella.com.ar');
    expect(page.password()).toBe('Demo1234');
    expect(await drawn('username')).toBe('lucia@tarvella.com.ar');
    expect(await drawn('password')).toBe('Demo1234');
  });

  it('a remembered e-mail that arrives after the driver typed one leaves the typed one', async () => {
    storage.data.set('username', 'lucia@tarvella.com.ar');
    // The order matters: the read starts here, but its callback cannot run before the test yields.
    // The typed address is therefore in the field when the remembered one arrives, and the page
    // fills a field only while it is still ''.
    page.ionViewDidEnter();
    page.username.set('otro@tarvella.com.ar');
    await settle();
    expect(page.username()).toBe('otro@tarvella.com.ar');
  });

  it('a screen kept from before the last session starts empty for the next driver', async () => {
    // All three values differ from those of a fresh form, `rememberMe` included (it starts true),
    // so the expectation cannot pass without the reset.
    page.username.set('lucia@tarvella.com.ar');
    page.password.set('x');
    page.rememberMe.set(false);
    // `ofActionDispatched` lets through contexts whose status is 'DISPATCHED' and whose action is
    // of the class asked for, so both parts are needed for the page to react.
    actions.next({ action: new SessionEndedAction(), status: 'DISPATCHED' });
    expect([page.username(), page.password(), page.rememberMe()]).toEqual(['', '', true]);
    expect(await drawn('username')).toBe('');
  });

  it('with "RECORDARME" off reads nothing back', async () => {
    storage.data.set('username', 'lucia@tarvella.com.ar');
    page.rememberMe.set(false);
    page.ionViewDidEnter();
    await settle();
    expect(page.username()).toBe('');
    expect(storage.load).not.toHaveBeenCalled();
  });

  it('sends the e-mail without blanks and the password as typed, then empties the password', async () => {
    page.username.set('  lucia@tarvella.com.ar ');
    page.password.set(' clave ');
    page.logIn();

    // The blanks around ' clave ' must survive, since they may belong to the password. The action
    // also shows that the page reads the password before emptying it: in the other order `pass`
    // would be ''.
    expect(store.dispatched(LoginAction)).toEqual([
      new LoginAction({ user: 'lucia@tarvella.com.ar', pass: ' clave ', remember: true }),
    ]);
    expect(page.password()).toBe('');
    expect(await drawn('password')).toBe('');
  });

  describe('one login at a time', () => {
    let answer: Subject<void>;
    let loading: LoadingService;
    let logged: ReturnType<typeof vi.spyOn>;
    // Looks the button up at each call, so `disabled` is read from the element drawn at that
    // moment.
    const loginButton = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.login-button')!;

    // Runs after the outer setup, so `store` and the TestBed are ready. The login is answered by a
    // Subject that stays open until the test ends it, and the injected loading service is the
    // instance the page uses.
    beforeEach(() => {
      logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answer = new Subject<void>();
      store.answers.set(LoginAction, () => answer);
      loading = TestBed.inject(LoadingService);
    });
    afterEach(() => logged.mockRestore());

    /** Presses "INGRESAR" with a password typed, and checks the screen while the login is out. */
    async function pressAndHold(): Promise<void> {
      page.username.set('lucia@tarvella.com.ar');
      page.password.set('Demo1234');
      page.logIn();
      await fixture.whenStable();
      expect(loginButton().disabled).toBe(true);
      expect(loading.loadingObserver.value).toBe(true);
      // The password is emptied at the press; a second press, or Enter on the form, sends nothing.
      expect(page.password()).toBe('');
      // Both ways of sending again are tried while the first login is out. The list below must
      // still hold one action; a repeated one would also carry the password already emptied.
      page.logIn();
      (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(store.dispatched(LoginAction)).toEqual([
        new LoginAction({ user: 'lucia@tarvella.com.ar', pass: 'Demo1234', remember: true }),
      ]);
    }

    // The login can settle by completing without a value or by failing. The page releases the
    // button and the overlay in `finalize`, which runs in either case.
    it.each<[string, (answer: Subject<void>) => void]>([
      ['an answer', (out) => out.complete()],
      ['wrong credentials', (out) => out.error({ status: 401 })],
      ['a server failure', (out) => out.error({ status: 503 })],
    ])(
      'until %s has settled the button is off and the overlay on; then both come back',
      async (_name, end) => {
        await pressAndHold();
        end(answer);
        await fixture.whenStable();
        expect(loginButton().disabled).toBe(false);
        expect(loading.loadingObserver.value).toBe(false);
        expect(page.password()).toBe('');
        // A further press proves that the lock is released: one action from `pressAndHold` and one
        // from here make two. The Subject has already ended, so this login settles at once.
        page.logIn();
        expect(store.dispatched(LoginAction)).toHaveLength(2);
      },
    );

    it.each<[string, () => void]>([
      ['the screen is left', () => page.ionViewWillLeave()],
      ['the session ends', () => actions.next({ action: new SessionEndedAction(), status: 'DISPATCHED' })],
    ])('the overlay goes when %s, with the login still out', async (_name, away) => {
      // `answer` is never settled in these cases, so `finalize` cannot be what clears the overlay;
      // the page has to do it on leaving and on the end of the session.
      await pressAndHold();
      away();
      expect(loading.loadingObserver.value).toBe(false);
      // The login's entry must be gone from the map, not just switched off, or the overlay's
      // bookkeeping would still hold a request.
      expect(loading.loadingRequestMap.size).toBe(0);
    });
  });

  // The last column is the number of log entries expected under the login action's type: a 401
  // gives 0, since the page leaves it to the error line, and a 503 gives 1.
  it.each([
    ['wrong credentials (shown by the error line)', { status: 401 }, 0],
    ['any other failure', { status: 503 }, 1],
  ])('a failed login is handled by the screen: %s', async (_name, failure, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `throwError` fails synchronously on subscription, so the error handler has run when `logIn`
    // returns and nothing has to be awaited.
    store.answers.set(LoginAction, () => throwError(() => failure));
    page.logIn();
    expect(errors.mock.calls.filter(([type]) => type === LoginAction.type)).toHaveLength(logged);
    errors.mockRestore();
  });

  // The login status, and the error line it gives (null: none).
  const lines: Array<[string | null, string | null]> = [
    ['Error Login 401', 'Usuario o contraseña no válidos'],
    ['error login 401 (otra)', 'Usuario o contraseña no válidos'],
    ['PASSWORD_EXPIRED: la contraseña venció', 'PASSWORD_EXPIRED: la contraseña venció'],
    [
      '<b>Cuenta</b> bloqueada <img src=x onerror=alert(1)>',
      '<b>Cuenta</b> bloqueada <img src=x onerror=alert(1)>',
    ],
    // Its own dialog says it.
    ['El correo o la contraseña tienen caracteres no admitidos.', null],
    [null, null],
  ];
  it.each(lines)('the login status %j gives the error line %j, as text', async (status, line) => {
    store.set(AuthState.getLoginStatus, status);
    await fixture.whenStable();
    const shown = fixture.nativeElement.querySelector('.error-line') as HTMLElement | null;
    // Comparing `textContent` tells text from markup: '<b>Cuenta</b> bloqueada' drawn as HTML
    // would read 'Cuenta bloqueada' and not match. A missing line becomes null, as in the table.
    expect(shown?.textContent?.trim() ?? null).toBe(line);
    expect(shown?.querySelector('b, img') ?? null).toBeNull();
  });

  it('disables and closes the menu when about to be shown, and enables it on leaving', async () => {
    expect(menu.enable).toHaveBeenCalledWith(false);
    // Forgets the call made by the constructor, so the expectation after entering can be met only
    // by `ionViewWillEnter` itself.
    menu.enable.mockClear();
    // Not awaited, because the country promise is still pending here. The menu calls come before
    // that wait in the hook, so they have been made when it returns.
    void page.ionViewWillEnter();
    expect(menu.close).toHaveBeenCalled();
    expect(menu.enable).toHaveBeenCalledWith(false);
    page.ionViewWillLeave();
    expect(menu.enable).toHaveBeenLastCalledWith(true);
  });

  it('reads the countries only once the start-up country choice has run', async () => {
    store.set(CommonState.getAppConfigPaises, [{ code: 'AR', descripcion: 'Argentina' }]);
    store.set(CommonState.getAppConfig, { descripcion: 'Argentina' });
    const entered = page.ionViewWillEnter();
    // Gives the hook time to go on if it did not wait: the store already holds the countries, so
    // an empty list here proves that it is held back by the start-up choice.
    await settle();
    expect(page.paises()).toEqual([]);
    countryReady();
    await entered;
    expect(page.paises()).toEqual([{ code: 'AR', descripcion: 'Argentina' }]);
    expect(page.paisActual()).toBe('Argentina');
  });

  it('a chosen country waits for its configuration action to complete', async () => {
    // Left open to keep the action running: `done` must stay false until the Subject completes,
    // because the page resolves on completion or on an error, not on the dispatch itself.
    const choice = new Subject<void>();
    store.answers.set(ChangeAppConfigAction, () => choice);
    let done = false;
    void page
      .onSetLocation({ detail: { value: 'Uruguay' } } as CustomEvent<{ value: string }>)
      .then(() => (done = true));
    await settle();
    expect(store.dispatched(ChangeAppConfigAction)).toEqual([new ChangeAppConfigAction('Uruguay')]);
    expect(done).toBe(false);
    choice.complete();
    await settle();
    expect(done).toBe(true);
  });
});
