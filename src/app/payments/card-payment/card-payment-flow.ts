import { inject, Injectable, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { ApiResponse, errorMessage } from '../../core/models/api-response';
import { PaymentPublicKey } from '../../core/models/payment';
import { CardGateway, CardTokenResponse } from '../../core/platform/card-gateway';
import { CARD_GATEWAY_ORIGINS, isAllowedGatewayEndpoint } from '../../core/platform/gateway-address';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { escapeHtml } from '../../core/text/escape-html';
import { CardPaymentRequest } from './card-payment.model';
import { CardFormValues, CardToken } from './card-payment-request';
import { CARD_PROCESSING_ERROR, gatewayErrorText } from './gateway-error-text';
import { answerMessage, isAcceptedAnswer } from './payment-answer';
import { UnconfirmedPaymentError } from '../../core/money/money-request';
import { PaymentInFlight, PaymentKind } from '../../core/money/payment-in-flight.service';
import { PAYMENT_FAILED } from '../../core/text/payment-failed-text';
import { GetInfraccionesAction } from '../infraccion/infraccion.actions';

export const MISSING_DATA = 'Faltan datos obligatorios ó los datos ingresados son inválidos';
export const PAYMENT_DONE = 'La Operación se realizó correctamente';
export const STALE_CONCESSION = 'El municipio activo cambió. Volvé a ingresar para pagar.';

/** What a card page tells the flow. */
export interface CardPaymentPage {
  kind: PaymentKind;
  form: FormGroup;
  /** The form element "formulario" whose `data-decidir` fields go to the gateway. */
  formElement(): HTMLFormElement | undefined;
  /** The body for the token and the entries as they were at the press, or null when there is nothing to pay. */
  body(token: CardToken, values: CardFormValues): CardPaymentRequest | null;
  send(idConcesion: number, body: CardPaymentRequest): Observable<ApiResponse>;
  onAccepted?(): void;
}

/**
 * The card payment both card pages run: form check, gateway token, parking-API payment and its dialogs.
 * The entries stay after a refused form, a gateway failure or a refused card, and are emptied once a payment
 * has been accepted or refused by the parking API. Every outcome of a payment the driver started is shown,
 * also after the page was left (a late token still pays); only a logout silences it.
 */
@Injectable()
export class CardPaymentFlow {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly gateway = inject(CardGateway);
  private readonly fence = inject(SessionFence);
  private readonly inFlight = inject(PaymentInFlight);
  private readonly gatewayOrigins = inject(CARD_GATEWAY_ORIGINS);

  /** From a press of "Efectuar Pago" until its outcome is settled. */
  readonly submitted = signal(false);
  private page!: CardPaymentPage;
  private keyRecord: PaymentPublicKey | null = null;
  /** The concession the route data was fetched for. */
  private dataConcession: number | null = null;

  attach(page: CardPaymentPage): void {
    this.page = page;
  }

  /** The route data just arrived (or came again on a later entry). */
  useKeyRecord(record: PaymentPublicKey | null | undefined): void {
    this.keyRecord = record ?? null;
    this.dataConcession = this.store.selectSnapshot(CommonState.getActiveConcession)?.id ?? null;
  }

  /**
   * Needs an attached page, whose `kind` selects the payment to look up. The second half matters
   * after leaving and coming back: `submitted` is false again then, but the earlier payment may
   * still be open.
   */
  busy(): boolean {
    return this.submitted() || this.inFlight.busy(this.page.kind)();
  }

  onSubmit(): void {
    if (this.busy()) {
      return;
    }
    this.submitted.set(true);
    if (this.page.form.invalid) {
      this.settle(MISSING_DATA);
      return;
    }
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!concession || String(concession.id) !== String(this.dataConcession)) {
      this.submitted.set(false);
      void this.alerts.presentMessage('Atención', STALE_CONCESSION, () => this.goHome());
      return;
    }
    const record = this.keyRecord;
    const form = this.page.formElement();
    if (!record?.publicKey || !record.endpoint || !form) {
      this.settle(CARD_PROCESSING_ERROR);
      return;
    }
    const endpoint = record.endpoint.replace(/\/+$/, '');
    if (!isAllowedGatewayEndpoint(endpoint, this.gatewayOrigins)) {
      // Card data goes to no address the build does not know.
      console.error('Pasarela de pago no permitida:', endpoint);
      this.settle(CARD_PROCESSING_ERROR);
      return;
    }
    const client = this.gateway.createClient(endpoint, PaymentApiService.PAYWAY_DISABLE_FRAUD_DETECTION);
    client.setTimeout(PaymentApiService.PAYWAY_TIMEOUT);
    client.setPublishableKey(record.publicKey);
    // A page that is left meanwhile may empty its fields: the payment uses the entries of this press.
    const values = this.page.form.getRawValue() as CardFormValues;
    const session = this.fence.mark();
    client.createToken(form, (status, data) => {
      if (!this.fence.isCurrent(session)) {
        // The driver logged out while the gateway worked: nothing is paid for, nor told to, the next one.
        this.submitted.set(false);
        return;
      }
      this.sdkResponseHandler(status, data, concession.id, values);
    });
  }

  sdkResponseHandler(
    status: number,
    data: CardTokenResponse | undefined,
    idConcesion: number,
    values: CardFormValues,
  ): void {
    if (status === 500 || status === 503 || status === 504 || !data) {
      this.settle(CARD_PROCESSING_ERROR);
      return;
    }
    if (Array.isArray(data.error) && data.error.length > 0) {
      this.settle(gatewayErrorText(data.error));
      return;
    }
    const ok = status >= 200 && status < 300;
    if (!ok || typeof data.id !== 'string' || data.id === '' || data.bin == null) {
      this.settle(CARD_PROCESSING_ERROR);
      return;
    }
    const body = this.page.body({ id: data.id, bin: String(data.bin) }, values);
    if (!body) {
      this.settle(MISSING_DATA);
      return;
    }
    if (!this.inFlight.claim(this.page.kind)) {
      this.submitted.set(false);
      return;
    }
    // A paid infraction leaves the list: when the outcome is unknown the infractions are read again too.
    const reload = this.page.kind === 'infraccion-tarjeta' ? [new GetInfraccionesAction()] : [];
    this.inFlight
      .send(this.page.kind, this.page.send(idConcesion, body).pipe(this.fence.fenced()), reload)
      .subscribe({
        next: (answer) => {
          if (isAcceptedAnswer(answer)) {
            this.page.form.reset();
            this.page.onAccepted?.();
            void this.alerts.presentMessage('Finalizado', PAYMENT_DONE, () => {
              this.submitted.set(false);
              this.goHome();
            });
          } else {
            this.refused(answerMessage(answer));
          }
        },
        error: (failure: unknown) => {
          if (failure instanceof UnconfirmedPaymentError) {
            // The driver has been told; the entries stay for a retry once the movements are checked.
            this.submitted.set(false);
          } else {
            this.refused(errorMessage(failure));
          }
        },
      });
  }

  cancel(): void {
    this.goHome();
  }

  /**
   * The message may come from a server, so it is escaped before it is shown; an empty one is
   * replaced by the general text. The form is emptied when the dialog is confirmed.
   */
  private refused(message: string): void {
    void this.alerts.presentError(escapeHtml(message || PAYMENT_FAILED), () => {
      this.page.form.reset();
      this.submitted.set(false);
    });
  }

  /**
   * Ends an attempt for which no payment was sent. The form is not reset, so the driver can
   * correct it and submit again at once.
   */
  private settle(text: string): void {
    this.alerts.presentGenericErrorMsg(text);
    this.submitted.set(false);
  }

  private goHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }
}
