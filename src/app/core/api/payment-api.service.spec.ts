/*
 * Checks the requests that PaymentApiService sends, using Angular's fake HTTP backend in place of
 * a server. Each test starts a call by subscribing, takes the captured request, inspects its
 * address, verb and body, then answers it and awaits what the caller receives. The subscription
 * must come before the expectation, because the service sends nothing until its stream is
 * subscribed to. The store is a stub whose snapshots are null.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PaymentApiService } from './payment-api.service';

const API = `${environment.parkingApiBaseHost}/api/v3`;

describe('PaymentApiService', () => {
  let payments: PaymentApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Store, useValue: { selectSnapshot: () => null } },
      ],
    });
    payments = TestBed.inject(PaymentApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, such as a second one sent by mistake.
  afterEach(() => http.verify());

  // The two recharge rows share one address, because recargarCanje hands over to recargar.
  it.each([
    ['getTiposTarjeta', 'GET', '/app/payments_methods/7'],
    ['getPublicKey', 'GET', '/app/payments/public_key/7'],
    ['getMontosRecarga', 'GET', '/app/payments_amounts/id_concesion/7'],
    ['getZonasEstacionamiento', 'GET', '/app/zona_imagen/id_concesion/7'],
    ['recargar', 'POST', '/app/payments/7'],
    ['recargarCanje', 'POST', '/app/payments/7'],
    ['pagarInfraccion', 'POST', '/app/payments/imultas/7'],
    ['guardarDatosTransaccionMacro', 'POST', '/app/payments/gen_pre_pago_data/7'],
  ] as const)('%s sends %s %s and hands back the body unchanged', async (method, verb, path) => {
    // The GET methods take no second argument, so JavaScript drops the body for them and one call
    // form serves all rows.
    const body = { amount: 500 };
    const call = (
      payments[method] as (id: number, body?: unknown) => ReturnType<PaymentApiService['recargar']>
    )(7, body);
    const answer = firstValueFrom(call);
    const request = http.expectOne(`${API}${path}`);
    expect(request.request.method).toBe(verb);
    if (verb === 'POST') {
      // toBe compares by reference, so a copied or rebuilt body would fail even with equal fields.
      expect(request.request.body).toBe(body);
    }
    // The key with a blank and the address ending in two slashes would show up any tidying of the
    // answer.
    const sent = { VISA: 1, 'MASTER CARD': 104, endpoint: 'https://gw.test//' };
    request.flush(sent);
    expect(await answer).toEqual(sent);
  });

  it('pays an infraction from the balance with its fields unchanged and the concession in path and body', async () => {
    const done = firstValueFrom(
      payments.pagarInfraccionConSaldo(3, {
        importe: 3200.5,
        dominio: 'AB123CD',
        numeroInfraccion: 'A-000902',
      }),
    );
    const request = http.expectOne(`${API}/app/payments/imultas/by_balance/3`);
    expect(request.request.body).toEqual({
      amount: 3200.5,
      dominio: 'AB123CD',
      idConcesion: 3,
      numeroInfraccion: 'A-000902',
    });
    // toEqual ignores key order, so the order of the fields is checked apart.
    expect(Object.keys(request.request.body)).toEqual([
      'amount',
      'dominio',
      'idConcesion',
      'numeroInfraccion',
    ]);
    request.flush({ code: 200, message: 'OK', result: null });
    await done;
  });

  it('hands a failure to the caller with the body under error', async () => {
    const answer = firstValueFrom(payments.getPublicKey(3));
    http
      .expectOne(`${API}/app/payments/public_key/3`)
      .flush({ code: 409, message: 'Sin medio de pago' }, { status: 409, statusText: 'Conflict' });
    await expect(answer).rejects.toMatchObject({ status: 409, error: { message: 'Sin medio de pago' } });
  });
});
