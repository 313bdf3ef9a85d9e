/*
 * Plays whole card payments through CardPaymentFlow against recording doubles and pins what each
 * outcome does to the form, the busy flag, the alerts and the requests. A test fills the form and
 * calls `onSubmit`, which creates a gateway client; the test then acts as the gateway by calling
 * the callback that client kept. Only a usable token leads on to the page's `send`, whose answer
 * comes from the `answers` queue. Because both waits are in the test's hands, a logout, a form
 * reset or the clock can be slipped in between press, token and answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { vi } from 'vitest';
import { ApiResponse } from '../../core/models/api-response';
import { CardGateway, CardTokenCallback } from '../../core/platform/card-gateway';
import { CARD_GATEWAY_ORIGINS } from '../../core/platform/gateway-address';
import { SessionFence } from '../../core/store/auth/session-fence';
import { AlertService } from '../../core/services/alert.service';
import { LoadStatusAction } from '../../core/store/common/common.actions';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { topUpCardForm } from './card-form';
import { CardPaymentRequest } from './card-payment.model';
import { PaymentInFlight } from '../../core/money/payment-in-flight.service';
import { CardPaymentFlow, CardPaymentPage, MISSING_DATA, STALE_CONCESSION } from './card-payment-flow';
import { moneyRequest, UNCONFIRMED_TEXT } from '../../core/money/money-request';
import { GetInfraccionesAction } from '../infraccion/infraccion.actions';

const RECORD = { publicKey: 'pk-1', endpoint: 'https://gw.example.com/api//' };
const VILLA = { id: 1, enabledCreditCard: true };

/**
 * Keeps the callback instead of answering, so the token arrives exactly when a test calls it. The
 * timeout and key are stored only to be asserted.
 */
class FakeClient {
  timeout = 0;
  key = '';
  callbacks: CardTokenCallback[] = [];
  setTimeout = (ms: number) => (this.timeout = ms);
  setPublishableKey = (key: string) => (this.key = key);
  createToken = vi.fn((_: HTMLFormElement, callback: CardTokenCallback) => this.callbacks.push(callback));
}

describe('CardPaymentFlow', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let clients: Array<{ endpoint: string; fraudOff: boolean; client: FakeClient }>;
  let flow: CardPaymentFlow;
  let form: FormGroup;
  // Functions rather than observables, so each answer is made when the page sends. `send` takes
  // them from the front; with the queue empty it answers a plain success.
  let answers: Array<() => Observable<ApiResponse>>;
  // The bodies that reached `send`: an empty list proves that nothing was paid, a single entry
  // that nothing was sent twice.
  let sent: CardPaymentRequest[];

  // `setValue` throws when a control is missing or unknown, so a control added to `topUpCardForm`
  // needs a value here too. The values must pass the form's rules (month 04 is not above 12, the
  // document is all digits), or the flow would stop before the gateway.
  function fillForm(): void {
    form.setValue({
      amount: '1000',
      card_type: '1',
      card_number: '4507990000004905',
      security_code: '737',
      card_expiration_month: '04',
      card_expiration_year: '29',
      card_holder_name: 'lucía',
      card_holder_doc_type: 'DNI',
      card_holder_doc_number: '30111222',
    });
  }

  beforeEach(() => {
    store = new StoreStub();
    // Set before `useKeyRecord` runs below, so the key record is handed over while VILLA is the
    // active concession. The earlier-concession test depends on this order.
    store.set(CommonState.getActiveConcession, VILLA);
    alerts = new AlertRecorder();
    router = { navigateByUrl: vi.fn(async () => true) };
    clients = [];
    answers = [];
    sent = [];
    // SessionFence and PaymentInFlight are not replaced: the logout tests fetch the real ones from
    // this same injector and act on the instances the flow works with.
    TestBed.configureTestingModule({
      providers: [
        CardPaymentFlow,
        { provide: CARD_GATEWAY_ORIGINS, useValue: ['https://gw.example.com'] },
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: Router, useValue: router },
        {
          provide: CardGateway,
          useValue: {
            // One entry per client created, so the length of `clients` tells how often the gateway
            // was asked.
            createClient: (endpoint: string, fraudOff: boolean) => {
              const client = new FakeClient();
              clients.push({ endpoint, fraudOff, client });
              return client;
            },
          },
        },
      ],
    });
    flow = TestBed.inject(CardPaymentFlow);
    form = topUpCardForm();
    const page: CardPaymentPage = {
      kind: 'recarga-tarjeta',
      form,
      // An empty, detached form is enough, because the fake client ignores the element it is
      // given.
      formElement: () => document.createElement('form'),
      // The amount is fixed here and not read from the form, so the body expected in `sent`
      // depends on the token alone.
      body: (token) => ({ amount: 1000, token: token.id, bin: token.bin }) as unknown as CardPaymentRequest,
      send: (_, body) => {
        sent.push(body);
        return (answers.shift() ?? (() => of({ code: 200, message: 'OK', result: null })))();
      },
    };
    flow.attach(page);
    flow.useKeyRecord(RECORD);
  });

  // Runs even after a failed assertion; otherwise the fake clock of the 30 s test would leak into
  // the tests after it.
  afterEach(() => vi.useRealTimers());

  // Answers the newest client, so an `onSubmit` that got as far as the gateway must come first;
  // without one there is no client and the call throws. The cast lets malformed answers through.
  const gatewayAnswers = (status: number, data?: unknown) =>
    clients[clients.length - 1].client.callbacks[0](status, data as never);

  it('an invalid form is refused on the device: no gateway, the button works again', () => {
    // The form is untouched: its controls start as empty text and are required, so it is invalid.
    flow.onSubmit();
    expect(alerts.messages()).toEqual([MISSING_DATA]);
    expect(clients).toHaveLength(0);
    expect(flow.busy()).toBe(false);
  });

  it('asks the gateway with the trimmed endpoint, fraud detection off, 3000 ms and the key', () => {
    fillForm();
    flow.onSubmit();
    expect(clients.map(({ endpoint, fraudOff }) => [endpoint, fraudOff])).toEqual([
      ['https://gw.example.com/api', true],
    ]);
    expect(clients[0].client.timeout).toBe(3000);
    expect(clients[0].client.key).toBe('pk-1');
    expect(flow.busy()).toBe(true);
    // The gateway has not answered yet, so this second press must not create another client.
    flow.onSubmit();
    expect(clients).toHaveLength(1);
  });

  // Title, status, data and expected text. A token needs both a good status and a non-empty id:
  // 500 with id "x" fails on the first, 200 with id "" on the second. An error list gets a text
  // chosen by its type, here even with an empty message.
  const gatewayFailures: Array<[string, number, unknown, string]> = [
    ['504', 504, undefined, 'Ocurrió un error al procesar la tarjeta'],
    ['503', 503, undefined, 'Ocurrió un error al procesar la tarjeta'],
    ['500 with a body', 500, { id: 'x', bin: '1' }, 'Ocurrió un error al procesar la tarjeta'],
    ['200 without data', 200, undefined, 'Ocurrió un error al procesar la tarjeta'],
    ['200 without a token id', 200, { bin: '450799' }, 'Ocurrió un error al procesar la tarjeta'],
    ['200 with an empty token id', 200, { id: '', bin: '450799' }, 'Ocurrió un error al procesar la tarjeta'],
    ['400 without an error list', 400, { message: 'bad' }, 'Ocurrió un error al procesar la tarjeta'],
    [
      'an error list',
      402,
      { error: [{ error: { type: 'invalid_card_number', message: '', param: '' } }] },
      'El número de tarjeta no es válido',
    ],
  ];
  it.each(gatewayFailures)(
    'gateway %s: its text, no payment, the entries stay and a second press asks again',
    (_, status, data, text) => {
      fillForm();
      // Taken before the press, so the comparison below would show any field the failure had
      // emptied.
      const typed = form.getRawValue();
      flow.onSubmit();
      gatewayAnswers(status, data);
      expect(alerts.messages()).toEqual([text]);
      expect(sent).toHaveLength(0);
      expect(flow.busy()).toBe(false);
      expect(form.getRawValue()).toEqual(typed);
      flow.onSubmit();
      // Two clients: the failure released the guard, and the new press asks for a new token.
      expect(clients).toHaveLength(2);
    },
  );

  it('a token pays once; success empties the form and "Aceptar" goes home', () => {
    fillForm();
    flow.onSubmit();
    gatewayAnswers(201, { id: 'tok', bin: '450799' });
    expect(sent).toEqual([{ amount: 1000, token: 'tok', bin: '450799' }]);
    expect(alerts.messages()).toEqual(['Finalizado|La Operación se realizó correctamente']);
    // The amount and the card type are emptied as well, unlike with `clearCardFields`, which keeps
    // both.
    expect(Object.values(form.getRawValue()).every((v) => v === '' || v === null)).toBe(true);
    // The page stays busy while the success message is open, so the same payment cannot be pressed
    // again before "Aceptar".
    expect(flow.busy()).toBe(true);
    // The third argument is the "Aceptar" handler; the recorder does not press it, so the test
    // does.
    (alerts.presentMessage.mock.calls[0][2] as () => void)();
    expect(flow.busy()).toBe(false);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  // In these cases the server did answer, so the outcome is known. An HTTP 200 still counts as
  // refused when its body has another code, as number or as text. The server's text is shown
  // escaped ("<b>" becomes "&lt;b&gt;"), and a body without text gets the fixed sentence.
  const refusals: Array<[string, () => Observable<ApiResponse>, string]> = [
    [
      'a 200 carrying another code',
      () => of({ code: 402, message: 'Fondos insuficientes', result: null }),
      'Fondos insuficientes',
    ],
    [
      'a 200 carrying the text "500"',
      () => of({ code: '500', message: 'Rechazado', result: null }),
      'Rechazado',
    ],
    [
      'an HTTP failure',
      () =>
        throwError(
          () =>
            new HttpErrorResponse({ status: 402, error: { code: 402, message: 'Tarjeta <b>rechazada</b>' } }),
        ),
      'Tarjeta &lt;b&gt;rechazada&lt;/b&gt;',
    ],
    [
      'a failure whose body has no text',
      () => throwError(() => new HttpErrorResponse({ status: 500, error: { code: 500 } })),
      'No se pudo realizar la operación. Por favor, intentalo más tarde.',
    ],
  ];
  it.each(refusals)(
    '%s is a refusal: its text, and "Aceptar" empties the form and stays',
    (_, answer, text) => {
      answers.push(answer);
      fillForm();
      flow.onSubmit();
      gatewayAnswers(201, { id: 'tok', bin: '450799' });
      expect(alerts.presentError.mock.calls.map(([message]) => message)).toEqual([text]);
      // For an error the "Aceptar" handler is the second argument, not the third.
      (alerts.presentError.mock.calls[0][1] as () => void)();
      expect(form.getRawValue().amount).toBe('');
      expect(flow.busy()).toBe(false);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    },
  );

  it('a payment that never answers frees the button after 30 s, tells the driver and reloads the balance', () => {
    // Must precede the press, so that the request's time limit is set on the fake clock.
    vi.useFakeTimers();
    // As the payments API service makes it.
    answers.push(() => NEVER.pipe(moneyRequest()));
    fillForm();
    flow.onSubmit();
    gatewayAnswers(201, { id: 'tok', bin: '450799' });
    // One millisecond short of the limit: 29,999 + 1 = 30,000, so the two steps pin the exact
    // moment of release.
    vi.advanceTimersByTime(29_999);
    expect(flow.busy()).toBe(true);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(flow.busy()).toBe(false);
    expect(alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it('pays with the entries of the press, even when the page empties its fields before the token comes', () => {
    const bodies: Array<Record<string, string>> = [];
    // Replaces the page attached in `beforeEach`, to capture the `values` that `body` receives.
    flow.attach({
      kind: 'recarga-tarjeta',
      form,
      formElement: () => document.createElement('form'),
      body: (token, values) => {
        bodies.push(values);
        return { token: token.id } as unknown as CardPaymentRequest;
      },
      send: () => of({ code: 200, message: 'OK', result: null }),
    });
    fillForm();
    flow.onSubmit();
    // Falls between press and token. If the flow read the form only when the token came, the
    // holder's name would be empty below.
    form.reset();
    gatewayAnswers(201, { id: 'tok', bin: '450799' });
    expect(bodies[0]).toMatchObject({ card_holder_name: 'lucía', card_holder_doc_number: '30111222' });
    expect(alerts.messages()).toEqual(['Finalizado|La Operación se realizó correctamente']);
  });

  it('a token that comes after a logout pays nothing and shows nothing', () => {
    fillForm();
    flow.onSubmit();
    // Stands for the logout: the press belongs to the session before it, the token comes after it.
    TestBed.inject(SessionFence).advance();
    gatewayAnswers(201, { id: 'tok', bin: '450799' });
    expect(sent).toEqual([]);
    expect(alerts.messages()).toEqual([]);
    expect(flow.busy()).toBe(false);
  });

  it('an answer that comes after a logout shows nothing and frees the guard', () => {
    // A Subject holds the answer back, so the logout can fall after the payment was sent but
    // before its answer.
    const answer = new Subject<ApiResponse>();
    answers.push(() => answer);
    fillForm();
    flow.onSubmit();
    gatewayAnswers(201, { id: 'tok', bin: '450799' });
    TestBed.inject(SessionFence).advance();
    answer.next({ code: 200, message: 'OK', result: null });
    answer.complete();
    expect(alerts.messages()).toEqual([]);
    // The guard is kept under the page's `kind`. It has to be freed although the answer is
    // dropped, or the next session could not pay by card.
    expect(TestBed.inject(PaymentInFlight).busy('recarga-tarjeta')()).toBe(false);
  });

  // None of these carries a readable answer from the server, so the payment may or may not have
  // gone through. That is why they are kept apart from the refusals.
  const unknownOutcomes: Array<[string, HttpErrorResponse]> = [
    ['a lost answer', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })],
    [
      'a 200 cut in half',
      new HttpErrorResponse({
        status: 200,
        error: { error: new SyntaxError('Unexpected end of JSON input'), text: '{"code":200,"me' },
      }),
    ],
    ['an HTML 502', new HttpErrorResponse({ status: 502, error: '<h1>Bad Gateway</h1>' })],
  ];
  it.each(unknownOutcomes)(
    '%s is unconfirmed: its text, the balance reloaded, the entries kept, nothing sent again',
    (_, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answers.push(() => throwError(() => failure));
      fillForm();
      const typed = form.getRawValue();
      flow.onSubmit();
      gatewayAnswers(201, { id: 'tok', bin: '450799' });
      expect(alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
      expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
      // A top-up does not touch infractions, so only the balance is reloaded; the next test shows
      // the other kind.
      expect(store.dispatched(GetInfraccionesAction)).toHaveLength(0);
      expect(flow.busy()).toBe(false);
      // Unlike a refusal, which empties the form on "Aceptar", an unknown outcome leaves the
      // entries as typed.
      expect(form.getRawValue()).toEqual(typed);
      expect(sent).toHaveLength(1);
    },
  );

  it('an infraction paid by card whose outcome is unknown reloads the infractions with the balance', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    flow.attach({
      kind: 'infraccion-tarjeta',
      form,
      formElement: () => document.createElement('form'),
      body: (token) => ({ token: token.id }) as unknown as CardPaymentRequest,
      // The 200 cut in half, from the table above.
      send: () => throwError(() => unknownOutcomes[1][1]),
    });
    fillForm();
    flow.onSubmit();
    gatewayAnswers(201, { id: 'tok', bin: '450799' });
    expect(alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
    expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
    expect(store.dispatched(GetInfraccionesAction)).toHaveLength(1);
  });

  // The first has the right host but the wrong scheme, the second the right scheme but another
  // host: either difference makes another origin than the allowed one.
  const refusedEndpoints = ['http://gw.example.com/api', 'https://collector.example.net/api'];
  it.each(refusedEndpoints)(
    'an endpoint %s gets nothing: the processing text, the address logged',
    (endpoint) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      flow.useKeyRecord({ publicKey: 'pk-1', endpoint });
      fillForm();
      flow.onSubmit();
      expect(clients).toHaveLength(0);
      expect(alerts.messages()).toEqual(['Ocurrió un error al procesar la tarjeta']);
      // The arguments of a call are joined first, so the address may stand in any of them.
      expect(logged.mock.calls.some((call) => call.join(' ').includes(endpoint))).toBe(true);
      expect(flow.busy()).toBe(false);
    },
  );

  it('route data of an earlier concession pays nothing', () => {
    // Cards are enabled here too, so the refusal can only come from the changed id.
    store.set(CommonState.getActiveConcession, { id: 2, enabledCreditCard: true });
    fillForm();
    flow.onSubmit();
    expect(clients).toHaveLength(0);
    expect(alerts.messages()).toEqual([`Atención|${STALE_CONCESSION}`]);
    expect(flow.busy()).toBe(false);
  });

  it('a key record without endpoint asks nothing of the gateway', () => {
    // Replaces the record of `beforeEach`; the key alone is not enough to ask for a token.
    flow.useKeyRecord({ publicKey: 'pk-1' });
    fillForm();
    flow.onSubmit();
    expect(clients).toHaveLength(0);
    expect(alerts.messages()).toEqual(['Ocurrió un error al procesar la tarjeta']);
  });
});
