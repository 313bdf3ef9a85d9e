/*
 * Calls the handlers of TabsPage directly, without rendering its template, over a stubbed store,
 * router, alert service and action stream. Each test gets a fresh page that has already entered
 * its view, sets the answers or selector values it needs, then calls one handler and reads what
 * was dispatched, navigated or shown. An action class without an answer completes at once, so a
 * refresh normally ends, and its reload timer starts, before doRefresh returns. Time moves only
 * when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Actions, Store } from '@ngxs/store';
import { Subject, throwError } from 'rxjs';
import { AlertService } from '../../core/services/alert.service';
import { LogoutAction, RefreshVerificationStatusAction } from '../../core/store/auth/auth.actions';
import {
  LoadAppDataAction,
  LoadStatusAction,
  SetAppConnectionStatusAction,
} from '../../core/store/common/common.actions';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../testing/store-stub';
import { STATUS_RELOAD_MS, TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let router: { url: string; events: Subject<unknown>; navigateByUrl: ReturnType<typeof vi.fn> };
  let tabs: TabsPage;
  let actions: Subject<{ action: object; status: string }>;

  beforeEach(() => {
    actions = new Subject();
    // The shared test setup fakes only Date; this call fakes setInterval as well, so the reload
    // can be stepped through.
    vi.useFakeTimers();
    store = new StoreStub();
    alerts = new AlertRecorder();
    // The url is a plain field: tests assign it before a tab change, and the stubbed navigateByUrl
    // leaves it as it was.
    router = { url: '/tabs/home', events: new Subject(), navigateByUrl: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: Router, useValue: router },
        { provide: AlertService, useValue: alerts },
        { provide: Actions, useValue: actions },
      ],
    });
    // The page calls inject() in its field initialisers and constructor, which throws outside an
    // injection context.
    tabs = TestBed.runInInjectionContext(() => new TabsPage());
    // Subscribes the page to the two selectors, so a later store.set reaches its signals
    // synchronously.
    tabs.ionViewWillEnter();
  });

  afterEach(() => {
    // The interval belongs to the fake clock, so it is cleared before the real timers return.
    tabs.ngOnDestroy();
    vi.useRealTimers();
  });

  const statusLoads = () => store.dispatched(LoadStatusAction).length;

  it('leaving the vehicles tab refreshes, drops the query and starts one 10-minute status reload', () => {
    // The page starts on home, so this first change only records tab1 as the current tab; the next
    // one is what leaves it.
    tabs.onTabChange({ tab: 'tab1' });
    router.url = '/tabs/tab2?from=tab1';
    tabs.onTabChange({ tab: 'tab2' });

    expect(store.dispatched(SetAppConnectionStatusAction)).toEqual([
      expect.objectContaining({ payload: { isOnline: true } }),
    ]);
    expect(store.dispatched(LoadAppDataAction)).toHaveLength(1);
    expect(store.dispatched(RefreshVerificationStatusAction)).toHaveLength(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/tab2', { replaceUrl: true });
    // At 599,999 ms nothing has been loaded yet; one more millisecond completes the first period.
    vi.advanceTimersByTime(STATUS_RELOAD_MS - 1);
    expect(statusLoads()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(statusLoads()).toBe(1);
  });

  it('going to the vehicles tab refreshes nothing', () => {
    // The tabs left here are home and then tab2, and neither of them triggers a refresh or a query
    // clean-up.
    tabs.onTabChange({ tab: 'tab2' });
    tabs.onTabChange({ tab: 'tab1' });
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('leaving the top-up tab drops the query without refreshing', () => {
    tabs.onTabChange({ tab: 'tab3' });
    router.url = '/tabs/home?x=1';
    tabs.onTabChange({ tab: 'home' });
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('overlapping refreshes leave exactly one reload running', () => {
    const pending = new Subject<void>();
    store.answers.set(LoadAppDataAction, () => pending);
    tabs.doRefresh();
    tabs.doRefresh();
    // Both refreshes wait on this one subject, so its completion ends both and each starts the
    // reload. The second start clears the first timer: two periods give 2 loads, where two timers
    // side by side would give 4.
    pending.complete();
    vi.advanceTimersByTime(STATUS_RELOAD_MS * 2);
    expect(statusLoads()).toBe(2);
  });

  it('a failed refresh starts no reload and shows nothing', () => {
    store.answers.set(RefreshVerificationStatusAction, () => throwError(() => 'NO_ACTIVE_CONCESION'));
    tabs.doRefresh();
    vi.advanceTimersByTime(STATUS_RELOAD_MS * 3);
    expect(statusLoads()).toBe(0);
    expect(alerts.shown).toEqual([]);
  });

  // The stop functions read tabs and actions when the test runs, after beforeEach has filled them.
  // The logout case needs the status DISPATCHED, because ofActionDispatched lets no other status
  // through.
  it.each([
    ['the tab bar is destroyed', () => tabs.ngOnDestroy()],
    ['the driver logs out', () => actions.next({ action: new LogoutAction(), status: 'DISPATCHED' })],
  ])('the reload stops when %s', (_name, stop) => {
    tabs.startRefreshInterval();
    vi.advanceTimersByTime(STATUS_RELOAD_MS);
    expect(statusLoads()).toBe(1);
    stop();
    vi.advanceTimersByTime(STATUS_RELOAD_MS * 3);
    expect(statusLoads()).toBe(1);
  });

  it.each([
    ['"NO_HAY_CONCESION" is ignored', 'NO_HAY_CONCESION', []],
    ['another failure is logged with the action type', { status: 503 }, ['[Parking] Load Status']],
  ])('a failed reload: %s', (_name, failure, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.answers.set(LoadStatusAction, () => throwError(() => failure));
    tabs.startRefreshInterval();
    vi.advanceTimersByTime(STATUS_RELOAD_MS);
    // Only the first argument of each console.error call is compared, which is the action type; an
    // empty list means nothing was logged.
    expect(errors.mock.calls.map(([type]) => type)).toEqual(logged);
    errors.mockRestore();
  });

  it('a failed refresh is logged with the type of the action that failed', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.answers.set(LoadAppDataAction, () => throwError(() => ({ status: 503 })));
    tabs.doRefresh();
    expect(errors.mock.calls.map(([type]) => type)).toEqual([LoadAppDataAction.type]);
    errors.mockRestore();
  });

  it.each<[object | null, string | null, boolean, string]>([
    [{ id: 1, enabledCreditCard: true }, 'MACRO', true, 'tab3/recarga-macro'],
    [{ id: 1, enabledCreditCard: true }, 'TRAMIX', true, 'tab3/recarga-regular'],
    [{ id: 1, enabledCreditCard: false }, 'TRAMIX', false, 'tab3'],
    [{ id: 1, enabledCreditCard: true }, null, false, 'tab3'],
    [null, 'MACRO', false, 'tab3'],
  ])('concession %j with agreement %s: card tab %s aiming at %s', (concession, tipo, conTC, tabRoute) => {
    // The pair is emitted again after each set, so the page first sees the concession with a null
    // agreement and then the full pair. Rows without a card tab expect tab3 because a fresh page
    // never moved tabRoute from its initial value.
    store.set(CommonState.getActiveConcession, concession);
    store.set(CommonState.getTipoConvenioPago, tipo);
    expect(tabs.conTC()).toBe(conTC);
    expect(tabs.tabRoute()).toBe(tabRoute);
  });

  const NO_CARDS = 'Atención|Este Municipio no admite recargas con tarjetas de Crédito o Débito';
  const CONNECTION =
    'Error de Conexión|Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';
  // The third row fixes the precedence: with cards disabled and the agreement missing, the missing
  // agreement wins and the connection text is shown.
  it.each<[string, object | null, string | null, string]>([
    ['a municipality without cards', { id: 1, enabledCreditCard: false }, 'TRAMIX', NO_CARDS],
    ['a status that could not be loaded', { id: 1, enabledCreditCard: true }, null, CONNECTION],
    ['a status without cards not loaded', { id: 1, enabledCreditCard: false }, null, CONNECTION],
    ['no concession loaded', null, null, CONNECTION],
  ])('the plain top-up button, for %s, says why', (_name, concession, tipo, text) => {
    store.set(CommonState.getActiveConcession, concession);
    store.set(CommonState.getTipoConvenioPago, tipo);
    tabs.presentTarjetaMessage();
    expect(alerts.messages()).toEqual([text]);
  });

  it.each([
    ['/tabs/home', 'home-active'],
    ['/tabs/tab2', ''],
  ])('on %s the container class is %j', (url, expected) => {
    // The match is by substring, so "/tabs/home" contains "home" and gives "home-active".
    tabs.currentRoute.set(url);
    expect(tabs.getRouteClass('home')).toBe(expected);
  });
});
