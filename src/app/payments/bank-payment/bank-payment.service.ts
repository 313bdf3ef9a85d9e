import { inject, Injectable } from '@angular/core';
import { defer, EMPTY, from, map, Observable, switchMap, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { pathSegment } from '../../core/api/url-encoding';
import { errorMessage } from '../../core/models/api-response';
import { PaymentPublicKey } from '../../core/models/payment';
import { isReadableRefusal } from '../../core/money/money-request';
import { PaymentInFlight } from '../../core/money/payment-in-flight.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { TextEncrypter } from '../../core/platform/text-encrypter';
import { SessionFence } from '../../core/store/auth/session-fence';
import { escapeHtml } from '../../core/text/escape-html';
import { Clock } from '../../core/time/clock';
import { answerMessage, centsOf, isAcceptedAnswer, RefusedAnswerError } from '../card-payment/payment-answer';
import { prePagoData } from './pre-pago';

export const BANK_LOG = 'Error al abrir el navegador o al guardar la transacción:';
export const BANK_PAGE_FAILED = 'No pudimos abrir la página de pago del banco. Intentalo de nuevo.';

/**
 * What a failed pre-payment or bank page tells the driver: the server's own text, escaped, when its refusal
 * carries one; the fixed text otherwise (a page that did not open, a refusal without a text).
 */
export function bankFailureText(failure: unknown): string {
  const message =
    failure instanceof RefusedAnswerError
      ? failure.text
      : isReadableRefusal(failure)
        ? errorMessage(failure)
        : '';
  return message ? escapeHtml(message) : BANK_PAGE_FAILED;
}

export interface BankPayment {
  idConcesion: number;
  record: PaymentPublicKey;
  amount: number;
  producto: string;
  informacion: object;
}

/** Stores the encrypted pre-payment record and opens the bank's payment page for it. */
@Injectable({ providedIn: 'root' })
export class BankPaymentService {
  private readonly payments = inject(PaymentApiService);
  private readonly encrypter = inject(TextEncrypter);
  private readonly browser = inject(InAppBrowser);
  private readonly fence = inject(SessionFence);
  private readonly inFlight = inject(PaymentInFlight);
  private readonly clock = inject(Clock);

  /**
   * Emits once the bank page is open; fails with the reason otherwise. Every value the page's address needs is
   * checked before anything is sent, so no record is stored for a page that cannot open. One at a time: while
   * a pre-payment is out, another completes at once without sending anything; so does one whose answer comes
   * after a logout. Act on the value, never on completion.
   */
  pay(payment: BankPayment): Observable<void> {
    return defer(() => {
      const cents = centsOf(payment.amount);
      if (cents === null) {
        throw new Error('Monto inválido');
      }
      if (!payment.record?.publicKey) {
        throw new Error('Falta la clave de cifrado');
      }
      if (String(payment.record.userIdTarjetero ?? '').trim() === '') {
        throw new Error('Falta el cliente de la página del banco');
      }
      // Refuses a concession or customer that cannot be a path segment of the page's address.
      this.pageAddress(payment.idConcesion, payment.record, 'x');
      const body = prePagoData(
        payment.record,
        cents,
        payment.producto,
        payment.informacion,
        this.encrypter,
        this.clock.now().getTime(),
      );
      if (!this.inFlight.claim('pre-pago')) {
        // The button is disabled while one is out; a second press sends nothing.
        return EMPTY;
      }
      const stored = this.payments
        .guardarDatosTransaccionMacro(payment.idConcesion, body)
        .pipe(this.fence.fenced(), take(1));
      return this.inFlight.send('pre-pago', stored).pipe(
        map((answer) => {
          if (!isAcceptedAnswer(answer)) {
            throw new RefusedAnswerError(answerMessage(answer));
          }
          const result = answer.result;
          if (result == null || String(result).trim() === '') {
            throw new Error('El pre-pago no devolvió un identificador');
          }
          return this.pageAddress(payment.idConcesion, payment.record, String(result));
        }),
        switchMap((address) => from(this.browser.open(address))),
      );
    });
  }

  /**
   * Each variable part is encoded on its own, so a slash inside an identifier cannot add a path
   * level: 'ab/12' becomes 'ab%2F12'. A record without `userIdTarjetero` is encoded as an empty
   * string.
   */
  private pageAddress(idConcesion: number, record: PaymentPublicKey, result: string): string {
    return (
      `${environment.webportal}/public/concesiones/${pathSegment(idConcesion)}` +
      `/clientes/${pathSegment(record.userIdTarjetero ?? '')}/payments/macro/recarga/${pathSegment(result)}`
    );
  }
}
