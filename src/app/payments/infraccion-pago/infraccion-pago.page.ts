/*
 * Plugs an infraction into the shared card payment flow. The page attaches itself to its own
 * CardPaymentFlow, which can then reach the form, the request body and the send call through the
 * CardPaymentPage contract. Route data brings the card types and the key record: the record goes
 * straight to the flow, the types wait in a field until the page has been entered. Leaving the
 * page clears the card fields.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AutocompleteTypes } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngxs/store';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { CardTypeList, PaymentPublicKey } from '../../core/models/payment';
import { AuthState } from '../../core/store/auth/auth.state';
import { CommonState } from '../../core/store/common/common.state';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { TopBarComponent } from '../../shell/top-bar/top-bar.component';
import { CardFieldsComponent } from '../card-payment/card-fields.component';
import { clearCardFields, infractionCardForm } from '../card-payment/card-form';
import { CardPaymentRequest, PaymentOption } from '../card-payment/card-payment.model';
import {
  CardFormValues,
  CardToken,
  holderData,
  infractionRequest,
} from '../card-payment/card-payment-request';
import { CardPaymentFlow, CardPaymentPage } from '../card-payment/card-payment-flow';
import { positiveAmount } from '../card-payment/payment-answer';
import { paymentOptions } from '../card-payment/payment-options';
import { InfraccionState } from '../infraccion/infraccion.state';

/** Pays the picked infraction by card through the card gateway. */
@Component({
  selector: 'app-infraccion-pago',
  templateUrl: './infraccion-pago.page.html',
  styleUrls: ['../card-payment/card-page.scss'],
  providers: [CardPaymentFlow],
  imports: [AmountPipe, ReactiveFormsModule, TopBarComponent, IonContent, CardFieldsComponent, IonButton],
})
export class InfraccionPagoPage implements CardPaymentPage {
  private readonly store = inject(Store);
  private readonly payments = inject(PaymentApiService);
  readonly flow = inject(CardPaymentFlow);

  readonly kind = 'infraccion-tarjeta' as const;
  readonly form = infractionCardForm();
  readonly autofillOff = 'chrome-off' as AutocompleteTypes;
  /**
   * Follows the store, so body() reads the infraction picked at the moment of the call and not the
   * one present when the page was built.
   */
  readonly infraccion = toSignal(this.store.select(InfraccionState.getInfraccion), { initialValue: null });
  readonly tarjetas = signal<PaymentOption[]>([]);
  private readonly formRef = viewChild<ElementRef<HTMLFormElement>>('formulario');
  private cardTypes: CardTypeList | undefined;

  constructor() {
    // ActivatedRoute.data replays its current value on subscription, so useKeyRecord already runs
    // inside this constructor. Attaching first means the flow has its page by then.
    this.flow.attach(this);
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => {
        this.cardTypes = data['cardTypeList'] as CardTypeList | undefined;
        this.flow.useKeyRecord(data['publicKey'] as PaymentPublicKey | undefined);
      });
  }

  /**
   * The options are rebuilt on each entry from the types the route data left in cardTypes, which
   * may be undefined when the route brought none.
   */
  ionViewDidEnter(): void {
    this.tarjetas.set(paymentOptions(this.cardTypes));
  }

  /**
   * The page instance can outlive the visit in Ionic's stack, and typed card data would stay in
   * the form with it.
   */
  ionViewDidLeave(): void {
    clearCardFields(this.form);
  }

  /**
   * Undefined until the view has drawn the form, so callers must allow for its absence.
   */
  formElement(): HTMLFormElement | undefined {
    return this.formRef()?.nativeElement;
  }

  /**
   * Builds the request from what the store holds at this moment. Null means there is nothing valid
   * to send: the infraction, user or concession is missing, or positiveAmount turns the amount
   * down. The check comes first, so the token enters no request in those cases.
   */
  body(token: CardToken, values: CardFormValues): CardPaymentRequest | null {
    const infraccion = this.infraccion();
    const user = this.store.selectSnapshot(AuthState.getUser);
    const concession = this.store.selectSnapshot(CommonState.getActiveConcession);
    if (!infraccion || !user || !concession || positiveAmount(infraccion.importe) === null) {
      return null;
    }
    return infractionRequest(infraccion, concession.id, values['card_type'], token, holderData(values), user);
  }

  send(idConcesion: number, body: CardPaymentRequest) {
    return this.payments.pagarInfraccion(idConcesion, body);
  }
}
