/*
 * Pins the HTTP contract of ParkingApiService: verb, address, body fields and the value handed
 * back. The tests pass a service call to the `call` helper, which subscribes, answers the single
 * request from the testing backend and returns what was sent together with what came out. The last
 * group covers values that must fail before a request exists. No real network is involved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { firstValueFrom, Observable } from 'rxjs';
import { deviceFakes } from '../core/testing/fakes';
import { ParkingApiService } from './parking-api.service';
import { API } from './testing/parking-test-bed';

describe('ParkingApiService', () => {
  let api: ParkingApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    api = TestBed.inject(ParkingApiService);
    http = TestBed.inject(HttpTestingController);
    // launchParkingSession logs its body, so the console is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, so a call that sends more than expected is
  // noticed.
  afterEach(() => http.verify());

  /** Sends the call, answers it with an envelope around `result`, and gives the request and the value. */
  async function call<T>(request: Observable<T>, result: unknown = { ok: true }) {
    // firstValueFrom subscribes at once, which is what sends the request. It is awaited only after
    // the flush below, since awaiting it here would wait for an answer that never comes.
    const value = firstValueFrom(request);
    // Matches whatever is out but demands exactly one request, so a duplicate fails here.
    const sent = http.expectOne(() => true);
    sent.flush({ code: 200, message: 'OK', result });
    return {
      method: sent.request.method,
      url: sent.request.url,
      body: sent.request.body,
      value: await value,
    };
  }

  it.each([
    ['initStartParking', `${API}/app/init_start_parking/1`],
    ['getConfigParking', `${API}/app/programacion/config/1`],
    ['getActiveParking', `${API}/app/programacion/1`],
  ] as const)('%s reads the result of GET %s', async (method, url) => {
    const config = { canParking: true, minutesRemaining: 40, locations: [] };
    // Passing `api` as the receiver keeps `this` bound, because the method is picked by name and
    // cast.
    const sent = await call((api[method] as (id: number) => Observable<unknown>).call(api, 1), config);
    expect(sent).toEqual({ method: 'GET', url, body: null, value: config });
  });

  it('starts bought time with the body fields in order, the amount in cents', async () => {
    const sent = await call(api.startParking(1, 90, 150.5, 7, 'AB123CD', 175));
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${API}/app/start_parking/1`);
    // toEqual ignores the order of keys, so the order is checked on its own and the values below.
    expect(Object.keys(sent.body)).toEqual([
      'timeBoughtInMin',
      'timeMin',
      'codLocation',
      'dominio',
      'amount',
      'idPaymentTransaction',
    ]);
    expect(sent.body).toEqual({
      timeBoughtInMin: 90,
      timeMin: 150.5,
      codLocation: 7,
      dominio: 'AB123CD',
      amount: 17500,
      idPaymentTransaction: 'TX1000',
    });
  });

  // Plain multiplication gives 19.99 * 100 = 1998.9999999999998 and 0.29 * 100 =
  // 28.999999999999996, so the first two rows need that noise removed. The last two rows show that
  // a true fraction of a cent must survive instead of being rounded to a whole cent.
  it.each([
    [19.99, 1999],
    [0.29, 29],
    [10 / 6, 166.66666666666666],
    [100 / 6, 1666.6666666666667],
  ])('an amount of %d is sent as %d cents', async (amount, cents) => {
    const sent = await call(api.startParking(1, 10, 10, 7, 'X', amount));
    expect(sent.body.amount).toBe(cents);
  });

  // Three minutes at 1.66667 make 5.00001, sent as '5.00', while valorMinuto keeps its decimals.
  it('launches a per-minute session with the price of three minutes as text', async () => {
    const sent = await call(api.launchParkingSession(1, 7, 'AB123CD', 1.66667, '202503141300', true));
    expect(sent.url).toBe(`${API}/app/start_parking/ini_fin/1`);
    expect(Object.keys(sent.body)).toEqual([
      'codLocation',
      'dominio',
      'amount',
      'idPaymentTransaction',
      'fechaCorte',
      'valorMinuto',
      'notificacion',
    ]);
    expect(sent.body).toEqual({
      codLocation: 7,
      dominio: 'AB123CD',
      amount: '5.00',
      idPaymentTransaction: 'TX1000',
      fechaCorte: '202503141300',
      valorMinuto: 1.66667,
      notificacion: true,
    });
  });

  it('schedules with the body fields in order', async () => {
    const sent = await call(api.launchParkingProgramado(1, 7, 'AB123CD', '2025-03-15', '10:00', 60, false));
    expect(sent.url).toBe(`${API}/app/programacion/1`);
    expect(Object.keys(sent.body)).toEqual([
      'dominio',
      'fechaProgramacion',
      'horaProgramacion',
      'idZona',
      'tiempoMinutos',
      'estadia',
    ]);
    expect(sent.body).toEqual({
      dominio: 'AB123CD',
      fechaProgramacion: '2025-03-15',
      horaProgramacion: '10:00',
      idZona: 7,
      tiempoMinutos: 60,
      estadia: false,
    });
  });

  it('finishes with a plate holding a blank and a slash percent-encoded, and an empty body', async () => {
    const sent = await call(api.finishParkingSession(1, 'AB 12/3'));
    expect(sent.method).toBe('POST');
    // The blank becomes %20 and the slash %2F. A raw slash would split the plate into two path
    // segments.
    expect(sent.url).toBe(`${API}/app/end_parking/ini_fin/1/dominio/AB%2012%2F3`);
    expect(sent.body).toEqual({});
  });

  it('deletes the schedule by its id', async () => {
    const sent = await call(api.deleteActiveParking(1, 55), null);
    expect(sent).toEqual({
      method: 'DELETE',
      url: `${API}/app/programacion/1/id_programacion/55`,
      body: null,
      value: null,
    });
  });

  // Percent-encoding leaves dots as they are, and a URL resolves '.' and '..' as steps in the
  // path. An empty id would leave a segment blank.
  it.each([
    ['finishParkingSession', () => api.finishParkingSession(1, '..')],
    ['initStartParking', () => api.initStartParking('.')],
    ['startParking', () => api.startParking('', 30, 30, 7, 'AB123CD', 50)],
    ['deleteActiveParking', () => api.deleteActiveParking(1, '..')],
  ] as const)(
    '%s refuses a value that would change the address: the stream fails, nothing is sent',
    async (_name, send) => {
      let request: Observable<unknown> | undefined;
      // Building the stream must not throw. The failure belongs to the subscription made on the
      // next line, where a caller's error handler can receive it.
      expect(() => (request = send())).not.toThrow();
      await expect(firstValueFrom(request as Observable<unknown>)).rejects.toThrow();
      http.expectNone(() => true);
    },
  );
});
