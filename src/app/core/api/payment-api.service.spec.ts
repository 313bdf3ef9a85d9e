/*
 * Drives the real payment service over Angular's HTTP testing backend, so URLs, verbs, bodies and
 * failures are checked without a network. Each call is subscribed through `firstValueFrom` before
 * its request is looked up, because the service defers the request until subscription; the test
 * then flushes an answer or lets time run out. One table covers plain pass-through, a second the
 * calls that go through `moneyRequest()`, and separate tests pin the balance body and the error
 * shape.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom, Observable, TimeoutError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isUnconfirmed, UnreadableAnswerError } from '../money/money-request';
import { PaymentApiService } from './payment-api.service';

/**
 * The version path is written out, not read from the environment, so a changed API base path fails
 * these tests.
 */
const API = `${environment.parkingApiBaseHost}/api/v3`;

describe('PaymentApiService', () => {
  let payments: PaymentApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    // A null snapshot means no country is chosen, so the service falls back to the environment's
    // host, the one `API` is built on.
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

  // Fails a test that leaves a request nobody expected, such as a second POST for one payment.
  afterEach(() => http.verify());

  // The balance payment is absent because it builds its own body instead of passing one on.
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
    const body = { amount: 500 };
    // The cast gives every method one signature; the GET methods ignore the extra `body` argument.
    const call = (
      payments[method] as (id: number, body?: unknown) => ReturnType<PaymentApiService['recargar']>
    )(7, body);
    const answer = firstValueFrom(call);
    const request = http.expectOne(`${API}${path}`);
    expect(request.request.method).toBe(verb);
    if (verb === 'POST') {
      // `toBe` demands the same object, so even an equal copy would fail.
      expect(request.request.body).toBe(body);
    }
    // The records come bare; the payments come in the envelope.
    const sent =
      verb === 'POST'
        ? { code: 200, message: 'OK', result: 'r1' }
        : { VISA: 1, 'MASTER CARD': 104, endpoint: 'https://gw.test//' };
    request.flush(sent);
    expect(await answer).toEqual(sent);
  });

  const infraccion = { importe: 100, dominio: 'AB123CD', numeroInfraccion: 'A-1' };
  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `payments`.
  const moneyCalls: Array<[string, () => Observable<unknown>, string]> = [
    ['recargar', () => payments.recargar(7, {}), '/app/payments/7'],
    ['recargarCanje', () => payments.recargarCanje(7, {}), '/app/payments/7'],
    ['pagarInfraccion', () => payments.pagarInfraccion(7, {}), '/app/payments/imultas/7'],
    [
      'pagarInfraccionConSaldo',
      () => payments.pagarInfraccionConSaldo(7, infraccion),
      '/app/payments/imultas/by_balance/7',
    ],
    [
      'guardarDatosTransaccionMacro',
      () => payments.guardarDatosTransaccionMacro(7, {}),
      '/app/payments/gen_pre_pago_data/7',
    ],
  ];

  describe.each(moneyCalls)('%s is made under the money rule', (_, call, path) => {
    // Restores the clock even when an assertion fails, so fake time cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('an answer without the envelope fails as unconfirmed', async () => {
      const answer = firstValueFrom(call());
      // The status is a successful 200; only the null body makes the call fail.
      http.expectOne(`${API}${path}`).flush(null);
      const failure = await answer.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnreadableAnswerError);
      expect(isUnconfirmed(failure)).toBe(true);
    });

    it('gives up after 30 s', async () => {
      // The fake clock must be in place before the subscription, or the time-out would run on real
      // time.
      vi.useFakeTimers();
      const answer = firstValueFrom(call()).catch((error: unknown) => error);
      const request = http.expectOne(`${API}${path}`);
      vi.advanceTimersByTime(30_000);
      expect(await answer).toBeInstanceOf(TimeoutError);
      // Giving up also unsubscribes from the HTTP call, which aborts the request.
      expect(request.cancelled).toBe(true);
    });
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
    // `toEqual` ignores key order, so the order is checked apart.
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
    // The server's text sits at `error.message`, where `errorMessage()` reads it; the failure's
    // own `message` is Angular's.
    await expect(answer).rejects.toMatchObject({ status: 409, error: { message: 'Sin medio de pago' } });
  });
});
