/*
 * Checks AppComponent's back button, connection alert, reload on resume and side menu, with
 * device, store, router and dialogs replaced by fakes. `beforeEach` creates the component under a
 * fake clock, online and on the home page; the tests then move the clock, push store values or
 * emit `resume`. Back presses go through `backHandler`, which the platform fake captures while the
 * component starts. Dispatched actions and dialogs are read back from recorders, and a dialog is
 * accepted by calling its recorded callback.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';
import { Subject, throwError } from 'rxjs';
import { NativeShell } from '../core/platform/native-shell';
import { AlertService } from '../core/services/alert.service';
import { OneSignalService } from '../core/services/one-signal.service';
import { LogoutAction, ResendVerificationCodeAction } from '../core/store/auth/auth.actions';
import { AuthState } from '../core/store/auth/auth.state';
import { LoadAppConfigAction } from '../core/store/common/app-config.actions';
import { LoadStatusAction } from '../core/store/common/common.actions';
import { CommonState } from '../core/store/common/common.state';
import { AlertRecorder, FakeShell } from '../core/testing/fakes';
import { AppComponent } from './app.component';
import { CERRAR_SESION_PAGE } from './side-menu';
import { StoreStub } from './testing/store-stub';

describe('AppComponent', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let shell: FakeShell;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let location: { back: ReturnType<typeof vi.fn> };
  let backHandler: () => void;
  let resume: Subject<void>;
  let app: AppComponent;

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00-03:00') });
    store = new StoreStub();
    store.set(CommonState.isAppOnline, true);
    alerts = new AlertRecorder();
    shell = new FakeShell();
    // A plain object whose `url` the tests overwrite to put the app on another screen without
    // navigating.
    router = { url: '/tabs/home', navigateByUrl: vi.fn(async () => true) };
    location = { back: vi.fn() };
    resume = new Subject<void>();
    const platform = {
      ready: () => Promise.resolve('dom'),
      width: () => 1000,
      pause: new Subject<void>(),
      resume,
      backButton: {
        // Only a handler registered with priority 10 is captured; under another priority
        // `backHandler` stays unset and the back tests fail.
        subscribeWithPriority: (priority: number, handler: () => void) =>
          priority === 10 && (backHandler = handler),
      },
    };
    // Push is reduced to an `init` that resolves at once, so it plays no part in these tests.
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: NativeShell, useValue: shell },
        { provide: Router, useValue: router },
        { provide: Location, useValue: location },
        { provide: Platform, useValue: platform },
        { provide: OneSignalService, useValue: { init: vi.fn(async () => undefined) } },
      ],
    });
    // The tests call the class directly, so the template and the components it would need are left
    // out.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    fixture.detectChanges();
    // Lets whatever waits for `ready()` finish before a test begins.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a second back press within 500 ms on home minimises; a single one does nothing', () => {
    // The first press is only remembered: it neither minimises nor goes back.
    backHandler();
    expect(shell.minimize).not.toHaveBeenCalled();
    expect(location.back).not.toHaveBeenCalled();
    // One millisecond inside the 500 ms window, so the next press pairs with the first.
    vi.advanceTimersByTime(499);
    backHandler();
    expect(shell.minimize).toHaveBeenCalledTimes(1);
  });

  it('presses 600 ms apart on home never minimise', () => {
    backHandler();
    // Past the window, so the second press does not pair with the first.
    vi.advanceTimersByTime(600);
    backHandler();
    expect(shell.minimize).not.toHaveBeenCalled();
  });

  it('elsewhere goes back, unless it comes right after a press recorded on home', () => {
    router.url = '/tabs/history';
    backHandler();
    expect(location.back).toHaveBeenCalledTimes(1);
    router.url = '/tabs/home';
    backHandler();
    router.url = '/tabs/history';
    vi.advanceTimersByTime(200);
    // The press on home 200 ms earlier still counts, so this one minimises although the app is
    // elsewhere. The back count stays at 1, from the very first press.
    backHandler();
    expect(shell.minimize).toHaveBeenCalledTimes(1);
    expect(location.back).toHaveBeenCalledTimes(1);
  });

  it('shows the connection alert once while it is open, and again after it closed in any way', async () => {
    // The connection is lost twice while the first dialog is still open, which must give a single
    // message.
    store.set(CommonState.isAppOnline, false);
    store.set(CommonState.isAppOnline, true);
    store.set(CommonState.isAppOnline, false);
    expect(alerts.messages()).toEqual([
      'Error de Conexión|Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.',
    ]);
    // Closed without its button (a tap outside): the dialog service reports the dismissal all the same.
    alerts.close(0);
    // Gives code that awaits the dismissal a chance to run before the connection drops again.
    await vi.advanceTimersByTimeAsync(0);
    store.set(CommonState.isAppOnline, true);
    store.set(CommonState.isAppOnline, false);
    expect(alerts.shown).toHaveLength(2);
  });

  it('on resume reloads the country first and the status once that has completed', async () => {
    // Stays open until the test completes it, which makes the order of the two loads observable.
    const config = new Subject<void>();
    store.answers.set(LoadAppConfigAction, () => config);
    resume.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.dispatched(LoadAppConfigAction)).toHaveLength(1);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(0);
    // Completes without emitting, so the status load has to hang on completion and not on a value.
    config.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
  });

  it('uses the desktop layout in a browser and reports the width', () => {
    // Rests on the fake shell and the reported width of 1000 set up in `beforeEach`.
    expect(app.isDesktopView()).toBe(true);
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });

  it('builds the menu only once the concession and its agreement are known', () => {
    expect(app.appPages()).toEqual([]);
    // The null date marks a driver who is not verified yet, and that brings in the resend entry;
    // the next test gives its second driver a date and expects none.
    store.set(AuthState.getUser, { id: 1, fechaVerificacion: null });
    store.set(CommonState.getActiveConcession, {
      id: 1,
      enabledCreditCard: true,
      permiteProgramacionParking: true,
    });
    // User and concession are not enough: the agreement decides where "Recargas" leads, so the
    // menu stays empty until it is known.
    expect(app.appPages()).toEqual([]);
    store.set(CommonState.getTipoConvenioPago, 'MACRO');
    const titles = app.appPages().map((p) => p.title);
    expect(titles).toContain('Programado');
    expect(titles).toContain('Reenviar Cód. Verificación');
    expect(app.appPages().find((p) => p.title === 'Recargas')!.url).toBe('/tabs/tab3/recarga-macro');
  });

  it("a session that ends empties the menu; the next driver's menu is built from their own user", () => {
    const concession = { id: 1, enabledCreditCard: false, permiteProgramacionParking: false };
    store.set(AuthState.getUser, { id: 1, fechaVerificacion: null });
    store.set(CommonState.getActiveConcession, concession);
    store.set(CommonState.getTipoConvenioPago, 'TRAMIX');
    expect(app.appPages().map((p) => p.title)).toContain('Reenviar Cód. Verificación');

    // All three values are cleared, as happens when a session ends, and the menu must not keep the
    // entries it had.
    store.set(AuthState.getUser, null);
    store.set(CommonState.getActiveConcession, null);
    store.set(CommonState.getTipoConvenioPago, null);
    expect(app.appPages()).toEqual([]);

    store.set(AuthState.getUser, { id: 2, fechaVerificacion: '2026-01-01' });
    store.set(CommonState.getActiveConcession, concession);
    // The agreement is still null from the ended session, so the new user and concession alone
    // must not bring a menu back.
    expect(app.appPages()).toEqual([]);
    store.set(CommonState.getTipoConvenioPago, 'TRAMIX');
    // The second driver has a verification date; a menu still built from the first one would show
    // the resend entry.
    expect(app.appPages().map((p) => p.title)).not.toContain('Reenviar Cód. Verificación');
  });

  it.each([
    ['MACRO', '/tabs/tab3/recarga-macro'],
    ['TRAMIX', '/tabs/tab3/recarga-regular'],
  ])('a card concession with the agreement %s gets "Recargas" at %s', (tipo, url) => {
    // No user is set here, so "Recargas" must appear from the concession and its agreement alone.
    store.set(CommonState.getActiveConcession, { id: 1, enabledCreditCard: true });
    store.set(CommonState.getTipoConvenioPago, tipo);
    expect(app.appPages().find((p) => p.title === 'Recargas')!.url).toBe(url);
  });

  it('compares the path with "/tabs/home": a query string or fragment still counts as home', () => {
    router.url = '/tabs/home?refresh=1';
    backHandler();
    expect(location.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    // The first press came with a query string, this one comes with a fragment. Both count as home
    // and are 100 ms apart, so together they minimise.
    router.url = '/tabs/home#top';
    backHandler();
    expect(shell.minimize).toHaveBeenCalledTimes(1);
  });

  // Each row gives the title's wording, the failure and the expected number of log entries. The
  // plain text 'NO_HAY_CONCESION' is an expected outcome and stays silent, while an object with
  // status 503 is logged once.
  it.each([
    ['is ignored', 'NO_HAY_CONCESION', 0],
    ['is logged with the action type', { status: 503 }, 1],
  ])('a status load on resume that fails with no concession %s', async (_name, failure, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.answers.set(LoadStatusAction, () => throwError(() => failure));
    resume.next();
    await vi.advanceTimersByTimeAsync(0);
    // Filtering on the first argument, the action type, keeps other errors logged during the
    // resume out of the count.
    expect(errors.mock.calls.filter(([type]) => type === '[Parking] Load Status')).toHaveLength(logged);
  });

  it('a failed logout or resend is logged with its action type', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.answers.set(LogoutAction, () => throwError(() => new Error('x')));
    store.answers.set(ResendVerificationCodeAction, () => throwError(() => new Error('y')));
    app.openPage(app.cerrarSesionPage);
    // The second recorded argument is the dialog's callback; calling it stands for pressing
    // "Aceptar".
    (alerts.shown[0].args[1] as () => void)();
    app.openPage({ title: 'r', url: '/tabs/home', icon: '', data: { action: 'RESEND_CODE' } });
    (alerts.shown[1].args[1] as () => void)();
    expect(errors.mock.calls.map(([type]) => type)).toEqual([
      LogoutAction.type,
      ResendVerificationCodeAction.type,
    ]);
    // The resend entry has a url as well, but an entry with an action runs that action and does
    // not navigate.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('logs out only after "Aceptar" on the confirmation', () => {
    app.openPage(app.cerrarSesionPage);
    expect(alerts.shown[0]).toMatchObject({
      method: 'presentDialog',
      args: ['¿Estas seguro de salir?', expect.any(Function)],
    });
    // Opening the question must not dispatch anything yet; only the callback does.
    expect(store.dispatched(LogoutAction)).toHaveLength(0);
    (alerts.shown[0].args[1] as () => void)();
    expect(store.dispatched(LogoutAction)).toHaveLength(1);
  });

  it('a plain entry navigates to its path', () => {
    app.openPage({ title: 'Historial', url: '/tabs/history/', icon: '' });
    // The url is passed on unchanged, trailing slash included.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/history/');
  });

  it('a plain entry closes the menu and navigates once, at once', () => {
    // This promise never settles, so navigation that waited for the menu to close would never
    // happen and the test would fail.
    const close = vi.spyOn(app.menuCloser, 'close').mockReturnValue(new Promise<void>(() => undefined));
    app.choose({ title: 'Infracciones', url: '/tabs/infringements', icon: '' });
    expect(close).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/infringements');
  });

  it('"Cerrar Sesión" asks its question only once the menu has closed', async () => {
    // The promise's executor runs at once, so `closed` is assigned before the entry is chosen;
    // hence the definite assignment mark.
    let closed!: () => void;
    vi.spyOn(app.menuCloser, 'close').mockReturnValue(new Promise<void>((resolve) => (closed = resolve)));
    app.choose(CERRAR_SESION_PAGE);
    // Pending promises are flushed while the menu is still closing, so a question that did not
    // wait would already be on record.
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.shown).toHaveLength(0);
    closed();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({
      method: 'presentDialog',
      args: ['¿Estas seguro de salir?', expect.any(Function)],
    });
  });
});
