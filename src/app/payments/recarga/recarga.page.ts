/*
 * Supplies the top-up side of a card payment to a CardPaymentFlow that belongs to this page
 * instance. The constructor attaches the page to the flow, then stores the route data and passes
 * its key record on; entering the screen turns the stored lists into select options. Through the
 * CardPaymentPage methods the flow can get the form element, a request body made from token and
 * form values, and the call that sends it.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AutocompleteTypes } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngxs/store';
import { PaymentApiService } from '../../core/api/payment-api.service';
import { CardTypeList, PaymentAmountList, PaymentPublicKey } from '../../core/models/payment';
import { AuthState } from '../../core/store/auth/auth.state';
import { CardFieldsComponent } from '../card-payment/card-fields.component';
import { topUpCardForm } from '../card-payment/card-form';
import { CardPaymentRequest, PaymentOption } from '../card-payment/card-payment.model';
import { CardFormValues, CardToken, holderData, topUpRequest } from '../card-payment/card-payment-request';
import { CardPaymentFlow, CardPaymentPage } from '../card-payment/card-payment-flow';
import { positiveAmount } from '../card-payment/payment-answer';
import { paymentOptions } from '../card-payment/payment-options';

/** Tops the balance up by card through the card gateway. */
@Component({
  selector: 'app-recarga',
  templateUrl: './recarga.page.html',
  styleUrls: ['../card-payment/card-page.scss'],
  providers: [CardPaymentFlow],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    CardFieldsComponent,
    IonButton,
  ],
})
export class RecargaPage implements CardPaymentPage {
  private readonly store = inject(Store);
  private readonly payments = inject(PaymentApiService);
  /**
   * Comes from the component's own providers, so two page instances never share a flow.
   */
  readonly flow = inject(CardPaymentFlow);

  readonly kind = 'recarga-tarjeta' as const;
  readonly form = topUpCardForm();
  /**
   * The assertion only satisfies the type; the string reaches the template unchanged.
   */
  readonly autofillOff = 'chrome-off' as AutocompleteTypes;
  readonly tarjetas = signal<PaymentOption[]>([]);
  readonly montos = signal<PaymentOption[]>([]);
  private readonly formRef = viewChild<ElementRef<HTMLFormElement>>('formulario');
  /**
   * Starts as an empty object so that the lists can be read even before route data has arrived.
   */
  private data: { cardTypeList?: CardTypeList; paymentAmountList?: PaymentAmountList } = {};

  constructor() {
    // Must precede the subscription below: route data is replayed on subscribing, so
    // `useKeyRecord` already runs inside this constructor.
    this.flow.attach(this);
    console.log('did enter');
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => {
        this.data = data;
        this.flow.useKeyRecord(data['publicKey'] as PaymentPublicKey | undefined);
      });
  }

  ionViewDidEnter(): void {
    // `set` replaces the options, so coming back to the page does not duplicate them. An entry
    // `VISA: 1` becomes `{ id: 1, desc: 'VISA' }`.
    this.tarjetas.set(paymentOptions(this.data.cardTypeList));
    this.montos.set(paymentOptions(this.data.paymentAmountList));
  }

  formElement(): HTMLFormElement | undefined {
    // Undefined until the view has been rendered.
    return this.formRef()?.nativeElement;
  }

  body(token: CardToken, values: CardFormValues): CardPaymentRequest | null {
    const user = this.store.selectSnapshot(AuthState.getUser);
    const amount = positiveAmount(values['amount']);
    // Null tells the caller that no request can be built, either for want of an acceptable amount
    // or of a user. The user is read at this moment, not when the page opened.
    if (amount === null || !user) {
      return null;
    }
    return topUpRequest(amount, values['card_type'], token, holderData(values), user);
  }

  send(idConcesion: number, body: CardPaymentRequest) {
    return this.payments.recargar(idConcesion, body);
  }

  onAccepted(): void {
    console.log('VENTA OK');
  }
}
