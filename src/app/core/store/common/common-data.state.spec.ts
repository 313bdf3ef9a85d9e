/*
 * Exercises how CommonState picks the active concession, loads its status and reports its balance.
 * Loading the app data or switching concession leads to a status request for the active one, and
 * its answer feeds the balances, the agreement type and the parking sessions. The tests answer
 * requests by hand, often late or out of order, to show which answers count and how an unknown
 * balance differs from 0 and from a failure. The rest covers the online flag, the version check
 * and what a session end clears.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, ofActionDispatched, provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { UpdateParkingStatusAction } from '../../../parking/store/parking.actions';
import { Balance, Concession } from '../../models/concession';
import { UserPreferences } from '../../models/user-preferences';
import { deviceFakes } from '../../testing/fakes';
import { SessionEndedAction } from '../auth/session-ended.action';
import { SetPreferencesAction } from '../preferences/preferences.actions';
import { PreferencesState } from '../preferences/preferences.state';
import {
  ChangeActiveConcessionAction,
  CheckVersionAction,
  LoadAppDataAction,
  LoadStatusAction,
  SetAppConnectionStatusAction,
} from './common.actions';
import { CommonState } from './common.state';
import { concessionBalance } from './concession-choice';

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
const concession = (id: number, descripcion: string): Concession =>
  ({ id, descripcion, modalidad: 'POR_MINUTO' }) as Concession;
const ONE = concession(1, 'Uno');
const TWO = concession(2, 'Dos');
const SESSION = { id: 'AB123CD', modalidad: 'POR_MINUTO', timeLeftInSecond: 60, location: {} };
/**
 * Builds a whole status answer; a caller that leaves out the sessions gets an empty list, meaning
 * nothing is parked.
 */
const status = (balances: Balance[], tipo: string, sessions: unknown[] = []) => ({
  code: 200,
  message: 'OK',
  result: { balances, tipoConvenioPago: tipo, status: sessions, fechaVerificacion: '2026-01-01' },
});

describe('CommonState concessions and status', () => {
  let store: Store;
  let http: HttpTestingController;
  let parkingUpdates: UpdateParkingStatusAction[];
  let navigations: Navigate[];

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState, PreferencesState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    parkingUpdates = [];
    navigations = [];
    // The action stream does not replay, so the recorders subscribe before any test dispatches.
    // The store is given no parking state, so the recorded actions are how a test sees what was
    // handed on.
    const actions = TestBed.inject(Actions);
    actions.pipe(ofActionDispatched(UpdateParkingStatusAction)).subscribe((a) => parkingUpdates.push(a));
    actions.pipe(ofActionDispatched(Navigate)).subscribe((a) => navigations.push(a));
  });

  afterEach(() => http.verify());

  function withPreferences(preferences: Partial<UserPreferences> | null): void {
    // With null nothing is dispatched, which leaves the preferences slice as it starts out and not
    // merely without a default.
    if (preferences) {
      store.dispatch(new SetPreferencesAction({ preferences: preferences as UserPreferences }));
    }
  }

  // There is no await inside, so both answers are in by the time the call returns and the caller
  // can expect the status request at once. The returned promise settles only after that request is
  // answered, or with the failure as its value, so awaiting it first would hang.
  async function loadAppData(concessions: Concession[]): Promise<unknown> {
    const done = firstValueFrom(store.dispatch(new LoadAppDataAction())).catch((e: unknown) => e);
    http.expectOne(`${API}/app/concessions`).flush({ code: 200, message: 'OK', result: concessions });
    http.expectOne(`${API}/app/vehicle`).flush([{ vehiculo: 'AB123CD' }]);
    return done;
  }

  // Without preferences, without a default or with a default of 0, the first concession in the
  // list is taken. A default of 2 picks the second one whether it is stored as a number or as
  // text.
  it.each([
    ['no preferences', 'Uno', null],
    ['no default', 'Uno', { notificacion: true }],
    ['a zero default', 'Uno', { defaultConcessionId: 0 }],
    ['a default as text', 'Dos', { defaultConcessionId: '2' }],
    ['a default as number', 'Dos', { defaultConcessionId: 2 }],
  ])('with %s the app data makes %s active and loads its status', async (_label, expected, prefs) => {
    withPreferences(prefs);
    const done = loadAppData([ONE, TWO]);
    // Read before awaiting done, because the load is still waiting for the status request, whose
    // address needs this id.
    const active = store.selectSnapshot(CommonState.getActiveConcession)!;
    expect(active.descripcion).toBe(expected);
    http
      .expectOne(`${API}/app/status/${active.id}`)
      .flush(status([{ idConcession: active.id, balance: 5 }], 'MACRO'));
    await done;
    expect(store.selectSnapshot(CommonState.getVehicles)).toEqual([{ vehiculo: 'AB123CD' }]);
    expect(store.selectSnapshot(CommonState.getConcessions)).toEqual([ONE, TWO]);
    expect(store.selectSnapshot(CommonState.getConcessionBalance)).toBe(5);
  });

  it('a default that is not in the list leaves none active, and the status load fails with NO_HAY_CONCESION', async () => {
    withPreferences({ defaultConcessionId: 9 });
    // 9 matches neither 1 nor 2, and there is no fall back to the first concession as there is for
    // a default of 0. The failure is a plain string, not an HTTP error.
    expect(await loadAppData([ONE, TWO])).toBe('NO_HAY_CONCESION');
    expect(store.selectSnapshot(CommonState.getActiveConcession)).toBeNull();
    // The predicate accepts every request, so this demands that none at all is open: no status is
    // asked for without an active concession.
    http.expectNone(() => true);
  });

  it('the status load keeps balances and agreement type and hands the sessions to the parking slice', async () => {
    const done = firstValueFrom(store.dispatch(new ChangeActiveConcessionAction({ concession: TWO })));
    const request = http.expectOne(`${API}/app/status/2`);
    // The ids in this answer are text while the active concession has the number 2, so the balance
    // of 820.5 is found only if the two are compared regardless of type.
    request.flush(
      status(
        [
          { idConcession: '1', balance: 10 },
          { idConcession: '2', balance: 820.5 },
        ],
        'MACRO',
        [SESSION],
      ),
    );
    await done;
    expect(store.selectSnapshot(CommonState.getTipoConvenioPago)).toBe('MACRO');
    expect(store.selectSnapshot(CommonState.getConcessionBalance)).toBe(820.5);
    expect(parkingUpdates.map((a) => a.payload)).toEqual([{ parkings: [SESSION] }]);
  });

  it('drops a status answer for a concession that is no longer the active one', async () => {
    store.dispatch(new ChangeActiveConcessionAction({ concession: ONE }));
    store.dispatch(new ChangeActiveConcessionAction({ concession: TWO }));
    // Both requests are open at once and are answered in reverse order, so the answer for the
    // first concession arrives last.
    const [late, current] = [http.expectOne(`${API}/app/status/1`), http.expectOne(`${API}/app/status/2`)];
    current.flush(status([{ idConcession: 2, balance: 7 }], 'TRAMIX', [SESSION]));
    late.flush(status([{ idConcession: 1, balance: 99 }], 'MACRO', []));
    expect(store.selectSnapshot(CommonState.getTipoConvenioPago)).toBe('TRAMIX');
    expect(store.selectSnapshot(CommonState.getBalances)).toEqual([{ idConcession: 2, balance: 7 }]);
    // The late answer has an empty session list; handing it on would give a second update and wipe
    // the session just reported.
    expect(parkingUpdates).toHaveLength(1);
  });

  it('a failed status keeps the values and reaches the dispatcher', async () => {
    store.dispatch(new ChangeActiveConcessionAction({ concession: ONE }));
    http.expectOne(`${API}/app/status/1`).flush(status([{ idConcession: 1, balance: 3 }], 'MACRO'));
    const done = firstValueFrom(store.dispatch(new LoadStatusAction()));
    http.expectOne(`${API}/app/status/1`).flush({ code: 500 }, { status: 500, statusText: 'Error' });
    // The HTTP error must come through to whoever dispatched, while the earlier balance of 3 stays
    // in place.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(store.selectSnapshot(CommonState.getConcessionBalance)).toBe(3);
  });

  // The balance falls back to 0 for no balances, for no entry with the active id and for no active
  // concession. With two entries for the same id the first wins, so the result is 5 and not 6, and
  // the text '1' matches the number 1.
  it.each([
    [null, ONE, 0],
    [[{ idConcession: 2, balance: 5 }], ONE, 0],
    [[{ idConcession: 1, balance: 5 }], null, 0],
    [
      [
        { idConcession: '1', balance: 5 },
        { idConcession: 1, balance: 6 },
      ],
      ONE,
      5,
    ],
  ])('balance of %j for %j is %s', (balances, active, expected) => {
    expect(concessionBalance(balances, active)).toBe(expected);
  });

  describe('the balance as far as it is known', () => {
    const known = () => store.selectSnapshot(CommonState.getKnownConcessionBalance);
    const statusOf = (id: number) => http.expectOne(`${API}/app/status/${id}`);

    it('has no figure until a status has answered for the active concession, a switch and a session end included', async () => {
      expect(known()).toEqual({ amount: null, failed: false });
      const loaded = loadAppData([ONE, TWO]);
      // The concessions have been answered and ONE is active, but its status is still out, so
      // there is no figure yet.
      expect(known()).toEqual({ amount: null, failed: false });
      statusOf(1).flush(
        status(
          [
            { idConcession: 1, balance: 1500 },
            { idConcession: 2, balance: 820.5 },
          ],
          'TRAMIX',
        ),
      );
      await loaded;
      expect(known()).toEqual({ amount: 1500, failed: false });

      // The answer for the first one carries an entry for the second: it is still not the second one's answer.
      store.dispatch(new ChangeActiveConcessionAction({ concession: TWO }));
      expect(known()).toEqual({ amount: null, failed: false });
      statusOf(2).flush(status([{ idConcession: 2, balance: 0 }], 'MACRO'));
      // An amount of 0 now is a figure the server gave, unlike the null of two lines earlier.
      expect(known()).toEqual({ amount: 0, failed: false });

      store.dispatch(new SessionEndedAction());
      expect(known()).toEqual({ amount: null, failed: false });
    });

    // Once a status has answered, an active concession without an entry counts as 0. The 40
    // belongs to concession 2 and must not show up for concession 1.
    it.each<[string, Balance[]]>([
      ['an entry of 0', [{ idConcession: 1, balance: 0 }]],
      ['no entry for it', [{ idConcession: 2, balance: 40 }]],
    ])('a status answered with %s is a real 0', async (_name, balances) => {
      const loaded = loadAppData([ONE]);
      statusOf(1).flush(status(balances, 'TRAMIX'));
      await loaded;
      expect(known()).toEqual({ amount: 0, failed: false });
    });

    it('concessions answered without one to make active leave nothing to wait for', async () => {
      withPreferences({ defaultConcessionId: 9 });
      expect(await loadAppData([ONE, TWO])).toBe('NO_HAY_CONCESION');
      // With no active concession no status will follow, so the amount is 0; a null would read as
      // still loading.
      expect(known()).toEqual({ amount: 0, failed: false });
    });

    // Each row returns the failure it caused as a value, so the shared body can inspect it and
    // then check the balance.
    it.each<[string, () => Promise<unknown>]>([
      [
        'a status refused',
        () => {
          const done = firstValueFrom(store.dispatch(new ChangeActiveConcessionAction({ concession: ONE })));
          statusOf(1).flush({ code: 500 }, { status: 500, statusText: 'Error' });
          return done.catch((e: unknown) => e);
        },
      ],
      [
        'a status without an answer',
        () => {
          const done = firstValueFrom(store.dispatch(new ChangeActiveConcessionAction({ concession: ONE })));
          // Stands for a connection that broke before any response: Angular reports it as an error
          // with status 0.
          statusOf(1).error(new ProgressEvent('error'), { status: 0 });
          return done.catch((e: unknown) => e);
        },
      ],
      [
        'the app data refused',
        () => {
          const done = firstValueFrom(store.dispatch(new LoadAppDataAction())).catch((e: unknown) => e);
          // Just the concessions are refused. No status request may follow, or the check after
          // each test would find it open.
          http.expectOne(`${API}/app/concessions`).flush({ code: 500 }, { status: 500, statusText: 'Error' });
          // Cancelled with the failed list: taken off the open requests.
          expect(http.match(`${API}/app/vehicle`).map((request) => request.cancelled)).toEqual([true]);
          return done;
        },
      ],
    ])('%s is a failure, never a 0; the next load waits again', async (_name, fail) => {
      // Accepts 500 as well as the 0 of a broken connection, and fails if the load succeeded,
      // since there would be no status number to match.
      expect(await fail()).toMatchObject({ status: expect.any(Number) });
      expect(known()).toEqual({ amount: null, failed: true });
      store.dispatch(new ChangeActiveConcessionAction({ concession: ONE }));
      // Starting a new load takes the failure mark away at once, before the answer is in.
      expect(known()).toEqual({ amount: null, failed: false });
      statusOf(1).flush(status([{ idConcession: 1, balance: 3 }], 'MACRO'));
      expect(known()).toEqual({ amount: 3, failed: false });
    });

    it('a failed status for a concession no longer active marks nothing, and a known figure stays through a failure', async () => {
      // The error callback counts as handling the failure; RxJS would otherwise report it as an
      // uncaught error.
      const quiet = { error: () => undefined };
      store.dispatch(new ChangeActiveConcessionAction({ concession: ONE })).subscribe(quiet);
      store.dispatch(new ChangeActiveConcessionAction({ concession: TWO }));
      const [late, current] = [statusOf(1), statusOf(2)];
      // Concession 2 is active by now, so the refusal for concession 1 must not mark it as failed;
      // its own request is still out.
      late.flush({ code: 500 }, { status: 500, statusText: 'Error' });
      expect(known()).toEqual({ amount: null, failed: false });
      current.flush(status([{ idConcession: 2, balance: 7 }], 'TRAMIX'));
      store.dispatch(new LoadStatusAction()).subscribe(quiet);
      statusOf(2).flush({ code: 500 }, { status: 500, statusText: 'Error' });
      // A refused reload keeps the known 7 and sets no failure mark, whereas the cases above had
      // no figure to keep and ended with failed set to true.
      expect(known()).toEqual({ amount: 7, failed: false });
    });
  });

  it('the online flag follows the action, false twice staying false', () => {
    store.dispatch(new SetAppConnectionStatusAction({ isOnline: false }));
    // The repeat shows that the flag takes the value in the action: a toggle would be back at true
    // here.
    store.dispatch(new SetAppConnectionStatusAction({ isOnline: false }));
    expect(store.selectSnapshot(CommonState.isAppOnline)).toBe(false);
    store.dispatch(new SetAppConnectionStatusAction({ isOnline: true }));
    expect(store.selectSnapshot(CommonState.isAppOnline)).toBe(true);
  });

  it('the version check logs the message and goes home', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failure of the dispatch is swallowed, because the test judges the log line and the
    // recorded navigation alone.
    const done = firstValueFrom(store.dispatch(new CheckVersionAction())).catch(() => undefined);
    // The version address hangs directly off the host and not off the base path used for the other
    // requests.
    http
      .expectOne(`${environment.parkingApiBaseHost}/security/api/v2/app/version`)
      .flush({ code: 200, message: '5.0.0' });
    await done;
    expect(log).toHaveBeenCalledWith('Version: 5.0.0');
    expect(navigations.map((n) => n.path)).toEqual([['tabs/home']]);
  });

  it("the end of a session clears the driver's data and keeps the country choice", async () => {
    const appConfig = {
      pais: 'AR',
      descripcion: 'Argentina',
      api: '',
      application: 'a',
      accessProvider: 'p',
    };
    // reset replaces the state of the entire store, so the snapshot is spread back in to keep the
    // other slices and the remaining fields of this one.
    store.reset({
      ...store.snapshot(),
      common: { ...store.snapshot().common, appConfig, paises: [{ code: 'AR', descripcion: 'Argentina' }] },
    });
    // Sets the flag to false, so that the true expected at the end shows the session end resets
    // it.
    store.dispatch(new SetAppConnectionStatusAction({ isOnline: false }));
    const loaded = loadAppData([ONE]);
    http.expectOne(`${API}/app/status/1`).flush(status([{ idConcession: 1, balance: 3 }], 'MACRO'));
    await loaded;
    expect(store.selectSnapshot(CommonState.getConcessionBalance)).toBe(3);

    store.dispatch(new SessionEndedAction());
    // A second end in a row must change nothing and must not lose the country choice kept by the
    // first.
    store.dispatch(new SessionEndedAction());

    // Compares the whole slice, so a field added to it later fails here until someone decides
    // whether a session end clears it or keeps it.
    expect(store.snapshot().common).toEqual({
      balances: null,
      balancesConcessionId: null,
      balanceLoadFailed: false,
      tipoConvenioPago: null,
      vehicles: null,
      concessions: null,
      activeConcession: null,
      appOnline: true,
      puntoVentaList: null,
      paises: [{ code: 'AR', descripcion: 'Argentina' }],
      appConfig,
    });
  });
});
