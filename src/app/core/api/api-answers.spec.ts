/*
 * Pins down two rules of the API services against a fake HTTP backend. A value that cannot stand
 * as a path segment must fail through the returned stream and send nothing, and a 200 answer of
 * the wrong shape must fail as WrongShapeError instead of reaching the caller. Tables of calls
 * apply the same assertions to several services, and the check after each test proves that no
 * unexpected request went out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { InfraccionesApiService } from '../../payments/infraccion/infracciones-api.service';
import { CommonState } from '../store/common/common.state';
import { deviceFakes } from '../testing/fakes';
import { AuthenticationApiService } from './authentication-api.service';
import { CommonApiService } from './common-api.service';
import { WrongShapeError } from './list-answer';
import { PaymentApiService } from './payment-api.service';
import { VehicleApiService } from './vehicle-api.service';

/**
 * Built from the settings record, which is where the services point while no country is loaded.
 */
const API = `${environment.parkingApiBaseHost}${environment.parkingApiBaseUrl}`;
/**
 * The wrapper around most answers; the country list and the vehicles come without it, so their
 * rows use bare values.
 */
const envelope = (result: unknown) => ({ code: 200, message: 'OK', result });

describe('API services: what they receive and what they send', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...deviceFakes().providers,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // For the path segment rows this is the proof that nothing was sent: an open request would make
  // verify throw.
  afterEach(() => http.verify());

  // Functions, not values: the tables below are built while the suite is being described, before
  // beforeEach has configured the module, so a service may be injected only once a test runs.
  const common = () => TestBed.inject(CommonApiService);
  const vehicles = () => TestBed.inject(VehicleApiService);
  const payments = () => TestBed.inject(PaymentApiService);

  // An address resolves "." and ".." away and an empty segment names nothing, so such an id would
  // reach another endpoint: "/app/status/.." becomes "/app/".
  it.each<[string, () => Observable<unknown>]>([
    ['the status', () => common().getStatus('..')],
    ['the points of sale', () => common().getPuntosVenta('')],
    ['a vehicle registration', () => vehicles().addCar('.')],
    ['a vehicle deletion', () => vehicles().deleteCar('..')],
    ['a push id', () => TestBed.inject(AuthenticationApiService).savePushNotificationId('..')],
    ['the infractions', () => TestBed.inject(InfraccionesApiService).getInfracciones('..')],
    ['the key record', () => payments().getPublicKey('..')],
    [
      'a balance payment',
      () => payments().pagarInfraccionConSaldo('..', { importe: 1, dominio: 'A', numeroInfraccion: 1 }),
    ],
  ])(
    '%s with a value that cannot be a path segment fails as a stream, sending nothing',
    async (_name, call) => {
      let stream!: Observable<unknown>;
      // Making the call must not throw, or a caller that handles only stream errors would miss it;
      // the failure may come only with the subscription in the next step.
      expect(() => (stream = call())).not.toThrow();
      await expect(firstValueFrom(stream)).rejects.toThrow('Invalid path segment');
    },
  );

  // Each row gives the call, its expected address and a body that parses but is no list. The
  // status has two rows, with one of its two lists wrong in each, so both are shown to be checked.
  it.each<[string, () => Observable<unknown>, string, unknown]>([
    [
      'the country list',
      () => TestBed.inject(CommonApiService).loadAppConfig(),
      `${environment.parkingConfigBaseUrl}/cliente`,
      { a: 1 },
    ],
    ['the concessions', () => common().getConcessions(), `${API}/app/concessions`, envelope({ id: 1 })],
    ['the vehicles', () => vehicles().getCarList(), `${API}/app/vehicle`, { vehiculo: 'AB123CD' }],
    [
      'the points of sale',
      () => common().getPuntosVenta(1),
      `${API}/app/places_sale/id_concesion/1`,
      envelope('x'),
    ],
    [
      'the balances of the status',
      () => common().getStatus(1),
      `${API}/app/status/1`,
      envelope({ balances: {}, status: [] }),
    ],
    [
      'the sessions of the status',
      () => common().getStatus(1),
      `${API}/app/status/1`,
      envelope({ balances: [], status: 'x' }),
    ],
    [
      'the infractions',
      () => TestBed.inject(InfraccionesApiService).getInfracciones(1),
      `${API}/app/advertencias_infracciones/id_concesion/1`,
      envelope(null),
    ],
  ])(
    "%s answered 200 with something that is not a list is that request's failure",
    async (_name, call, url, body) => {
      // firstValueFrom subscribes at once, so the request is already open when expectOne looks for
      // it.
      const answer = firstValueFrom(call());
      http.expectOne(url).flush(body as object);
      await expect(answer).rejects.toBeInstanceOf(WrongShapeError);
    },
  );

  it('a status without running sessions is still a status', async () => {
    const answer = firstValueFrom(common().getStatus(1));
    // The body has no "status" key at all, and the result must equal what was sent, with no empty
    // list filled in.
    http.expectOne(`${API}/app/status/1`).flush(envelope({ balances: [], tipoConvenioPago: 'MACRO' }));
    await expect(answer).resolves.toEqual({ balances: [], tipoConvenioPago: 'MACRO' });
  });
});
