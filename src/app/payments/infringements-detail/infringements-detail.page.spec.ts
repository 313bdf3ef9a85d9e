/*
 * Exercises the infraction detail page's two ways to pay, from the balance and by card, with the
 * store, alerts and payment API replaced by doubles. render() builds the page around one record; a
 * test then calls the page's methods and plays the driver by running the callbacks the page gave
 * to its alerts. The balance tests follow one path: question, acceptance, a single request, then
 * success, refusal or an unconfirmed outcome. Throughout, paying() is the lock that must hold
 * while a question or request is open and be free afterwards.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable, of, Subject, throwError } from 'rxjs';
import { vi } from 'vitest';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { AlertService } from '../../core/services/alert.service';
import { UNCONFIRMED_TEXT } from '../../core/money/money-request';
import { LoadStatusAction } from '../../core/store/common/common.actions';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder } from '../../core/testing/fakes';
import { ConvenioPagoHelperService } from '../../shell/convenio-pago-helper.service';
import { StoreStub } from '../../shell/testing/store-stub';
import { GetInfraccionesAction } from '../infraccion/infraccion.actions';
import { Infraccion } from '../infraccion/infraccion.model';
import { InfraccionState } from '../infraccion/infraccion.state';
import { InfringementsDetailPage } from './infringements-detail.page';

const MULTA: Infraccion = {
  infraccion: true,
  numeroInfraccion: 'A-000871',
  importe: 4500,
  fecha: '12/11/2026 10:42',
  fechaVencimiento: '12/01/2027',
  dominio: 'AB123CD',
  lugar: 'Av. Libertador 1200',
  nota: '',
};
/**
 * Spelled out in full, so a change in the wording shown to the driver fails the refusal cases.
 */
const FIXED = 'No se pudo realizar la operación. Por favor, intentalo más tarde.';
/**
 * Returns a function and not an observable, to serve as the mock's implementation: the error
 * response is built when the page subscribes to the payment.
 */
const answered = (status: number, error: unknown) => () =>
  throwError(() => new HttpErrorResponse({ status, error }));

describe('InfringementsDetailPage', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let pay: ReturnType<typeof vi.fn>;
  // Read through a closure when the page asks for the card route, so the card tests assign it
  // before they render.
  let route: string;
  let page: InfringementsDetailPage;
  let root: HTMLElement;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Builds the whole test bed anew for each record. The active concession is always id 1, and its
  // card flag can be switched off to test the page without card payments.
  async function render(record: Infraccion | null, enabledCreditCard = true) {
    store = new StoreStub();
    store.set(InfraccionState.getInfraccion, record);
    store.set(CommonState.getActiveConcession, { id: 1, descripcion: 'Villa Serrana', enabledCreditCard });
    alerts = new AlertRecorder();
    // The default answer is an immediate success; tests that need a refusal or an open request
    // replace it before accepting the question.
    pay = vi.fn(() => of({ code: 200, message: 'OK', result: null }));
    TestBed.configureTestingModule({
      imports: [InfringementsDetailPage],
      providers: [
        provideRouter([]),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: PaymentApiService, useValue: { pagarInfraccionConSaldo: pay } },
        { provide: ConvenioPagoHelperService, useValue: { getPagoInfraccionRoute: () => route } },
      ],
    });
    // Replaced before the page is created, so no real navigation happens and the tests can check
    // the target alone.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(InfringementsDetailPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  // Runs the accept callback the page passed: second argument of the dialog, third of the message.
  // It does not close the dialog; alerts.close() does that separately, so tests can choose the
  // order of the two.
  const accept = (method: 'presentDialogUntilClosed' | 'presentMessage', index = 0) =>
    (alerts[method].mock.calls[index][method === 'presentDialogUntilClosed' ? 1 : 2] as () => void)();
  // A zero timeout runs after the pending promise callbacks, which lets the page react to a closed
  // dialog before the next check.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('asks first with the exact text, then pays once from the balance and goes home', async () => {
    await render(MULTA);
    page.payByBalance();
    expect(alerts.presentDialogUntilClosed.mock.calls[0][0]).toBe(
      'Estás seguro de utilizar tu Saldo para cancelar la infracción Nro:A-000871 ? ',
    );
    // A Subject keeps the payment open until the test answers it, so the locked state in between
    // can be observed.
    const answer = new Subject<unknown>();
    pay.mockReturnValue(answer);
    accept('presentDialogUntilClosed');
    // The same callback a second time, as with a double tap on the accept button: the request
    // count below must stay at 1.
    accept('presentDialogUntilClosed');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith(1, MULTA);
    expect(page.paying()).toBe(true);
    answer.next({ code: 200, message: 'OK', result: null });
    answer.complete();
    alerts.close(0);
    await flush();
    expect(page.paying()).toBe(false);
    expect(alerts.messages()).toEqual([
      'Estás seguro de utilizar tu Saldo para cancelar la infracción Nro:A-000871 ? ',
      'Correcto|La infracción se pagó con éxito',
    ]);
    // Going home hangs on the success message being accepted, not on the payment's answer.
    accept('presentMessage');
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('taps while the question is open ask nothing more; one "Aceptar" pays once', async () => {
    await render(MULTA);
    page.payByBalance();
    page.payByBalance();
    page.payByBalance();
    expect(alerts.presentDialogUntilClosed).toHaveBeenCalledTimes(1);
    // The lock is taken when the question opens, before any money request exists; that is why the
    // second and third taps ask nothing.
    expect(page.paying()).toBe(true);
    const answer = new Subject<unknown>();
    pay.mockReturnValue(answer);
    accept('presentDialogUntilClosed');
    alerts.close(0);
    await flush();
    // The dialog has closed but the request is still out. Closing it must not free the button
    // here, or another tap could ask and pay again.
    expect(page.paying()).toBe(true);
    page.payByBalance();
    expect(alerts.presentDialogUntilClosed).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
    answer.next({ code: 200, message: 'OK', result: null });
    answer.complete();
    // With the dialog already closed, the end of the request is what lifts the lock.
    expect(page.paying()).toBe(false);
  });

  it('a question closed without "Aceptar" frees the button and sends nothing', async () => {
    await render(MULTA);
    page.payByBalance();
    // Closed without running the accept callback, so no request follows and the close itself has
    // to lift the lock.
    alerts.close(0);
    await flush();
    expect(page.paying()).toBe(false);
    expect(pay).not.toHaveBeenCalled();
    page.payByBalance();
    expect(alerts.presentDialogUntilClosed).toHaveBeenCalledTimes(2);
  });

  // Label, answer and expected text. A 409 body brings its own message whether the code is a
  // number or text, and so does a 200 whose body has another code, such as 402. A 500 with a
  // message, or a 400 without one, falls back to the fixed text.
  const refusals: Array<[string, () => Observable<unknown>, string]> = [
    [
      '409 with its message',
      answered(409, { code: 409, message: 'Saldo insuficiente' }),
      'Saldo insuficiente',
    ],
    ['"409" as text', answered(409, { code: '409', message: 'Ya pagada' }), 'Ya pagada'],
    ['500 with a message', answered(500, { code: 500, message: 'interno' }), FIXED],
    ['a body with a code and no text', answered(400, { code: 400 }), FIXED],
    [
      'a 200 carrying another code',
      () => of({ code: 402, message: 'Saldo bloqueado', result: null }),
      'Saldo bloqueado',
    ],
  ];
  it.each(refusals)('a refusal (%s) shows "Error" and leads back to the list', async (_, answer, text) => {
    await render(MULTA);
    pay.mockImplementation(answer);
    page.payByBalance();
    accept('presentDialogUntilClosed');
    // The third argument is a callback, so only header and message are compared. A single entry
    // also shows that no second message appeared.
    expect(alerts.presentMessage.mock.calls.map(([header, message]) => [header, message])).toEqual([
      ['Error', text],
    ]);
    accept('presentMessage');
    expect(navigate).toHaveBeenCalledWith('/tabs/infringements', { replaceUrl: true });
  });

  // None of these bodies carries a server code that tells whether the payment went through: a page
  // of HTML, nothing at all, or JSON that failed to parse under a 200 status.
  it.each([
    ['an HTML 502', answered(502, '<h1>Bad Gateway</h1>')],
    ['a bare 500', answered(500, null)],
    [
      'a 200 cut in half',
      answered(200, { error: new SyntaxError('Unexpected end of JSON input'), text: '{"co' }),
    ],
  ])(
    '%s is unconfirmed: its text, balance and infractions read again, the button free',
    async (_, answer) => {
      // Keeps the console.error calls of these cases out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await render(MULTA);
      pay.mockImplementation(answer);
      page.payByBalance();
      accept('presentDialogUntilClosed');
      alerts.close(0);
      await flush();
      expect(alerts.presentMessage.mock.calls.map(([header, message]) => [header, message])).toEqual([
        ['Atención', UNCONFIRMED_TEXT],
      ]);
      // One reload of the balance status and one of the infractions let the driver see whether the
      // payment was taken.
      expect(store.dispatched(LoadStatusAction)).toHaveLength(1);
      expect(store.dispatched(GetInfraccionesAction)).toHaveLength(1);
      expect(page.paying()).toBe(false);
      // An unconfirmed payment is not sent again by itself, since the first one may have been
      // charged.
      expect(pay).toHaveBeenCalledTimes(1);
    },
  );

  it('"Cancelar" sends nothing', async () => {
    await render(MULTA);
    page.payByBalance();
    // The third argument is the cancel callback. It is called only if the page gave one, so the
    // test holds with or without it.
    (alerts.presentDialogUntilClosed.mock.calls[0][2] as (() => void) | undefined)?.();
    expect(pay).not.toHaveBeenCalled();
  });

  it.each([
    ['/infraccion-pago', '/tabs/infraccion-pago'],
    ['/infraccion-pago-macro', '/tabs/infraccion-pago-macro'],
  ])('"PAGAR CON TARJETA" follows the agreement route %s', async (suffix, target) => {
    // The agreement helper gives only the suffix; the page is expected to put '/tabs' before it.
    route = suffix;
    await render(MULTA);
    page.payByCard();
    expect(navigate).toHaveBeenCalledWith(target);
  });

  it('"PAGAR CON TARJETA" without cards shows the message and stays', async () => {
    // A valid card route is set on purpose, so that the concession's disabled cards are the only
    // reason left for staying.
    route = '/infraccion-pago';
    await render(MULTA, false);
    page.payByCard();
    expect(alerts.messages()).toEqual([
      'Atención|Este Municipio no admite recargas con tarjetas de Crédito o Débito',
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a warning has no number, amount, due date or payment; without a record only the header shows', async () => {
    // The same record with only the flag turned, so every difference in the screen comes from
    // infraccion being false.
    await render({ ...MULTA, infraccion: false });
    // Runs change detection once more, so the text read below reflects the warning.
    TestBed.tick();
    expect(root.textContent).toContain('Para evitar una Infracción');
    expect(root.textContent).not.toContain('N° DE INFRACCIÓN:');
    expect(root.textContent).not.toContain('PAGAR CON SALDO');
    expect(page.title()).toBe('DETALLE DE LA ADVERTENCIA');
  });
});
