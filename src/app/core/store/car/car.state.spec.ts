/*
 * Runs CarState in a real NGXS store against Angular's HTTP testing backend, so the requests sent
 * and the resulting carList are checked together. Tests dispatch an action, answer the requests it
 * sent, then await the dispatch before reading the list. Several load a list first, so that a
 * later null proves the list was emptied and not merely never filled.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Vehicle } from '../../models/vehicle';
import { deviceFakes } from '../../testing/fakes';
import { SessionEndedAction } from '../auth/session-ended.action';
import { AddCarAction, DeleteCarAction, GetCarListAction } from './car.actions';
import { CarState } from './car.state';

const URL = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}/app/vehicle`;
const LIST: Vehicle[] = [
  { vehiculo: 'AB123CD', fechaAlta: '2026-01-01T10:00:00', idUsuario: 1, usuarioAlta: 'a' },
];
/**
 * The added plate has a space and a slash, so that a missing encoding would change the path.
 */
const AFTER: Vehicle[] = [...LIST, { vehiculo: 'AB 1/2', fechaAlta: '2026-02-01T10:00:00', idUsuario: 1 }];

describe('CarState', () => {
  let store: Store;
  let http: HttpTestingController;
  const list = () => store.selectSnapshot(CarState.getCarList);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([CarState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it never matched.
  afterEach(() => http.verify());

  // The dispatch promise is taken before the flush, as dispatching sends the request and the
  // promise settles only after the answer.
  async function loadList(): Promise<void> {
    const done = firstValueFrom(store.dispatch(new GetCarListAction()));
    http.expectOne(URL).flush(LIST);
    await done;
  }

  it('lists the bare array of vehicles', async () => {
    await loadList();
    expect(list()).toEqual(LIST);
  });

  // A 200 answer of the wrong shape takes the same path as a failed request: carList goes to null
  // and the Error reaches the dispatcher.
  it('a vehicle list that is not a list fails the load and leaves the list empty', async () => {
    await loadList();
    const done = firstValueFrom(store.dispatch(new GetCarListAction())).catch((failure: unknown) => failure);
    http.expectOne(URL).flush({ vehiculo: 'AB123CD' });
    expect(await done).toBeInstanceOf(Error);
    expect(list()).toBeNull();
  });

  it.each([
    ['adds', () => new AddCarAction({ vehiculo: 'AB 1/2' }), 'POST'],
    ['deletes', () => new DeleteCarAction({ vehiculo: 'AB 1/2' }), 'DELETE'],
  ])('%s a plate sent as one encoded segment, then lists again', async (_label, action, method) => {
    await loadList();
    const done = firstValueFrom(store.dispatch(action()));
    const change = http.expectOne(`${URL}/AB%201%2F2`);
    expect(change.request.method).toBe(method);
    change.flush({ code: 200, message: 'OK' });
    // The change answers with a status message, not a list; the new carList comes from this second
    // request.
    http.expectOne({ method: 'GET', url: URL }).flush(AFTER);
    await done;
    expect(list()).toEqual(AFTER);
  });

  it('a refused plate empties the list and the failure reaches the dispatcher', async () => {
    await loadList();
    const done = firstValueFrom(store.dispatch(new AddCarAction({ vehiculo: 'XX' })));
    http
      .expectOne(`${URL}/XX`)
      .flush({ code: 409, message: 'ya existe' }, { status: 409, statusText: 'Conflict' });
    await expect(done).rejects.toMatchObject({ status: 409 });
    expect(list()).toBeNull();
  });

  it('a failed list leaves it empty; the end of the session empties it too', async () => {
    await loadList();
    store.dispatch(new SessionEndedAction());
    expect(list()).toBeNull();
    const done = firstValueFrom(store.dispatch(new GetCarListAction()));
    // A network failure, with no status or body from the server, is handled like a refused
    // request.
    http.expectOne(URL).error(new ProgressEvent('error'));
    await expect(done).rejects.toBeTruthy();
    expect(list()).toBeNull();
  });
});
