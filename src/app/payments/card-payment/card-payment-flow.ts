import { inject, Injectable, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { ApiResponse, errorMessage } from '../../core/models/api-response';
import { PaymentPublicKey } from '../../core/models/payment';
import { CardGateway, CardTokenResponse } from '../../core/platform/card-gateway';
import { AlertService } from '../../core/services/alert.service';
import { SessionFence } from '../../core/store/auth/session-fence';
import { CommonState } from '../../core/store/common/common.state';
import { escapeHtml } from '../../core/text/escape-html';
import { CardPaymentRequest } from './card-payment.model';
import { CardToken } from './card-payment-request';
import { clearCardSecrets } from './card-form';
import { CARD_PROCESSING_ERROR, gatewayErrorText } from './gateway-error-text';
import { answerMessage, isAcceptedAnswer } from './payment-answer';
import { UnconfirmedPaymentError } from '../payment-outcome/unconfirmed-payment';
import { PaymentInFlight, PaymentKind } from './payment-in-flight.service';

export const MISSING_DATA = 'Faltan datos obligatorios ó los datos ingresados son inválidos';
export const PAYMENT_DONE = 'La Operación se realizó correctamente';
export const PAYMENT_FAILED = 'No se pudo realizar la operación. Por favor, intentalo más tarde.';
export const STALE_CONCESSION = 'El municipio activo cambió. Volvé a ingresar para pagar.';

/** What a card page tells the flow. */
export interface CardPaymentPage {
  kind: PaymentKind;
  form: FormGroup;
  /** The form element "formulario" whose `data-decidir` fields go to the gateway. */
  formElement(): HTMLFormElement | undefined;
  /** The body for the token, or null when there is nothing to pay. */
  body(token: CardToken): CardPaymentRequest | null;
  send(idConcesion: number, body: CardPaymentRequest): Observable<ApiResponse>;
  onAccepted?(): void;
}

/**
 * The card payment both card pages run: form check, gateway token, parking-API payment and its dialogs.
 * The card number and security code are emptied after every token request and whenever the page is left.
 */
@Injectable()
export class CardPaymentFlow {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly gateway = inject(CardGateway);
  private readonly fence = inject(SessionFence);
  private readonly inFlight = inject(PaymentInFlight);

  /** From a press of "Efectuar Pago" until its outcome is settled. */
  readonly submitted = signal(false);
  private page!: CardPaymentPage;
  private keyRecord: PaymentPublicKey | null = null;
  /** The concession the route data was fetched for. */
  private dataConcession: number | null = null;
  /** Counts the visits: the answer of an earlier visit shows no dialog. */
  private visit = 0;

  attach(page: CardPaymentPage): void {
    this.page = page;
  }

  /** The route data just arrived (or came again on a later entry). */
  useKeyRecord(record: PaymentPublicKey | null | undefined): void {
    this.keyRecord = record ?? null;
    this.dataConcession = this.store.selectSnapshot(CommonState.getActiveConcession)?.id ?? null;
  }

  busy(): boolean {
    return this.submitted() || this.inFlight.busy(this.page.kind)();
  }

  left(): void {
    this.visit += 1;
    this.submitted.set(false);
    clearCardSecrets(this.page.form);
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
    const client = this.gateway.createClient(
      record.endpoint.replace(/\/+$/, ''),
      PaymentApiService.PAYWAY_DISABLE_FRAUD_DETECTION,
    );
    client.setTimeout(PaymentApiService.PAYWAY_TIMEOUT);
    client.setPublishableKey(record.publicKey);
    const visit = this.visit;
    client.createToken(form, (status, data) => this.sdkResponseHandler(status, data, concession.id, visit));
  }

  sdkResponseHandler(
    status: number,
    data: CardTokenResponse | undefined,
    idConcesion: number,
    visit: number,
  ): void {
    clearCardSecrets(this.page.form);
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
    const body = this.page.body({ id: data.id, bin: String(data.bin) });
    if (!body) {
      this.settle(MISSING_DATA);
      return;
    }
    if (!this.inFlight.claim(this.page.kind)) {
      this.submitted.set(false);
      return;
    }
    const current = () => visit === this.visit;
    this.inFlight
      .send(this.page.kind, this.page.send(idConcesion, body).pipe(this.fence.fenced()))
      .subscribe({
        next: (answer) => {
          if (isAcceptedAnswer(answer)) {
            this.page.form.reset();
            this.page.onAccepted?.();
            if (current()) {
              void this.alerts.presentMessage('Finalizado', PAYMENT_DONE, () => {
                this.submitted.set(false);
                this.goHome();
              });
            }
          } else if (current()) {
            this.refused(answerMessage(answer));
          }
        },
        error: (failure: unknown) => {
          if (failure instanceof UnconfirmedPaymentError) {
            this.submitted.set(false);
          } else if (current()) {
            this.refused(errorMessage(failure));
          } else {
            console.error(`${this.page.kind}: pago rechazado`, errorMessage(failure));
          }
        },
      });
  }

  cancel(): void {
    this.goHome();
  }

  private refused(message: string): void {
    void this.alerts.presentError(escapeHtml(message || PAYMENT_FAILED), () => {
      this.page.form.reset();
      this.submitted.set(false);
    });
  }

  private settle(text: string): void {
    this.alerts.presentGenericErrorMsg(text);
    this.submitted.set(false);
  }

  private goHome(): void {
    void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }
}
