/*
 * Checks that the list offered to the parking screens, held by CommonState, follows what CarState
 * receives from the server. Changes and fetches are dispatched against the car slice, their
 * requests are answered by hand, and the result is read from the common slice. The last test
 * overlaps an app-data load with a registration to fix which of two lists wins when the older one
 * arrives last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Concession } from '../../models/concession';
import { Vehicle } from '../../models/vehicle';
import { deviceFakes } from '../../testing/fakes';
import { LoadAppDataAction } from '../common/common.actions';
import { CommonState } from '../common/common.state';
import { PreferencesState } from '../preferences/preferences.state';
import { AddCarAction, DeleteCarAction, GetCarListAction } from './car.actions';
import { CarState } from './car.state';

const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
const URL = `${API}/app/vehicle`;
const BEFORE: Vehicle[] = [{ vehiculo: 'AB123CD', fechaAlta: '2026-01-01T10:00:00', idUsuario: 1 }];
const AFTER: Vehicle[] = [...BEFORE, { vehiculo: 'ERT456', fechaAlta: '2026-02-01T10:00:00', idUsuario: 1 }];
const ONE = { id: 1, descripcion: 'Uno', modalidad: 'POR_MINUTO' } as Concession;

/** The vehicles tab's list and the parking screens' list tell the same story. */
describe('vehicle lists', () => {
  let store: Store;
  let http: HttpTestingController;
  // Reads the common slice, not the car slice that handles the actions, so a match shows the list
  // has crossed over.
  const offered = () => store.selectSnapshot(CommonState.getVehicles);

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideStore([CarState, CommonState, PreferencesState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['a plate registered', () => new AddCarAction({ vehiculo: 'ERT456' }), 'POST', AFTER],
    ['a plate deleted', () => new DeleteCarAction({ vehiculo: 'ERT456' }), 'DELETE', BEFORE],
  ])('%s is what the parking screens offer at once', async (_name, action, method, list) => {
    const done = firstValueFrom(store.dispatch(action()));
    // The plate is part of the path, and the answer to the change carries no list. The list comes
    // from a GET sent after that answer, so the two must be flushed in this order.
    const change = http.expectOne(`${URL}/ERT456`);
    expect(change.request.method).toBe(method);
    change.flush({ code: 200, message: 'OK' });
    http.expectOne({ method: 'GET', url: URL }).flush(list);
    await done;
    expect(offered()).toEqual(list);
  });

  it("the vehicles tab's own fetch reaches them too; a failed one changes nothing", async () => {
    const done = firstValueFrom(store.dispatch(new GetCarListAction()));
    http.expectOne(URL).flush(AFTER);
    await done;
    expect(offered()).toEqual(AFTER);
    // The failed fetch empties the car slice's own list, yet the list offered for parking must
    // stay at the two vehicles of AFTER.
    const failed = firstValueFrom(store.dispatch(new GetCarListAction())).catch((e: unknown) => e);
    http.expectOne(URL).flush({ code: 500 }, { status: 500, statusText: 'x' });
    await failed;
    expect(offered()).toEqual(AFTER);
  });

  it('an app-data answer asked before a registration does not bring the older list back', async () => {
    const load = firstValueFrom(store.dispatch(new LoadAppDataAction())).catch((e: unknown) => e);
    // match() takes the request off the open ones, so the GET expected after the registration
    // finds just one candidate for the same URL.
    const [olderList] = http.match(URL);
    const add = firstValueFrom(store.dispatch(new AddCarAction({ vehiculo: 'ERT456' })));
    http.expectOne(`${URL}/ERT456`).flush({ code: 200, message: 'OK' });
    http.expectOne({ method: 'GET', url: URL }).flush(AFTER);
    await add;

    // The load's list has one vehicle and was asked for before ERT456 was added. It must be
    // dropped, while the concessions of that same load are still used and make ONE active.
    olderList.flush(BEFORE);
    http.expectOne(`${API}/app/concessions`).flush({ code: 200, message: 'OK', result: [ONE] });
    expect(offered()).toEqual(AFTER);
    expect(store.selectSnapshot(CommonState.getActiveConcession)).toEqual(ONE);
    http
      .expectOne(`${API}/app/status/1`)
      .flush({ code: 200, message: 'OK', result: { balances: [], status: [] } });
    await load;

    // A later load brings what the server then holds.
    const next = firstValueFrom(store.dispatch(new LoadAppDataAction()));
    // Here BEFORE is accepted although it is shorter than the stored list: what counts is that
    // this load was asked after the change, not what the list contains.
    http.expectOne(URL).flush(BEFORE);
    http.expectOne(`${API}/app/concessions`).flush({ code: 200, message: 'OK', result: [ONE] });
    http
      .expectOne(`${API}/app/status/1`)
      .flush({ code: 200, message: 'OK', result: { balances: [], status: [] } });
    await next;
    expect(offered()).toEqual(BEFORE);
  });
});
