/*
 * Drives the real InfraccionState through dispatched actions, with a testing HTTP backend that
 * answers only when a test flushes it. That gap between dispatch and flush is where the tests look
 * at the emptied list, start a second load or switch concession. Selector snapshots give the
 * result, and the promise made from each dispatch tells whether the action completed or failed. A
 * load needs an active concession first, so most tests begin with setActive.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Concession } from '../../core/models/concession';
import { SessionEndedAction } from '../../core/store/auth/session-ended.action';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { deviceFakes } from '../../core/testing/fakes';
import { GetInfraccionesAction, SetInfraccionAction } from './infraccion.actions';
import { Infraccion } from './infraccion.model';
import { InfraccionState } from './infraccion.state';

const url = (id: number) =>
  `${environment.parkingApiBaseHost}/api/v3/app/advertencias_infracciones/id_concesion/${id}`;
/**
 * Only the id and the description are filled in; the cast covers the rest of the model, which
 * these tests do not set.
 */
const concession = (id: number) => ({ id, descripcion: `C${id}` }) as Concession;
const multa: Infraccion = {
  infraccion: true,
  numeroInfraccion: 'A-1',
  importe: 4500,
  fecha: '12/11/2026 10:42',
  fechaVencimiento: '12/01/2027',
  dominio: 'AB123CD',
  lugar: 'Centro',
  nota: '',
};

describe('InfraccionState', () => {
  let store: Store;
  let http: HttpTestingController;

  // Replaces the common slice alone and copies the others, so a concession can change in the
  // middle of a load without touching the infractions.
  const setActive = (active: Concession | null) =>
    store.reset({ ...store.snapshot(), common: { ...COMMON_DEFAULTS, activeConcession: active } });
  const list = () => store.selectSnapshot(InfraccionState.getInfraccionList);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState, InfraccionState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. It is also what proves that a load without a
  // concession sends nothing.
  afterEach(() => http.verify());

  it('empties the list inside the dispatch, then keeps the answer (an empty list stays a list)', async () => {
    setActive(concession(1));
    // Starts with one record in the list, so that the null seen after the dispatch shows a real
    // clearing and not just the initial state.
    store.reset({
      ...store.snapshot(),
      infraccion: { infraccionList: [multa], infraccion: null, loadFailed: false },
    });
    // firstValueFrom rejects when an observable completes without a value. The default turns such
    // an end into a plain resolve, while a failed action still rejects.
    const done = firstValueFrom(store.dispatch(new GetInfraccionesAction()), { defaultValue: undefined });
    // Read before the flush: the list is cleared synchronously by the dispatch, not by the answer.
    expect(list()).toBeNull();
    http.expectOne(url(1)).flush({ code: 200, message: 'OK', result: [] });
    await done;
    expect(list()).toEqual([]);
  });

  it('a failed load leaves the list empty and fails the action without a dialog', async () => {
    setActive(concession(1));
    const done = firstValueFrom(store.dispatch(new GetInfraccionesAction()));
    // The failure must reach the caller as it came, which the status 500 in the rejection shows.
    http.expectOne(url(1)).flush({ code: 500, message: 'caído' }, { status: 500, statusText: 'Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(list()).toBeNull();
  });

  it('records that the last load failed, and a new load clears the mark before its answer', async () => {
    setActive(concession(1));
    const failed = firstValueFrom(store.dispatch(new GetInfraccionesAction()));
    http.expectOne(url(1)).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toBeTruthy();
    expect(store.selectSnapshot(InfraccionState.isLoadFailed)).toBe(true);

    const again = firstValueFrom(store.dispatch(new GetInfraccionesAction()), { defaultValue: undefined });
    // The mark from the 503 is gone while the second request is still out, so a retry does not
    // show the old failure as its own.
    expect(store.selectSnapshot(InfraccionState.isLoadFailed)).toBe(false);
    http.expectOne(url(1)).flush({ code: 200, message: 'OK', result: [] });
    await again;
    expect(store.selectSnapshot(InfraccionState.isLoadFailed)).toBe(false);
    expect(list()).toEqual([]);
  });

  it('keeps only the latest of two overlapping loads, and a cancelled one marks no failure', async () => {
    setActive(concession(1));
    const first = firstValueFrom(store.dispatch(new GetInfraccionesAction()), { defaultValue: undefined });
    const earlier = http.expectOne(url(1));
    const second = firstValueFrom(store.dispatch(new GetInfraccionesAction()), { defaultValue: undefined });
    // Starting the second load unsubscribes from the first, which aborts its request. The first
    // promise then resolves through its default value, with no failure recorded.
    expect(earlier.cancelled).toBe(true);
    await first;
    expect(list()).toBeNull();
    expect(store.selectSnapshot(InfraccionState.isLoadFailed)).toBe(false);
    // The earlier expectOne already took the first request out of the pending ones, so this
    // matches the second load's request although both have the same URL.
    http.expectOne(url(1)).flush({ code: 200, message: 'OK', result: [multa] });
    await second;
    expect(list()).toEqual([multa]);
  });

  // No concession is set here. The handler throws before it clears anything, so the record put in
  // beforehand must survive.
  it('without an active concession fails at once, sends nothing and keeps the list', async () => {
    store.reset({
      ...store.snapshot(),
      infraccion: { infraccionList: [multa], infraccion: null, loadFailed: false },
    });
    await expect(firstValueFrom(store.dispatch(new GetInfraccionesAction()))).rejects.toThrow();
    expect(list()).toEqual([multa]);
  });

  it('drops an answer that arrives after the driver switched concession', async () => {
    setActive(concession(1));
    const done = firstValueFrom(store.dispatch(new GetInfraccionesAction()), { defaultValue: undefined });
    // The request for concession 1 is already out when 2 becomes active. Its answer is still
    // flushed under the old URL, but the list stays at the null written when the load began.
    setActive(concession(2));
    http.expectOne(url(1)).flush({ code: 200, message: 'OK', result: [multa] });
    await done;
    expect(list()).toBeNull();
  });

  it('keeps the picked record across loads and forgets everything when the session ends', async () => {
    setActive(concession(1));
    store.dispatch(new SetInfraccionAction({ infraccion: multa }));
    const done = firstValueFrom(store.dispatch(new GetInfraccionesAction()), { defaultValue: undefined });
    http.expectOne(url(1)).flush({ code: 200, message: 'OK', result: [multa] });
    await done;
    // toBe asks for the very same object: the load patches the list and the failure mark and
    // leaves the picked record alone, even though the new list holds an equal one.
    expect(store.selectSnapshot(InfraccionState.getInfraccion)).toBe(multa);
    store.dispatch(new SessionEndedAction());
    expect(store.selectSnapshot(InfraccionState.getInfraccion)).toBeNull();
    expect(list()).toBeNull();
  });
});
